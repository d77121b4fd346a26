// The whole content run: make every board on a pool of workers, replace
// boards that repeat an earlier one up to symmetry, then put the packs
// together. Only the seed decides the result; the number of workers and the
// order in which they finish do not.
import type { Job, JobResult } from './jobs';
import { canonicalKey } from './layout';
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

/** Makes every slot and lesson; repeats are made again from their next attempt. */
export async function generate(opts: GenerateOptions): Promise<Generated> {
  const { seed, slots, lessons } = opts;
  // Lessons first in the index order: they take precedence over boards when two coincide.
  const jobs: Job[] = [
    ...lessons.map((lesson, i): Job => ({ kind: 'lesson', index: i, lesson, seed, attempt: 0 })),
    ...slots.map((s, i): Job => ({ kind: 'board', index: lessons.length + i, key: s.key, target: s.target, seed, attempt: 0 })),
  ];
  const size = (j: Job) => (j.kind === 'lesson' ? 100 : j.target.n);
  const order = [...jobs].sort((a, b) => size(b) - size(a) || a.index - b.index);
  const total = jobs.length;
  let finished = 0;
  const results = await runPool(order, opts.workers, () => opts.onProgress?.(++finished, total));
  for (;;) {
    const seen = new Set<string>();
    const again: Job[] = [];
    for (const job of jobs) {
      const res = results.get(job.index)!;
      const n = job.kind === 'lesson' ? lessonShapes[job.lesson - 1].n : job.target.n;
      const key = canonicalKey(n, res.regions);
      if (seen.has(key)) again.push({ ...job, attempt: res.attempt + 1 });
      else seen.add(key);
    }
    if (again.length === 0) break;
    const redo = await runPool(again, opts.workers);
    for (const [i, r] of redo) results.set(i, r);
  }
  return {
    slots,
    lessons: lessons.map((_, i) => results.get(i)!),
    boards: slots.map((_, i) => results.get(lessons.length + i)!),
  };
}
