// `npm run verify-content`: re-checks every shipped pack from the files alone
// and prints one line per problem (pack, id, what is wrong), exiting with 1;
// on success it prints one summary line.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkContent } from './check-packs';
import { engine } from './grader';

const dir = fileURLToPath(new URL('../../src/content/packs/', import.meta.url));
const started = performance.now();
const report = checkContent((name) => (existsSync(`${dir}${name}.json`) ? readFileSync(`${dir}${name}.json`, 'utf8') : null), engine);
for (const p of report.problems) console.log(`${p.pack} ${p.id}: ${p.what}`);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (report.problems.length > 0) {
  console.log(`verify-content: ${report.problems.length} problems in ${report.levels} levels (${seconds} s)`);
  process.exit(1);
}
const low = Math.min(...report.spearman);
console.log(
  `verify-content: ${report.levels} levels in 13 packs ok; single-cell patch in ${(report.singleShare * 100).toFixed(1)} %, lowest chapter Spearman ${low.toFixed(3)} (${seconds} s)`,
);
