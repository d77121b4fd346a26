// The screens between the puzzles in the browser: a returning player's home,
// the way through the chapter list and a chapter into a level and back, the
// favorite in the collection, axe checks, and screenshots for a person.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, packLevel, screenshot, axeProblems, startSuite, type Served } from './harness';
import { cell, veteranSave } from './play';

/**
 * Both variables are filled by the ready callback, which the harness calls in its beforeAll hook,
 * so they may be read only inside test bodies. The tests share one browser and one server, but
 * each opens a context of its own and closes it at the end, so a save changed by one test is not
 * seen by the next.
 */
let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/** A returning player: three levels solved (one at two stars), some threads, a short streak. */
function returningSave(over: Parameters<typeof veteranSave>[0] = {}): string {
  // Dates are relative to the day of the run. With the last finished day always yesterday, the
  // streak of 2 is still running whenever the suite is started.
  const today = new Date();
  // Built from the local calendar fields, because toISOString would give the UTC day, which can
  // differ near midnight. Months count from 0, hence the + 1, and padding turns 3 into 03.
  const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  // The Date constructor rolls day 0 back into the month before, so this also works on the first
  // of a month. Noon keeps the date clear of clock changes around midnight.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2, 12);
  // The overrides are spread last and replace whole top-level entries: a test that passes progress
  // gets only its own levels, not these three merged with them.
  return veteranSave({
    threads: 25,
    progress: {
      'c1-01': { stars: 3, bestMs: 30_000 },
      'c1-02': { stars: 2, bestMs: 41_000 },
      'c1-03': { stars: 3, bestMs: 52_000 },
    },
    daily: { lastDone: key(yesterday), streak: 2, best: 2, done: [key(before), key(yesterday)], solved: {}, freezes: 1 },
    ...over,
  });
}

async function storedFavorite(page: Page): Promise<unknown> {
  // Reads the raw save, under the same prefixed key that openGame writes. A missing entry becomes
  // an empty object and so undefined, which lets a polling caller try again instead of failing on
  // a parse.
  const text = await page.evaluate(() => localStorage.getItem('hushquilt.save'));
  return (JSON.parse(text ?? '{}') as { favorite?: unknown }).favorite;
}

test('a returning player lands on home with Continue for the next level, wallet, streak and room shelf', async () => {
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: returningSave() } });
  const main = page.getByRole('button', { name: /^Continue/ });
  await main.waitFor();
  expect(await main.innerText()).toContain('Chapter 1 · Level 4');
  expect(await page.getByRole('img', { name: 'Threads: 25' }).count()).toBe(1);
  expect(await page.getByRole('img', { name: 'Streak: 2' }).count()).toBe(1);
  expect(await page.getByRole('img', { name: 'Cosy days off: 1' }).count()).toBe(1);
  // 15 more threads buy the night candle.
  expect(await page.locator('.home-shelf').innerText()).toContain('Night candle: 15 more');
  // Stars earned out of all there are: 3 + 2 + 3 = 8, and five chapters of 30 levels at three
  // stars each make 450.
  expect(await page.locator('.home-shelf').innerText()).toContain('8/450');
  // Has to run before the click below, since axe judges the page as it stands and the click leaves
  // home.
  expect(await axeProblems(page)).toEqual([]);
  await main.click();
  // packLevel counts from 0, so index 3 is the fourth level, the one Continue named. Its n gives
  // the board size needed to find the first cell, and that cell appearing proves the puzzle
  // opened.
  await cell(page, 0, packLevel(1, 3).n).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('Chapters → Chapter 1 → level 2 opens the game, and Back returns to the chapter screen', async () => {
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: returningSave() } });
  await page.getByRole('button', { name: 'Chapters' }).click();
  await page.getByRole('button', { name: /Warm beginnings/ }).click();
  const levels = page.getByRole('list', { name: 'Warm beginnings' });
  await levels.waitFor();
  expect(await levels.getByRole('button').count()).toBe(30);
  expect(await page.getByRole('button', { name: 'Level 2, ★2' }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Level 7 🔒' }).isDisabled()).toBe(true);
  const bar = page.getByRole('progressbar', { name: 'Chapter quilt: 3 of 30' });
  expect(await bar.getAttribute('aria-valuenow')).toBe('3');
  // Three solved levels and seven more make ten, the number that opens chapter 2.
  expect(await page.getByText('7 more to open chapter 2').count()).toBe(1);
  expect(await axeProblems(page)).toEqual([]);
  await page.getByRole('button', { name: 'Level 2, ★2' }).click();
  await cell(page, 0, packLevel(1, 1).n).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  // Puzzle and chapter screen both have a Back button. Waiting for the list makes sure the next
  // click lands on the chapter's button, not on the puzzle's. From there two more steps lead
  // through the chapter list to home.
  await levels.waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the collection makes an open friend the favorite, and locked friends cannot be chosen', async () => {
  // Solves c1-01 to c1-10, and these replace the default three levels.
  const progress = Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [`c1-${String(i + 1).padStart(2, '0')}`, { stars: 3, bestMs: 30_000 }]),
  );
  const { page, context } = await openGame(browser, server.url, { storage: { save: returningSave({ progress }) } });
  await page.getByRole('button', { name: 'Sleepyheads' }).click();
  const fox = page.getByRole('button', { name: /Fox cub/ });
  const bunny = page.getByRole('button', { name: /Bunny/ });
  await fox.waitFor();
  expect(await fox.getAttribute('aria-pressed')).toBe('true');
  expect(await bunny.getAttribute('aria-pressed')).toBe('false');
  expect(await page.getByRole('button', { name: /Waits in chapter 3/ }).isDisabled()).toBe(true);
  expect(await axeProblems(page)).toEqual([]);
  await bunny.click();
  await expect.poll(() => bunny.getAttribute('aria-pressed')).toBe('true');
  expect(await fox.getAttribute('aria-pressed')).toBe('false');
  // The pressed state shows the choice on screen, while this checks that it reached local storage.
  // The write may come later than the redraw, so the poll gets more time than its default.
  await expect.poll(() => storedFavorite(page), { timeout: 4000 }).toBe('bunny');
  await context.close();
});

