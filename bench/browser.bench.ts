// Speed of the built game in Chromium on a throttled CPU (4×), at 360 × 800:
// the JavaScript and CSS loaded before the first screen, the first-screen
// time, tap-to-next-paint against a bare page with as many cells, the first
// tap after loading, frame times during a drag, and the speed test screen.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ensureBuild, launch, openGame, packLevel, serve, type Served } from '../e2e/harness';
import { cell, crittersReady, veteranSave } from '../e2e/play';

const THROTTLE = 4;
const TAPS = 60;
/** The taps of each page come in this many alternating rounds. */
const ROUNDS = 3;

const FIRST_TAP_LOADS = 5;
/** Time a player takes at least between seeing the board and the first tap. */
const FIRST_TAP_IDLE_MS = 1000;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** A page with nothing but `n` × `n` cells, of the board's size, of which a tap toggles one. */
export function barePageHtml(n: number): string {
  const cells = Array.from({ length: n * n }, (_, i) => `<div class="c" role="gridcell" data-i="${i}"></div>`).join('');
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>
    body { margin: 0; background: #2b2140; }
    .g { display: grid; grid-template-columns: repeat(${n}, 1fr); gap: 2px; width: 340px; height: 340px; margin: 200px auto 0; }
    .c { background: #f1e6d6; border-radius: 4px; }
    .c.on { background: #7a5cc2; }
  </style><div class="g">${cells}</div><script>
    document.querySelector('.g').addEventListener('pointerup', (e) => e.target.classList.toggle('on'));
  </script>`;
}

export async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// The measuring code, the same on both pages. The platform's event timing
// gives pointerup -> next paint (reported from 16 ms up, in steps of 8 ms; a
// shorter tap counts as 16), and of that the wait before the pointerup's
// handlers ran (the page still busy with the press). The frame figure is pointerup -> the end of the
// rendering work of the frame after it, to a fraction of a millisecond.
export const MEASURE = `(() => {
  window.__tapEvents = [];
  window.__tapFrames = [];
  window.__tapWaits = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'pointerup') continue;
      window.__tapEvents.push(e.duration);
      window.__tapWaits.push(e.processingStart - e.startTime);
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  addEventListener('pointerup', (e) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__tapFrames.push(performance.now() - t0);
      ch.port2.postMessage(0);
    });
  }, true);
})()`;

/** Taps the bottom two rows (warm-up taps first), 150 ms apart; both figures of each measured tap. */
export async function tapSeries(
  page: Page,
  n: number,
  at: (i: number) => Promise<{ x: number; y: number }>,
  o: { warmup?: number; taps?: number; from?: number } = {},
): Promise<{ event: number[]; frame: number[]; wait: number[] }> {
  const warmup = o.warmup ?? 4;
  const taps = o.taps ?? TAPS;
  const from = o.from ?? 0;
  if (!(await page.evaluate('Array.isArray(window.__tapEvents)'))) await page.evaluate(MEASURE);
  const spots: { x: number; y: number }[] = [];
  for (let k = from; k < from + warmup + taps; k++) spots.push(await at(n * (n - 1 - (k % 2)) + (k % n)));
  for (let k = 0; k < warmup + taps; k++) {
    if (k === warmup) await page.evaluate('(window.__tapEvents.length = 0, window.__tapFrames.length = 0, window.__tapWaits.length = 0)');
    await page.mouse.click(spots[k].x, spots[k].y);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  const { events, frames, waits } = (await page.evaluate(
    '({ events: window.__tapEvents, frames: window.__tapFrames, waits: window.__tapWaits })',
  )) as {
    events: number[];
    frames: number[];
    waits: number[];
  };
  return { event: [...events, ...new Array(Math.max(0, taps - events.length)).fill(16)], frame: frames, wait: waits };
}

/** Alternating rounds on the two pages, so that a change in the machine's load falls on both. */
export async function interleaved(
  pages: { page: Page; at: (i: number) => Promise<{ x: number; y: number }> }[],
  n: number,
): Promise<{ event: number[]; frame: number[]; wait: number[] }[]> {
  const all = pages.map(() => ({ event: [] as number[], frame: [] as number[], wait: [] as number[] }));
  for (let r = 0; r < ROUNDS; r++) {
    for (const [k, p] of pages.entries()) {
      const got = await tapSeries(p.page, n, p.at, {
        warmup: r === 0 ? 4 : 0,
        taps: TAPS / ROUNDS,
        from: r === 0 ? 0 : 4 + (r * TAPS) / ROUNDS,
      });
      all[k].event.push(...got.event);
      all[k].frame.push(...got.frame);
      all[k].wait.push(...got.wait);
    }
  }
  return all;
}

export function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)] ?? 0;
}

// Level packs reach the page as their own chunks; they are content, not code.
const isPackChunk = (file: string) => /\/(c\d+|daily|free|lessons)-[\w-]+\.js$/.test(file);

/** Gzip bytes of the JavaScript and CSS fetched before the first-screen mark. */
async function firstScreenBytes(page: Page, dir: string): Promise<{ bytes: number; files: number; mark: number }> {
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 30_000 });
  const { mark, urls } = await page.evaluate(() => {
    const m = performance.getEntriesByName('first-screen')[0].startTime;
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return { mark: m, urls: res.filter((r) => r.startTime <= m).map((r) => r.name) };
  });
  let bytes = 0;
  let files = 0;
  for (const url of urls) {
    const path = new URL(url).pathname;
    if (!/\.(js|css)$/.test(path) || isPackChunk(path)) continue;
    bytes += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
    files++;
  }
  return { bytes, files, mark };
}

export async function centre(page: Page, i: number, n: number) {
  const box = (await cell(page, i, n).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The quilt maker on the throttled page, 10 × 10: the verdict after every
 * painted cell of a run of drags, and "make it unique" on quilts with more
 * than one solution (stripes with a few cells moved). The page
 * leaves both durations on its performance timeline.
 */
export async function makerFigures(browser: Browser, server: Served): Promise<void> {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=maker' });
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.reload();
  await page.getByRole('heading', { name: 'Quilt maker' }).waitFor();
  await page.getByRole('radio', { name: '10×10' }).check();
  const board = page.getByRole('grid', { name: /^Quilt 10×10/ });
  const at = async (r: number, c: number) => {
    const box = (await board.boundingBox())!;
    const size = box.width / 10.4;
    return { x: box.x + (0.7 + c) * size, y: box.y + (0.7 + r) * size };
  };
  const durations = (name: string) =>
    page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name) as Promise<number[]>;
  await page.evaluate(() => performance.clearMeasures());
  // Drags of three to five cells in turn fabrics; a broken quilt is taken back by Undo, as a player would.
  for (let k = 0; k < 16; k++) {
    await page.getByRole('radio', { name: `Fabric ${(k % 10) + 1}`, exact: true }).check();
    const r = (k * 3) % 10;
    const a = await at(r, k % 6);
    const b = await at(r, (k % 6) + 3 + (k % 2));
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (let s = 1; s <= 6; s++) {
      await page.mouse.move(a.x + ((b.x - a.x) * s) / 6, a.y + ((b.y - a.y) * s) / 6);
      await page.evaluate('new Promise((ok) => requestAnimationFrame(() => ok(null)))');
    }
    await page.mouse.up();
    if (await page.getByText(/in pieces|not used yet/).count()) await page.getByRole('button', { name: 'Undo' }).click();
  }
  const verdicts = await durations('maker.verdict');
  console.log(
    `browser.maker.verdict10.p95: ${p95(verdicts).toFixed(2)} ms (${verdicts.length} verdicts after painted cells, 4x throttled, target at most 8)`,
  );

  await page.evaluate(() => performance.clearMeasures());
  const unique = page.getByRole('button', { name: 'Make it unique' });
  for (let k = 0; k < 12; k++) {
    // Stripes with the end cells of two columns handed to the next column: still boards, many solutions.
    await page.getByRole('button', { name: 'Stripes' }).click();
    for (const [r, c] of [
      [0, k % 9],
      [9, (k + 4) % 9],
    ]) {
      await page.getByRole('radio', { name: `Fabric ${c + 2}`, exact: true }).check();
      const p = await at(r, c);
      await page.mouse.click(p.x, p.y);
    }
    if (await unique.isDisabled()) continue;
    await unique.click();
    await page
      .getByText(/Exactly one solution|Could not make/)
      .first()
      .waitFor();
  }
  const repairs = await durations('maker.unique');
  console.log(`browser.maker.unique10.p95: ${p95(repairs).toFixed(0)} ms (${repairs.length} quilts, 4x throttled, target under 300)`);
  await context.close();
}

export async function run(): Promise<void> {
  ensureBuild();
  const server = await serve();
  const browser = await launch();
  try {
    // A new player's first screen.
    {
      const { page, context } = await openGame(browser, server.url, { query: '' });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.reload();
      const { bytes, files, mark } = await firstScreenBytes(page, server.dir);
      console.log(`browser.firstScreen.jsCss: ${(bytes / 1024).toFixed(1)} KB (gzip, ${files} files)`);
      console.log(`browser.firstScreen.time: ${Math.round(mark)} ms (CPU ${THROTTLE}× slower)`);
      await context.close();
    }

    // Taps and a drag on the largest board of chapter 5.
    let idx = 0;
    for (let i = 0; i < 30; i++) if (packLevel(5, i).n > packLevel(5, idx).n) idx = i;
    const level = packLevel(5, idx);
    const n = level.n;
    const id = `c5-${String(idx + 1).padStart(2, '0')}`;

    // The floor: a bare page with as many cells, measured by the same code in the same browser.
    const bare = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
    const barePage = await bare.newPage();
    await barePage.setContent(barePageHtml(n));
    await (await bare.newCDPSession(barePage)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `level=${id}` });
    await cell(page, 0, n).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const [bareTaps, gameTaps] = await interleaved(
      [
        { page: barePage, at: (i) => centreOf(barePage, `[data-i="${i}"]`) },
        { page, at: (i) => centre(page, i, n) },
      ],
      n,
    );
    await bare.close();
    const gameP95 = p95(gameTaps.event);
    const bareP95 = p95(bareTaps.event);
    console.log(`browser.tapToPaint.p95: ${gameP95} ms (${TAPS} taps, ${n}×${n}, median ${median(gameTaps.event)} ms)`);
    console.log(`browser.tapToPaint.bareP95: ${bareP95} ms (bare page, ${n * n} cells, median ${median(bareTaps.event)} ms)`);
    console.log(`browser.tapToPaint.ratio: ${(gameP95 / bareP95).toFixed(2)} × (target at most 1.5)`);
    console.log(`browser.tapToFrameEnd.p95: ${p95(gameTaps.frame).toFixed(1)} ms (game; bare page ${p95(bareTaps.frame).toFixed(1)} ms)`);
    console.log(`browser.tapToFrameEnd.ratio: ${(p95(gameTaps.frame) / p95(bareTaps.frame)).toFixed(2)} ×`);
    console.log(
      `browser.tapInputDelay.median: ${median(gameTaps.wait).toFixed(0)} ms (pointerup waiting for the press's work, p95 ${p95(gameTaps.wait).toFixed(0)} ms; bare page median ${median(bareTaps.wait).toFixed(0)} ms, only taps of 16 ms and more)`,
    );

    // The first tap after loading, on fresh pages.
    const firsts: number[] = [];
    for (let k = 0; k < FIRST_TAP_LOADS; k++) {
      const fresh = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `level=${id}` });
      await (await fresh.context.newCDPSession(fresh.page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await fresh.page.reload();
      await cell(fresh.page, 0, n).waitFor();
      await fresh.page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 30_000 });
      await fresh.page.waitForTimeout(FIRST_TAP_IDLE_MS);
      const one = await tapSeries(fresh.page, n, (i) => centre(fresh.page, i, n), { warmup: 0, taps: 1 });
      firsts.push(one.event[0]);
      await fresh.context.close();
    }
    const firstWorst = Math.max(...firsts);
    console.log(
      `browser.firstTap.worst: ${firstWorst} ms (${FIRST_TAP_LOADS} fresh loads: ${firsts.join(', ')} ms; ${(firstWorst / bareP95).toFixed(2)} × bare p95)`,
    );

    const gaps = await dragGaps(page, n);
    console.log(`browser.dragFrame.p95: ${p95(gaps).toFixed(1)} ms (${gaps.length} frames, 10 cells)`);
    await context.close();

    await critterDrawingFigures(browser, server, id, level);

    // The speed test screen: c5-01 plays itself, then reports.
    {
      const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=bench&bench' });
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.reload();
      const report = page.getByRole('dialog');
      await report.waitFor({ timeout: 90_000 });
      const s = JSON.parse(await report.locator('pre').innerText()) as Record<string, number | null>;
      console.log(`browser.robot.frameP95: ${s.frameP95} ms (c5-01, ${s.frames} frames, p50 ${s.frameP50} ms, target at most 18)`);
      console.log(`browser.robot.over50: ${s.over50} intervals (target 0)`);
      console.log(`browser.robot.longFrameMax: ${s.longFrameMax} ms (${s.longFrames} long frames, target at most 100)`);
      console.log(`browser.robot.heapMb: ${s.heapMb ?? '-'} MB`);
      await context.close();
    }

    await makerFigures(browser, server);
    await offlineFirstScreen(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Page scripts go in as text: the bench runner's transform would add
// helper calls to functions handed over as values.
const FRAMES_START = `(() => {
  window.__frames = [];
  window.__stop = false;
  const tick = (t) => {
    window.__frames.push(t);
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** The gaps between the page's frames since `FRAMES_START`. */
async function framesStop(page: Page): Promise<number[]> {
  const frames = (await page.evaluate('(window.__stop = true, window.__frames)')) as number[];
  return frames.slice(1).map((t, i) => t - frames[i]);
}

/** Frame gaps of a drag over ten empty cells: along row 0, then down the last column. */
async function dragGaps(page: Page, n: number): Promise<number[]> {
  const path: number[] = [];
  for (let c = 0; c < n; c++) path.push(c);
  for (let r = 1; path.length < 10; r++) path.push(r * n + n - 1);
  const points = await Promise.all(path.map((i) => centre(page, i, n)));
  await page.evaluate(FRAMES_START);
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (let k = 1; k < points.length; k++) {
    const a = points[k - 1];
    const b = points[k];
    // Several moves per cell, one per frame, as a finger reports them.
    for (let s = 1; s <= 4; s++) {
      await page.mouse.move(a.x + ((b.x - a.x) * s) / 4, a.y + ((b.y - a.y) * s) / 4);
      await page.evaluate('new Promise((ok) => requestAnimationFrame(() => ok(null)))');
    }
  }
  await page.mouse.up();
  return framesStop(page);
}

/** Milliseconds of work on the page's own thread so far, as the browser counts it. */
async function pageTaskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
}

const SETTLE_LOADS = 3;
const SETTLE_WATCH_MS = 2500;

/**
 * The critters drawn by the page itself against drawn by a worker (where
 * the browser lets one draw on the page's canvas): taps, a drag and a win's
 * settle on the same board, the page's frame gaps and the work on its own
 * thread. The page draws when the canvas cannot be handed to a worker.
 */
export async function critterDrawingFigures(
  browser: Browser,
  server: Served,
  id: string,
  level: ReturnType<typeof packLevel>,
): Promise<void> {
  const n = level.n;
  const noWorker = () => void delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  const open = async (mode: 'worker' | 'page', save = veteranSave()) => {
    const g = await openGame(browser, server.url, { storage: { save }, query: `level=${id}` });
    if (mode === 'page') await g.context.addInitScript(noWorker);
    const cdp = await g.context.newCDPSession(g.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable');
    await g.page.reload();
    await cell(g.page, 0, n).waitFor();
    await crittersReady(g.page).catch(() => undefined);
    return { ...g, cdp };
  };
  const modes = ['worker', 'page'] as const;
  const games = await Promise.all(modes.map((m) => open(m)));
  const taps = await interleaved(
    games.map((g) => ({ page: g.page, at: (i: number) => centre(g.page, i, n) })),
    n,
  );
  for (const [k, mode] of modes.entries()) {
    const g = games[k];
    const before = await pageTaskMs(g.cdp);
    const gaps = await dragGaps(g.page, n);
    const work = (await pageTaskMs(g.cdp)) - before;
    console.log(
      `browser.critters.${mode}.tapToPaint.p95: ${p95(taps[k].event)} ms (frame end p95 ${p95(taps[k].frame).toFixed(1)} ms, median ${median(taps[k].frame).toFixed(1)} ms)`,
    );
    console.log(`browser.critters.${mode}.dragFrame.p95: ${p95(gaps).toFixed(1)} ms (page thread ${work.toFixed(0)} ms over the drag)`);
    await g.context.close();
  }
  // A win: every critter of the solution but one placed, the last cell crossed; one tap wins.
  const marks = new Array(n * n).fill(0);
  for (const i of level.solution) marks[i] = 2;
  const last = level.solution[level.solution.length - 1];
  marks[last] = 1;
  const save = veteranSave({ boards: { [id]: { marks, hintsUsed: 0, hadConflict: false, elapsedMs: 60_000 } } } as never);
  for (const mode of modes) {
    const works: number[] = [];
    const gaps: number[] = [];
    for (let k = 0; k < SETTLE_LOADS; k++) {
      const g = await open(mode, save);
      await g.page.waitForTimeout(800);
      const at = await centre(g.page, last, n);
      await g.page.evaluate(FRAMES_START);
      const before = await pageTaskMs(g.cdp);
      await g.page.mouse.click(at.x, at.y);
      await g.page.waitForTimeout(SETTLE_WATCH_MS);
      works.push((await pageTaskMs(g.cdp)) - before);
      gaps.push(...(await framesStop(g.page)));
      await g.context.close();
    }
    console.log(
      `browser.critters.${mode}.settleFrame.p95: ${p95(gaps).toFixed(1)} ms (${gaps.length} frames over ${SETTLE_LOADS} wins; page thread median ${median(works).toFixed(0)} ms per win's first ${SETTLE_WATCH_MS} ms)`,
    );
  }
}

