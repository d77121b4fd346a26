// The diagnostics in a real browser: what a player's page carries of them,
// the overlay, the bench hooks and the speed test screen with its report.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { buildServer } from '../server/app';
import { benchRoute } from '../tools/bench-route';
import { benchStore } from '../tools/bench-store';
import { BLANK, ensureBuild, openGame, screenshot, startSuite, type Served } from './harness';
import { cell, veteranSave } from './play';

/**
 * Both variables are filled only in the callback given to startSuite, so nothing may read them
 * while the module loads. The helpers and tests below read them when they run. The speed test's
 * own server is kept apart in served, because its tests need a place where reports can be posted
 * and read back.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

// The diagnostics' own chunk, by its file name in the build.
const toolsChunk = () => readdirSync(join(server.dir, 'assets')).find((f) => /^tools-.*\.js$/.test(f))!;
/**
 * Reads the resource timing of the first page in the context, so the page under test must be the
 * first one opened there. Scripts loaded later by a dynamic import are listed too, which is what
 * makes a fetched chunk visible here.
 */
const fetched = (context: BrowserContext) => context.pages()[0].evaluate(() => performance.getEntriesByType('resource').map((r) => r.name));

test('a player page draws no diagnostics and fetches none of their chunk, yet times its first screen and its taps', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  await cell(page, 0, 5).waitFor();
  // The mark is read further down with [0].startTime, which would throw if the entry were not
  // there yet.
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0);
  // Taps slow enough for the event timing to report them.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // On a board five cells wide these are the first three cells of the last row (20 / 5 = row 4,
  // counted from 0). Each is clicked once, with a pause after it so that the clicks stay separate.
  for (const i of [20, 21, 22]) {
    await cell(page, i, 5).click();
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  // This check has to come before the import below, since that import fetches the very chunk that
  // must be absent here.
  expect((await fetched(context)).filter((u) => u.includes('/tools-'))).toEqual([]);
  await expect.poll(() => page.getByText(/tap p95/).count()).toBe(0);
  expect(await page.evaluate(() => 'perf' in window || '__perf' in window)).toBe(false);

  // What the boot-time observers gathered, read through the chunk itself.
  // Page scripts go in as text: the test runner's transform rewrites a dynamic import.
  const snap = (await page.evaluate(
    `import(${JSON.stringify(`${server.url}/assets/${toolsChunk()}`)}).then((tools) => tools.snapshot())`,
  )) as { firstScreenMs: number; taps: number; frames: number };
  // The mark's start time may carry a fraction of a millisecond, so the two figures may differ by
  // up to 1: 512 against 512.4 passes, 510 against 512.4 does not.
  const mark = await page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
  expect(snap.firstScreenMs).toBeGreaterThan(0);
  expect(Math.abs(snap.firstScreenMs - mark)).toBeLessThanOrEqual(1);
  expect(snap.taps).toBeGreaterThan(0);
  // Nobody has started frame counting on this page, unlike in the bench test, which calls
  // startFrames itself.
  expect(snap.frames).toBe(0);
  await context.close();
});

test('with perf the overlay shows its three lines at the bottom left, "tap p95 -ms (0)" before any tap', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'perf' });
  const box = page.locator('pre', { hasText: 'tap p95' });
  await box.waitFor();
  const lines = (await box.innerText()).split('\n');
  expect(lines).toHaveLength(3);
  // A dash is accepted where a figure may not exist yet. The {2} asks for exactly two spaces
  // between the groups, as in "start 412ms  frames 0", so innerText must keep them; that is why
  // the box is a pre.
  expect(lines[0]).toMatch(/^start (\d+|-)ms {2}frames \d+$/);
  expect(lines[1]).toMatch(/^p50 [\d.]+ p95 [\d.]+ms {2}>20 \d+\.\d% {2}>50 \d+$/);
  expect(lines[2]).toMatch(/^tap p95 -ms \(0\) {2}LoAF \d+\/\d+ms {2}heap (\d+|-)MB$/);
  const look = await box.evaluate((el) => {
    const cs = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      position: cs.position,
      pointer: cs.pointerEvents,
      color: cs.color,
      size: cs.fontSize,
      left: r.left,
      bottom: innerHeight - r.bottom,
    };
  });
  // The box sits 4 px from both edges of the viewport. With pointer-events none, taps at that
  // corner go through to the game instead of landing on the overlay.
  expect(look).toEqual({ position: 'fixed', pointer: 'none', color: 'rgb(255, 255, 255)', size: '11px', left: 4, bottom: 4 });
  // Half a second later the frames are counting.
  await expect.poll(async () => Number(/frames (\d+)/.exec(await box.innerText())?.[1]), { timeout: 5000 }).toBeGreaterThan(0);
  await screenshot(page, 'diag-overlay');
  await context.close();
});

