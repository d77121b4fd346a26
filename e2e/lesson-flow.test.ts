// Lessons in the browser: the gate before a tier-2 level, the school list and
// a run from lesson 4 back to it, the two taps of lesson 1, a wrong cross,
// locked preset crosses, a lesson done before, and screenshots for a person.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { openGame, screenshot, startSuite, type Served } from './harness';
import { defaultSave } from '../src/save';
import { cell, markOf, veteranSave } from './play';

/**
 * Filled in by startSuite's callback and shared by the tests below. What a player has done is not
 * shared: each test opens the game with its own save and closes its context at the end.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

// c1-01 … c1-03 need only the last-cell trick; c1-04 is the first to need more.
const noLessons = { done: [], shown: [] };

/**
 * Just the fields of the stored save that these tests compare.
 */
type Stored = { threads: number; lessons: { done: string[]; shown: string[] } };

/**
 * Reads the save once, without waiting. The game writes it with a delay, so a test first waits for
 * the expected write or for a later screen. With no save stored the result is an empty object, and
 * reading its lessons' lists would throw.
 */
async function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));
}

/** Waits for the store's debounced write to show `shown` lessons. */
async function shownStored(page: Page, count: number): Promise<void> {
  // The check runs again and again inside the page until the length is exactly `count`; a list
  // that has already grown past it would time out. The optional steps cover a save that is absent
  // or has no lessons yet.
  await page.waitForFunction((k) => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}').lessons?.shown?.length === k, count);
}

/**
 * One lesson replaces another on the same kind of screen, so the tests filter this heading by its
 * text and wait, which tells the next lesson from the one still showing.
 */
const title = (page: Page) => page.locator('.lesson-screen h1');
const bubble = (page: Page) => page.locator('.lesson-screen .bubble');
/**
 * A plain string matches any part of a button's name, in either case; a pattern is used where the
 * button holds more than the lesson's title.
 */
const tool = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

test('a tier-2 level first teaches both patch-and-line lessons, then opens; the lessons are not forced again', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: noLessons, threads: 0 }) },
    query: 'level=c1-04',
  });
  // The address asks for a level, yet a lesson must appear: this save has no lesson done or shown.
  await title(page).filter({ hasText: 'A patch in one line' }).waitFor();
  expect(await page.locator('.lesson-screen .subtitle').innerText()).toBe('A new trick');
  expect(await page.getByRole('img', { name: '+5 threads' }).count()).toBe(1);
  // Both are noted as shown when the first one opens.
  await shownStored(page, 2);
  // The second lesson is already in the list although its screen has not opened yet.
  expect((await stored(page)).lessons.shown).toEqual(['region-line', 'line-region']);
  expect(await bubble(page).innerText()).toContain('Cross out every dashed cell.');
  await screenshot(page, 'lesson-gate-360');

  // Cells are numbered row by row from zero, so on this 5 × 5 board 15 and 20 are the first cells
  // of the last two rows. A single tap makes a cross.
  await cell(page, 15, 5).click();
  await cell(page, 20, 5).click();
  await bubble(page).filter({ hasText: 'You did it!' }).waitFor();
  expect(await bubble(page).innerText()).toContain('that line’s critter sleeps in the patch');
  // The threads are read from the same stored save, so the write that records the finished lesson
  // must have landed first.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}').lessons?.done?.length === 1);
  // The save began with 0 threads, so one passed lesson at +5 gives exactly 5. A second grant for
  // the same lesson would show as 10.
  expect((await stored(page)).threads).toBe(5);
  // The counter pops in after half a second and counts up to the gain.
  const gain = page.locator('.lesson-screen header .gain');
  // The label carries the full gain from the start, while the visible number is still counting;
  // that is why the text is waited for and the label is not.
  expect(await gain.getAttribute('aria-label')).toBe('+5 threads');
  await gain.filter({ hasText: '+5' }).waitFor();
  await page.waitForTimeout(1000);
  await screenshot(page, 'lesson-passed-360');
  expect(await tool(page, 'Skip').count()).toBe(0);
  await tool(page, 'Next lesson').click();

  await title(page).filter({ hasText: 'A line inside one patch' }).waitFor();
  expect(await page.locator('.lesson-screen .subtitle').innerText()).toBe('A new trick');
  // Cells 16 and 21 are the second column of the last two rows, the crosses this lesson expects.
  await cell(page, 16, 5).click();
  await cell(page, 21, 5).click();
  await tool(page, 'To level 4').click();
  // The cell lookup depends on the board's width, so cell 0 of either a 6-wide or a 5-wide board
  // is accepted, and first() keeps the locator to one element if both match.
  await cell(page, 0, 6)
    .or(cell(page, 0, 5))
    .first()
    .waitFor();
  expect(await page.locator('.lesson-screen').count()).toBe(0);
  // The lessons are listed in the order they were passed, which here is also the order of the
  // gate.
  expect((await stored(page)).lessons.done).toEqual(['region-line', 'line-region']);
  expect(errors).toEqual([]);
  await context.close();
});

