// Quilt maker figures on one Node thread: the verdict after a one-cell edit
// on 10 × 10 quilts (shape, solutions, grading), and "make it unique" on
// 10 × 10 quilts with more than one solution (time, cells moved, how often
// it finds a way). The browser section of bench/browser.bench.ts measures
// the same two in the page on a 4× throttled CPU.
import { freshQuilt, growPatches, makeUnique, plantSolution, quiltVerdict, seededRng } from '../src/engine/index';

const N = 10;

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))] ?? 0;
}

/** A one-cell edit as a finger makes it: a cell takes the fabric of a neighbour. */
function edit(regions: number[], rng: ReturnType<typeof seededRng>): number[] {
  const cell = rng.int(N * N);
  const r = Math.floor(cell / N);
  const c = cell % N;
  const near = [r > 0 ? cell - N : -1, r < N - 1 ? cell + N : -1, c > 0 ? cell - 1 : -1, c < N - 1 ? cell + 1 : -1].filter((i) => i >= 0);
  const next = regions.slice();
  next[cell] = regions[near[rng.int(near.length)]];
  return next;
}

export function run(): void {
  const rng = seededRng('maker-bench');
  // Verdicts: walks of edits from fresh quilts, so every kind of answer comes
  // up; an edit that breaks a patch is measured and then taken back, as a
  // player would, so the walk stays on quilts that are boards.
  for (let k = 0; k < 200; k++) quiltVerdict(N, freshQuilt(N, rng)); // warm up the JIT
  const times: number[] = [];
  const kinds = new Map<string, number>();
  for (let q = 0; q < 40; q++) {
    let regions = freshQuilt(N, rng);
    for (let k = 0; k < 50; k++) {
      const next = edit(regions, rng);
      const t0 = performance.now();
      const v = quiltVerdict(N, next);
      times.push(performance.now() - t0);
      if (v.shapeOk) regions = next;
      const kind = v.solutions === null ? 'shape' : String(v.solutions);
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    }
  }
  const mix = [...kinds].map(([k, n]) => `${k} ${n}`).join(', ');
  console.log(`maker.verdict10.p50: ${(quantile(times, 0.5) * 1000).toFixed(0)} us (${times.length} edits: ${mix})`);
  console.log(`maker.verdict10.p95: ${(quantile(times, 0.95) * 1000).toFixed(0)} us (target at most 8 ms on the 4x throttled page)`);
  console.log(`maker.verdict10.max: ${quantile(times, 1).toFixed(2)} ms`);

  // Make it unique: grown quilts (hundreds of solutions), and unique quilts
  // that one stray edit gave a second solution.
  for (const [label, make] of [
    ['grown', () => Array.from(growPatches(N, plantSolution(N, rng), rng, new Set(), rng.next()))],
    ['oneEdit', () => edit(freshQuilt(N, rng), rng)],
  ] as const) {
    const uniqueTimes: number[] = [];
    const moved: number[] = [];
    let tried = 0;
    let failed = 0;
    while (tried < 40) {
      const regions = make();
      if (quiltVerdict(N, regions).solutions !== 2) continue;
      tried++;
      const t0 = performance.now();
      const made = makeUnique(N, regions);
      uniqueTimes.push(performance.now() - t0);
      if (made) moved.push(made.moved.length);
      else failed++;
    }
    console.log(`maker.unique10.${label}.p50: ${quantile(uniqueTimes, 0.5).toFixed(1)} ms (${tried} quilts with more than one solution)`);
    console.log(`maker.unique10.${label}.p95: ${quantile(uniqueTimes, 0.95).toFixed(1)} ms (target under 300)`);
    console.log(`maker.unique10.${label}.moved: ${quantile(moved, 0.5)} cells median, ${quantile(moved, 0.95)} p95`);
    console.log(`maker.unique10.${label}.failed: ${failed} of ${tried}`);
  }
}
