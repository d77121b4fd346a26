// Worker thread body: runs the jobs it is sent, one at a time, and posts each result back.
import { parentPort } from 'node:worker_threads';
import { engine } from './grader';
import { runJob } from './jobs';
import type { Job } from './jobs';

parentPort?.on('message', ({ at, job }: { at: number; job: Job }) => {
  try {
    parentPort?.postMessage({ ok: true, at, result: runJob(job, engine) });
  } catch (err) {
    parentPort?.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) });
  }
});