test('skipping both lessons of the gate, the level opens directly the next time', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: noLessons }) },
    query: 'level=c1-04',
  });
  await title(page).filter({ hasText: 'A patch in one line' }).waitFor();
  await tool(page, 'Skip').click();
  await title(page).filter({ hasText: 'A line inside one patch' }).waitFor();
  await tool(page, 'Skip').click();
  // A lesson has a board of its own, so the selector rules out the lesson screen; otherwise this
  // wait could end before the level has opened.
  await page.locator('.game:not(.lesson-screen) .board').waitFor();
  await shownStored(page, 2);
  // Skipping leaves `done` empty. It is enough that both lessons were shown and then left by the
  // player, so the reload below goes straight to the level.
  expect((await stored(page)).lessons).toEqual({ done: [], shown: ['region-line', 'line-region'] });
  await page.reload();
  await page.locator('.game:not(.lesson-screen) .board').waitFor();
  expect(await page.locator('.lesson-screen').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

const gateTitles = {
  en: { first: 'A patch in one line', second: 'A line inside one patch', trick: 'A new trick', skip: 'Skip' },
  ru: { first: 'Лоскут в одну линию', second: 'Линия внутри лоскута', trick: 'Новый приём', skip: 'Пропустить' },
};

test.each([
  [360, 'en'],
  [360, 'ru'],
  [1280, 'en'],
  [1280, 'ru'],
] as const)('at %i px in %s, a gate lesson cut short by a reload is offered once more, then not again', async (width, lang) => {
  // Texts come from the table above because the same steps run in both languages.
  const t = gateTitles[lang];
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: noLessons, settings: { ...defaultSave().settings, lang } }) },
    query: 'level=c1-04',
    width,
  });
  await title(page).filter({ hasText: t.first }).waitFor();
  // The reload must not come before the delayed write. If it did, the page would start again from
  // the untouched save and the lesson would return as a new one, which proves nothing about
  // offering it again.
  await shownStored(page, 2);
  // The page goes away in the middle of the lesson (a reload, the app closed).
  await page.reload();
  // By now the save lists both lessons as shown, and the first still comes back: being shown does
  // not by itself close the gate for a lesson that was interrupted.
  await title(page).filter({ hasText: t.first }).waitFor();
  expect(await page.locator('.lesson-screen .subtitle').innerText()).toBe(t.trick);
  await screenshot(page, `lesson-gate-again-${lang}-${width}`);
  // Cut short a second time, the level opens directly.
  await page.reload();
  // The same reload now has the opposite result, so the game has to remember that the second offer
  // was used up.
  await page.locator('.game:not(.lesson-screen) .board').waitFor();
  expect(await page.locator('.lesson-screen').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('a skipped lesson stays skipped; the one after it, cut short, comes back alone', async () => {
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: noLessons }) },
    query: 'level=c1-04',
  });
  await title(page).filter({ hasText: 'A patch in one line' }).waitFor();
  await tool(page, 'Skip').click();
  await title(page).filter({ hasText: 'A line inside one patch' }).waitFor();
  // After the skip one lesson is left open in the save. Reloading before this is stored could
  // bring back the lesson that was just skipped.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}').lessonsOpen?.length === 1);
  await page.reload();
  await title(page).filter({ hasText: 'A line inside one patch' }).waitFor();
  await tool(page, 'Skip').click();
  await page.locator('.game:not(.lesson-screen) .board').waitFor();
  // The second lesson has now been left with Skip and not by a reload, so this last reload must
  // find nothing to offer.
  await page.reload();
  await page.locator('.game:not(.lesson-screen) .board').waitFor();
  expect(await page.locator('.lesson-screen').count()).toBe(0);
  await context.close();
});