test('with bench the hooks answer: a snapshot with every field, and the music figures', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'bench' });
  await page.waitForFunction(() => '__perf' in window);
  await page.evaluate(() => (window as unknown as { __perf: { startFrames(): void } }).__perf.startFrames());
  await page.waitForTimeout(400);
  const snap = await page.evaluate(() => {
    const perf = (window as unknown as { __perf: { snapshot(): Record<string, unknown>; stopFrames(): void } }).__perf;
    perf.stopFrames();
    return perf.snapshot();
  });
  // Both lists are sorted, so the order of the fields does not matter, but a missing field fails
  // and so does an extra one.
  expect(Object.keys(snap).sort()).toEqual(
    [
      'firstScreenMs',
      'frames',
      'frameP50',
      'frameP95',
      'over20',
      'over50',
      'tapP95',
      'taps',
      'longFrames',
      'longFrameMax',
      'heapMb',
    ].sort(),
  );
  // At 60 frames a second, 400 ms holds about 24 frames, so a bound of 5 leaves room for a slow
  // machine.
  expect(snap.frames).toBeGreaterThan(5);
  expect(snap.frameP50).toBeGreaterThan(0);
  // No tap was made on this page, and the figure for that is null, not 0.
  expect(snap.tapP95).toBeNull();
  const stats = await page.evaluate(() => (window as unknown as { __audio: () => Promise<Record<string, number>> }).__audio());
  expect(stats.seconds).toBe(26.88);
  await context.close();
});

// The game served by `npm start`'s own server, set to take bench reports (SYNC_BENCH).
let served: { url: string; reports: string; close(): Promise<void> };
// Port 0 lets the system pick a free port, and listen returns the address that came of it. The
// bench route is registered before the server starts listening, and its reports go to a fresh
// temporary directory, so the test can count on finding only its own.
beforeAll(async () => {
  const reports = mkdtempSync(join(tmpdir(), 'hushgrid-bench-'));
  const app = await buildServer({ db: ':memory:', staticDir: ensureBuild(), rateLimit: false, logLevel: 'silent' });
  await app.register(benchRoute, { store: benchStore({ dir: reports }) });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // The directory is removed only once the server has closed, so no request still being handled
  // can find it gone.
  served = { url: address, reports, close: () => app.close().then(() => rmSync(reports, { recursive: true, force: true })) };
});
// If the setup failed before served was assigned, there is nothing to close, and the optional call
// keeps this hook from adding a second error.
afterAll(() => served?.close());

