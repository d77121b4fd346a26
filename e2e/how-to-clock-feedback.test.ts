// Small things players look for: the rules page with its drawn quilt (from
// the settings and the chapter list), the optional clock in play (off by
// default), the feedback mail with the version and device line (and the
// error notes only when asked for), and an error log the browser's harmless
// size-observer notice no longer fills. At a phone's width and a desktop
// window's, in both languages, on a build that names a contact address.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { buildWith, openGame, packLevel, screenshot, startSuite, type Served, LANG_WINDOWS, type Lang } from './harness';
import { cell, veteranSave } from './play';
import { pixels } from './play';

/**
 * Both are undefined until startSuite hands them to the callback below, so they may be read inside
 * a test's body but not while the module loads.
 */
let browser: Browser;
let server: Served;
startSuite(
  (b, s) => {
    browser = b;
    server = s;
  },
  () => buildWith({ VITE_PRIVACY_CONTACT: 'hello@hushgrid.example' }),
);

const cases = LANG_WINDOWS;
/**
 * What a player reads on screen, per language; the tests find controls by these texts, so a
 * changed wording in the game has to be changed here too. The example pattern is open at its end
 * because the picture's label may go on, while the time pattern is anchored at both ends: "Time:
 * 0:07" matches and "Time: 7" does not.
 */
const T = {
  en: {
    settings: 'Settings',
    chapters: 'Chapters',
    howTo: 'How to play',
    rule: 'One critter in every patch of the quilt.',
    example: /^A solved 5 × 5 quilt/,
    back: 'Back',
    clock: 'Clock while playing',
    feedback: 'Send feedback',
    withLog: 'Add the last error notes to the mail',
    time: /^Time: \d+:\d\d$/,
  },
  ru: {
    settings: 'Настройки',
    chapters: 'Главы',
    howTo: 'Как играть',
    rule: 'В каждом лоскуте одеяла — один зверёк.',
    example: /^Решённое одеяло 5 × 5/,
    back: 'Назад',
    clock: 'Часы во время игры',
    feedback: 'Написать нам',
    withLog: 'Приложить к письму последние записи об ошибках',
    time: /^Время: \d+:\d\d$/,
  },
} as const;

/**
 * The defaults are spread first and the language and the muted sound laid over them. Since `over`
 * comes last and replaces whole top-level fields, a caller that passes its own settings loses the
 * language set here.
 */
const withLang = (lang: Lang, over: Partial<SaveDoc> = {}) =>
  veteranSave({ settings: { ...defaultSave().settings, lang, music: false, sound: false }, ...over } as never);
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });

test.each(cases)(
  'the rules page opens from the settings and the chapter list, with its quilt drawn (%s, %i × %i)',
  async (lang, width, height) => {
    const t = T[lang];
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save: withLang(lang) }, width, height });
    await page.getByRole('button', { name: t.settings }).click();
    await page.getByRole('button', { name: t.howTo }).click();
    await heading(page, t.howTo).waitFor();
    expect(await page.getByText(t.rule).isVisible()).toBe(true);
    const quilt = page.getByRole('img', { name: t.example });
    await quilt.waitFor();
    // The drawing is painted: patches of several fabrics and the critters' orange.
    await page.waitForFunction(() => [...document.querySelectorAll('.ht-quilt image')].length === 5);
    // Five image elements in the document do not mean five painted pictures, so the pixels are
    // read a little later.
    await page.waitForTimeout(300);
    const { data } = await pixels(quilt);
    const colours = new Set<string>();
    let orange = 0;
    // The pixel data has three bytes a pixel, with no alpha, hence the step of 3.
    for (let p = 0; p < data.length; p += 3) {
      // Dropping the low four bits leaves 16 steps a channel, so slight shading does not count as
      // a new colour: 200 and 207 both become 12, and 208 becomes 13.
      colours.add(`${data[p] >> 4},${data[p + 1] >> 4},${data[p + 2] >> 4}`);
      // Red must be strong, green in the middle and blue low: (230, 130, 60) counts as orange,
      // while the yellower (230, 200, 60) fails on green.
      if (data[p] > 200 && data[p + 1] > 90 && data[p + 1] < 170 && data[p + 2] < 110) orange++;
    }
    expect(colours.size).toBeGreaterThan(20);
    expect(orange).toBeGreaterThan(100);
    await screenshot(page, `howto-${lang}-${width}x${height}`);
    // Back leads to the settings, and from the chapter list back to the chapter list.
    await page.getByRole('button', { name: t.back }).first().click();
    await heading(page, t.settings).waitFor();
    // The settings are left first, so that the second visit to the rules starts from the chapter
    // list and Back has a different place to return to.
    await page.getByRole('button', { name: t.back }).first().click();
    await page.getByRole('button', { name: t.chapters }).click();
    await page.getByRole('button', { name: t.howTo }).click();
    await heading(page, t.howTo).waitFor();
    await page.getByRole('button', { name: t.back }).first().click();
    await heading(page, t.chapters).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each(cases)('the clock in play is off by default and runs once turned on (%s, %i × %i)', async (lang, width, height) => {
  const t = T[lang];
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: withLang(lang) },
    query: 'level=c1-04',
    width,
    height,
  });
  // The index counts from zero, so 3 is the level the address calls c1-04. It is needed here for
  // the board's width, which the cell lookup takes.
  const level = packLevel(1, 3);
  // Counting does not wait. Without a drawn board first, a count of zero timers would also come
  // from a page that is still loading.
  await cell(page, 0, level.n, lang).waitFor();
  expect(await page.getByRole('timer').count()).toBe(0);
  await page.getByRole('button', { name: t.back }).first().click();
  await page.goto(`${server.url}/?screen=settings`);
  const toggle = page.getByRole('switch', { name: t.clock });
  expect(await toggle.isChecked()).toBe(false);
  // The forced click skips Playwright's check that the switch itself would receive the tap. The
  // poll after it confirms that the state really changed.
  await toggle.click({ force: true });
  await expect.poll(() => toggle.isChecked()).toBe(true);
  await screenshot(page, `clock-setting-${lang}-${width}x${height}`);
  // This is a fresh page load, so the clock appears only if the choice made in the settings was
  // stored.
  await page.goto(`${server.url}/?level=c1-04`);
  const timer = page.getByRole('timer');
  await timer.waitFor();
  expect(await timer.getAttribute('aria-label')).toMatch(t.time);
  const first = await timer.innerText();
  // The clock shows whole seconds, so a running one must differ from the first reading well within
  // the four seconds; a stopped one lets the poll time out.
  await expect.poll(() => timer.innerText(), { timeout: 4000 }).not.toBe(first);
  await screenshot(page, `clock-play-${lang}-${width}x${height}`);
  expect(errors).toEqual([]);
  await context.close();
});

