// "Show me how" in the browser: from the result sheet of a won board and
// from the hint bubble, the replay steps through the whole solution, each
// step's sentence the hint engine's own, in both languages, by keyboard too.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { axeProblems, openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { sheet, solveByTaps, veteranSave } from './play';
import { decodeLevel, freshQuilt, gradeLevel, hintText, seededRng, walkthrough, type LevelEntry } from '../src/engine';
import { encodeQuilt } from '../src/codes/quilt';
import { patchNamesFor } from '../src/board/patches';
import { defaultSave } from '../src/save';

/**
 * Both stay undefined until startSuite calls back, so read them inside test bodies, not while the
 * module loads.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * The pattern takes the dialog's title in either language, so one helper serves the English and
 * Russian tests. A locator looks the dialog up anew at each use, which lets the same value wait
 * for it to open and later to be detached.
 */
const replay = (page: Page) => page.getByRole('dialog', { name: /How it is solved|Как это решается/ });

/** What each cell of the replay's board shows, from the cells' names. */
async function boardMarks(page: Page, board = '.rp'): Promise<string[]> {
  // Reads the cells at once, without waiting, and gives an empty list when the selector matches
  // none, so wait for the board first. The result is in document order, which callers index as row
  // * n + column.
  return page.locator(`${board} [role="gridcell"]`).evaluateAll((cells) =>
    cells.map((c) => {
      const name = c.getAttribute('aria-label') ?? '';
      // The mark is the word between the colon and the next comma. A cell with any other word
      // there, or with no name at all, counts as empty.
      return /: (critter|зверёк),/.test(name) ? 'critter' : /: (cross|крестик),/.test(name) ? 'cross' : 'empty';
    }),
  );
}

