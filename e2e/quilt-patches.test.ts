// The patches of the largest boards, as a player sees and hears them: on a
// shared 10 × 10 quilt every patch has a cloth of its own on screen and a
// name of its own in the cells' accessible names, in both languages.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { encodeQuilt } from '../src/codes/quilt';
import { defaultSave } from '../src/save';
import { freshQuilt, seededRng } from '../src/engine';
import { openGame, screenshot, startSuite, type Served } from './harness';
import { cell, pixels, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const n = 10;
const regions = freshQuilt(n, seededRng('ten patches'));
const code = encodeQuilt(n, regions);

/** The patch name a cell's accessible name ends with ("…: empty, checked peach patch"). */
async function patchNameOf(page: Page, i: number, lang: 'en' | 'ru'): Promise<string> {
  const label = (await cell(page, i, n, lang).getAttribute('aria-label')) ?? '';
  return label.replace(/^[^:]*: [^,]*, /, '');
}

/** The colour most painted in a cell: its cloth, whatever print lies over it. */
async function clothOf(page: Page, i: number, lang: 'en' | 'ru'): Promise<[number, number, number]> {
  const { data } = await pixels(cell(page, i, n, lang), 'disabled');
  const counts = new Map<number, number>();
  for (let p = 0; p < data.length; p += 3) {
    // Grouped in steps of 8, so the linen's grain does not split a cloth.
    const key = ((data[p] >> 3) << 10) | ((data[p + 1] >> 3) << 5) | (data[p + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const top = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  return [(top >> 10) << 3, ((top >> 5) & 31) << 3, (top & 31) << 3];
}

test.each([
  [360, 'en'],
  [360, 'ru'],
  [1280, 'en'],
  [1280, 'ru'],
] as const)('at %i px in %s, the ten patches of a 10 × 10 quilt differ in cloth and name', async (width, lang) => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ settings: { ...defaultSave().settings, lang } }) },
    query: `quilt=${code}`,
    width,
  });
  await cell(page, 0, n, lang).waitFor();
  // One cell of each patch.
  const firstCell = Array.from({ length: n }, (_, p) => regions.indexOf(p));
  const names = await Promise.all(firstCell.map((i) => patchNameOf(page, i, lang)));
  expect(new Set(names).size, names.join(' / ')).toBe(n);
  // Every cell of a patch carries its patch's name.
  for (let i = 0; i < n * n; i++) expect(await patchNameOf(page, i, lang)).toBe(names[regions[i]]);
  const cloths = await Promise.all(firstCell.map((i) => clothOf(page, i, lang)));
  for (let a = 0; a < n; a++) {
    for (let b = a + 1; b < n; b++) {
      const gap = Math.hypot(cloths[a][0] - cloths[b][0], cloths[a][1] - cloths[b][1], cloths[a][2] - cloths[b][2]);
      expect(gap, `patches ${a} and ${b}: ${cloths[a]} / ${cloths[b]}`).toBeGreaterThan(12);
    }
  }
  await screenshot(page, `quilt-ten-patches-${lang}-${width}`);
  expect(errors).toEqual([]);
  await context.close();
});
