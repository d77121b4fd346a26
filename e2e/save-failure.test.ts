// A player whose browser cannot store the save: local storage filled to its
// real quota by other data of the site, or local storage that throws on every
// call. The game says so, play goes on, and once writing works again the
// progress of the run is stored.
import { expect, test } from 'vitest';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { cell, sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const NOTICE = 'Can’t save on this device right now. Your progress is kept until you close the game.';
const NOTICE_RU = 'Сейчас не получается сохранить игру на этом устройстве. Прогресс сохранится, пока вы не закроете игру.';
const notice = (page: Page, text = NOTICE) => page.getByRole('status').filter({ hasText: text });

/** Fills local storage up to its quota with keys of another owner; returns how many it set. */
function fillQuota(page: Page): Promise<number> {
  return page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let n = 0;
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`filler.${n}`, chunk);
        n++;
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    return n;
  });
}

/** The colour painted at a point of the page, as `rgb(r, g, b)`. */
async function paintedAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return `rgb(${data[0]}, ${data[1]}, ${data[2]})`;
}

/** True when the notice's own background is what is painted inside its padding: nothing covers it. */
async function noticeOnTop(page: Page, text = NOTICE): Promise<boolean> {
  const { x, y, background } = await notice(page, text).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { x: box.left + 5, y: box.top + box.height / 2, background: getComputedStyle(el).backgroundColor };
  });
  return (await paintedAt(page, x, y)) === background;
}

const freeQuota = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler.')) localStorage.removeItem(key);
  });

test('with local storage full, the first win shows the notice; once space is freed the next write clears it and the win survives a reload', async () => {
  const { page, context, errors } = await openGame(browser, server.url);
  const level1 = packLevel(1, 0);
  await cell(page, 0, level1.n).waitFor();
  expect(await fillQuota(page)).toBeGreaterThan(0);

  await solveByTaps(page, level1);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  await notice(page).waitFor({ state: 'visible', timeout: 5000 });
  // Painted over the result sheet, once its entrance has settled.
  await page.waitForTimeout(500);
  expect(await noticeOnTop(page)).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('hushquilt.save'))).toBeNull();
  await screenshot(page, 'save-failed-sheet-360x800');

  // Play goes on; a failing write after the first one brings no second notice.
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  const level2 = packLevel(1, 1);
  await cell(page, 0, level2.n).waitFor();
  await cell(page, 0, level2.n).click();
  await page.waitForTimeout(900);
  expect(await notice(page).count()).toBe(1);

  await freeQuota(page);
  await cell(page, 0, level2.n).click();
  await expect.poll(() => notice(page).count(), { timeout: 4000 }).toBe(0);
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}') as { progress?: Record<string, unknown> },
  );
  expect(Object.keys(stored.progress ?? {})).toEqual(['c1-01']);

  await page.goto(`${server.url}/?screen=chapter-1`);
  await page.getByRole('button', { name: /^Level 1, ★/ }).waitFor({ timeout: 5000 });
  expect(errors).toEqual([]);
  await context.close();
});

test('with local storage throwing on every call the notice shows and play goes on', async () => {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 });
  await context.addInitScript(() => {
    (window as unknown as { __hushNoGift?: boolean }).__hushNoGift = true;
    // As with site data blocked: even reaching local storage throws.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The user denied access to site data.', 'SecurityError');
      },
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}/`);
  // A save that cannot be read may belong to a player who has played: the
  // game starts at home, not in the first-run tutorial.
  await page.getByRole('button', { name: /^(Play|Continue)/ }).click();
  const level1 = packLevel(1, 0);
  await cell(page, 0, level1.n).waitFor();
  await cell(page, level1.solution[0], level1.n).click();
  await notice(page).waitFor({ state: 'visible', timeout: 5000 });
  await solveByTaps(page, level1);
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  await page.getByRole('heading', { name: 'Level 2' }).waitFor({ timeout: 5000 });
  expect(await notice(page).count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test.each([
  ['en', NOTICE],
  ['ru', NOTICE_RU],
] as const)('the notice over a board, in %s, on a phone and a desktop', async (lang, text) => {
  const save = veteranSave({ settings: { ...defaultSave().settings, lang } });
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04' });
  const level = packLevel(1, 3);
  await cell(page, 0, level.n, lang).waitFor();
  await fillQuota(page);
  // The first mark adds an unfinished board to the save, which no longer fits.
  await cell(page, 0, level.n, lang).click();
  await notice(page, text).waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(500);
  expect(await noticeOnTop(page, text)).toBe(true);
  await screenshot(page, `save-failed-${lang}-360x800`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await screenshot(page, `save-failed-${lang}-1280x800`);
  await context.close();
});
