// Speed-test reports that a development build posts to `/__bench`, written
// one JSON file each into a folder that is not committed. Used by the Vite
// dev server (vite-bench.ts) and, when its setting asks for it, by
// `npm start` (bench-route.ts). A post is refused past a few a minute, and
// the folder keeps only the newest reports.
import { mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

/** The endpoint's path. */
export const BENCH_PATH = '/__bench';
/** Largest report accepted; a report is about one KiB. */
export const BENCH_BODY_LIMIT = 64 * 1024;
/** Where reports go unless told otherwise (data/ is ignored by git). */
export const defaultBenchDir = () => resolve('data', 'bench');
/** Reports taken per minute; a speed test posts one per run. */
export const BENCH_PER_MINUTE = 10;
/** Reports kept in the folder; past it the oldest go. */
export const BENCH_FILES_KEPT = 100;

// The report id becomes the file name, so it may hold nothing but these.
const ID = /^[A-Za-z0-9-]{1,80}$/;
const REPORT_FILE = /^[A-Za-z0-9-]{1,80}\.json$/;

/** The outcome of one post: an HTTP status and a short reason. */
export interface BenchAnswer {
  status: number;
  error?: string;
  file?: string;
}

/** Options of {@link benchStore}; the defaults suit a developer's machine. */
export interface BenchStoreOptions {
  dir?: string;
  perMinute?: number;
  filesKept?: number;
  now?: () => number;
}

/** A folder of reports with its limits. */
export interface BenchStore {
  readonly dir: string;
  /** Checks a parsed report and writes it as `<id>.json`; an existing file is never overwritten. */
  save(body: unknown): Promise<BenchAnswer>;
}

/** Deletes the oldest report files past `keep`; other files in the folder are left alone. */
async function prune(dir: string, keep: number): Promise<void> {
  const names = (await readdir(dir)).filter((n) => REPORT_FILE.test(n));
  if (names.length <= keep) return;
  const dated = await Promise.all(names.map(async (name) => ({ name, at: (await stat(join(dir, name))).mtimeMs })));
  dated.sort((a, b) => a.at - b.at || (a.name < b.name ? -1 : 1));
  for (const { name } of dated.slice(0, dated.length - keep)) await unlink(join(dir, name)).catch(() => {});
}

/** The report folder `dir` (data/bench/ by default) with a rate limit and a cap on the files kept. */
export function benchStore(options: BenchStoreOptions = {}): BenchStore {
  const dir = options.dir ?? defaultBenchDir();
  const perMinute = options.perMinute ?? BENCH_PER_MINUTE;
  const filesKept = options.filesKept ?? BENCH_FILES_KEPT;
  const now = options.now ?? Date.now;
  let window = { start: -Infinity, count: 0 };
  return {
    dir,
    async save(body) {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status: 400, error: 'report must be a JSON object' };
      const { id, kind } = body as { id?: unknown; kind?: unknown };
      if (typeof id !== 'string' || !ID.test(id)) return { status: 400, error: 'id must be letters, digits and hyphens' };
      if (typeof kind !== 'string' || kind.length === 0 || kind.length > 40) return { status: 400, error: 'kind must be a short text' };
      const t = now();
      if (t - window.start >= 60_000) window = { start: t, count: 0 };
      if (window.count >= perMinute) return { status: 429, error: 'too many reports, retry in a minute' };
      window.count++;
      const file = `${id}.json`;
      try {
        await mkdir(dir, { recursive: true });
        await writeFile(join(dir, file), `${JSON.stringify(body, null, 1)}\n`, { flag: 'wx' });
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'EEXIST') return { status: 409, error: 'report exists' };
        return { status: 500, error: 'cannot write report' };
      }
      await prune(dir, filesKept).catch(() => {});
      return { status: 201, file };
    },
  };
}