test.each(['en', 'ru'] as const)(
  'Send feedback opens a mail with the version and the device; the error notes only when ticked (%s)',
  async (lang) => {
    const t = T[lang];
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: withLang(lang), errors: JSON.stringify(['2027-01-01T10:00:00.000Z TypeError: x is undefined @app.js:1']) },
      query: 'screen=settings',
    });
    const link = page.getByRole('link', { name: t.feedback });
    await link.scrollIntoViewIfNeeded();
    await screenshot(page, `feedback-row-${lang}-360x800`);
    // The link is followed inside the page: its address is read as the tap makes it.
    await page.evaluate(() => document.addEventListener('click', (e) => e.preventDefault(), { once: true }));
    await link.click();
    // The address is percent-encoded and has to be decoded before its words can be matched. A
    // missing address becomes an empty string, which fails the match below with a readable
    // message.
    const plain = decodeURIComponent((await link.getAttribute('href')) ?? '');
    expect(plain).toMatch(/^mailto:hello@hushgrid\.example\?subject=Hushgrid/);
    // The size expected here is the window openGame gives when a test passes no width or height.
    expect(plain).toMatch(/Hushgrid \d+\.\d+\.\d+ · web · .+ · 360×800 · (en|ru)/);
    expect(plain).not.toContain('TypeError');
    await page.getByRole('checkbox', { name: t.withLog }).check();
    // The first listener removed itself after one click, so the second tap needs its own or the
    // browser would follow the mail address.
    await page.evaluate(() => document.addEventListener('click', (e) => e.preventDefault(), { once: true }));
    await link.click();
    expect(decodeURIComponent((await link.getAttribute('href')) ?? '')).toContain('TypeError: x is undefined @app.js:1');
    expect(errors).toEqual([]);
    await context.close();
  },
);

test("the browser's size-observer loop notice is not written to the error log; a real error is", async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() } });
  // The game has to be running before the events are sent, or nothing would be there to log them.
  await page.getByRole('button', { name: 'Settings' }).waitFor();
  await page.evaluate(() => {
    for (let k = 0; k < 5; k++)
      window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }));
    // The control for the check on the notices: without a real error arriving in the log, an empty
    // result could just mean that nothing is logged at all.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught TypeError: a real one', filename: 'x.js', lineno: 2 }));
  });
  const log = JSON.parse((await page.evaluate(() => localStorage.getItem('hushquilt.errors'))) ?? '[]') as string[];
  expect(log.filter((e) => e.includes('ResizeObserver'))).toEqual([]);
  expect(log.some((e) => e.includes('a real one'))).toBe(true);
  await context.close();
});
