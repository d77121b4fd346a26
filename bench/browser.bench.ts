// Speed of the built game in Chromium on a throttled CPU (4×), at 360 × 800:
// the JavaScript and CSS loaded before the first screen, the first-screen
// time, tap-to-next-paint and frame times during a drag.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { ensureBuild, launch, openGame, packLevel, serve } from '../e2e/harness';
import { cell, veteranSave } from '../e2e/play';

const THROTTLE = 4;
const TAPS = 40;

function p95(values: number[]): number {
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

async function centre(page: Page, i: number, n: number) {
  const box = (await cell(page, i, n).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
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
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `level=${id}` });
    await cell(page, 0, n).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(`(() => {
      window.__taps = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'pointerup') window.__taps.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16 });
    })()`);
    // Taps cycle cells of the bottom rows through cross, critter and empty.
    for (let k = 0; k < TAPS; k++) {
      const c = await centre(page, n * (n - 1 - (k % 2)) + (k % n), n);
      await page.mouse.click(c.x, c.y);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(500);
    const slow = (await page.evaluate('window.__taps')) as number[];
    // Taps faster than the observer's 16 ms threshold are not reported; they count as 16.
    const taps = [...slow, ...new Array(Math.max(0, TAPS - slow.length)).fill(16)];
    console.log(`browser.tapToPaint.p95: ${Math.round(p95(taps))} ms (${TAPS} taps, ${slow.length} over 16 ms, ${n}×${n})`);

    // A drag over ten empty cells: along row 0, then down the last column.
    const path: number[] = [];
    for (let c = 0; c < n; c++) path.push(c);
    for (let r = 1; path.length < 10; r++) path.push(r * n + n - 1);
    const points = await Promise.all(path.map((i) => centre(page, i, n)));
    // Page scripts go in as text: the bench runner's transform would add
    // helper calls to functions handed over as values.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__stop = false;
      const tick = (t) => {
        window.__frames.push(t);
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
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
    const frames = (await page.evaluate('(window.__stop = true, window.__frames)')) as number[];
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    console.log(`browser.dragFrame.p95: ${p95(gaps).toFixed(1)} ms (${gaps.length} frames, 10 cells)`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
