// Small things a player notices: the code field's autocorrection, a redeem
// message below the fold, the info page's title and the settings' fine print
// over the busy room, the lesson's hand over its target and its one dashed
// cell, the night over a desktop window's frame, the z's of a won board, and
// the chapter's star line.
import { expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { sheet, solveByTaps, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

type Lang = 'en' | 'ru';
const withLang = (lang: Lang, over: Record<string, unknown> = {}) =>
  veteranSave({ settings: { ...JSON.parse(veteranSave()).settings, lang }, ...over } as never);

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast between the ink and the ground of a painted text block: its darkest pixels against its commonest. */
async function paintedContrast(target: Locator): Promise<number> {
  const { data, info } = await sharp(await target.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels: number[][] = [];
  for (let p = 0; p < data.length; p += info.channels) pixels.push([data[p], data[p + 1], data[p + 2]]);
  const byLight = pixels.map((c) => luminance(c)).sort((a, b) => a - b);
  const ink = byLight[Math.floor(byLight.length * 0.01)];
  const ground = byLight[Math.floor(byLight.length * 0.6)];
  return (ground + 0.05) / (ink + 0.05);
}

/** The mean colour painted in a small square of the page. */
async function paintedAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 6, height: 6 } });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const sum = [0, 0, 0];
  for (let p = 0; p < data.length; p += info.channels) for (let c = 0; c < 3; c++) sum[c] += data[p + c];
  return sum.map((v) => v / (data.length / info.channels));
}

test.each(['en', 'ru'] as const)(
  'gifts: the code fields turn autocorrection off, and a redeem message comes into view (%s)',
  async (lang) => {
    const { page, context } = await openGame(browser, server.url, { storage: { save: withLang(lang) }, query: 'screen=gifts' });
    // Browsers that know autocorrection give fields a yes-or-no property, which
    // takes any text as yes; this one is given the same before the game starts.
    await page.addInitScript(() => {
      if ('autocorrect' in HTMLElement.prototype) return;
      Object.defineProperty(HTMLElement.prototype, 'autocorrect', {
        configurable: true,
        get(this: HTMLElement) {
          return this.getAttribute('autocorrect') !== 'off';
        },
        set(this: HTMLElement, on: unknown) {
          this.setAttribute('autocorrect', on ? 'on' : 'off');
        },
      });
    });
    await page.reload();
    const field = page.getByRole('textbox', { name: lang === 'en' ? 'Enter a code' : 'Ввести код' });
    await field.waitFor();
    expect(await field.getAttribute('autocorrect')).toBe('off');
    await field.fill('HSH-0000-0000');
    await page.getByRole('button', { name: lang === 'en' ? 'Redeem' : 'Активировать' }).click();
    const status = page
      .getByRole('status')
      .filter({ hasText: lang === 'en' ? 'No such code' : /./ })
      .first();
    await status.waitFor();
    await page.waitForTimeout(300);
    const box = (await status.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(800);
    await screenshot(page, `small-redeem-${lang}-360x800`);
    await context.close();
  },
);

test.each(['en', 'ru'] as const)(
  "the info page's title stands on a ground, and the settings' fine print reads clearly over the bed (%s)",
  async (lang) => {
    const { page, context } = await openGame(browser, server.url, { storage: { save: withLang(lang) }, query: 'screen=settings' });
    const fine = page.locator('.st-fine');
    await fine.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(await paintedContrast(fine)).toBeGreaterThanOrEqual(7);
    await screenshot(page, `small-settings-fine-${lang}-360x800`);
    await page.getByRole('button', { name: lang === 'en' ? 'Privacy policy' : /конфиденциальност/i }).click();
    const title = page.locator('#info-title');
    await title.waitFor();
    // The title's ground hides the curtain rod: what is painted around the words is the pale ground.
    const box = (await title.boundingBox())!;
    const corner = await paintedAt(page, box.x + 2, box.y + 2);
    expect(luminance(corner)).toBeGreaterThan(0.8);
    expect(await paintedContrast(title)).toBeGreaterThanOrEqual(7);
    await screenshot(page, `small-info-${lang}-360x800`);
    await context.close();
  },
);

test('lesson 4 names its one dashed cell as one, and the hand points at it without hiding it', async () => {
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: { done: [], shown: [] } }) },
    query: 'screen=school',
  });
  await page.getByRole('button', { name: /The blocking cell/ }).click();
  await page.locator('.lesson-screen .bubble').filter({ hasText: 'Cross out the dashed cell.' }).waitFor();
  await page.waitForTimeout(6500);
  const target = (await page.locator('.aim-cross').boundingBox())!;
  const hand = (await page.locator('.hand .icon').boundingBox())!;
  const w = Math.max(0, Math.min(target.x + target.width, hand.x + hand.width) - Math.max(target.x, hand.x));
  const h = Math.max(0, Math.min(target.y + target.height, hand.y + hand.height) - Math.max(target.y, hand.y));
  expect((w * h) / (target.width * target.height)).toBeLessThan(0.3);
  await screenshot(page, 'small-lesson-hand-360x800');
  await context.close();
});