// ---- Offline: the first screen from a warm offline worker, network on and off.

const OFFLINE_LOADS = 9;

/** The files and bytes the build's worker precaches, read from its list. */
function precacheTotal(dir: string): { files: number; bytes: number } {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  return { files: urls.length, bytes: urls.reduce((sum, url) => sum + statSync(join(dir, url)).size, 0) };
}

/** First-screen time of one reload. */
async function reloadedFirstScreen(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 30_000 });
  return page.evaluate(() => performance.getEntriesByName('first-screen')[0].startTime);
}

export async function offlineFirstScreen(browser: Browser, server: Served): Promise<void> {
  const { files, bytes } = precacheTotal(server.dir);
  console.log(`browser.offline.precache: ${(bytes / 1024).toFixed(0)} KB (${files} files, the whole build)`);
  const { page, context } = await openGame(browser, server.url, { worker: true, storage: { save: veteranSave() } });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await reloadedFirstScreen(page);
  // Online and offline loads take turns, so a drift of the machine falls on both.
  const online: number[] = [];
  const offline: number[] = [];
  for (let k = 0; k < OFFLINE_LOADS; k++) {
    await context.setOffline(false);
    online.push(await reloadedFirstScreen(page));
    await context.setOffline(true);
    offline.push(await reloadedFirstScreen(page));
  }
  await context.close();
  const how = `warm worker, median of ${OFFLINE_LOADS}, CPU ${THROTTLE}× slower`;
  console.log(`browser.offline.firstScreen.online: ${Math.round(median(online))} ms (${how})`);
  console.log(
    `browser.offline.firstScreen.offline: ${Math.round(median(offline))} ms (${how}, network off; target: no slower than online)`,
  );
}
