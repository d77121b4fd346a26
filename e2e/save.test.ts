// The board survives a reload; damaged saves fall back to the backup or to a
// fresh start with a notice; a Russian save shows the board in Russian.
import { expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { defaultSave } from '../src/save';
import { openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { cell, markOf, saveText, veteranSave } from './play';

/**
 * Both variables are filled by the startSuite callback below, so read them only inside test
 * bodies, not while the module is still loading.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * The index passed here counts from 0 while level ids count from 1, so packLevel(1, 3) is the
 * level the tests open as c1-04. Change the two together, or the solution and the size will belong
 * to another board.
 */
const lv = () => packLevel(1, 3);
/**
 * The apostrophe is the typographic one. With a straight one the text would match nothing, and the
 * test that expects no notice would pass without proving anything.
 */
const notice = 'Couldn’t read the save, starting over.';

test('reloading mid-board restores the marks from hushquilt.save', async () => {
  const level = lv();
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  // The two cells end in different states: one tap on a leaves a cross (stored as 1), two taps on
  // b leave a critter (stored as 2).
  const [a, b] = level.solution;
  await cell(page, a, level.n).click();
  await cell(page, b, level.n).click();
  await cell(page, b, level.n).click();
  // The write comes some time after the tap, so the stored text is polled before the reload. The
  // last tapped cell is the one watched: a 1 there would mean that only the first of its two taps
  // has been stored.
  await expect
    .poll(
      async () => {
        const text = await page.evaluate(() => localStorage.getItem('hushquilt.save'));
        return (JSON.parse(text ?? '{}') as { boards?: Record<string, { marks: number[] }> }).boards?.['c1-04']?.marks?.[b];
      },
      { timeout: 4000 },
    )
    .toBe(2);
  await page.reload();
  await cell(page, a, level.n).waitFor();
  expect(await markOf(page, a, level.n)).toBe('cross');
  expect(await markOf(page, b, level.n)).toBe('critter');
  // A resumed board has no history to undo.
  expect(await page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
  await context.close();
});

test('leaving a board right after a tap still stores the tap; leaving without a change stores nothing', async () => {
  const level = lv();
  const { page, context } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c1-04' });
  // Gives undefined when there is no save, no boards object or no board under that id.
  const stored = async (id: string) => {
    const text = await page.evaluate(() => localStorage.getItem('hushquilt.save'));
    return (JSON.parse(text ?? '{}') as { boards?: Record<string, { marks: number[] }> }).boards?.[id];
  };
  // One tap on cell 7 should store a 1 at marks[7]. Back follows with no wait in between, so
  // leaving the board has to keep a change whose delayed write may still be pending.
  await cell(page, 7, level.n).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stored('c1-04').then((b) => b?.marks[7]), { timeout: 4000 }).toBe(1);
  // A visit to another level without any change leaves no board behind.
  await page.goto(`${server.url}/?level=c1-05`);
  await cell(page, 0, level.n).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  // Polling can't prove an absence, as it would succeed on its first read. The fixed wait gives a
  // delayed write time to land before the check that there is no board.
  await page.waitForTimeout(900);
  expect(await stored('c1-05')).toBeUndefined();
  await context.close();
});

test('a damaged save with a valid backup loads the backup silently', async () => {
  const level = lv();
  // The marks are one flat list with an entry per cell, n × n in all. The single 1 at index 0 is
  // what tells the backup's board from an empty one.
  const marks = new Array(level.n * level.n).fill(0);
  marks[0] = 1;
  const bak = veteranSave({ boards: { 'c1-04': { marks, hintsUsed: 0, hadConflict: false, elapsedMs: 1000 } } });
  // The main save is cut off in the middle of its JSON, so it can't be parsed, while the backup is
  // whole.
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: '{"v":2,"rev":', 'save.bak': bak },
    query: 'level=c1-04',
  });
  await cell(page, 0, level.n).waitFor();
  expect(await markOf(page, 0, level.n)).toBe('cross');
  // A late notice gets 300 ms to appear, since the count of 0 is read only once.
  await page.waitForTimeout(300);
  expect(await page.getByText(notice).count()).toBe(0);
  await context.close();
});

test('when both the save and its backup are damaged the player starts over with a notice', async () => {
  // Neither string is valid JSON, so nothing is left to load from either place.
  const { page, context } = await openGame(browser, server.url, { storage: { save: 'not json', 'save.bak': '[1,2' } });
  await expect.poll(() => page.getByText(notice).count(), { timeout: 5000 }).toBe(1);
  await context.close();
});

test('with lang ru in the save the board, bubble, tools and cell names are Russian', async () => {
  const save = saveText({ settings: { ...defaultSave().settings, lang: 'ru' } });
  const { page, context } = await openGame(browser, server.url, { storage: { save } });
  const level = packLevel(1, 0);
  await cell(page, 0, level.n, 'ru').waitFor();
  await expect
    .poll(() => page.locator('.bubble').innerText())
    .toBe('Уложите зверят: по одному в каждом ряду, столбце и лоскуте. Нажмите на светящуюся клетку дважды: крестик, потом зверёк.');
  expect(await page.getByRole('heading', { name: 'Уровень 1' }).count()).toBe(1);
  expect(await page.getByRole('grid', { name: `${level.n}×${level.n}` }).count()).toBe(1);
  const tools = await page.locator('.tools button').allInnerTexts();
  expect(tools.map((t) => t.trim())).toEqual(['Отменить', 'Очистить', 'Подсказка']);
  const names = await page.getByRole('gridcell').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // The pattern fixes the order of the spoken name: row, column, state, then the patch. It accepts
  // just the three Russian states and exactly one word between the comma and “лоскут”, so a patch
  // description of two words there would fail.
  expect(names.every((n) => /^Ряд \d+, столбец \d+: (пусто|крестик|зверёк), \S+ лоскут .+$/.test(n))).toBe(true);
  await page.waitForTimeout(400);
  await screenshot(page, 'board-ru-360x800');
  await context.close();
});
