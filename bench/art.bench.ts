// Sizes of the shipped pictures, and how long a build takes when nothing
// changed (it runs before every app build). Prints `art.*` lines.
import { kb, webpTotal } from '../tools/art/budget';
import { buildArt } from '../tools/art/pipeline';

export async function run(): Promise<void> {
  await buildArt();
  const started = performance.now();
  const files = await buildArt();
  const ms = performance.now() - started;
  const largest = (kind: string) => Math.max(0, ...files.filter((f) => f.kind === kind).map((f) => f.bytes));
  console.log(`art.total: ${kb(webpTotal(files))} KB`);
  console.log(`art.critter.max: ${kb(largest('critter'))} KB`);
  console.log(`art.room.max: ${kb(largest('room'))} KB`);
  console.log(`art.upToDate: ${Math.round(ms)} ms`);
}