test('five taps on the hero critter play the hint sound five times, each with a fresh hopping picture', async () => {
  // An init script takes effect only from the next page load, and openGame has already loaded the
  // game. The reload below puts the counter in place before the game's own scripts run; the seeded
  // save stays in local storage.
  const { page, context } = await openGame(browser, server.url, { storage: { save: returningSave() } });
  // Count the tones the page starts: every effect is made of oscillators.
  await page.addInitScript(() => {
    const w = window as unknown as { __tones: number };
    w.__tones = 0;
    const make = AudioContext.prototype.createOscillator;
    // A plain function rather than an arrow, because the original method must be called on the
    // very audio context that asked for the oscillator.
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      w.__tones++;
      return make.call(this);
    };
  });
  await page.reload();
  const hero = page.getByRole('button', { name: 'Fox cub' });
  await hero.waitFor();
  const tones = () => page.evaluate(() => (window as unknown as { __tones: number }).__tones);
  const seen: number[] = [];
  for (let tap = 1; tap <= 5; tap++) {
    await page.evaluate(() => {
      // Marks the picture now in the document. If the tap puts in a new element, the mark is gone;
      // an element that was merely reused would still carry it and fail the check below.
      const img = document.querySelector('.sc-hero img') as (HTMLImageElement & { __old?: boolean }) | null;
      if (img) img.__old = true;
    });
    await hero.click();
    const fresh = await page.evaluate(() => {
      const img = document.querySelector('.sc-hero img') as (HTMLImageElement & { __old?: boolean }) | null;
      return img && !img.__old && img.classList.contains('hop');
    });
    expect(fresh).toBe(true);
    // Waits until the running total passes the one noted after the previous tap, or 0 before the
    // first.
    await expect.poll(tones).toBeGreaterThan(seen.at(-1) ?? 0);
    seen.push(await tones());
  }
  // Each tap added the same number of tones: one hint sound each.
  const per = seen[0];
  // The totals are cumulative: with two tones per sound they read 2, 4, 6, 8, 10. A stray tone
  // before the first tap would give 3, 5, 7, 9, 11, which are not multiples of 3, and the test
  // would fail.
  expect(seen).toEqual([1, 2, 3, 4, 5].map((k) => k * per));
  await context.close();
});

/** Every level of the five chapters solved with three stars, and the given exceptions. */
function everyLevel(over: Record<string, { stars: number; bestMs: number }> = {}) {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  for (let ch = 1; ch <= 5; ch++) {
    for (let i = 1; i <= 30; i++) progress[`c${ch}-${String(i).padStart(2, '0')}`] = { stars: 3, bestMs: 40_000 };
  }
  // Exceptions come last, so a given level overrides its three-star entry while the other 149
  // stay.
  return { ...progress, ...over };
}

