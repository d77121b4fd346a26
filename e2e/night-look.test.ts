// The night look: every screen in both looks and both languages at phone and
// desktop sizes passes axe (colour contrast included) and, at night, is dark;
// Auto follows the system's colour scheme; switching the look mid-board keeps
// the marks. The night screenshots go to e2e/screenshots/night-*.png.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeProblems, openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { openAndroid } from './android-host';
import { seenDifference, visions } from '../src/board/testing/colour-vision';
import { cell, crittersReady, markOf, pixels, progress, range, sheet, solveByTaps, veteranSave } from './play';

/**
 * Set by startSuite's callback before the tests run. Looks and saves stay apart because a test
 * opens a new context for each save it needs.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * The choice as the save holds it. The page's data-look attribute, which the tests read, shows the
 * outcome instead: 'auto' appears there as 'day' or 'night'.
 */
type Look = 'auto' | 'day' | 'night';

/** A player well into the game, with a furnished room (the lamps among it), in a language and a look. */
function playerSave(lang: 'en' | 'ru', look: Look): string {
  // Every item placed below must also be in this list, so that the room shows nothing the player
  // does not own.
  const owned = ['sill-candle', 'shelfL-mushroom', 'shelfR-moon', 'floorL-lamp', 'wallL-clock', 'rug-basket'];
  // veteranSave returns JSON text, so its settings are parsed and spread again; passing just the
  // language and the look would drop the other settings.
  return veteranSave({
    settings: { ...JSON.parse(veteranSave()).settings, lang, look },
    progress: progress({ 1: range(0, 14), 2: range(0, 4) }, 3),
    threads: 140,
    threadsEarned: 400,
    room: {
      owned,
      placed: {
        sill: 'sill-candle',
        shelfL: 'shelfL-mushroom',
        shelfR: 'shelfR-moon',
        floorL: 'floorL-lamp',
        wallL: 'wallL-clock',
        rug: 'rug-basket',
      },
    },
  });
}

/** The screens between the puzzles, each by its launch address or the taps that lead to it, and what shows it is drawn. */
const SCREENS: ReadonlyArray<{ name: string; query: string; open?: (page: Page) => Promise<void>; ready: string }> = [
  { name: 'home', query: 'screen=home', ready: '.home-screen, .sc-screen' },
  { name: 'chapters', query: 'screen=chapters', ready: '.chapters-card' },
  { name: 'chapter', query: 'screen=chapter-1', ready: '.sc-screen' },
  { name: 'game', query: 'level=c1-15', ready: '[role=gridcell]' },
  { name: 'daily', query: 'screen=daily', ready: '[role=gridcell]' },
  { name: 'free', query: 'screen=free', ready: '.sc-screen' },
  { name: 'maker', query: 'screen=maker', ready: '.sc-screen' },
  { name: 'collection', query: 'screen=collection', ready: '.sc-screen' },
  { name: 'room', query: 'screen=room', ready: '.sc-screen' },
  { name: 'gifts', query: 'screen=gifts', ready: '.sc-screen' },
  { name: 'settings', query: 'screen=settings', ready: '.st-screen' },
  { name: 'school', query: 'screen=school', ready: '.sc-screen' },
  {
    name: 'stats',
    query: 'screen=home',
    ready: '.stats-screen, .sc-screen',
    // The statistics are reached by a tap on the home screen's first round button. The entry's
    // `ready` is waited for before this tap, so it has to match the home screen too.
    open: async (page) => page.locator('.sc-round').first().click(),
  },
];

/**
 * Order matters here: load the address, wait for the screen, make the extra tap if there is one,
 * then wait for the look to be set. Measuring earlier could catch a half-drawn page or one without
 * its night colours.
 */
