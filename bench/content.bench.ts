// Level content figures: exact uniqueness checks per second on 10 × 10
// boards (one thread), the last content run's wall time, the gzip size of
// each pack chunk, the share of levels with a single-cell patch and the
// Spearman figure of each chapter's score curve.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { spearman } from '../tools/generate/check-rules';
import { ExactSolver, growPatches, patchSizes, plantSolution, repairToUnique, seededRng } from '../src/engine/index';

const packDir = fileURLToPath(new URL('../src/content/packs/', import.meta.url));
const lastRun = fileURLToPath(new URL('../tools/generate/last-run.json', import.meta.url));

interface Entry {
  id: string;
  n: number;
  r: string;
  sc: number;
}

const readPack = (name: string): { text: string; levels: Entry[] } => {
  const text = readFileSync(`${packDir}${name}.json`, 'utf8');
  return { text, levels: (JSON.parse(text) as { levels: Entry[] }).levels };
};
const regionsOf = (e: Entry): number[] => [...e.r].map((ch) => ch.charCodeAt(0) - 97);

/** Checks per second over a set of boards, each counted up to two solutions, for about `ms` milliseconds. */
function checksPerSecond(solver: ExactSolver, boards: readonly ArrayLike<number>[], ms: number): number {
  for (const b of boards) solver.count(b);
  let done = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    for (const b of boards) if (solver.count(b) !== 1) throw new Error('bench board is not unique');
    done += boards.length;
  }
  return (done / (performance.now() - start)) * 1000;
}

export async function run(): Promise<void> {
  // Random unique boards, made as the generator makes them before any steering.
  const solver = new ExactSolver(10);
  const rng = seededRng('content-bench-10');
  const random: Int32Array[] = [];
  while (random.length < 200) {
    const solution = plantSolution(10, rng);
    const regions = growPatches(10, solution, rng, new Set(), rng.next());
    if (repairToUnique(solver, regions, solution, rng, { keepSingle: new Set(), minSize: 1, maxMoves: 400 })) random.push(regions);
  }
  console.log(`uniqueness checks 10x10 random unique boards: ${checksPerSecond(solver, random, 2000).toFixed(0)} checks/s`);
  const shipped = readPack('c10')
    .levels.filter((e) => e.n === 10)
    .map(regionsOf);
  console.log(`uniqueness checks 10x10 shipped boards: ${checksPerSecond(solver, shipped, 2000).toFixed(0)} checks/s`);

  if (existsSync(lastRun)) {
    const run = JSON.parse(readFileSync(lastRun, 'utf8')) as { seconds: number; workers: number };
    console.log(`content generation wall time (${run.workers} workers): ${run.seconds} s`);
  }

  const names = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'daily', 'free', 'lessons'];
  let levels = 0;
  let single = 0;
  for (const name of names) {
    const pack = readPack(name);
    console.log(`pack ${name} gzip: ${(gzipSync(pack.text, { level: 9 }).length / 1024).toFixed(2)} KB`);
    for (const e of pack.levels) {
      levels++;
      if (patchSizes(e.n, regionsOf(e)).includes(1)) single++;
    }
  }
  console.log(`levels with a single-cell patch: ${((single / levels) * 100).toFixed(1)} %`);
  for (let c = 1; c <= 10; c++) {
    const scores = readPack(`c${c}`).levels.map((e) => e.sc);
    console.log(
      `chapter ${c} Spearman level/score: ${spearman(
        scores.map((_, i) => i),
        scores,
      ).toFixed(3)} rho`,
    );
  }
}
