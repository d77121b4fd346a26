// One unit of generator work and its answer, as they pass between the main
// thread and the workers. Running a job depends only on the job itself, so
// the result is the same on whichever thread it runs.
import type { ContentEngine } from './grader';
import { findLesson, lessonShapes } from './lessons';
import { seededRng } from './rng';
import { makeBoard } from './steer';
import type { Target } from './steer';

/** A board slot or a lesson to make, starting at the given attempt number. */
export type Job =
  | { kind: 'board'; index: number; key: string; target: Target; seed: string; attempt: number }
  | { kind: 'lesson'; index: number; lesson: number; seed: string; attempt: number };

/** A made board: the layout, its solution, givens, preset crosses, grade and the attempt that made it. */
export interface JobResult {
  index: number;
  attempt: number;
  regions: number[];
  solution: number[];
  given: number[];
  crosses: number[];
  tier: number;
  score: number;
}

const MAX_ATTEMPTS = 40;

/** Runs a job to its first successful attempt; throws when the attempts run out. */
export function runJob(job: Job, eng: ContentEngine): JobResult {
  for (let attempt = job.attempt; attempt < job.attempt + MAX_ATTEMPTS; attempt++) {
    if (job.kind === 'board') {
      // Every second failed attempt the score window widens by one on each side.
      const wide = Math.floor((attempt - job.attempt) / 2);
      const t = job.target;
      const target = { ...t, lo: Math.max(t.min, t.lo - wide), hi: Math.min(t.max, t.hi + wide) };
      const made = makeBoard(target, seededRng(`${job.seed}:${job.key}:${attempt}`), eng);
      if (made) {
        return { index: job.index, attempt, regions: [...made.regions], solution: made.solution, given: made.given, crosses: [], tier: made.tier, score: made.score };
      }
    } else {
      const shape = lessonShapes[job.lesson - 1];
      const found = findLesson(shape, seededRng(`${job.seed}:l${job.lesson}:${attempt}`), eng, 50_000);
      if (found) {
        const g = eng.grade(shape.n, found.regions, found.given);
        return { index: job.index, attempt, regions: [...found.regions], solution: found.solution, given: found.given, crosses: found.crosses, tier: g.tier, score: g.score };
      }
    }
  }
  throw new Error(`${job.kind === 'board' ? job.key : `l${job.lesson}`}: nothing found in ${MAX_ATTEMPTS} attempts`);
}