async function openScreen(page: Page, query: string, s: (typeof SCREENS)[number]): Promise<void> {
  await page.goto(`${server.url}/?${query}`);
  // Several elements may match a `ready` selector, and waiting on more than one is an error in
  // Playwright, hence first().
  await page.locator(s.ready).first().waitFor();
  if (s.open) {
    await s.open(page);
    await page.waitForTimeout(300);
  }
  // the room picture and the night's stylesheet are in
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-look'));
  await page.waitForTimeout(250);
}

/** The mean relative luminance (0 black … 1 white) of the page as painted. */
async function meanLuminance(page: Page): Promise<number> {
  // The page is measured from its painted pixels and not from its styles, so pictures and
  // gradients count as well.
  const { data } = await pixels(page.locator('body'));
  // Undoes the sRGB curve, since stored channel values are not proportional to light. A channel of
  // 128 is about half of 255 but gives only about 0.22. The straight branch serves the darkest
  // values, up to 10.
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  let sum = 0;
  // The three weights add up to 1, so a white pixel gives 1 and a black one 0; green weighs most
  // because the eye is most sensitive to it.
  for (let p = 0; p < data.length; p += 3) sum += 0.2126 * lin(data[p]) + 0.7152 * lin(data[p + 1]) + 0.0722 * lin(data[p + 2]);
  // Three bytes make a pixel, so a third of the length is the number of pixels. A page half white
  // and half black comes out at 0.5.
  return sum / (data.length / 3);
}

test.each([
  [360, 800, 'en'],
  [360, 800, 'ru'],
  [1280, 800, 'en'],
  [1280, 800, 'ru'],
] as const)('every screen at %d × %d in %s passes axe in both looks, and is dark at night', async (width, height, lang) => {
  // Problems are collected and compared at the end, so one run names every failing screen instead
  // of stopping at the first.
  const problems: string[] = [];
  const light: string[] = [];
  for (const look of ['day', 'night'] as const) {
    // One context serves all the screens of a look; the look comes from the save, so the other
    // look needs a new context.
    const { page, context } = await openGame(browser, server.url, { storage: { save: playerSave(lang, look) }, width, height });
    for (const s of SCREENS) {
      await openScreen(page, s.query, s);
      for (const p of await axeProblems(page)) problems.push(`${look} ${s.name}: ${p}`);
      if (look === 'night') {
        const lum = await meanLuminance(page);
        // For scale, a page of one even grey at 97 of 255 has a luminance just under 0.12 and
        // passes, while grey 98 is just over.
        if (lum > 0.12) light.push(`${s.name}: ${lum.toFixed(3)}`);
        await screenshot(page, `night-${s.name}-${lang}-${width}x${height}`);
      }
    }
    await context.close();
  }
  expect(problems).toEqual([]);
  expect(light).toEqual([]);
});

