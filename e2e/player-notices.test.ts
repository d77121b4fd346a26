// What a returning player notices, at a phone's width and a desktop window's,
// in both languages: a room carried by a transfer code stands again, the
// promises the build can keep, the calendar of past dailies, and the words
// and fit of the screens around.
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { encodeTransfer } from '../src/codes/transfer';
import { encodeQuilt } from '../src/codes/quilt';
import { freshQuilt, seededRng } from '../src/engine';
import { BLANK, openGame, screenshot, startSuite, type Served } from './harness';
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

test.each(cases)('a quilt link cut short says it is not a whole quilt code (%s, %i × %i)', async (lang, width, height) => {
  // A link that lost its end: long enough to look like a code, a few symbols short of one.
  const code = encodeQuilt(7, freshQuilt(7, seededRng('cut-link')));
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: withLang(lang) },
    query: `quilt=${code.slice(0, -5)}`,
    width,
    height,
  });
  await page
    .getByRole('alert')
    .getByText(
      say(
        lang,
        'This is not a whole quilt code. Check that nothing is missing.',
        'Это не полный код одеяла. Проверьте, что ничего не пропало.',
      ),
    )
    .waitFor();
  expect(await page.getByText(say(lang, /typo/, /опечатка/)).count()).toBe(0);
  await screenshot(page, `notice-quilt-cut-${lang}-${width}x${height}`);
  expect(errors).toEqual([]);
  await context.close();
});

/** A player whose only solves are 32 boards on one day, the day before a Sunday, 3 January 2027. */
function oneBusyDay(lang: Lang): string {
  const solves = Array.from({ length: 32 }, (_, k) => ({
    kind: 'free' as const,
    id: `free-f6e${String(k).padStart(2, '0')}`,
    day: '2027-01-02',
    n: 6,
    ms: 60_000 + k * 1000,
    stars: 3,
  }));
  return withLang(lang, { solves, firstDay: '2026-11-01' });
}

test.each(cases)(
  'statistics count in words that fit the count, and the heat map is one scale on paper (%s, %i × %i)',
  async (lang, width, height) => {
    const context = await browser.newContext({ viewport: { width, height }, timezoneId: 'UTC', deviceScaleFactor: 1 });
    await context.addInitScript(() => void ((window as unknown as { __hushNoGift?: boolean }).__hushNoGift = true));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.clock.install({ time: new Date('2027-01-03T10:00:00Z') });
    await page.goto(server.url + BLANK);
    await page.evaluate((save) => localStorage.setItem('hushquilt.save', save), oneBusyDay(lang));
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: say(lang, 'Statistics', 'Статистика') }).click();
    await page.locator('#stat-days').waitFor();
    const says = (await page.locator('figcaption').allTextContents()).join(' ');
    expect(says).toContain(
      say(lang, '32 solves on 1 day in the last 12 weeks. Busiest day: January 2, 32 solves.', 'Решено за 12 недель: 32, дней с игрой: 1.'),
    );
    const card = page.locator('.stat-card').filter({ has: page.locator('#stat-days') });
    await card.scrollIntoViewIfNeeded();
    // The card is opaque paper: nothing of the room shows through.
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 244, 230)');
    // Every patch of the map is painted in the fabric of the key's scale.
    const fills = await card
      .locator('figure svg rect[fill-opacity]')
      .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('fill')))]);
    const keyFills = await card
      .locator('.stat-key rect[fill-opacity]')
      .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('fill')))]);
    expect(fills).toEqual(keyFills);
    // The last week holds 1 January: it carries the month's label in both languages.
    const labels = await card.locator('figure svg > text').allTextContents();
    expect(labels).toContain(say(lang, 'Jan', 'янв.'));
    await page.waitForTimeout(300);
    await screenshot(page, `notice-stats-${lang}-${width}x${height}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