test('lesson 1: one tap makes a cross and asks for one more, the second places the critter; preset crosses stay', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: noLessons }) },
    query: 'screen=school',
  });
  await page.getByRole('button', { name: /The last cell/ }).click();
  await title(page).filter({ hasText: 'The last cell' }).waitFor();
  // Opened from the school, a lesson is numbered in its subtitle; opened by a level's gate, it
  // reads "A new trick" instead.
  expect(await page.locator('.lesson-screen .subtitle').innerText()).toBe('Sleepyhead school · Lesson 1 of 6');
  expect(await bubble(page).innerText()).toContain('Tap the cell with the hand twice');
  // A preset cross: neither a tap nor a drag over it takes it away.
  const preset = await presetCross(page);
  await cell(page, preset, 5).click();
  expect(await markOf(page, preset, 5)).toBe('cross');
  await tool(page, 'Undo').isDisabled();
  // Undo staying disabled shows that the tap on the preset cross was not recorded as a move, which
  // the unchanged mark alone would not prove.
  expect(await tool(page, 'Undo').isDisabled()).toBe(true);

  // Cell 16 is the second cell of the fourth row, where the critter belongs. The first tap leaves
  // a cross there, and the hand stays to ask for the second.
  await cell(page, 16, 5).click();
  await bubble(page).filter({ hasText: 'Once more — and the critter falls asleep.' }).waitFor();
  expect(await page.locator('.hand').count()).toBe(1);
  await cell(page, 16, 5).click();
  await bubble(page).filter({ hasText: 'You did it!' }).waitFor();
  expect(await page.locator('.hand').count()).toBe(0);
  // Lesson 1 has another after it, so it ends with Next lesson; Done is the button of the last
  // lesson.
  expect(await tool(page, 'Done').count()).toBe(0);
  expect(await tool(page, 'Next lesson').count()).toBe(1);
  expect(await tool(page, 'Again').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

/** The first cell of the 5 × 5 board that is crossed before the player does anything. */
async function presetCross(page: Page): Promise<number> {
  // The cells are read one by one in row order, and the first cross ends the search. Calling this
  // after the player has made a cross could return that one instead.
  for (let i = 0; i < 25; i++) if ((await markOf(page, i, 5)) === 'cross') return i;
  // Throwing stops the test at the real cause, where a made-up index would fail later at some
  // cell.
  throw new Error('no preset cross');
}

test('a cross on a critter’s bed is shown wrong with the mistakes text, and the hand waits until it goes', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: noLessons }) },
    query: 'screen=school',
  });
  await page.getByRole('button', { name: /A patch in one line/ }).click();
  await title(page).filter({ hasText: 'A patch in one line' }).waitFor();
  // The hand is seen before the mistake, so its absence afterwards can be put down to the wrong
  // cross.
  expect(await page.locator('.hand').count()).toBe(1);
  // Cell 0 is the bed of the first row's critter.
  await cell(page, 0, 5).click();
  await bubble(page).filter({ hasText: 'Something is off' }).waitFor();
  expect(await page.locator('.hand').count()).toBe(0);
  expect(await page.locator('.cell.wrong').count()).toBe(1);
  // The wrong cross blocks the pass even with the expected crosses made.
  await cell(page, 15, 5).click();
  await cell(page, 20, 5).click();
  // These are the same two crosses that pass the lesson in the gate test; the one difference here
  // is the cross on cell 0.
  expect(await bubble(page).innerText()).not.toContain('You did it!');
  await screenshot(page, 'lesson-wrong-360');
  // Three taps were made, on 0, 15 and 20, and undo takes them back from the last. The wrong cross
  // is therefore the third to go, and the hand returns after that.
  await tool(page, 'Undo').click();
  await tool(page, 'Undo').click();
  await tool(page, 'Undo').click();
  await page.locator('.hand').waitFor();
  expect(await page.locator('.cell.wrong').count()).toBe(0);
  await tool(page, 'Restart').click();
  expect(await markOf(page, 0, 5)).toBe('empty');
  expect(errors).toEqual([]);
  await context.close();
});