test('Auto follows the system’s colour scheme, also in the middle of a board, which keeps its marks', async () => {
  const level = packLevel(1, 3);
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: playerSave('en', 'auto') },
    query: 'level=c1-04',
  });
  await cell(page, 0, level.n).waitFor();
  const look = () => page.evaluate(() => document.documentElement.getAttribute('data-look'));
  // The system's scheme is light in a new context, so Auto has to begin with the day.
  expect(await look()).toBe('day');
  // The first tap makes a cross and the second turns it into a critter, here on a cell of the
  // solution.
  await cell(page, level.solution[0], level.n).click();
  await cell(page, level.solution[0], level.n).click();
  // Adds a plain cross on the next cell, or one further on if the next cell is the solution's
  // second bed. With solution[0] at 2 that is cell 3, or 4 when solution[1] is 3. The board then
  // holds both kinds of mark to be kept.
  await cell(page, level.solution[1] === level.solution[0] + 1 ? level.solution[0] + 2 : level.solution[0] + 1, level.n).click();
  // Reads every cell's mark in board order, so comparing two such lists shows a mark that was
  // lost, added or moved.
  const marks = async () => Promise.all(range(0, level.n * level.n).map((i) => markOf(page, i, level.n)));
  const before = await marks();
  // the grid element itself stays: the switch restyles, it does not draw the board again
  await page.evaluate(() => ((document.querySelector('[role=grid]') as unknown as { __kept: boolean }).__kept = true));
  const dayLum = await meanLuminance(page);
  // by day nothing of the night has been fetched: no stylesheet, no picture
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname));
  // The counterpart after the switch expects at least one match for the same pattern. Together
  // they show that this empty list means "not fetched" and not a pattern that never matches.
  expect((await fetched()).filter((p) => /night/.test(p))).toEqual([]);

  await page.emulateMedia({ colorScheme: 'dark' });
  // The page learns of the new scheme through an event, so the attribute may change slightly later
  // than the call returns.
  await expect.poll(look).toBe('night');
  await page.waitForTimeout(300);
  expect(await marks()).toEqual(before);
  // The property was set on the element object itself and is in no markup, so it is lost if the
  // grid is replaced by a new one that looks the same.
  expect(await page.evaluate(() => (document.querySelector('[role=grid]') as unknown as { __kept?: boolean }).__kept)).toBe(true);
  // The limit is relative to the same board by day: a day value of 0.5 asks for less than 0.25 at
  // night.
  expect(await meanLuminance(page)).toBeLessThan(dayLum * 0.5);

  expect((await fetched()).filter((p) => /night/.test(p)).length).toBeGreaterThan(0);

  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(look).toBe('day');
  // The marks are compared again after the way back, so both directions of the switch are covered.
  expect(await marks()).toEqual(before);
  expect(errors).toEqual([]);
  await context.close();
});

test('a chosen look holds whatever the system says, and the choice is kept in the save', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: playerSave('ru', 'auto') }, query: 'screen=settings' });
  await page.emulateMedia({ colorScheme: 'dark' });
  const look = () => page.evaluate(() => document.documentElement.getAttribute('data-look'));
  // Proves that Auto is following the dark system before a choice is made; otherwise the change to
  // day below would show nothing.
  await expect.poll(look).toBe('night');
  const group = page.getByRole('radiogroup', { name: 'Оформление' });
  // on a 360 px phone the three choices, the first of them two lines in Russian, keep inside their card
  const [inner, card] = await Promise.all([
    group.boundingBox(),
    group.locator('xpath=ancestor::div[contains(@class, "st-card")]').boundingBox(),
  ]);
  // The group's right edge must stay at least 8 px inside the card's. A card from 16 to 344 px
  // allows the group to reach 336. Both boxes are absent for an element that is not visible, and
  // the line then throws.
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(card!.x + card!.width - 8);
  await group.getByRole('radio', { name: 'День' }).click();
  await expect.poll(look).toBe('day');
  // The system is turned light before night is chosen. Each choice is thus the opposite of what
  // Auto would show, so a look that still followed the system would fail.
  await page.emulateMedia({ colorScheme: 'light' });
  await group.getByRole('radio', { name: 'Ночь' }).click();
  await expect.poll(look).toBe('night');
  expect(await group.getByRole('radio', { name: 'Ночь' }).getAttribute('aria-checked')).toBe('true');
  // The save is written with a delay, so the choice is polled for in storage before the reload
  // that depends on it.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}').settings?.look)).toBe('night');
  await page.reload();
  await expect.poll(look).toBe('night');
  await context.close();
});

