// A pool of worker threads that runs generator jobs in the order given
// (callers put the long ones first). Answers are keyed by their place in the
// list, so the order in which they come back does not matter.
import { Worker } from 'node:worker_threads';
import type { Job, JobResult } from './jobs';

// A worker thread does not inherit the parent's TypeScript loader on every
// Node version, so each one registers it before loading its body.
function bootCode(): string {
  const api = import.meta.resolve('tsx/esm/api');
  const body = new URL('./worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(body)}); });`;
}

/** A job's answer, with the kind of job it answers. */
export interface Answer {
  kind: Job['kind'];
  result: JobResult;
}

/** Runs every job on `workers` threads; calls `onDone` after each answer. Answers come in job order. */
export async function runPool(jobs: readonly Job[], workers: number, onDone?: (done: number) => void): Promise<Answer[]> {
  const results = new Map<number, Answer>();
  if (jobs.length === 0) return [];
  let next = 0;
  const count = Math.max(1, Math.min(workers, jobs.length));
  const boot = bootCode();
  let failure: Error | null = null;
  const threads = Array.from({ length: count }, () => new Worker(boot, { eval: true }));
  try {
    await Promise.all(
      threads.map(
        (w) =>
          new Promise<void>((resolve, reject) => {
            const feed = () => {
              const at = failure ? -1 : next++;
              if (at >= 0 && at < jobs.length) w.postMessage({ at, job: jobs[at] });
              else resolve();
            };
            w.on('message', (msg: { ok: true; at: number; result: JobResult } | { ok: false; error: string }) => {
              if (msg.ok) {
                results.set(msg.at, { kind: jobs[msg.at].kind, result: msg.result });
                onDone?.(results.size);
              } else {
                failure ??= new Error(msg.error);
              }
              feed();
            });
            w.on('error', reject);
            feed();
          }),
      ),
    );
  } finally {
    await Promise.all(threads.map((w) => w.terminate()));
  }
  if (failure) throw failure;
  return jobs.map((_, at) => results.get(at)!);
}
