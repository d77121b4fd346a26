// The free-play boards made on the device, checked where it is cheap: the
// first 200 boards that each size and difficulty makes (past the pack's 40
// where the pack has the size) are made on worker threads and checked one by
// one, and their fingerprints are compared with the ones recorded in
// free-boards.json. A board's id is a promise to every device that has seen
// it: a change to the generator that changes a made board fails here.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import {
  countSolutions,
  FREE_LETTERS,
  FREE_SIZES,
  freeBand,
  freeLevelId,
  gradeLevel,
  isSolved,
  patchesConnected,
  regionText,
  solutionCells,
  type FreeLetter,
  type Level,
} from '../../src/engine/index';
import { inFreePack } from '../../src/content/select';

/** Boards checked per size and difficulty. */
export const FREE_CHECKED = 200;
/** Boards of each kind that the unit tests make again on their own thread. */
export const FREE_HEAD = 2;

/** The counters checked for a size: the first ones whose boards are made on the device. */
export function checkedCounters(n: number, count = FREE_CHECKED): number[] {
  const first = inFreePack(n, 0) ? 40 : 0;
  return Array.from({ length: count }, (_, i) => first + i);
}

/** Every size and difficulty, as `8h`. */
export const freeKinds: readonly { n: number; d: FreeLetter }[] = FREE_SIZES.flatMap((n) => FREE_LETTERS.map((d) => ({ n, d })));

/** What is wrong with a made board; empty when it is as promised. */
export function freeBoardProblems(level: Level, n: number, d: FreeLetter, counter: number): string[] {
  const out: string[] = [];
  const band = freeBand(n, d);
  if (level.id !== freeLevelId(n, d, counter)) out.push(`id ${level.id}`);
  if (level.n !== n || level.regions.length !== n * n || level.solution.length !== n) out.push('size');
  if (!patchesConnected(n, level.regions)) out.push('patches not connected');
  if (countSolutions(n, level.regions) !== 1) out.push('not unique');
  const marks = new Array<number>(n * n).fill(0);
  for (const c of solutionCells(level)) marks[c] = 2;
  if (!isSolved(n, level.regions, marks)) out.push('solution breaks the rules');
  const g = gradeLevel({ n, regions: level.regions, given: [] });
  if (!g.solved) out.push('the driver does not solve it');
  if (!band.tiers.includes(g.tier) || g.tier !== level.tier) out.push(`tier ${g.tier} (${level.tier})`);
  if (g.score < band.lo || g.score > band.hi || g.score !== level.score) out.push(`score ${g.score} (${level.score})`);
  if (level.given.length !== 0) out.push('givens');
  return out;
}

/** The text a board's fingerprint is taken of. */
export function freeBoardText(level: Level): string {
  return `${level.id} ${regionText(level.regions)} ${level.solution.join(',')} ${level.tier} ${level.score}`;
}

/** Fingerprint of a list of boards, in order. */
export function fingerprint(levels: readonly Level[]): string {
  const h = createHash('sha256');
  for (const l of levels) h.update(`${freeBoardText(l)}\n`);
  return h.digest('hex').slice(0, 16);
}

/** Recorded fingerprints per kind (`8h`): of the first `FREE_HEAD` boards and of all `FREE_CHECKED`. */
export interface FreeRecord {
  readonly checked: number;
  readonly kinds: Readonly<Record<string, { readonly head: string; readonly all: string }>>;
}

const recordFile = fileURLToPath(new URL('./free-boards.json', import.meta.url));

export function readFreeRecord(): FreeRecord {
  return JSON.parse(readFileSync(recordFile, 'utf8')) as FreeRecord;
}

/** One made board as a worker thread answers it. */
interface Answer {
  readonly key: string;
  readonly counter: number;
  readonly level: Level;
  readonly problems: string[];
  readonly attempt: number;
}

function bootCode(): string {
  const api = import.meta.resolve('tsx/esm/api');
  const body = new URL('./free-worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(body)}); });`;
}

/** Makes and checks the boards of every kind on `workers` threads; answers by kind, in counter order. */
export async function makeAllOnThreads(workers: number, count = FREE_CHECKED): Promise<Map<string, Answer[]>> {
  // The slow kinds (12 × 12) go out first, a kind's boards spread over every thread.
  const jobs = [...freeKinds]
    .sort((a, b) => b.n - a.n)
    .flatMap(({ n, d }) => checkedCounters(n, count).map((counter) => ({ n, d, counter })));
  const answers = new Map<string, Answer[]>();
  let next = 0;
  const threads = Array.from({ length: Math.max(1, workers) }, () => new Worker(bootCode(), { eval: true }));
  try {
    await Promise.all(
      threads.map(
        (w) =>
          new Promise<void>((resolve, reject) => {
            const feed = () => (next < jobs.length ? w.postMessage(jobs[next++]) : resolve());
            w.on('message', (a: Answer) => {
              if (!answers.has(a.key)) answers.set(a.key, []);
              answers.get(a.key)!.push(a);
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
  for (const list of answers.values()) list.sort((a, b) => a.counter - b.counter);
  return answers;
}

/** The report of one full check. */
export interface FreeReport {
  readonly boards: number;
  readonly problems: string[];
  /** Kinds whose boards differ from the record. */
  readonly changed: string[];
  /** Boards that needed a second seed or more, and the most seeds one board took. */
  readonly fellBack: number;
  readonly mostSeeds: number;
  readonly record: FreeRecord;
}

/** Makes every checked board on threads and compares them with the record (or writes a new record). */
export async function checkFreeBoards(workers: number, write = false): Promise<FreeReport> {
  const answers = await makeAllOnThreads(workers);
  const problems: string[] = [];
  const changed: string[] = [];
  const kinds: Record<string, { head: string; all: string }> = {};
  let boards = 0;
  let fellBack = 0;
  let mostSeeds = 0;
  const old = write ? null : readFreeRecord();
  for (const { n, d } of freeKinds) {
    const key = `${n}${d}`;
    const list = answers.get(key) ?? [];
    boards += list.length;
    const seen = new Set<string>();
    for (const a of list) {
      for (const p of a.problems) problems.push(`${a.level.id}: ${p}`);
      const shape = regionText(a.level.regions);
      if (seen.has(shape)) problems.push(`${a.level.id}: repeats an earlier board`);
      seen.add(shape);
      if (a.attempt > 0) fellBack++;
      mostSeeds = Math.max(mostSeeds, a.attempt + 1);
    }
    const levels = list.map((a) => a.level);
    kinds[key] = { head: fingerprint(levels.slice(0, FREE_HEAD)), all: fingerprint(levels) };
    if (old && (old.kinds[key]?.all !== kinds[key].all || old.kinds[key]?.head !== kinds[key].head)) changed.push(key);
  }
  const record: FreeRecord = { checked: FREE_CHECKED, kinds };
  if (write) writeFileSync(recordFile, `${JSON.stringify(record, null, 2)}\n`);
  return { boards, problems, changed, fellBack, mostSeeds, record };
}
