// Double taps on a phone: the second tap of a quick pair never lands on the
// control that the first one made appear under the finger. Real touch taps
// (touch start and end through the browser's input layer) 80, 150 and 250 ms
// apart, on every place where one press puts another control in its spot.
import { expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openGame, packLevel, startSuite, type Served } from './harness';
import { cell, sheet, solveByTaps, veteranSave } from './play';

/**
 * Assigned by startSuite's callback and read by open() at the time of each call. Most cases follow
 * one path: open a page with a prepared save, double tap one control, then look at both the screen
 * and the stored save for traces of a second press.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * Each gap becomes a test of its own, so a failure names the timing that broke.
 */
const GAPS = [80, 150, 250] as const;

/** Two touch taps on the middle of `target`, the second `gapMs` after the first began. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // The box is measured in viewport coordinates, the same that touchscreen.tap takes, so the
  // scrolling has to be done before measuring. boundingBox gives null for an element that is not
  // visible, so callers pass a visible target.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // The point is worked out once and used for both taps. The second one therefore lands on
  // whatever stands there by then, even if the target has moved or gone, which a tap through the
  // locator would not do.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const t0 = Date.now();
  await page.touchscreen.tap(x, y);
  // The time the first tap itself took is taken off: with a gap of 150 and a tap of 30 ms, 120 ms
  // are left to wait. If the tap took longer than the gap, the second follows at once and the real
  // gap is longer than the one named.
  const wait = gapMs - (Date.now() - t0);
  if (wait > 0) await page.waitForTimeout(wait);
  await page.touchscreen.tap(x, y);
  // Let whatever the taps set off draw.
  await page.waitForTimeout(500);
}

/**
 * Touch has to be on, because page.touchscreen throws in a context without it.
 */
