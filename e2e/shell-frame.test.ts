// The app frame in a real browser: the first route and launch parameters,
// the document-wide effects of the settings, the save notices, and the
// screen column at phone, tablet, desktop and landscape sizes.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, packLevel, screenshot, axeProblems, startSuite, type Served } from './harness';
import { cell, saveText, veteranSave } from './play';
import { defaultSave } from '../src/save';

let browser: Browser;
let server: Served;
// Both variables are set inside this callback, so read them in test bodies, not while the module
// loads.
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * The exact match keeps "Level 1" from also finding a heading such as "Level 10".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Classes are sorted so that comparisons do not depend on the order they were added. A null room
 * means there is no .room element, while an empty string means the element has no inline picture.
 */
const rootState = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    classes: [...document.documentElement.classList].sort(),
    skin: document.documentElement.getAttribute('data-skin'),
    room: (document.querySelector('.room') as HTMLElement | null)?.style.backgroundImage ?? null,
  }));

test('launch parameters choose the first route; a bad value is ignored', async () => {
  const cases: Array<[string, string]> = [
    ['level=c2-05', 'Level 5'],
    ['level=c2-5', 'Level 1'], // ignored: a new player starts on level 1
    ['level=c9-01', 'Level 1'], // chapter not in this build
  ];
  // Each case opens its own page without a stored save, so the fallback is that of a new player.
  // The error check makes sure a bad value is dropped without throwing.
  for (const [query, title] of cases) {
    const { page, context, errors } = await openGame(browser, server.url, { query });
    await expect.poll(() => heading(page, title).count(), { timeout: 8000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }
});

test('the room picture follows the level’s chapter; the browser flag and language land on the root', async () => {
  const { page, context } = await openGame(browser, server.url, { query: 'level=c2-05' });
  await heading(page, 'Level 5').waitFor();
  const state = await rootState(page);
  // toMatchObject still compares arrays in full, so this also proves that "calm" is absent. An
  // empty skin means the attribute is there with no value; a missing attribute would give null.
  expect(state).toMatchObject({ lang: 'en', classes: ['web'], skin: '' });
  expect(state.room).toContain('room-ch2.webp');
  // The first-screen mark is on the timeline once.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-screen').length)).toBe(1);
  await context.close();
});

test('a Russian save with reduced motion and a worn skin sets lang, calm and data-skin', async () => {
  // Starting from the default settings keeps the rest of the object complete while two values
  // change.
  const settings = { ...defaultSave().settings, lang: 'ru' as const, reduceMotion: true };
  const save = veteranSave({ settings, skins: { owned: ['gold'], on: 'gold' } });
  const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04' });
  await heading(page, 'Уровень 4').waitFor();
  expect(await rootState(page)).toMatchObject({ lang: 'ru', classes: ['calm', 'web'], skin: 'gold' });
  await context.close();
});

test('a returning player starts at home, and a route without its screen yet draws nothing without failing', async () => {
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() } });
  await page.locator('.room').waitFor();
  // No grid cells is already true before anything is drawn, so the wait gives a late screen or
  // error time to appear.
  await page.waitForTimeout(300);
  expect(await page.getByRole('gridcell').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('leaving the page writes the save at once, with the move just made', async () => {
  const level = packLevel(1, 3);
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  await cell(page, 0, level.n).click();
  // Well inside the board's 300 ms hold and the store's 400 ms wait.
  const marks = await page.evaluate(async () => {
    // The event is dispatched by hand, so the page stays alive and its storage can be read 50 ms
    // later. One tap on cell 0 should be stored as mark 1.
    window.dispatchEvent(new Event('pagehide'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const doc = JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}') as { boards?: Record<string, { marks: number[] }> };
    return doc.boards?.['c1-04']?.marks ?? null;
  });
  expect(marks?.[0]).toBe(1);
  await context.close();
});

test('a save from a newer version opens the update dialog and is never overwritten', async () => {
  // Kept as text, because the last check compares the stored string with it character for
  // character.
  const newer = saveText({ v: 99 } as never);
  const { page, context } = await openGame(browser, server.url, { storage: { save: newer } });
  // The store page is answered here: nothing leaves this machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  const dialog = page.getByRole('alertdialog', { name: 'Update needed' });
  await dialog.waitFor();
  await page.waitForTimeout(400); // past the veil's fade-in
  await screenshot(page, 'shell-save-newer-360');
  expect(await axeProblems(page)).toEqual([]);
  // Open the app store leaves the dialog up; the store opens in a new context.
  const popup = context.waitForEvent('page', { timeout: 3000 }).catch(() => null);
  await dialog.getByRole('button', { name: 'Open the app store' }).click();
  const store = await popup;
  expect(store ? store.url() : '').toContain('com.hushgrid.puzzle');
  await store?.close();
  expect(await dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'Play without saving' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  // Playing on writes nothing: the newer text stays as it was.
  await page
    .locator('.room')
    .click({ position: { x: 180, y: 400 } })
    .catch(() => {});
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  // Longer than the store's 400 ms wait, so a delayed write would also have landed before the
  // comparison.
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => localStorage.getItem('hushquilt.save'))).toBe(newer);
  await context.close();
});

test('the damaged-save toast goes away by itself after about 6 s', async () => {
  // Neither text parses as JSON, so the backup cannot stand in for the main save.
  const { page, context } = await openGame(browser, server.url, { storage: { save: '{oops', 'save.bak': 'nope' } });
  const toast = page.getByRole('status').filter({ hasText: 'Couldn’t read the save, starting over.' });
  await toast.waitFor();
  // The clock starts once the toast is seen, so the measured time is a little shorter than its
  // real life. The 4500 ms floor leaves slack for that below the 6 s.
  const shown = Date.now();
  expect(await axeProblems(page)).toEqual([]);
  await toast.waitFor({ state: 'detached', timeout: 9000 });
  expect(Date.now() - shown).toBeGreaterThan(4500);
  await context.close();
});

/**
 * The first entry names both the test and its screenshot, so it has to stay unique and fit for a
 * file name.
 */
const frames: Array<[string, number, number]> = [
  ['phone-360x640', 360, 640],
  ['phone-360x800', 360, 800],
  ['tablet-800x1280', 800, 1280],
  ['desktop-1280x800', 1280, 800],
  ['landscape-800x360', 800, 360],
];

test.each(frames)('the screen column fits a %s window', async (name, width, height) => {
  const { page, context } = await openGame(browser, server.url, { width, height, storage: { save: veteranSave() }, query: 'level=c1-04' });
  await heading(page, 'Level 4').waitFor();
  await page.waitForTimeout(400);
  // Everything is measured in one call, so the column and the document sizes belong to the same
  // layout.
  const box = await page.evaluate(() => {
    const r = document.querySelector('.screen-column')!.getBoundingClientRect();
    const d = document.documentElement;
    return {
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      sw: d.scrollWidth,
      sh: d.scrollHeight,
      cw: d.clientWidth,
      ch: d.clientHeight,
    };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(width);
  expect(box.bottom).toBeLessThanOrEqual(height);
  // Equal scroll and client sizes mean that nothing spills over in either direction. The column
  // could fit the window while some other element still made the page scroll.
  expect([box.sw, box.sh]).toEqual([box.cw, box.ch]);
  await screenshot(page, `shell-frame-${name}`);
  await context.close();
});
