// Speed-test reports that a development build posts to `/__bench`, written
// one JSON file each into a folder that is not committed. Used by `npm start`
// (bench-route.ts) and by the Vite dev server (tools/vite-bench.ts).
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

/** The endpoint's path. */
export const BENCH_PATH = '/__bench';
/** Largest report accepted; a report is about one KiB. */
export const BENCH_BODY_LIMIT = 64 * 1024;
/** Where reports go unless told otherwise (data/ is ignored by git). */
export const defaultBenchDir = () => resolve('data', 'bench');

// The report id becomes the file name, so it may hold nothing but these.
const ID = /^[A-Za-z0-9-]{1,80}$/;

/** The outcome of one post: an HTTP status and a short reason. */
export interface BenchAnswer {
  status: number;
  error?: string;
  file?: string;
}

/** Checks a parsed report and writes it as `<id>.json` under `dir`; an existing file is never overwritten. */
export async function saveBenchReport(dir: string, body: unknown): Promise<BenchAnswer> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status: 400, error: 'report must be a JSON object' };
  const { id, kind } = body as { id?: unknown; kind?: unknown };
  if (typeof id !== 'string' || !ID.test(id)) return { status: 400, error: 'id must be letters, digits and hyphens' };
  if (typeof kind !== 'string' || kind.length === 0 || kind.length > 40) return { status: 400, error: 'kind must be a short text' };
  const file = `${id}.json`;
  try {
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, file), `${JSON.stringify(body, null, 1)}\n`, { flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return { status: 409, error: 'report exists' };
    return { status: 500, error: 'cannot write report' };
  }
  return { status: 201, file };
}
