// A new cross scales in from half its size over 0.14 s, moved by a transform
// alone (so the compositor can run it), over its cell, and ends looking
// exactly like the cross the cell draws itself; with reduced motion it is
// there at once.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { cell, pixels, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/** The growing cross over the grid as the page runs it: where it is, its animation, and the cell's own picture. */
function crossAnimation(page: Page, i: number) {
  return page.evaluate((k) => {
    const el = document.querySelector(`[role=gridcell][data-i="${k}"]`) as HTMLElement;
    const over = document.querySelector('.cross-in') as HTMLElement;
    const a = el.getBoundingClientRect();
    const b = over.getBoundingClientRect();
    const anim = over.getAnimations()[0];
    const effect = anim?.effect as KeyframeEffect | undefined;
    const props = new Set(
      (effect?.getKeyframes() ?? []).flatMap((f) =>
        Object.keys(f).filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key)),
      ),
    );
    return {
      shown: getComputedStyle(over).visibility === 'visible',
      // Over the cell, once grown.
      over: Math.abs(a.left - b.left) < 1.5 && Math.abs(a.top - b.top) < 1.5 && Math.abs(a.width - b.width) < 1.5,
      duration: effect?.getTiming().duration ?? null,
      props: [...props],
      cellPicture: getComputedStyle(el).backgroundImage,
    };
  }, i);
}

const finished = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .querySelector('.cross-in')!
        .getAnimations()
        .map((a) => a.finished),
    ),
  );

test.each([
  [360, 'en'],
  [360, 'ru'],
  [1280, 'en'],
  [1280, 'ru'],
] as const)('at %i px in %s, a tapped cross scales in by a transform and ends as the cell’s own cross', async (width, lang) => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ settings: { ...defaultSave().settings, lang } }) },
    query: 'level=c1-04',
    width,
    touch: width < 700,
  });
  const lv = packLevel(1, 3);
  const [a, b] = lv.solution.filter((i) => !lv.g.includes(i)).map((i) => (i % lv.n === 0 ? i + 1 : i - 1));
  const tap = (i: number) => (width < 700 ? cell(page, i, lv.n, lang).tap() : cell(page, i, lv.n, lang).click());
  await cell(page, a, lv.n, lang).waitFor();
  await tap(a);
  const running = await crossAnimation(page, a);
  expect({ ...running, over: true }).toEqual({ shown: true, over: true, duration: 140, props: ['transform'], cellPicture: 'none' });
  await finished(page);
  expect((await crossAnimation(page, a)).over).toBe(true);
  const grown = await pixels(cell(page, a, lv.n, lang));
  await screenshot(page, `cross-in-${lang}-${width}`);
  // The next cross takes the scale-in; the first cell draws its cross itself, just as it looked.
  await tap(b);
  expect((await crossAnimation(page, a)).cellPicture).toContain('cross.webp');
  expect((await crossAnimation(page, b)).duration).toBe(140);
  await finished(page);
  expect((await crossAnimation(page, b)).over).toBe(true);
  const own = await pixels(cell(page, a, lv.n, lang));
  // Alike but for the smoothing of a few edge pixels (the two lie at different fractions of a pixel).
  let sum = 0;
  let far = 0;
  for (let k = 0; k < own.data.length; k++) {
    const d = Math.abs(own.data[k] - grown.data[k]);
    sum += d;
    if (d > 40) far++;
  }
  expect(sum / own.data.length).toBeLessThan(2);
  expect(far / own.data.length).toBeLessThan(0.02);
  expect(errors).toEqual([]);
  await context.close();
});

test('with reduced motion the new cross is there at once', async () => {
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ settings: { ...defaultSave().settings, reduceMotion: true } }) },
    query: 'level=c1-04',
  });
  const lv = packLevel(1, 3);
  const i = lv.solution[0] % lv.n === 0 ? lv.solution[0] + 1 : lv.solution[0] - 1;
  await cell(page, i, lv.n).click();
  // Nothing grows: whatever changes ends within a millisecond.
  const durations = await page.evaluate(() =>
    document
      .querySelector('.cross-in')!
      .getAnimations()
      .map((a) => a.effect?.getTiming().duration),
  );
  expect(durations.every((d) => typeof d === 'number' && d <= 1)).toBe(true);
  await finished(page);
  const now = await crossAnimation(page, i);
  expect([now.shown, now.over]).toEqual([true, true]);
  await context.close();
});

test('at night the growing cross is the night’s light one, and its cell holds back its own', async () => {
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ settings: { ...defaultSave().settings, look: 'night' } }) },
    query: 'level=c1-04',
  });
  const lv = packLevel(1, 3);
  const i = lv.solution[1] % lv.n === 0 ? lv.solution[1] + 1 : lv.solution[1] - 1;
  await page.locator(':root[data-look="night"]').waitFor({ state: 'attached' });
  await cell(page, i, lv.n).click();
  const pictures = await page.evaluate(
    (k) => [
      getComputedStyle(document.querySelector(`[role=gridcell][data-i="${k}"]`)!).backgroundImage,
      getComputedStyle(document.querySelector('.cross-in')!).backgroundImage,
    ],
    i,
  );
  expect(pictures[0]).toBe('none');
  expect(pictures[1]).toContain('cross-night.webp');
  await finished(page);
  await screenshot(page, 'cross-in-night-360');
  await context.close();
});