test('from lesson 4 of the school through 5 and 6 and back to the school; a lesson done before grants nothing', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: { done: ['last-cell', 'group3'], shown: [] }, threads: 7 }) },
    query: 'screen=school',
  });
  await page.getByRole('heading', { name: 'Sleepyhead school' }).waitFor();
  // Two lessons done out of six give two checks, and the four others still offer their threads, so
  // the two counts must add up to six.
  expect(await page.getByRole('img', { name: 'You did it!' }).count()).toBe(2);
  expect(await page.getByRole('img', { name: '+5 threads' }).count()).toBe(4);
  await screenshot(page, 'school-360');

  await page.getByRole('button', { name: /The blocking cell/ }).click();
  await title(page).filter({ hasText: 'The blocking cell' }).waitFor();
  expect(await page.locator('.lesson-screen .subtitle').innerText()).toBe('Sleepyhead school · Lesson 4 of 6');
  // In the school Skip leads to the next lesson, not back to the list, so two skips go from lesson
  // 4 to lesson 6.
  await tool(page, 'Skip').click();
  await title(page).filter({ hasText: 'Two patches, two rows' }).waitFor();
  await tool(page, 'Skip').click();
  await title(page).filter({ hasText: 'Three patches, three rows' }).waitFor();
  // Done before: the chip is a check, and passing again shows no counter.
  expect(await page.locator('.lesson-screen header').getByRole('img', { name: 'You did it!' }).count()).toBe(1);
  // This board is 6 cells wide, so 2 and 8 are the third cells of the first two rows.
  await cell(page, 2, 6).click();
  await cell(page, 8, 6).click();
  await bubble(page).filter({ hasText: 'You did it!' }).waitFor();
  expect(await page.locator('.lesson-screen .gain').count()).toBe(0);
  expect(await page.locator('.lesson-screen header').getByRole('img', { name: 'You did it!' }).count()).toBe(1);
  // The save started with 7 threads and this lesson was already in `done`; a second reward would
  // make it 12.
  expect((await stored(page)).threads).toBe(7);
  await tool(page, 'Done').click();
  await page.getByRole('heading', { name: 'Sleepyhead school' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('screenshots: the lesson and the school on a desktop, and in Russian on a phone', async () => {
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: { done: ['last-cell'], shown: [] } }) },
    query: 'screen=school',
    width: 1280,
    height: 800,
  });
  await page.getByRole('heading', { name: 'Sleepyhead school' }).waitFor();
  await screenshot(page, 'school-1280');
  await page.getByRole('button', { name: /Two patches, two rows/ }).click();
  await title(page).filter({ hasText: 'Two patches, two rows' }).waitFor();
  // Lets the lesson settle so the picture does not catch it halfway in.
  await page.waitForTimeout(300);
  await screenshot(page, 'lesson-1280');
  expect(errors).toEqual([]);
  await context.close();

  // A second game with its own context. The result is kept whole under `ru` because page, context
  // and errors are already taken by the first one.
  const ru = await openGame(browser, server.url, {
    storage: { save: veteranSave({ lessons: noLessons, settings: { ...defaultSave().settings, lang: 'ru' } }) },
    query: 'level=c1-04',
    width: 360,
    height: 640,
  });
  await ru.page.locator('.lesson-screen .board').waitFor();
  await ru.page.waitForTimeout(300);
  await screenshot(ru.page, 'lesson-ru-360x640');
  await ru.page.getByRole('button', { name: 'Назад' }).click();
  // Waits until the lesson is gone from the document, so the picture shows the screen that Back
  // leads to.
  await ru.page.locator('.lesson-screen').waitFor({ state: 'detached' });
  await screenshot(ru.page, 'lesson-ru-back-360x640');
  expect(ru.errors).toEqual([]);
  await ru.context.close();
});
