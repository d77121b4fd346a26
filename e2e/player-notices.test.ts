// What a returning player notices, at a phone's width and a desktop window's,
// in both languages: a room carried by a transfer code stands again, the
// promises the build can keep, the calendar of past dailies, and the words
// and fit of the screens around.
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { encodeTransfer } from '../src/codes/transfer';
import { openGame, screenshot, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

type Lang = 'en' | 'ru';
const sizes = [
  [360, 800],
  [1280, 800],
] as const;
const cases = (['en', 'ru'] as const).flatMap((lang) => sizes.map(([w, h]) => [lang, w, h] as const));

const withLang = (lang: Lang, over: Partial<SaveDoc> = {}) =>
  veteranSave({ settings: { ...defaultSave().settings, lang }, ...over } as never);

const say = (lang: Lang, en: string | RegExp, ru: string | RegExp) => (lang === 'en' ? en : ru);

test.each(cases)('a transfer code brings its room items onto their spots (%s, %i × %i)', async (lang, width, height) => {
  const placed = { sill: 'sill-teapot', wallR: 'wallR-dream', floorL: 'floorL-lamp' };
  const code = encodeTransfer({ ...defaultSave(), room: { owned: Object.values(placed), placed } }, true);
  // The receiver has its own rug item standing; it stays.
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: withLang(lang, { room: { owned: ['rug-pillow'], placed: { rug: 'rug-pillow' } } }) },
    query: 'screen=gifts',
    width,
    height,
  });
  await page.getByRole('textbox', { name: say(lang, 'Enter a code', 'Ввести код') }).fill(code);
  await page.getByRole('button', { name: say(lang, 'Redeem', 'Активировать') }).click();
  await page
    .getByRole('status')
    .filter({ hasText: say(lang, 'Progress moved', /Прогресс/) })
    .waitFor();
  await page
    .getByRole('button', { name: say(lang, 'Back', 'Назад') })
    .first()
    .click();
  await page.getByRole('button', { name: say(lang, 'Room', 'Комната') }).click();
  for (const [spot, name] of [
    ['sill', say(lang, 'Chamomile teapot', 'Чайник с ромашкой')],
    ['wallR', say(lang, 'Dreamcatcher', 'Ловец снов')],
    ['floorL', say(lang, 'Floor lamp', 'Торшер')],
    ['rug', say(lang, 'Cloud pillow', 'Подушка-облако')],
  ] as const) {
    await expect.poll(() => page.locator(`.rm-art button[data-spot="${spot}"]`).getAttribute('aria-label')).toBe(name);
  }
  await page.waitForTimeout(300);
  await screenshot(page, `notice-transfer-room-${lang}-${width}x${height}`);
  expect(errors).toEqual([]);
  await context.close();
});
