// Free play past the pack and "Show me how", in the built game in Chromium on
// a throttled CPU (4×): the making of one board in the game's worker, median
// and p95 over 20 boards of every size and difficulty; the page's longest
// task while boards are made; and the time from "Show me how" to the
// replay's first frame on a 10 × 10 board.
import type { Browser, Page } from 'playwright-core';
import { ensureBuild, launch, openGame, serve, type Served } from '../e2e/harness';
import { veteranSave } from '../e2e/play';
import { FREE_LETTERS, FREE_SIZES } from '../src/engine';
import { inFreePack } from '../src/content/select';

const THROTTLE = 4;
const BOARDS = 20;
const REPLAY_OPENS = 20;

/** Presses "Show me how" and answers the time to the painted frame that shows the replay's board. */
const OPEN_REPLAY = `new Promise((done) => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Show me how');
  const t0 = performance.now();
  button.click();
  const wait = () => {
    if (!document.querySelector('.rp .grid [role="gridcell"]')) return requestAnimationFrame(wait);
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  };
  wait();
})`;

function pct(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)] ?? 0;
}

type Perf = {
  makeFreeBoard(n: number, d: string, k: number): Promise<{ ms: number }>;
  makeFreeBoardOnPage(n: number, d: string, k: number): { ms: number };
};

/** Times of making boards `first` … `first + count − 1` of a kind, in the worker or on the page. */
async function timesOf(page: Page, n: number, d: string, first: number, where: 'worker' | 'page'): Promise<number[]> {
  return page.evaluate(
    async ({ n, d, first, count, where }) => {
      const perf = (window as unknown as { __perf: Perf }).__perf;
      const out: number[] = [];
      for (let k = first; k < first + count; k++) {
        out.push(where === 'worker' ? (await perf.makeFreeBoard(n, d, k)).ms : perf.makeFreeBoardOnPage(n, d, k).ms);
        // A breath between boards, as between a player's boards.
        await new Promise((ok) => setTimeout(ok, 0));
      }
      return out;
    },
    { n, d, first, count: BOARDS, where },
  );
}

const TARGETS: Readonly<Record<number, number>> = { 9: 150, 10: 300, 12: 2000 };

// Chromium slows a page's CPU but refuses to slow a worker's ("only supported
// for pages"). So the worker's own times are taken at full speed, with the
// page's longest task meanwhile; the 4× figures, the ones with targets, are the
// very same boards made on the slowed page thread, which runs the same code.
async function boardFigures(browser: Browser, server: Served): Promise<void> {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=free&bench' });
  await page.waitForFunction(
    () => typeof (window as unknown as { __perf?: Partial<Perf> }).__perf?.makeFreeBoardOnPage === 'function',
    null,
    {
      timeout: 60_000,
    },
  );
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  // One board first, so the worker's start is not counted in any size's figures.
  await page.evaluate(() => (window as unknown as { __perf: Perf }).__perf.makeFreeBoard(5, 'e', 999));
  for (const n of FREE_SIZES) {
    const row: string[] = [];
    for (const d of FREE_LETTERS) {
      const times = await timesOf(page, n, d, inFreePack(n, 0) ? 40 : 0, 'worker');
      row.push(`${d} ${Math.round(pct(times, 0.5))}/${Math.round(pct(times, 0.95))}`);
    }
    console.log(`browser.free.worker.${n}: median/p95 ms ${row.join(', ')} (${BOARDS} boards each, in the game's worker, full speed)`);
  }
  const long = (await page.evaluate(() => (window as unknown as { __long: number[] }).__long)) as number[];
  console.log(
    `browser.free.pageLongestTask: ${long.length ? Math.round(Math.max(...long)) : 0} ms (${long.length} tasks over 50 ms on the page while the worker made ${FREE_SIZES.length * 3 * BOARDS} boards; target none)`,
  );
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  for (const n of FREE_SIZES) {
    const row: string[] = [];
    for (const d of FREE_LETTERS) {
      const times = await timesOf(page, n, d, inFreePack(n, 0) ? 40 : 0, 'page');
      row.push(`${d} ${Math.round(pct(times, 0.5))}/${Math.round(pct(times, 0.95))}`);
      if (d === 'h' && TARGETS[n])
        console.log(
          `browser.free.make4x.${n}h.p95: ${Math.round(pct(times, 0.95))} ms (median ${Math.round(pct(times, 0.5))} ms, ${BOARDS} boards, CPU ${THROTTLE}× slower, target at most ${TARGETS[n]})`,
        );
    }
    console.log(`browser.free.make4x.${n}: median/p95 ms ${row.join(', ')} (${BOARDS} boards each, CPU ${THROTTLE}× slower)`);
  }
  await context.close();
}

async function replayFigures(browser: Browser, server: Served): Promise<void> {
  // The first hard 10 × 10 board of free play: a hint, then "Show me how" from the bubble.
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'screen=free' });
  await page.getByRole('radio', { name: '10×10' }).check();
  await page.getByRole('radio', { name: 'Hard' }).check();
  await page.getByRole('button', { name: /^Play/ }).click();
  await page.getByText('10×10 · Board 1').waitFor();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.getByRole('button', { name: 'Hint' }).click();
  const how = page.getByRole('button', { name: 'Show me how' });
  await how.waitFor();
  // The replay's code is fetched once a hint is shown, when the page is idle.
  await page.waitForTimeout(3000);
  const times: number[] = [];
  for (let k = 0; k < REPLAY_OPENS; k++) {
    // Page scripts go in as text: the bench runner's transform would add helpers the page lacks.
    const ms = (await page.evaluate(OPEN_REPLAY)) as number;
    times.push(ms);
    await page.keyboard.press('Escape');
    await page.locator('.rp').waitFor({ state: 'detached' });
    await page.waitForTimeout(100);
  }
  console.log(
    `browser.replay.open10.p95: ${Math.round(pct(times, 0.95))} ms (median ${Math.round(pct(times, 0.5))} ms, "Show me how" to the replay's first painted frame, f10h00, ${REPLAY_OPENS} opens, CPU ${THROTTLE}× slower, target at most 100)`,
  );
  await context.close();
}

export async function run(): Promise<void> {
  const server = await serve(ensureBuild());
  const browser = await launch();
  try {
    await boardFigures(browser, server);
    await replayFigures(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
}