// The 90 s limit has to exceed the waits inside: up to 60 s for the run to end and 10 more for the
// server's answer.
test('the speed test plays c5-01 by itself, shows the report and "✓ PC" once the server took it', { timeout: 90_000 }, async () => {
  const { page, context } = await openGame(browser, served.url, { storage: { save: veteranSave() }, query: 'screen=bench' });
  await expect.poll(() => page.getByRole('heading', { name: '9×9' }).count()).toBe(1);
  await expect.poll(() => page.getByText('Speed test').count()).toBe(1);
  const report = page.getByRole('dialog');
  await report.waitFor({ timeout: 60_000 });
  // The heading is polled because the dialog may be up before the server has answered.
  await expect.poll(() => report.getByRole('heading').innerText(), { timeout: 10_000 }).toBe('✓ PC');
  const shown = JSON.parse(await report.locator('pre').innerText());
  expect(shown.frames).toBeGreaterThan(100);
  expect(shown.device.viewport).toBe('360x800');
  const files = readdirSync(served.reports);
  expect(files).toHaveLength(1);
  const posted = JSON.parse(readFileSync(join(served.reports, files[0]), 'utf8'));
  // The frame count in the stored file must equal the one on screen, which ties the file to this
  // very run.
  expect(posted).toMatchObject({ kind: 'bench', level: 'c5-01', snapshot: { frames: shown.frames }, device: { viewport: '360x800' } });
  // The id holds a UTC time stamp to the millisecond, with hyphens in place of the colons and the
  // dot.
  expect(posted.id).toMatch(/^bench-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
  await screenshot(page, 'diag-bench-report');
  await report.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expect.poll(() => page.getByRole('heading', { name: '9×9' }).count()).toBe(0);
  await context.close();
});

// The game at an address without a port, as a store build's page is reached.
async function portless(query: string) {
  // No server runs for this address: every request to the host is answered from the build
  // directory by the route below, so the page's location has a host name and no port.
  const dir = ensureBuild();
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // set when the game starts.
  await context.addInitScript(() => void ((window as unknown as { __hushNoGift?: boolean }).__hushNoGift = true));
  const posts: string[] = [];
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.webp': 'image/webp',
    '.woff2': 'font/woff2',
    '.svg': 'image/svg+xml',
  };
  await context.route('http://hushgrid.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // The request is noted before an answer is chosen, so it counts even if it ends in a 404.
    if (path === '/__bench') posts.push(route.request().method());
    if (path === BLANK) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' });
    // Only the path is used, so "/?screen=bench" becomes "/" and gets index.html.
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    try {
      return await route.fulfill({ contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
    } catch {
      // readFileSync throws for a file that is not there; the page then gets a plain 404 and the
      // handler does not fail.
      return route.fulfill({ status: 404, body: '' });
    }
  });
  const page = await context.newPage();
  await page.goto(`http://hushgrid.test${BLANK}`);
  // Local storage belongs to the origin, so the save is written from a blank page of the same host
  // before the game first loads and reads it.
  await page.evaluate((save) => localStorage.setItem('hushquilt.save', save), veteranSave());
  await page.goto(`http://hushgrid.test/?${query}`);
  return { context, page, posts };
}

test('without a port the speed test sends nothing and its heading turns to "…"; settings offer no speed test', {
  timeout: 90_000,
}, async () => {
  const { context, page, posts } = await portless('screen=bench');
  const report = page.getByRole('dialog');
  await report.waitFor({ timeout: 60_000 });
  await expect.poll(() => report.getByRole('heading').innerText(), { timeout: 10_000 }).toBe('…');
  // Checked only after the heading has turned, when the run is over and an attempt to send would
  // have been noted.
  expect(posts).toEqual([]);
  await page.goto('http://hushgrid.test/?screen=settings');
  await page.getByRole('button', { name: 'Sleepyhead school' }).waitFor();
  // count() does not wait, so a page not yet drawn would also give 0. The wait for another
  // settings button rules that out.
  expect(await page.getByRole('button', { name: 'Speed test' }).count()).toBe(0);
  await context.close();
});

test('on a served address with a port settings offer the speed test, and it opens the bench', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=settings' });
  await page.getByRole('button', { name: 'Speed test' }).click();
  await expect.poll(() => page.getByRole('heading', { name: '9×9' }).count()).toBe(1);
  // Back is pressed without waiting for a report, so this also covers leaving the bench while it
  // runs.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.getByRole('heading', { name: '9×9' }).count()).toBe(0);
  await context.close();
});