test.each([
  [
    'a level at two stars',
    everyLevel({ 'c2-05': { stars: 2, bestMs: 40_000 } }),
    'All levels solved. A few stars are still missing.',
    /^Collect the stars/,
  ],
  ['every star', everyLevel(), 'Every star collected — you are a quilt master!', /^Free play\s*Endless, your way/],
])('with every level solved and %s, home says so and offers the right button', async (_, progress, line, button) => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: returningSave({ progress }) } });
  await page.getByText('Every quilt is sewn!').waitFor();
  expect(await page.getByText(line).count()).toBe(1);
  const main = page.locator('.sc-main');
  expect(await main.innerText()).toMatch(button);
  // True only for the first case, where c2-05 is the one level short of a star. The main button
  // must then lead to that level, which is index 4 in the second pack.
  if (progress['c2-05'].stars === 2) {
    expect(await main.innerText()).toContain('Chapter 2 · Level 5');
    await screenshot(page, 'home-all-done-360x800');
    await main.click();
    await cell(page, 0, packLevel(2, 4).n).waitFor();
  }
  await context.close();
});

test('with reduced motion on, the hero and the next level keep still', async () => {
  const doc = JSON.parse(returningSave()) as { settings: Record<string, unknown> };
  // Changes one setting in the finished save and keeps the others as they were.
  doc.settings = { ...doc.settings, reduceMotion: true };
  const { page, context } = await openGame(browser, server.url, { storage: { save: JSON.stringify(doc) } });
  // Reads the computed style, which is none when no animation applies, so the check does not
  // depend on catching movement at the right moment.
  const animation = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).animationName);
  await page.locator('.sc-hero img').waitFor();
  expect(await animation('.sc-hero img')).toBe('none');
  await page.goto(`${server.url}/?screen=chapter-1`);
  // The exact name matters: a locked level carries a padlock and a solved one its stars, so only
  // an open, unsolved level 4 matches.
  await page.getByRole('button', { name: 'Level 4', exact: true }).waitFor();
  expect(await animation('.chapter-lv.next')).toBe('none');
  await context.close();
});

test('with Russian texts the home screen reads in Russian, sublines included', async () => {
  const doc = JSON.parse(returningSave()) as { settings: Record<string, unknown> };
  doc.settings = { ...doc.settings, lang: 'ru' };
  const { page, context } = await openGame(browser, server.url, { storage: { save: JSON.stringify(doc) } });
  await page.getByRole('button', { name: /^Продолжить/ }).waitFor();
  expect(await page.getByText('Уютная логика с сонями').count()).toBe(1);
  expect(await page.getByRole('img', { name: 'Серия: 2' }).count()).toBe(1);
  await screenshot(page, 'home-ru-360x800');
  await page.getByRole('button', { name: 'Главы' }).click();
  await page.getByRole('button', { name: /Тёплое начало/ }).click();
  await page.getByRole('list', { name: 'Тёплое начало' }).waitFor();
  expect(await page.getByRole('button', { name: 'Уровень 2, ★2' }).count()).toBe(1);
  // The same count as in the English chapter test: three solved, seven to go.
  expect(await page.getByText('Ещё 7 — и откроется глава 2').count()).toBe(1);
  await screenshot(page, 'home-ru-chapter-360x800');
  await context.close();
});

test.each([
  [360, 800],
  [1280, 800],
  [360, 640],
  [800, 360],
  [800, 1280],
])('screenshots at %d × %d', async (width, height) => {
  // The size goes into each file name, so the five runs do not overwrite one another's pictures,
  // as in home-360x800.png.
  const tag = `${width}x${height}`;
  const { page, context } = await openGame(browser, server.url, { storage: { save: returningSave() }, width, height });
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  // Past the hero's bob, so the picture stands still.
  await page.waitForTimeout(500);
  await screenshot(page, `home-${tag}`);
  await page.getByRole('button', { name: 'Chapters' }).click();
  await page.getByRole('button', { name: /Warm beginnings/ }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, `home-chapters-${tag}`);
  await page.getByRole('button', { name: /Warm beginnings/ }).click();
  await page.getByRole('list', { name: 'Warm beginnings' }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, `home-chapter-${tag}`);
  // Goes straight to the collection by address. The context is the same, so the seeded save still
  // applies.
  await page.goto(`${server.url}/?screen=collection`);
  await page.getByRole('button', { name: /Fox cub/ }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, `home-collection-${tag}`);
  await context.close();
});
