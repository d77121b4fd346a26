// The whole content run: make every board on a pool of workers, replace
// boards that repeat an earlier one up to symmetry, then put the packs
// together. Only the seed decides the result; the number of workers and the
// order in which they finish do not.
import type { Job, JobResult } from './jobs';
import { canonicalKey } from '../../src/engine/index';
import { lessonShapes } from './lessons';
import type { Slot } from './plan';
import { runPool } from './pool';

/** The boards of one run, by slot, and the lessons in lesson order. */
export interface Generated {
  slots: readonly Slot[];
  boards: JobResult[];
  lessons: JobResult[];
}

export interface GenerateOptions {
  seed: string;
  slots: readonly Slot[];
  /** Lesson numbers (1 … 6) to make. */
  lessons: readonly number[];
  workers: number;
  onProgress?: (done: number, total: number) => void;
}

/** Boards tried by one lesson shard, and shards per round for each lesson (the group lessons are rare finds). */
const SHARD_BUDGET = 8000;
const SHARDS = [1, 1, 1, 1, 6, 30];

/**
 * Makes every slot and lesson; repeats are made again from their next
 * attempt. A lesson is searched in shards of fixed budget, and the shard
 * with the lowest number that finds a board wins, whichever finishes first.
 */
export async function generate(opts: GenerateOptions): Promise<Generated> {
  const { seed, slots, lessons } = opts;
  const lessonJobs = (round: number): Job[] =>
    lessons.flatMap((lesson, i) => {
      const per = SHARDS[lesson - 1];
      return Array.from(
        { length: per },
        (_, s): Job => ({ kind: 'lesson', index: i, lesson, shard: round * per + s, budget: SHARD_BUDGET, seed }),
      );
    });
  type BoardJob = Extract<Job, { kind: 'board' }>;
  const boardJobs: BoardJob[] = slots.map((s, i) => ({ kind: 'board', index: i, key: s.key, target: s.target, seed, attempt: 0 }));
  const total = boardJobs.length + lessonJobs(0).length;
  let finished = 0;
  const progress = () => opts.onProgress?.(++finished, total);
  // Lessons go out first: their shards are the longest jobs.
  const order = [...lessonJobs(0), ...[...boardJobs].sort((a, b) => size(b) - size(a) || a.index - b.index)];
  const all = await runPool(order, opts.workers, progress);
  const boards = new Map<number, JobResult>();
  const found = new Map<number, JobResult>();
  for (const r of all) {
    if (r.kind === 'board') boards.set(r.result.index, r.result);
    else if (r.result.found) keepLowest(found, r.result);
  }
  for (let round = 1; found.size < lessons.length; round++) {
    if (round > 20) throw new Error('lesson search found nothing');
    const missing = lessonJobs(round).filter((j) => !found.has(j.index));
    for (const r of await runPool(missing, opts.workers)) if (r.result.found) keepLowest(found, r.result);
  }
  // Repeats: lessons come first, then boards in slot order; a later copy is made again.
  for (;;) {
    const seen = new Set<string>();
    lessons.forEach((lesson, i) => seen.add(canonicalKey(lessonShapes[lesson - 1].n, found.get(i)!.regions)));
    if (seen.size < lessons.length) throw new Error('two lessons share a board');
    const again: BoardJob[] = [];
    for (const job of boardJobs) {
      const res = boards.get(job.index)!;
      const key = canonicalKey(job.target.n, res.regions);
      if (seen.has(key)) again.push({ ...job, attempt: res.attempt + 1 });
      else seen.add(key);
    }
    if (again.length === 0) break;
    for (const r of await runPool(again, opts.workers)) boards.set(r.result.index, r.result);
  }
  return {
    slots,
    lessons: lessons.map((_, i) => found.get(i)!),
    boards: slots.map((_, i) => boards.get(i)!),
  };
}

function size(j: Job): number {
  return j.kind === 'board' ? j.target.n : 100;
}

function keepLowest(found: Map<number, JobResult>, r: JobResult): void {
  const held = found.get(r.index);
  if (!held || r.attempt < held.attempt) found.set(r.index, r);
}
