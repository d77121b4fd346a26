// Sound in a real browser: the music renders on a real offline context, the
// live context waits for the first touch, and the mute flag keeps it silent.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

// Counts live contexts and looping sources the page makes, before any game code runs.
const spy = () => {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. The counters sit on window because that is where made() reads them back.
  const w = window as unknown as { __made: { contexts: number; loops: number } } & typeof globalThis;
  w.__made = { contexts: 0, loops: 0 };
  const Original = w.AudioContext;
  // Subclassing keeps the real context working while it is counted. Offline contexts are a
  // separate class and do not add to the number.
  w.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      w.__made.contexts++;
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<typeof start>) {
    // The flag is read at the moment of start(), so a source counts only if loop was set before
    // it. One-shot sounds pass through uncounted.
    if (this.loop) w.__made.loops++;
    return start.apply(this, args);
  };
};
const made = (page: Page) => page.evaluate(() => (window as unknown as { __made: { contexts: number; loops: number } }).__made);

test('the music loop renders to 26.88 s and starts and wraps without a click', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'bench' });
  await page.locator('.room').waitFor();
  const stats = await page.evaluate(() => (window as unknown as { __audio: () => Promise<Record<string, number>> }).__audio());
  expect(stats.seconds).toBe(26.88);
  expect(stats.peak).toBeGreaterThan(0.1);
  expect(stats.peak).toBeLessThan(1);
  // The peak alone could come from a single spike in near silence; a floor on the RMS asks for
  // sound across the render.
  expect(stats.rms).toBeGreaterThan(0.01);
  expect(stats.startJump).toBeLessThan(0.01);
  expect(stats.loopJump).toBeLessThan(0.05);
  await context.close();
});

test('music waits for the first touch, then one loop plays', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  // An init script only runs on later navigations, and openGame has already loaded the page, hence
  // the reload.
  await page.addInitScript(spy);
  await page.reload();
  await page.getByRole('heading', { name: 'Level 4' }).waitFor();
  await page.waitForTimeout(300);
  expect(await made(page)).toEqual({ contexts: 0, loops: 0 });
  // A real mouse click counts as a user gesture, which browsers ask for before audio may play.
  await page.mouse.click(20, 400);
  await expect.poll(() => made(page), { timeout: 5000 }).toEqual({ contexts: 1, loops: 1 });
  await page.mouse.click(20, 400);
  // The expected counts already hold here, so polling would pass at once. The fixed wait gives a
  // second context or loop time to show up.
  await page.waitForTimeout(300);
  expect(await made(page)).toEqual({ contexts: 1, loops: 1 });
  await context.close();
});

test('with the mute flag nothing ever sounds, whatever the settings say', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04&mute' });
  await page.addInitScript(spy);
  await page.reload();
  await page.getByRole('heading', { name: 'Level 4' }).waitFor();
  await page.mouse.click(20, 400);
  await page.getByRole('button', { name: 'Hint' }).click();
  await page.waitForTimeout(500);
  expect(await made(page)).toEqual({ contexts: 0, loops: 0 });
  await context.close();
});
