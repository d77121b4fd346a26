// `npm run content`: makes every level pack from the seed in seed.json and
// writes them to src/content/packs/. Options: --workers N (default: one per
// core). The wall time is printed at the end and kept in last-run.json for
// the content bench.
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { packEntries, packFiles } from './assemble';
import { generate } from './generate';
import { allSlots } from './plan';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

function workerCount(argv: readonly string[]): number {
  const at = argv.indexOf('--workers');
  const n = at >= 0 ? Number(argv[at + 1]) : availableParallelism();
  if (!Number.isInteger(n) || n < 1) throw new Error('--workers needs a whole number of at least 1');
  return n;
}

const started = performance.now();
const workers = workerCount(process.argv.slice(2));
const { seed } = JSON.parse(readFileSync(here('./seed.json'), 'utf8')) as { seed: string };
const slots = allSlots(seed);
let lastShown = 0;
const gen = await generate({
  seed,
  slots,
  lessons: [1, 2, 3, 4, 5, 6],
  workers,
  onProgress(done, total) {
    const now = performance.now();
    if (done < total && now - lastShown < 250) return;
    lastShown = now;
    process.stdout.write(`\rcontent: ${done}/${total} jobs, ${((now - started) / 1000).toFixed(1)} s`);
  },
});
process.stdout.write('\n');
const files = packFiles(packEntries(gen));
for (const [name, text] of files) writeFileSync(here(`../../src/content/packs/${name}`), text);
const seconds = (performance.now() - started) / 1000;
const boards = gen.boards.length + gen.lessons.length;
writeFileSync(here('./last-run.json'), `${JSON.stringify({ seconds: Number(seconds.toFixed(1)), workers, boards })}\n`);
console.log(`content: ${boards} boards in ${files.size} packs, seed "${seed}", ${workers} workers, wall time ${seconds.toFixed(1)} s`);
