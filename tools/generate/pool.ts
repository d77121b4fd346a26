// A pool of worker threads that runs generator jobs. Jobs go out largest
// first so the long ones do not come last; answers are keyed by job index,
// so the order in which they come back does not matter.
import { Worker } from 'node:worker_threads';
import type { Job, JobResult } from './jobs';

// A worker thread does not inherit the parent's TypeScript loader on every
// Node version, so each one registers it before loading its body.
function bootCode(): string {
  const api = import.meta.resolve('tsx/esm/api');
  const body = new URL('./worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(body)}); });`;
}

/** Runs every job on `workers` threads; calls `onDone` after each answer. */
export async function runPool(jobs: readonly Job[], workers: number, onDone?: (done: number) => void): Promise<Map<number, JobResult>> {
  const results = new Map<number, JobResult>();
  if (jobs.length === 0) return results;
  const queue = [...jobs];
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
              const job = failure ? undefined : queue.shift();
              if (job) w.postMessage(job);
              else resolve();
            };
            w.on('message', (msg: { ok: true; result: JobResult } | { ok: false; error: string }) => {
              if (msg.ok) {
                results.set(msg.result.index, msg.result);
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
  return results;
}