describe('show me how', () => {
  test('from the result sheet: step by step to the end with the keyboard, then back to the sheet', async () => {
    // The index counts from zero: packLevel(2, 4) is the board opened below as c2-05 and titled
    // "Level 5". Change them together, or the taps and expected sentences belong to another board.
    const entry = packLevel(2, 4);
    // The cast switches off type checking here, so a changed LevelEntry would not show up as a
    // compile error on this line.
    const level = decodeLevel({ ...entry, t: 0, sc: 0 } as unknown as LevelEntry);
    const steps = walkthrough(level);
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() }, query: 'level=c2-05' });
    await page.getByText('Level 5').waitFor();
    await solveByTaps(page, entry);
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    await s.getByRole('button', { name: 'Show me how' }).click();
    const r = replay(page);
    await r.waitFor();
    // Step 0 is the board before any reasoning, so the counter runs from 0 to steps.length and
    // step k shows steps[k - 1].
    await r.getByText(`Step 0 of ${steps.length}`).waitFor();
    expect(await r.getByText('The quilt as it is given.', { exact: false }).count()).toBe(1);
    // The board was just won, yet its replay starts with no marks.
    expect((await boardMarks(page)).filter((m) => m !== 'empty')).toEqual([]);
    // The focus is on "Next step": Enter walks on.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Next step');
    const names = patchNamesFor(2);
    for (let k = 1; k <= steps.length; k++) {
      await page.keyboard.press('Enter');
      // Waiting for the counter first makes sure the sentence read next belongs to step k.
      await r.getByText(`Step ${k} of ${steps.length}`).waitFor();
      expect(await r.locator('.rp-text p').textContent()).toBe(hintText(steps[k - 1].hint, 'en', names));
      if (k === 3) await screenshot(page, 'replay-step-360x800');
    }
    expect(await r.getByRole('button', { name: 'Next step' }).isDisabled()).toBe(true);
    const marks = await boardMarks(page);
    // solution[row] holds a column, so on a board 7 wide a critter in row 2, column 3 is at index
    // 2 * 7 + 3 = 17. The count after this rules out extra critters elsewhere.
    expect(level.solution.map((c, row) => marks[row * level.n + c])).toEqual(level.solution.map(() => 'critter'));
    expect(marks.filter((m) => m === 'critter')).toHaveLength(level.n);
    expect(await axeProblems(page)).toEqual([]);
    await r.getByRole('button', { name: 'Previous step' }).click();
    await r.getByText(`Step ${steps.length - 1} of ${steps.length}`).waitFor();
    await page.keyboard.press('Escape');
    await r.waitFor({ state: 'detached' });
    // Back on the sheet, with the focus where it was.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Show me how');
    expect(await s.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('from the hint bubble, in Russian: the player’s board stays as it was, and the steps play by themselves', async () => {
    const save = veteranSave({ settings: { ...defaultSave().settings, lang: 'ru' } });
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save }, query: 'level=c3-10' });
    await page.getByText('Уровень 10').waitFor();
    await page.getByRole('button', { name: 'Подсказка' }).click();
    await page.getByRole('button', { name: 'Показать решение' }).click();
    const r = replay(page);
    await r.waitFor();
    await r.getByText('Шаг 0 из', { exact: false }).waitFor();
    await r.getByRole('button', { name: 'Следующий шаг' }).click();
    await r.getByText('Шаг 1 из', { exact: false }).waitFor();
    await r.getByRole('button', { name: 'Проиграть шаги' }).click();
    // Play was pressed at step 1, so reaching step 3 takes two advances without a click.
    await r.getByText('Шаг 3 из', { exact: false }).waitFor({ timeout: 6000 });
    await r.getByRole('button', { name: 'Пауза' }).click();
    await screenshot(page, 'replay-ru-360x800');
    expect(await axeProblems(page)).toEqual([]);
    // The browser's Back closes the replay, not the board.
    await page.goBack();
    await r.waitFor({ state: 'detached' });
    await page.getByText('Уровень 10').waitFor();
    // The game's own board: still empty, and still playable.
    expect((await boardMarks(page, '.game-main')).filter((m) => m !== 'empty')).toEqual([]);
    await page.getByRole('gridcell', { name: /^Ряд 1, столбец 1/ }).click();
    expect((await boardMarks(page, '.game-main'))[0]).toBe('cross');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a quilt from the maker that needs a guess says so where reasoning stops, and goes on to the end', async () => {
    const rng = seededRng('replay-browser-guess');
    let regions = freshQuilt(7, rng);
    // Draws quilts until the grader cannot finish one by reasoning. The same rng must be passed
    // each time: reseeding it inside the loop would draw the same quilt forever.
    while (gradeLevel({ n: 7, regions, given: [] }).solved) regions = freshQuilt(7, rng);
    const stop = gradeLevel({ n: 7, regions, given: [] }).steps;
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: veteranSave() },
      query: `quilt=${encodeQuilt(7, regions)}`,
    });
    await page.getByRole('button', { name: 'Hint' }).click();
    await page.getByRole('button', { name: 'Show me how' }).click();
    const r = replay(page);
    await r.waitFor();
    const next = r.getByRole('button', { name: 'Next step' });
    // These clicks use up the steps the grader managed. With a stop of 5, the fifth click still
    // shows a reasoned step and the sixth shows the guess.
    for (let k = 0; k < stop; k++) await next.click();
    expect(await r.locator('.rp-text p').textContent()).not.toContain('needs a guess');
    await next.click();
    expect(await r.locator('.rp-text p').textContent()).toBe(
      'Reasoning alone goes no further here: this quilt needs a guess. A critter sleeps here.',
    );
    await screenshot(page, 'replay-guess-360x800');
    // The number of steps after the guess is not worked out here; the button turning disabled ends
    // the loop.
    while (await next.isEnabled()) await next.click();
    expect((await boardMarks(page)).filter((m) => m === 'critter')).toHaveLength(7);
    expect(errors).toEqual([]);
    await context.close();
  });
});
