// Screenshots of the art contact sheet, one PNG per section, written to
// /tmp/art-shots/ (or the folder given as the first argument). Starts its own
// dev server, builds the art first, and drives the system Chromium.
//   npx tsx tools/art/shots.ts [folder]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { buildArt } from './pipeline';

const outDir = process.argv[2] ?? '/tmp/art-shots';
mkdirSync(outDir, { recursive: true });
await buildArt();

/**
 * With `strictPort` off, Vite moves on to another port when 5391 is taken.
 */
const server = await createServer({
  configFile: 'vite.config.ts',
  server: { port: 5391, strictPort: false, host: '127.0.0.1' },
  logLevel: 'warn',
});
await server.listen();
/**
 * Read after `listen()`, because the resolved URLs are not known before it and the port may differ
 * from the one asked for.
 */
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5391/';
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  // Filled by the three listeners below, which are attached before `goto` so that errors during
  // the first load are caught too.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('requestfailed', (r) => problems.push(`failed: ${r.url()}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  await page.goto(new URL('dev/contact-sheet.html', base).href, { waitUntil: 'networkidle' });
  // `complete` also turns true for an image that failed, so a broken picture can't hold up this
  // wait; the zero `naturalWidth` check further down finds it instead.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  const ids = await page.$$eval('section', (ss) => ss.map((s) => s.id));
  for (const id of ids) {
    await page.locator(`#${id}`).screenshot({ path: join(outDir, `${id}.png`) });
    console.log(`shot: ${join(outDir, `${id}.png`)}`);
  }
  const broken = await page.$$eval('img', (is) => is.filter((i) => i.naturalWidth === 0).map((i) => i.src.slice(0, 80)));
  for (const p of [...problems, ...broken.map((b) => `not loaded: ${b}`)]) console.error(`shots: ${p}`);
  // Setting the code instead of calling `process.exit` lets the `finally` block still run and
  // close browser and server.
  if (problems.length + broken.length > 0) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