/** Level c1-04 with all its critters but one in place; `last` is the cell of the winning one. */
async function oneFromTheWin(size: { width?: number; height?: number } = {}) {
  const level = packLevel(1, 3);
  const marks = new Array(level.n * level.n).fill(0);
  for (const i of level.solution.slice(1)) marks[i] = 2;
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ boards: { 'c1-04': { marks, hintsUsed: 0, hadConflict: false, elapsedMs: 5000 } } } as never) },
    query: 'level=c1-04',
    ...size,
  });
  const last = page.locator(`[data-i="${level.solution[0]}"]`);
  await last.waitFor();
  return { level, page, context, last };
}

test("the night of a win covers a desktop window's frame around the screen", async () => {
  const { page, context, last } = await oneFromTheWin({ width: 1280, height: 800 });
  // The frame beside the screen column, and a spot in the column's own corner.
  const column = (await page.locator('.screen-column').boundingBox())!;
  const frame = [column.x - 14, column.y + 300] as const;
  const before = await paintedAt(page, ...frame);
  await last.click();
  await last.click();
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(900);
  const after = await paintedAt(page, ...frame);
  expect(luminance(after)).toBeLessThan(luminance(before) * 0.5);
  await screenshot(page, 'small-night-1280x800');
  await context.close();
});

test('each critter of a won board dozes off with a z at the top right of its own cell', async () => {
  const { level, page, context, last } = await oneFromTheWin();
  await last.click();
  await last.click();
  const zs = page.locator('.grid-over .z');
  await expect.poll(() => zs.count(), { timeout: 5000 }).toBe(level.n);
  // Halfway through its rise every z is painted, inside its cell's top right.
  await page.waitForTimeout(600);
  const spots = await zs.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, opacity: Number(getComputedStyle(el).opacity), text: el.textContent };
    }),
  );
  const cells = await Promise.all(level.solution.map((i) => page.locator(`[data-i="${i}"]`).boundingBox()));
  for (const z of spots) {
    expect(z.text).toBe('z');
    const home = cells.filter(
      (c) => c && z.x > c.x + c.width / 2 && z.x < c.x + c.width && z.y > c.y - c.height / 2 && z.y < c.y + c.height / 2,
    );
    expect(home).toHaveLength(1);
  }
  expect(spots.filter((z) => z.opacity > 0.05).length).toBeGreaterThan(0);
  await context.close();
});

test('the chapter-complete star line shows one star before its count', async () => {
  const progress = Object.fromEntries(
    Array.from({ length: 29 }, (_, i) => [`c1-${String(i + 1).padStart(2, '0')}`, { stars: 3, bestMs: 60_000 }]),
  );
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave({ progress }) }, query: 'level=c1-30' });
  await solveByTaps(page, packLevel(1, 29));
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  await sheet(page).getByRole('button', { name: 'Next' }).click();
  const line = page.locator('.cd-stars');
  await line.waitFor();
  const text = await line.innerText();
  const glyphs = (text.match(/[★⭐]/g) ?? []).length + (await line.locator('svg, .icon').count());
  expect(glyphs).toBe(1);
  expect(text).toMatch(/\d+ \/ 90/);
  await screenshot(page, 'small-chapter-done-360x800');
  await context.close();
});
