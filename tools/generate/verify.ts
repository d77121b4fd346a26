// `npm run verify-content`: re-checks every shipped pack from the files alone
// and prints one line per broken entry (pack, id, everything wrong with it),
// exiting with 1; on success it prints one summary line. An optional argument
// names another folder of pack files to check instead of the shipped one.
// Then it makes the first free-play boards of every size and difficulty that
// the device makes, on one thread per core, checks each and compares them
// with the recorded fingerprints (`--record-free` writes the record anew).
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkContent, problemLines } from './check-packs';
import { checkFreeBoards, FREE_CHECKED } from './free-boards';
import { engine } from './grader';

const args = process.argv.slice(2);
const recordFree = args.includes('--record-free');
const arg = args.find((a) => !a.startsWith('--'));
const dir = arg ? `${resolve(arg)}/` : fileURLToPath(new URL('../../src/content/packs/', import.meta.url));
const started = performance.now();
const report = checkContent((name) => (existsSync(`${dir}${name}.json`) ? readFileSync(`${dir}${name}.json`, 'utf8') : null), engine);
const lines = problemLines(report.problems);
for (const line of lines) console.log(line);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (lines.length > 0) {
  console.log(`verify-content: ${report.problems.length} problems on ${lines.length} lines, ${report.levels} levels read (${seconds} s)`);
  process.exit(1);
}
const low = Math.min(...report.spearman);
console.log(
  `verify-content: ${report.levels} levels in 13 packs ok; single-cell patch in ${(report.singleShare * 100).toFixed(1)} %, lowest chapter Spearman ${low.toFixed(3)} (${seconds} s)`,
);

const freeStarted = performance.now();
const workers = Math.max(1, availableParallelism());
const free = await checkFreeBoards(workers, recordFree);
const freeSeconds = ((performance.now() - freeStarted) / 1000).toFixed(1);
for (const p of free.problems) console.log(`free play: ${p}`);
for (const k of free.changed) console.log(`free play ${k}: the boards differ from the recorded ones (free-boards.json)`);
if (free.problems.length > 0 || free.changed.length > 0) {
  console.log(`verify-content: free play: ${free.problems.length} problems, ${free.changed.length} kinds changed (${freeSeconds} s)`);
  process.exit(1);
}
console.log(
  `verify-content: free play: ${free.boards} boards made on ${workers} threads (${FREE_CHECKED} per size and difficulty) unique, in band and ${recordFree ? 'recorded' : 'as recorded'}; ${free.fellBack} needed a later seed, at most ${free.mostSeeds} seeds (${freeSeconds} s)`,
);
