// The look switched in the middle of a board, on a throttled CPU (4×) at
// 360 × 800: the longest frame while the page turns from day to night and
// back (the system's colour scheme followed by the Auto setting), and the
// JavaScript and CSS a day page and a night page fetch before their first
// screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { ensureBuild, launch, openGame, packLevel, serve } from '../e2e/harness';
import { cell, veteranSave } from '../e2e/play';

const THROTTLE = 4;
const SWITCHES = 8;

// Page scripts go in as text: the bench runner's transform would add
// helper calls to functions handed over as values.
const WATCH = `(() => {
  window.__frames = [];
  window.__long = [];
  window.__stop = false;
  const tick = (t) => {
    window.__frames.push(t);
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
})()`;

const look = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-look'));

/** Gzip bytes of the JavaScript and CSS fetched before the first-screen mark. */
async function firstScreenBytes(page: Page, dir: string): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, null, { timeout: 30_000 });
  const urls = await page.evaluate(() => {
    const m = performance.getEntriesByName('first-screen')[0].startTime;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime <= m).map((r) => r.name);
  });
  let bytes = 0;
  for (const url of urls) {
    const path = new URL(url).pathname;
    if (/\.(js|css)$/.test(path) && !/\/(c\d+|daily|free|lessons)-[\w-]+\.js$/.test(path)) {
      bytes += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
    }
  }
  return bytes;
}

export async function run(): Promise<void> {
  ensureBuild();
  const server = await serve();
  const browser = await launch();
  try {
    for (const which of ['day', 'night'] as const) {
      const settings = { ...JSON.parse(veteranSave()).settings, look: which };
      const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave({ settings }) }, query: 'screen=home' });
      const bytes = await firstScreenBytes(page, server.dir);
      console.log(`look.firstScreen.${which}.jsCss: ${(bytes / 1024).toFixed(1)} KB (gzip, home)`);
      await context.close();
    }

    // The largest board of chapter 5, a few marks on it, the look following the system.
    let idx = 0;
    for (let i = 0; i < 30; i++) if (packLevel(5, i).n > packLevel(5, idx).n) idx = i;
    const level = packLevel(5, idx);
    const id = `c5-${String(idx + 1).padStart(2, '0')}`;
    const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: `level=${id}` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cell(page, 0, level.n).waitFor();
    for (const i of [level.solution[0], level.solution[0], level.solution[1], 1, level.n * 2]) await cell(page, i, level.n).click();
    await page.waitForTimeout(800);
    await page.evaluate(WATCH);
    for (let k = 0; k < SWITCHES; k++) {
      const dark = k % 2 === 0;
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await page.waitForFunction((want) => document.documentElement.getAttribute('data-look') === want, dark ? 'night' : 'day');
      await page.waitForTimeout(400);
    }
    const { frames, long } = (await page.evaluate('(window.__stop = true, { frames: window.__frames, long: window.__long })')) as {
      frames: number[];
      long: number[];
    };
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    console.log(
      `look.switch.frameMax: ${Math.max(...gaps).toFixed(1)} ms (${SWITCHES} switches on ${id}, ${level.n}×${level.n}, ${THROTTLE}× throttled, target at most 50)`,
    );
    console.log(`look.switch.longFrameMax: ${long.length ? Math.max(...long).toFixed(0) : 0} ms (${long.length} long animation frames)`);
    console.log(`look.switch.endsAs: ${await look(page)}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