test.each([
  [360, 800],
  [1280, 800],
] as const)(
  'at night at %d × %d: the win, the result sheet, the chapter-complete screen, a lesson and the information page',
  async (width, height) => {
    // in English: the taps find the cells by their English names (the screens' Russian is checked above)
    const lang = 'en';
    const tag = `${width}x${height}`;
    // Parsed because the progress is replaced as a whole below: chapter 1 alone, with its first
    // nine levels, and no trace of the chapter 2 progress that playerSave gives.
    const save = JSON.parse(playerSave(lang, 'night'));
    // nine levels solved: the tenth opens chapter 2
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: JSON.stringify({ ...save, progress: progress({ 1: range(0, 9) }) }) },
      query: 'level=c1-10',
      width,
      height,
    });
    await cell(page, 0, packLevel(1, 9).n, lang).waitFor();
    const problems: string[] = [];
    // Each call measures whatever is on screen at that moment, so the waits before it decide which
    // state is checked. The name marks both the reported problem and the picture.
    const check = async (name: string) => {
      for (const p of await axeProblems(page)) problems.push(`${name}: ${p}`);
      await screenshot(page, `night-${name}-${tag}`);
    };
    // two critters side by side wake each other (their badges), then a hint
    const level = packLevel(1, 9);
    // Neighbours in the second row, away from the left edge: on a board 6 wide these are cells 7
    // and 8.
    const [a, b] = [level.n + 1, level.n + 2];
    // Each cell appears twice because two taps place a critter.
    for (const i of [a, a, b, b]) await cell(page, i, level.n).click();
    await page.waitForTimeout(600);
    await check('conflict');
    await page.getByRole('button', { name: 'Hint' }).click();
    await page.waitForTimeout(400);
    await check('hint');
    // This button comes with the hint, so the replay can be reached only after the Hint step
    // above.
    await page.getByRole('button', { name: 'Show me how' }).click();
    await page.locator('.rp').waitFor();
    await page.waitForTimeout(500);
    await check('replay');
    await page.keyboard.press('Escape');
    // The replay must be gone before the board's own buttons are used again.
    await page.locator('.rp').waitFor({ state: 'detached' });
    // Removes the two quarrelling critters, so that the solution is tapped onto an empty board.
    await page.getByRole('button', { name: 'Clear' }).click();
    await solveByTaps(page, level);
    await page.waitForTimeout(1000);
    await check('win');
    // The result sheet follows the win, which is why the win is checked before the sheet is waited
    // for.
    const s = sheet(page);
    await s.waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForTimeout(1200);
    await check('sheet');
    // This was the tenth solved level, so Next leads to the chapter-complete screen and not
    // straight to another board.
    await s.getByRole('button', { name: 'Next' }).click();
    await page.locator('.cd-card, [role=region]').first().waitFor();
    await page.waitForTimeout(1000);
    await check('chapter-done');

    await page.goto(`${server.url}/?screen=school`);
    // nth counts from zero, so this is the second button on the school's screen.
    await page.locator('.sc-screen button').nth(1).click();
    await page.locator('.lesson-screen').waitFor();
    await page.waitForTimeout(600);
    await check('lesson');

    await page.goto(`${server.url}/?screen=settings`);
    await page.getByRole('button', { name: 'Reset progress' }).click();
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(400);
    await check('reset-dialog');
    // Cancel closes the dialog without resetting anything and frees the settings for the next tap.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await page.waitForTimeout(400);
    await check('info');
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  },
);

test('in the Android app the bars take light icons at night and dark ones by day; the splash is hidden as before', async () => {
  // The Android host takes the save through its preferences, not through the browser's storage as
  // in the tests above.
  const app = await openAndroid(browser, server.url, { prefs: { save: playerSave('en', 'night') }, query: 'screen=settings' });
  const { page } = app;
  await page.getByRole('radiogroup', { name: 'Look' }).waitFor();
  // Returns the style of every call so far, in order. Comparing the whole list catches a repeated
  // or extra call as well as a missing one.
  const styles = async () => (await app.calls('SystemBars', 'setStyle')).map((c) => c.options.style);
  await expect.poll(styles).toEqual(['DARK']);
  // The length is exact: a second call to hide the splash would fail here if it came before the
  // check.
  await expect.poll(() => app.calls('SplashScreen', 'hide')).toHaveLength(1);
  await page.getByRole('radio', { name: 'Day' }).click();
  await expect.poll(styles).toEqual(['DARK', 'LIGHT']);
  // a choice that shows the same look changes nothing
  await page.getByRole('radio', { name: 'Auto' }).click();
  // A call that should not happen cannot be polled for, so a wrong one is given a moment to
  // arrive. The system is light, so Auto shows the day that is already on.
  await page.waitForTimeout(200);
  expect(await styles()).toEqual(['DARK', 'LIGHT']);
  await app.context.close();
});

