// Back with a sheet or a question open: the browser's Back and the phone's
// back close it and the screen stays; the next Back leads on as before. The
// room's item picker, the reset question, a shown transfer code and the won
// skin's pop-up, at a phone's width and a desktop window's, in both languages.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { defaultSave, type SaveDoc } from '../src/save';
import { makeGiftCode } from '../src/codes/gift';
import { openGame, screenshot, startSuite, type Served, LANG_WINDOWS, type Lang } from './harness';
import { openAndroid } from './android-host';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const cases = LANG_WINDOWS;
const T = {
  en: {
    room: 'Room',
    settings: 'Settings',
    gifts: 'Gifts',
    hint: /^Tap a spot in the room/,
    empty: 'Empty spot',
    reset: 'Reset progress',
    cancel: 'Cancel',
    show: 'Show my code',
    transfer: 'Move your progress',
  },
  ru: {
    room: 'Комната',
    settings: 'Настройки',
    gifts: 'Подарки',
    hint: /^Нажмите на место в комнате/,
    empty: 'Свободное место',
    reset: 'Сбросить прогресс',
    cancel: 'Отмена',
    show: 'Показать мой код',
    transfer: 'Перенести прогресс',
  },
} as const;

const withLang = (lang: Lang, over: Partial<SaveDoc> = {}) =>
  veteranSave({ settings: { ...defaultSave().settings, lang }, ...over } as never);
const back = (page: Page) => page.evaluate(() => history.back());
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });
const atHome = (page: Page) => page.getByRole('button', { name: /^(Continue|Продолжить)/ });

test.each(cases)(
  'Back closes the room picker, the reset question and a shown code, and stays (%s, %i × %i)',
  async (lang, width, height) => {
    const t = T[lang];
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save: withLang(lang) }, width, height });
    // The room's item picker.
    await page.getByRole('button', { name: t.room, exact: true }).click();
    const sheet = page.getByRole('region', { name: t.room });
    await sheet.getByText(t.hint).waitFor();
    await page.getByRole('button', { name: t.empty }).first().click();
    await sheet.getByRole('list').waitFor();
    await back(page);
    await sheet.getByText(t.hint).waitFor();
    expect(await heading(page, t.room).isVisible()).toBe(true);
    // The picker closed by its own button leaves no entry behind: one Back leads home.
    await page.getByRole('button', { name: t.empty }).first().click();
    await sheet.getByRole('list').waitFor();
    await sheet.getByRole('button', { name: lang === 'en' ? 'Close' : 'Закрыть' }).click();
    await sheet.getByText(t.hint).waitFor();
    await back(page);
    await atHome(page).waitFor();

    // The reset question, at either of its two steps.
    await page.getByRole('button', { name: t.settings }).click();
    await page.getByRole('button', { name: t.reset }).click();
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    await screenshot(page, `back-reset-${lang}-${width}x${height}`);
    await back(page);
    await question.waitFor({ state: 'detached' });
    expect(await heading(page, t.settings).isVisible()).toBe(true);
    await back(page);
    await atHome(page).waitFor();

    // A shown transfer code: Back puts it away; shown again, it is the same code.
    await page.getByRole('button', { name: t.gifts }).click();
    const card = page.getByRole('region', { name: t.transfer });
    await card.getByRole('button', { name: t.show }).click();
    const code = (await card.locator('code').innerText()).trim();
    await back(page);
    await card.getByRole('button', { name: t.show }).waitFor();
    expect(await heading(page, t.gifts).isVisible()).toBe(true);
    await card.getByRole('button', { name: t.show }).click();
    expect((await card.locator('code').innerText()).trim()).toBe(code);
    await back(page);
    await card.getByRole('button', { name: t.show }).waitFor();
    await back(page);
    await atHome(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

test.each(['en', 'ru'] as const)("the phone's back closes the room picker and the won skin's pop-up first (%s)", async (lang) => {
  const t = T[lang];
  const app = await openAndroid(browser, server.url, { prefs: { save: withLang(lang) }, query: 'screen=room' });
  const { page } = app;
  const sheet = page.getByRole('region', { name: t.room });
  await sheet.getByText(t.hint).waitFor();
  await page.getByRole('button', { name: t.empty }).first().click();
  await sheet.getByRole('list').waitFor();
  await app.back();
  await sheet.getByText(t.hint).waitFor();
  expect(await heading(page, t.room).isVisible()).toBe(true);
  await app.back();
  await atHome(page).waitFor();

  await page.getByRole('button', { name: t.gifts }).click();
  await page
    .getByRole('textbox')
    .first()
    .fill(makeGiftCode(() => 0.5));
  await page.getByRole('button', { name: lang === 'en' ? 'Redeem' : 'Активировать' }).click();
  const won = page.getByRole('alertdialog');
  await won.waitFor();
  await app.back();
  await won.waitFor({ state: 'detached' });
  expect(await heading(page, t.gifts).isVisible()).toBe(true);
  expect(app.errors).toEqual([]);
  await app.close();
});

test('Back closes the notice of a save from a newer version, and the screen stays', async () => {
  // The save of a newer version is not read: the game runs on its defaults, in English.
  const save = JSON.stringify({ ...JSON.parse(withLang('en')), v: 99 });
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'screen=chapters' });
  const notice = page.getByRole('alertdialog');
  await notice.waitFor();
  await back(page);
  await notice.waitFor({ state: 'detached' });
  expect(await heading(page, 'Chapters').isVisible()).toBe(true);
  await context.close();
});
