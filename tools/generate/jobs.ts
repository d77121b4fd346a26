// One unit of generator work and its answer, as they pass between the main
// thread and the workers. Running a job depends only on the job itself, so
// the result is the same on whichever thread it runs.
import type { ContentEngine } from './grader';
import { findLesson, lessonShapes } from './lessons';
import { makeBoard, relabel, seededRng } from '../../src/engine/index';
import type { Target } from '../../src/engine/index';

/** A board slot or a lesson to make, starting at the given attempt number. */
export type Job =
  | { kind: 'board'; index: number; key: string; target: Target; seed: string; attempt: number }
  | { kind: 'lesson'; index: number; lesson: number; shard: number; budget: number; seed: string };

/**
 * A made board: the layout, its solution, givens, preset crosses, grade and
 * the attempt that made it. A lesson shard that finds nothing in its budget
 * answers with `found` false and empty fields.
 */
export interface JobResult {
  index: number;
  found: boolean;
  attempt: number;
  regions: number[];
  solution: number[];
  given: number[];
  crosses: number[];
  tier: number;
  score: number;
}

const MAX_ATTEMPTS = 40;

/**
 * The engine as it will see the shipped entry. Packs letter patches in
 * reading order, and the driver scans patches by index, so tier, score and
 * first step are taken on that lettering, never on the working one.
 */
export function asShipped(eng: ContentEngine): ContentEngine {
  return {
    grade: (n, regions, given) => eng.grade(n, relabel(n, regions).regions, given),
    firstStep: (n, regions, given, crosses) => eng.firstStep(n, relabel(n, regions).regions, given, crosses),
    trace: (n, regions, given, limit) => eng.trace(n, relabel(n, regions).regions, given, limit),
  };
}

/** Runs a job to its first successful attempt; throws when the attempts run out. */
export function runJob(job: Job, shipped: ContentEngine): JobResult {
  const eng = asShipped(shipped);
  if (job.kind === 'lesson') {
    const shape = lessonShapes[job.lesson - 1];
    const found = findLesson(shape, seededRng(`${job.seed}:l${job.lesson}:${job.shard}`), eng, job.budget);
    if (!found)
      return { index: job.index, found: false, attempt: job.shard, regions: [], solution: [], given: [], crosses: [], tier: 0, score: 0 };
    const g = eng.grade(shape.n, found.regions, found.given);
    return {
      index: job.index,
      found: true,
      attempt: job.shard,
      regions: [...found.regions],
      solution: found.solution,
      given: found.given,
      crosses: found.crosses,
      tier: g.tier,
      score: g.score,
    };
  }
  for (let attempt = job.attempt; attempt < job.attempt + MAX_ATTEMPTS; attempt++) {
    // Every second failed attempt the score window widens by one on each side.
    const wide = Math.floor((attempt - job.attempt) / 2);
    const t = job.target;
    const target = { ...t, lo: Math.max(t.min, t.lo - wide), hi: Math.min(t.max, t.hi + wide) };
    const made = makeBoard(target, seededRng(`${job.seed}:${job.key}:${attempt}`), eng);
    if (made) {
      return {
        index: job.index,
        found: true,
        attempt,
        regions: [...made.regions],
        solution: made.solution,
        given: made.given,
        crosses: [],
        tier: made.tier,
        score: made.score,
      };
    }
  }
  throw new Error(`${job.key}: nothing found in ${MAX_ATTEMPTS} attempts`);
}