/** The painted colour of each patch of a board: the mean of the middle of its first cell, as `#RRGGBB`. */
async function patchColours(page: Page, level: { n: number; r: string }): Promise<string[]> {
  // Works on the picture of the whole quilt, so every position below is worked out from its width
  // and the number of cells.
  const { data, width } = await pixels(page.locator('.quilt'), 'disabled');
  // The quilt is n cells wide plus a border of 0.2 cell on each side. With n = 6 and a picture 640
  // px wide, a cell is 640 / 6.4 = 100 px.
  const side = width / (level.n + 0.4);
  const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0');
  const out: string[] = [];
  // The level's text has one letter a cell naming its patch. The set gives each letter once, in
  // the order it first appears, so day and night lists match patch by patch.
  for (const letter of [...new Set(level.r)]) {
    const i = level.r.indexOf(letter);
    // The first 0.2 is the border and the last one the inset within the cell. With 100 px cells on
    // a 6-wide board, index 8 is column 2, row 1, so sampling starts at (240, 140) and covers
    // about 60 px each way, clear of the seams.
    const [x0, y0] = [(0.2 + (i % level.n) + 0.2) * side, (0.2 + Math.floor(i / level.n) + 0.2) * side];
    const sum = [0, 0, 0];
    let count = 0;
    for (let y = Math.round(y0); y < y0 + side * 0.6; y++)
      for (let x = Math.round(x0); x < x0 + side * 0.6; x++) {
        // Rows follow one another without gaps, three bytes a pixel, so this is the offset of the
        // pixel's red value.
        const p = (y * width + x) * 3;
        for (let k = 0; k < 3; k++) sum[k] += data[p + k];
        count++;
      }
    // Averaging evens out the fabric's pattern. Each channel is padded to two digits, so a mean of
    // 5 is written 05 and the colour keeps its six digits.
    out.push(`#${sum.map((v) => hex(v / count)).join('')}`);
  }
  return out;
}

/** The least difference between two patches of a board, per simulated colour vision. */
function leastApart(colours: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const v of visions) {
    // Starts at Infinity so that the first pair always replaces it; a board with fewer than two
    // colours would keep that value.
    let least = Infinity;
    for (let a = 0; a < colours.length; a++)
      for (let b = a + 1; b < colours.length; b++) least = Math.min(least, seenDifference(colours[a], colours[b], v));
    out[v] = least;
  }
  return out;
}