const open = (save: string, query: string) => openGame(browser, server.url, { storage: { save }, query, touch: true });
/**
 * With nothing stored this gives an empty object, so a field read from it is undefined and the
 * comparison fails with a clear message.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));

test.each(GAPS)('settings: a double tap on "Reset" asks the second question and resets nothing (%i ms)', async (gap) => {
  const { page, context, errors } = await open(veteranSave({ threads: 77 }), 'screen=settings');
  await page.getByRole('button', { name: 'Reset progress' }).click();
  const dialog = page.getByRole('alertdialog');
  // Without exact, the name "Reset" would match any button whose name merely contains it, such as
  // "Reset progress".
  await doubleTap(page, dialog.getByRole('button', { name: 'Reset', exact: true }), gap);
  // The second question on screen shows that the first tap worked. The 77 threads still stored
  // show that the second tap did not confirm it.
  expect(await page.getByRole('alertdialog', { name: 'Are you sure? This cannot be undone.' }).isVisible()).toBe(true);
  expect(await page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
  expect((await stored(page)).threads).toBe(77);
  expect(errors).toEqual([]);
  await context.close();
});

test.each(GAPS)('result sheet: a double tap on "Next" opens the next level and asks no hint there (%i ms)', async (gap) => {
  const { page, context, errors } = await open(veteranSave(), 'level=c1-04');
  await solveByTaps(page, packLevel(1, 3));
  await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
  // Let the sheet finish rising, so the button stands where it stays.
  await page.waitForTimeout(600);
  await doubleTap(page, sheet(page).getByRole('button', { name: 'Next' }), gap);
  await page.getByText('Level 5', { exact: true }).waitFor();
  // Joining the texts lets both cases pass: no bubble at all, and a bubble that is there but
  // empty.
  expect((await page.locator('.bubble').allInnerTexts()).join('')).toBe('');
  expect(await page.getByRole('gridcell', { name: /: cross,|: critter,/ }).count()).toBe(0);
  const doc = await stored(page);
  // An untouched level may have no stored board yet, which counts as no hints used.
  expect(doc.boards?.['c1-05']?.hintsUsed ?? 0).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test.each(GAPS)('room: a double tap on a price buys the item and keeps it out (%i ms)', async (gap) => {
  const { page, context, errors } = await open(veteranSave({ threads: 100 }), 'screen=room');
  // Selecting the spot brings up the price button that the double tap is aimed at.
  await page.locator('.rm-art button[data-spot="sill"]').click();
  await doubleTap(page, page.getByRole('button', { name: 'Buy for 40 threads' }), gap);
  // This button stands for an item that is placed. Had the second tap pressed it, the item would
  // still be owned but no longer on the sill, so the stored placed entry is checked as well.
  expect(await page.getByRole('button', { name: 'Take away' }).count()).toBe(1);
  const doc = await stored(page);
  expect(doc.room).toMatchObject({ owned: ['sill-candle'], placed: { sill: 'sill-candle' } });
  // 100 threads less 40 leaves 60; a price charged twice would leave 20.
  expect(doc.threads).toBe(60);
  expect(errors).toEqual([]);
  await context.close();
});

test.each(GAPS)('lessons: a double tap on "Next lesson" opens the next lesson and skips nothing (%i ms)', async (gap) => {
  // No lesson is marked done, so each one opens as new.
  const { page, context, errors } = await open(veteranSave({ lessons: { done: [], shown: [] } }), 'screen=school');
  await page.getByRole('button', { name: /The last cell/ }).click();
  // Two clicks on the same cell turn it into a critter, the first one making a cross. Cell 16 on a
  // board five wide is row 3, column 1, counted from 0.
  await cell(page, 16, 5).click();
  await cell(page, 16, 5).click();
  await page.locator('.lesson-screen .bubble').filter({ hasText: 'You did it!' }).waitFor();
  await doubleTap(page, page.getByRole('button', { name: 'Next lesson' }), gap);
  expect(await page.locator('.lesson-screen h1').innerText()).toBe('A patch in one line');
  // The heading proves that exactly one lesson was moved on, and the Skip button must still be
  // there to be pressed.
  expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

/** Other places where one press puts a new control where the finger is. */
const replacing: readonly {
  readonly name: string;
  readonly save: string;
  readonly query: string;
  readonly setUp?: (page: Page) => Promise<void>;
  readonly press: (page: Page) => Locator;
  readonly after: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'lesson "Again" after passing: a fresh board, the first tool stays unpressed',
    save: veteranSave({ lessons: { done: [], shown: [] } }),
    query: 'screen=school',
    setUp: async (page) => {
      await page.getByRole('button', { name: /The last cell/ }).click();
      await cell(page, 16, 5).click();
      await cell(page, 16, 5).click();
      await page.locator('.lesson-screen .bubble').filter({ hasText: 'You did it!' }).waitFor();
    },
    press: (page) => page.getByRole('button', { name: 'Again' }),
    after: async (page) => {
      expect(await page.locator('.lesson-screen h1').innerText()).toBe('The last cell');
      // Skip is back because the lesson has started over and is no longer passed.
      expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(1);
    },
  },
  {
    name: 'settings "Reset progress": the first question stays open',
    save: veteranSave({ threads: 77 }),
    query: 'screen=settings',
    press: (page) => page.getByRole('button', { name: 'Reset progress' }),
    after: async (page) => {
      // The pattern is tied to the first question's opening words, so the second question, "Are
      // you sure?", would not match.
      expect(await page.getByRole('alertdialog', { name: /^Reset all progress\?/ }).isVisible()).toBe(true);
    },
  },
  {
    name: 'home "Chapters": the chapter list, no chapter opened',
    save: veteranSave(),
    query: '',
    press: (page) => page.getByRole('button', { name: 'Chapters' }),
    after: async (page) => {
      expect(await page.getByRole('heading', { name: 'Chapters' }).isVisible()).toBe(true);
    },
  },
  {
    name: 'home main button: the level opens with an untouched board',
    save: veteranSave(),
    query: '',
    press: (page) => page.getByRole('button', { name: /^Continue/ }),
    after: async (page) => {
      // The grid is awaited first, since a count of 0 marked cells would also be true of a page
      // without a board.
      await page.getByRole('grid').waitFor();
      expect(await page.getByRole('gridcell', { name: /: cross,|: critter,/ }).count()).toBe(0);
    },
  },
  {
    name: 'chapter list card: the chapter opens, no level started',
    save: veteranSave(),
    query: 'screen=chapters',
    // The pattern would match "Chapter 10" as well, hence first().
    press: (page) => page.getByRole('button', { name: /Chapter 1/ }).first(),
    after: async (page) => {
      // No grid means the second tap did not start a level, and the Level 4 button shows that the
      // chapter itself did open.
      expect(await page.getByRole('grid').count()).toBe(0);
      expect(await page.getByRole('button', { name: /^Level 4/ }).isVisible()).toBe(true);
    },
  },
  {
    name: 'settings "How to play": the rules page opens and stays',
    save: veteranSave(),
    query: 'screen=settings',
    press: (page) => page.getByRole('button', { name: 'How to play' }),
    after: async (page) => {
      expect(await page.getByRole('heading', { name: 'How to play', level: 1 }).isVisible()).toBe(true);
    },
  },
  {
    name: 'chapter list "How to play": the rules page opens, no chapter',
    save: veteranSave(),
    query: 'screen=chapters',
    press: (page) => page.getByRole('button', { name: 'How to play' }),
    after: async (page) => {
      expect(await page.getByRole('heading', { name: 'How to play', level: 1 }).isVisible()).toBe(true);
    },
  },
  {
    name: 'hint bubble "Show me how": the replay opens on its first step',
    save: veteranSave(),
    query: 'level=c1-04',
    setUp: async (page) => {
      await page.getByRole('button', { name: 'Hint' }).click();
    },
    press: (page) => page.getByRole('button', { name: 'Show me how' }),
    after: async (page) => {
      const replay = page.getByRole('dialog', { name: 'How it is solved' });
      await replay.waitFor();
      // Neither tap went on to a step or started the play.
      expect(await replay.getByRole('button', { name: 'Previous step' }).isDisabled()).toBe(true);
      expect(await replay.getByRole('button', { name: 'Play the steps' }).count()).toBe(1);
    },
  },
  {
    name: 'free-play "Play": the board opens untouched',
    save: veteranSave(),
    query: 'screen=free',
    press: (page) => page.getByRole('button', { name: /^Play/ }),
    after: async (page) => {
      await page.getByRole('grid').waitFor();
      expect(await page.getByRole('gridcell', { name: /: cross,|: critter,/ }).count()).toBe(0);
    },
  },
];

// Nine places times three gaps make 27 tests. The name and the gap come first in each row because
// %s and %i in the title take the arguments in order; the entry itself is last and is not printed.
test.each(replacing.flatMap((p) => GAPS.map((gap) => [p.name, gap, p] as const)))('%s (%i ms)', async (_, gap, place) => {
  const { page, context, errors } = await open(place.save, place.query);
  await place.setUp?.(page);
  const target = place.press(page);
  await target.waitFor();
  await doubleTap(page, target, gap);
  await place.after(page);
  expect(errors).toEqual([]);
  await context.close();
});

// The counterpart to the tests above: whatever holds back a stray second tap must not swallow one
// meant for the same control, even at the shortest gap.
test('quick taps on one control all count: two taps on a cell make a critter', async () => {
  const { page, context } = await open(veteranSave(), 'level=c1-04');
  const level = packLevel(1, 3);
  const target = cell(page, level.solution[0], level.n);
  await target.waitFor();
  await doubleTap(page, target, 80);
  expect(await target.getAttribute('aria-label')).toMatch(/: critter,/);
  await context.close();
});
