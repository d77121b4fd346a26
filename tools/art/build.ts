// `npm run art`: makes the pictures into public/art and public/icons and
// prints their sizes. `--resources` also remakes the Android icon and splash
// sources in resources/, `--force` ignores what is already up to date.
import { kb, overBudget, webpTotal } from './budget';
import { buildArt } from './pipeline';

const args = new Set(process.argv.slice(2));
const started = performance.now();
const files = await buildArt({ resources: args.has('--resources'), force: args.has('--force') });
const made = files.filter((f) => f.made);

for (const f of args.has('--quiet') ? made : files) console.log(`${f.made ? 'made' : '    '} ${kb(f.bytes).padStart(7)} KB  ${f.out}`);
const byKind = new Map<string, number>();
for (const f of files) byKind.set(f.kind, (byKind.get(f.kind) ?? 0) + f.bytes);
console.log([...byKind].map(([k, b]) => `${k} ${kb(b)} KB`).join(', '));
console.log(
  `art: ${files.length} files, ${made.length} made, WebP total ${kb(webpTotal(files))} KB, ${Math.round(performance.now() - started)} ms`,
);

const problems = overBudget(files);
if (problems.length > 0) {
  for (const p of problems) console.error(`art: over budget: ${p}`);
  process.exit(1);
}
