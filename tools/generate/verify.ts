// `npm run verify-content`: re-checks every shipped pack from the files alone
// and prints one line per broken entry (pack, id, everything wrong with it),
// exiting with 1; on success it prints one summary line. An optional argument
// names another folder of pack files to check instead of the shipped one.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkContent, problemLines } from './check-packs';
import { engine } from './grader';

const arg = process.argv[2];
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
