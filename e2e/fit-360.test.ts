// Rows that must fit on a small phone (360 × 640) in both languages: the
// result sheet's three buttons, home's small buttons and room chip (whose
// number always shows), the code field's placeholder, the lesson's top line
// after passing and the school's title. A text counts as cut when the
// browser had to clip it or wrap a one-line label.
import { expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

type Lang = 'en' | 'ru';
const LANGS: Lang[] = ['en', 'ru'];
const settingsOf = (lang: Lang) => ({ ...JSON.parse(veteranSave()).settings, lang });
const open = (lang: Lang, query: string, over: Record<string, unknown> = {}) =>
  openGame(browser, server.url, {
    storage: { save: veteranSave({ settings: settingsOf(lang), ...over } as never) },
    query,
    width: 360,
    height: 640,
  });

/** Why a text inside `target` does not show whole: clipped, or wrapped when it should keep one line; null when it fits. */
async function cutText(target: Locator, oneLine = false): Promise<string | null> {
  return target.evaluate((el, one) => {
    const parts = [el, ...el.querySelectorAll('*')] as HTMLElement[];
    for (const p of parts) {
      if (!p.textContent?.trim()) continue;
      const s = getComputedStyle(p);
      if (s.overflow !== 'visible' || s.textOverflow !== 'clip' || s.webkitLineClamp !== 'none') {
        // The text's own extent against the box inside its padding: a text
        // that runs into the padding is cut, though the box reports no overflow.
        const range = document.createRange();
        range.selectNodeContents(p);
        const text = range.getBoundingClientRect();
        const room = p.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        if (p.scrollWidth > p.clientWidth + 1 || p.scrollHeight > p.clientHeight + 1 || text.width > room + 0.5)
          return `clipped: "${p.textContent.trim()}"`;
      }
    }
    if (one) {
      // Each text of the label on a single line.
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let t = walk.nextNode(); t; t = walk.nextNode()) {
        if (!t.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) return `wrapped: "${t.textContent.trim()}"`;
      }
    }
    const box = el.getBoundingClientRect();
    if (box.right > window.innerWidth + 0.5 || box.left < -0.5) return `off the screen: "${el.textContent?.trim()}"`;
    return null;
  }, oneLine);
}

/** Whether `inner` lies inside `outer` on the screen. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y >= b.y - 0.5 && a.y + a.height <= b.y + b.height + 0.5;
}

test.each(LANGS)("the result sheet's three buttons fit their sheet, each label on one line (%s)", async (lang) => {
  // All but one critter of level 4 in place, after a hint: the sheet offers "Again" too.
  const level = packLevel(1, 3);
  const marks = new Array(level.n * level.n).fill(0);
  for (const i of level.solution.slice(1)) marks[i] = 2;
  const { page, context } = await open(lang, 'level=c1-04', {
    boards: { 'c1-04': { marks, hintsUsed: 1, hadConflict: false, elapsedMs: 5000 } },
  });
  const last = page.locator(`[data-i="${level.solution[0]}"]`);
  await last.click();
  await last.click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(1500);
  await screenshot(page, `fit-sheet-${lang}-360x640`);
  const buttons = sheet.locator('.sheet-buttons button');
  expect(await buttons.count()).toBe(3);
  for (const b of await buttons.all()) {
    expect(await inside(b, sheet)).toBe(true);
    expect(await cutText(b, true)).toBeNull();
  }
  await context.close();
});

test.each(LANGS)("home: the small buttons' names and the room chip with its number show whole (%s)", async (lang) => {
  // 24 threads short of the candle: the longest of the first items' names.
  const { page, context } = await open(lang, '', { threads: 24 });
  const row = page.locator('.home-small');
  await row.first().waitFor();
  await screenshot(page, `fit-home-${lang}-360x640`);
  for (const b of await row.all()) expect(await cutText(b)).toBeNull();
  const chip = page.locator('.home-shelf-chip.grow');
  // The number of threads still missing is never cut away, whatever the name's length.
  const tail = chip.locator('.home-cut-tail');
  expect(await tail.innerText()).toContain('16');
  expect(await cutText(tail, true)).toBeNull();
  expect(await inside(tail, chip)).toBe(true);
  await context.close();
});

test.each(LANGS)("gifts: the code field's placeholder shows whole (%s)", async (lang) => {
  const { page, context } = await open(lang, 'screen=gifts');
  const field = page.locator('input[placeholder^="HSH"]');
  await field.waitFor();
  await screenshot(page, `fit-gifts-${lang}-360x640`);
  const room = await field.evaluate((el: HTMLInputElement) => {
    const s = getComputedStyle(el, '::placeholder');
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const text = ctx.measureText(el.placeholder).width;
    const box = getComputedStyle(el);
    const inner = el.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
    return { text, inner };
  });
  expect(room.text).toBeLessThanOrEqual(room.inner);
  await context.close();
});

async function passLesson(page: Page): Promise<void> {
  await page.locator('.school-card').first().click();
  await page.locator('[data-i="16"]').click();
  await page.locator('[data-i="16"]').click();
  await page.waitForTimeout(1200);
}

test.each(LANGS)(
  "lessons: the school's title keeps one line in its bar, and the lesson's top line after passing shows whole (%s)",
  async (lang) => {
    const { page, context } = await open(lang, 'screen=school', { lessons: { done: [], shown: [] } });
    const title = page.locator('h1').first();
    await title.waitFor();
    expect(await cutText(title, true)).toBeNull();
    await screenshot(page, `fit-school-${lang}-360x640`);
    await passLesson(page);
    await screenshot(page, `fit-lesson-passed-${lang}-360x640`);
    const header = page.locator('.lesson-screen header');
    // The small top line keeps one line and shows whole; the lesson's name may take two.
    expect(await cutText(header.locator('.subtitle'), true)).toBeNull();
    expect(await cutText(header.locator('h1'))).toBeNull();
    await context.close();
  },
);