test.each([
  ['c1-15', 1, 14],
  ['c5-20', 5, 19],
  ['c4-27', 4, 26],
] as const)(
  'the patches of %s stay apart at night in what is painted, under every simulated colour vision, as far as by day',
  async (id, ch, idx) => {
    const level = packLevel(ch, idx);
    // Filled per look and then per simulated vision, and compared after both rounds of the loop
    // have run.
    const seen: Record<string, Record<string, number>> = {};
    const lum: Record<string, number> = {};
    for (const look of ['day', 'night'] as const) {
      // The save has 30 levels solved in each earlier chapter and those before this one in its
      // own. For c5-20 that means chapters 1 to 4 and the first 19 levels of chapter 5.
      const { page, context } = await openGame(browser, server.url, {
        storage: {
          save: veteranSave({
            settings: { ...JSON.parse(veteranSave()).settings, look },
            progress: progress(Object.fromEntries(range(1, ch + 1).map((k) => [k, k < ch ? range(0, 30) : range(0, idx)]))),
          }),
        },
        query: `level=${id}`,
      });
      await cell(page, 0, level.n).waitFor();
      // The look is passed in as an argument because a function run in the page cannot see the
      // test's variables.
      await page.waitForFunction((l) => document.documentElement.getAttribute('data-look') === l, look);
      await page.waitForTimeout(200);
      const colours = await patchColours(page, level);
      // Two patches painted in exactly the same colour would merge in the set and make it smaller
      // than the number of letters.
      expect(new Set(colours).size).toBe(new Set(level.r).size);
      seen[look] = leastApart(colours);
      const { data } = await pixels(page.locator('.quilt'), 'disabled');
      let sum = 0;
      for (let p = 0; p < data.length; p += 3) sum += data[p] + data[p + 1] + data[p + 2];
      // The length counts channels, not pixels, so this is the mean channel value scaled to 0 to
      // 1. It is a plain average without the eye's weights, good enough for comparing a board with
      // itself.
      lum[look] = sum / data.length / 255;
      await context.close();
    }
    // Night may lose up to a quarter of the day's distance: 20 by day needs at least 15 at night.
    // The message names the vision and the day's value when it fails.
    for (const v of visions) expect(seen.night[v], `${v}: ${seen.day[v].toFixed(1)} by day`).toBeGreaterThanOrEqual(seen.day[v] * 0.75);
    expect(lum.night).toBeLessThan(lum.day * 0.65);
  },
);

test('at night the critters of every skin stand out from the darker cloth they sleep on, with their badges', async () => {
  const level = packLevel(1, 3);
  const a = level.solution[0];
  // The neighbour has to be in the same row. On a 6-wide board cell 2 pairs with 3, but cell 5
  // ends its row and pairs with 4, because cell 6 would already be on the next row.
  const b = a % level.n === level.n - 1 ? a - 1 : a + 1;
  const faint: string[] = [];
  // The empty string stands for wearing no skin: nothing is owned then, and the reports call it
  // classic.
  for (const skin of ['', 'gold', 'moon', 'rose', 'mint', 'rainbow']) {
    const settings = { ...JSON.parse(veteranSave()).settings, look: 'night' };
    const save = veteranSave({ settings, skins: { owned: skin ? [skin] : [], on: skin } });
    const { page, context } = await openGame(browser, server.url, { storage: { save }, query: 'level=c1-04' });
    await cell(page, a, level.n).waitFor();
    await page.waitForFunction(() => document.documentElement.getAttribute('data-look') === 'night');
    await page.waitForTimeout(200);
    // The bare cloth is taken first and the same cell again with its critter, so the two pictures
    // can be compared pixel by pixel.
    const before = await pixels(cell(page, a, level.n), 'disabled');
    // a critter, and beside it a second one that wakes it (the badge)
    for (const i of [a, a, b, b]) await cell(page, i, level.n).click();
    await crittersReady(page);
    await page.waitForTimeout(700);
    const after = await pixels(cell(page, a, level.n), 'disabled');
    let changed = 0;
    for (let p = 0; p < before.data.length; p += 3) {
      // The straight-line distance between the two colours of a pixel. A change of 40 in every
      // channel gives about 69 and counts, while 30 in every channel gives about 52 and does not.
      const d = Math.hypot(after.data[p] - before.data[p], after.data[p + 1] - before.data[p + 1], after.data[p + 2] - before.data[p + 2]);
      if (d > 60) changed++;
    }
    const share = changed / (before.data.length / 3);
    // At least a quarter of the cell must have changed clearly. Weak skins are collected with
    // their share, so one run reports all of them.
    if (share < 0.25) faint.push(`${skin || 'classic'}: ${share.toFixed(2)}`);
    await screenshot(page, `night-skin-${skin || 'classic'}-360x800`);
    await context.close();
  }
  expect(faint).toEqual([]);
});
