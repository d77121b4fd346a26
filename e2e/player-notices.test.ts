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
import sharp from 'sharp';
import { BLANK, openGame, screenshot, startSuite, type Served, LANG_WINDOWS, type Lang } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const cases = LANG_WINDOWS;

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

test.each(['en', 'ru'] as const)('at 360 px the room chip, the room spots and the past day top bar fit (%s)', async (lang) => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: {
      save: withLang(lang, { threads: 45, threadsEarned: 45, room: { owned: ['floorR-books'], placed: { floorR: 'floorR-books' } } }),
    },
  });
  // The chip names the item whole, in two lines at most: "Night candle: enough!".
  const chip = page.locator('.home-shelf .home-cut');
  await chip.waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(200);
  expect(await chip.innerText()).toMatch(say(lang, /^Night candle:\s+enough!$/, /^Свеча-ночник:\s+хватает!$/));
  const fits = await chip.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5);
  expect(fits).toBe(true);
  await screenshot(page, `notice-home-chip-${lang}-360x800`);

  // Every spot of the room, empty or not, stays inside the card that frames the screen.
  await page.getByRole('button', { name: say(lang, 'Room', 'Комната'), exact: true }).click();
  await page.locator('.rm-art button').first().waitFor();
  const card = (await page.locator('.screen-column').boundingBox())!;
  const spots = await page.locator('.rm-art button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(spots).toHaveLength(8);
  for (const s of spots) {
    expect(s.left).toBeGreaterThanOrEqual(card.x);
    expect(s.right).toBeLessThanOrEqual(card.x + card.width);
  }
  await screenshot(page, `notice-room-frame-${lang}-360x800`);

  // A past day's top bar: the date on one line, the small line above it whole inside the bar.
  await page.goto(`${server.url}/?screen=daily`);
  await page
    .getByRole('button', { name: say(lang, 'Past dailies', 'Прошлые ежедневные') })
    .first()
    .click();
  await page.locator('.ar-grid button').first().click();
  const title = page.locator('.top-bar h1');
  await title.waitFor();
  await page.waitForTimeout(300);
  const lines = await title.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
  expect(lines).toBe(1);
  const bar = (await page.locator('.top-bar .titles').boundingBox())!;
  const small = (await page.locator('.top-bar .subtitle').boundingBox())!;
  expect(small.y).toBeGreaterThanOrEqual(bar.y);
  expect(await page.locator('.top-bar .subtitle').evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
  await screenshot(page, `notice-past-day-${lang}-360x800`);
  expect(errors).toEqual([]);
  await context.close();
});

test('at 1280 × 800 the sharp room picture stays within the rounded card, above and below', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: withLang('en') }, width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Settings' }).waitFor();
  await page.waitForTimeout(500);
  const card = (await page.locator('.screen-column').boundingBox())!;
  // The band above the card, over the picture's middle, against the same band inside the card:
  // the sharp picture's stripes make neighbouring pixels differ, the soft copy barely does.
  const roughness = async (y: number) => {
    const png = await page.screenshot({ clip: { x: 440, y, width: 400, height: 12 } });
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    let sum = 0;
    for (let row = 0; row < info.height; row++)
      for (let x = 1; x < info.width; x++) {
        const p = (row * info.width + x) * 3;
        sum += Math.abs(data[p] - data[p - 3]) + Math.abs(data[p + 1] - data[p - 2]) + Math.abs(data[p + 2] - data[p - 1]);
      }
    return sum / (info.height * (info.width - 1));
  };
  const outside = await roughness(card.y - 18);
  const inside = await roughness(card.y + 300);
  expect(inside).toBeGreaterThan(1);
  expect(outside).toBeLessThan(inside / 3);
  await screenshot(page, 'notice-room-column-1280x800');
  await context.close();
});
