// The daily archive and the statistics in the browser: a past day opened from
// the daily, solved, marked in the calendar with the streak left alone; and the
// statistics of a player with a long history. Phone and desktop, both
// languages, axe clean, with screenshots to look at.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { dailyIndex } from '../src/content/select';
import type { SaveDoc, SolveEntry } from '../src/save';
import { BLANK, axeProblems, cellName, root, screenshot, type PackLevel, startSuite, type Served } from './harness';
import { saveText } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

type Lang = 'en' | 'ru';
/**
 * Every date below is counted from this moment: the saves end their streak on 15 December, and the
 * archive treats the 16th as today.
 */
const NOW = new Date('2026-12-16T10:30:00Z');
const SIZES = [
  [360, 800],
  [1280, 800],
] as const;
/**
 * Two sizes times two languages give four cases. They are objects so that the test titles can name
 * the fields as `$w`, `$h` and `$lang`.
 */
const CASES = SIZES.flatMap(([w, h]) => (['en', 'ru'] as const).map((lang) => ({ w, h, lang })));

/** The daily pack's board of a day, with its solution cells. */
function dailyLevel(day: string): PackLevel & { solution: number[] } {
  const pack = JSON.parse(readFileSync(join(root, 'src', 'content', 'packs', 'daily.json'), 'utf8')) as { levels: PackLevel[] };
  // Picks the board with the game's own `dailyIndex`, so the test knows the solution of whichever
  // board that day has. Noon UTC keeps the date well away from midnight.
  const entry = pack.levels[dailyIndex(new Date(`${day}T12:00:00Z`), pack.levels.length)];
  // `s` holds one digit per row, the column of that row's critter. On an 8-wide board, digit 5 in
  // row 3 becomes cell 3 * 8 + 5 = 29.
  return { ...entry, solution: [...entry.s].map((d, r) => r * entry.n + Number(d)) };
}

/** Opens the game at the fixed moment in UTC with a save, on `query`. */
async function open(o: {
  /**
   * The complete save text, written to storage as it is; `saveText` builds it for the callers
   * here.
   */
  save: string;
  query?: string;
  w: number;
  h: number;
}): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: o.w, height: o.h }, timezoneId: 'UTC', deviceScaleFactor: 1 });
  // An init script runs again in every new document, so the flag is set both on the blank page and
  // on the game page, ahead of their own scripts.
  await context.addInitScript(() => void ((window as unknown as { __hushNoGift?: boolean }).__hushNoGift = true));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The clock must be in place before the first navigation, or the game would start with the
  // machine's real date and open another daily.
  await page.clock.install({ time: NOW });
  await page.goto(server.url + BLANK);
  // Local storage belongs to an origin, so a page of the same server has to be open before the
  // save can be written. The game is loaded only afterwards and finds the save at its start.
  await page.evaluate((save) => localStorage.setItem('hushquilt.save', save), o.save);
  await page.goto(`${server.url}/${o.query ? `?${o.query}` : ''}`);
  return { page, errors, close: () => context.close() };
}

/**
 * Reads the same key that `open` writes. With nothing stored it gives an empty object, so a
 * comparison fails on a missing field rather than on parsing.
 */
const storedSave = (page: Page): Promise<SaveDoc> => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));

/** Puts a critter on every solution cell by two taps each. */
async function solve(page: Page, level: PackLevel & { solution: number[] }, lang: Lang): Promise<void> {
  // The cells are found by their spoken names, which depend on the board's width and the language,
  // so `lang` must match the language in the save.
  for (const i of level.solution) {
    const cell = page.getByRole('gridcell', { name: cellName(i, level.n, lang) });
    await cell.click();
    await cell.click();
  }
}

/**
 * The words a player should see or hear, per language. `unplayed` and `solved` name the same day
 * before and after the test solves it. Where the numbers come from a generated history, a pattern
 * checks only the form of the sentence; `streakSays` is exact because its 3 and 21 are set in the
 * save.
 */
const T = {
  en: {
    archive: 'Past dailies',
    month: 'December 2026',
    unplayed: 'December 10, not solved yet',
    solved: 'December 10, solved later, stars: 3 of 3',
    own: /^December 14, solved on its day/,
    title: 'December 10, 2026',
    calm: 'A past day: the streak stays as it is.',
    calendar: 'Calendar',
    back: 'Back',
    streak: 'Streak: 3',
    stats: 'Statistics',
    days: 'Solves per day, last 12 weeks',
    sizes: 'Times by board size',
    chapters: 'Stars per chapter',
    says: /solves on \d+ days in the last 12 weeks\. Busiest day: .+, \d+ solves\./,
    sizeSays: /7×7: \d+ solved, best \d+:\d\d, median \d+:\d\d\./,
    streakSays: 'Streak now: 3. Longest: 21.',
  },
  ru: {
    archive: 'Прошлые ежедневные',
    month: 'Декабрь 2026',
    unplayed: '10 декабря, ещё не решена',
    solved: '10 декабря, решена позже, звёзды: 3 из 3',
    own: /^14 декабря, решена в свой день/,
    title: '10 декабря 2026 г.',
    calm: 'Прошлый день: серия остаётся как есть.',
    calendar: 'Календарь',
    back: 'Назад',
    streak: 'Серия: 3',
    stats: 'Статистика',
    days: 'Решения по дням, последние 12 недель',
    sizes: 'Время по размеру доски',
    chapters: 'Звёзды по главам',
    says: /Решено за 12 недель: \d+, дней с игрой: \d+\. Самый активный день: .+, решено: \d+\./,
    sizeSays: /7×7: решено \d+, лучшее \d+:\d\d, медиана \d+:\d\d\./,
    streakSays: 'Серия сейчас: 3. Рекорд: 21.',
  },
} as const;

/**
 * Starts from the settings of a default save, so only the language and the muted sound differ from
 * it.
 */
const settings = (lang: Lang) => ({ ...JSON.parse(saveText()).settings, lang, music: false, sound: false });

/** Three days in a row up to yesterday; the player started in late November. */
function streakSave(lang: Lang): string {
  // The streak of 3 agrees with the three days in `done`, and `lastDone` is the day before `NOW`.
  // 10 December is not among them, so the archive shows it as unsolved. The result depends on
  // `lang` alone, which lets the test build it again later as the expected value.
  return saveText({
    tutorialDone: true,
    firstDay: '2026-11-20',
    settings: settings(lang),
    progress: { 'c1-01': { stars: 3, bestMs: 30_000 } },
    daily: {
      lastDone: '2026-12-15',
      streak: 3,
      best: 3,
      done: ['2026-12-13', '2026-12-14', '2026-12-15'],
      solved: { '2026-12-14': { ms: 95_000, noHints: true, noMistakes: false } },
      freezes: 0,
    },
    threads: 40,
    threadsEarned: 60,
  });
}

describe('the daily archive', () => {
  test.each(CASES)('$w×$h $lang: a past day solved from the archive is marked and the streak stays', async ({ w, h, lang }) => {
    const t = T[lang];
    const { page, errors, close } = await open({ save: streakSave(lang), query: 'screen=daily', w, h });
    await page.getByRole('gridcell').first().waitFor();
    await screenshot(page, `archive-daily-${lang}-${w}x${h}`);
    await page.getByRole('button', { name: t.archive }).first().click();
    await page.getByRole('heading', { name: t.month }).waitFor();
    const unplayed = page.getByRole('button', { name: t.unplayed });
    await unplayed.waitFor();
    // `count()` does not wait. It can be trusted here because the line above has already waited
    // for a day of the same month.
    expect(await page.getByRole('button', { name: t.own }).count()).toBe(1);
    // The player came on 20 November, yet every day from the first daily board on opens.
    const prev = page.getByRole('button', { name: lang === 'en' ? 'Previous month' : 'Предыдущий месяц' });
    const next = page.getByRole('button', { name: lang === 'en' ? 'Next month' : 'Следующий месяц' });
    await prev.click();
    await page.getByRole('heading', { name: lang === 'en' ? 'November 2026' : 'Ноябрь 2026' }).waitFor();
    expect(await page.locator('.ar-grid button').count()).toBe(30);
    await prev.click();
    await page.getByRole('heading', { name: lang === 'en' ? 'October 2026' : 'Октябрь 2026' }).waitFor();
    expect(await page.locator('.ar-grid button').count()).toBe(31);
    // Without `exact` the Russian name for 1 October would also match the 11th, 21st and 31st,
    // whose names end in the same text, and the count would be 4.
    expect(
      await page
        .getByRole('button', { name: lang === 'en' ? 'October 1, not solved yet' : '1 октября, ещё не решена', exact: true })
        .count(),
    ).toBe(1);
    expect(await prev.isDisabled()).toBe(true);
    await screenshot(page, `archive-first-month-${lang}-${w}x${h}`);
    // Two steps forward undo the two steps back, from October to December.
    await next.click();
    await next.click();
    await unplayed.waitFor();
    // What the player sees: an unplayed day is plain linen, a day solved on its own day its fabric.
    const paint = (name: string | RegExp) => page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await paint(t.unplayed)).toBe('rgb(255, 244, 230)');
    expect(await paint(t.own)).not.toBe('rgb(255, 244, 230)');
    expect(await axeProblems(page)).toEqual([]);
    await screenshot(page, `archive-${lang}-${w}x${h}`);

    await unplayed.click();
    await page.getByRole('heading', { name: t.title }).waitFor();
    // The win sheet appears only if the archive opened the board that `dailyLevel` worked out for
    // this date, so waiting for the dialog also checks the choice of board.
    await solve(page, dailyLevel('2026-12-10'), lang);
    const sheet = page.getByRole('dialog');
    await sheet.waitFor({ state: 'visible', timeout: 5000 });
    expect(await sheet.getByText(t.calm).count()).toBe(1);
    expect(await sheet.getByRole('img', { name: /threads|нит/ }).count()).toBe(0);
    await page.waitForTimeout(1200);
    await screenshot(page, `archive-win-${lang}-${w}x${h}`);
    const doc = await storedSave(page);
    // The whole `daily` record is compared, so a changed streak, `lastDone`, `done` list or
    // `solved` entry would each fail.
    expect(doc.daily).toEqual(JSON.parse(streakSave(lang)).daily);
    // 40 and 60 are the values from `streakSave`. With the empty log they show that an archive
    // solve pays no threads.
    expect([doc.threads, doc.threadsEarned, doc.threadLog]).toEqual([40, 60, []]);
    // The entry keeps two dates apart: `id` names the day of the puzzle, `day` the day it was
    // solved, which is `NOW`. The array has exactly one element, so a second record of the same
    // solve would fail.
    expect(doc.solves).toEqual([expect.objectContaining({ kind: 'archive', id: 'daily-2026-12-10', day: '2026-12-16', stars: 3 })]);

    await sheet.getByRole('button', { name: t.calendar }).click();
    await page.getByRole('button', { name: t.solved }).waitFor();
    expect(await paint(t.solved)).not.toBe('rgb(255, 244, 230)');
    // Back to the daily and home: the streak reads as before.
    await page.getByRole('button', { name: t.back }).first().click();
    await page.getByRole('button', { name: t.back }).first().click();
    await page.getByRole('img', { name: t.streak }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});

/** A player of four months: dailies most days, levels and free boards in between. */
function longHistory(lang: Lang): string {
  // A generator with a fixed seed makes the same history on every run. Each `rand()` call moves
  // the sequence on, so adding, removing or reordering a call changes all the entries after it.
  let seed = 7;
  // The remainder is below the divisor, so the result is at least 0 and less than 1. From seed 7
  // the first value is about 0.597, which gives the oldest day a daily.
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const solves: SolveEntry[] = [];
  const done: string[] = [];
  // `Date.UTC` carries days below 1 into earlier months: 20 days back is day -4 of December, which
  // is 26 November. The largest step, 120, lands on 18 August, the `firstDay` of the save.
  const dayOf = (back: number) => new Date(Date.UTC(2026, 11, 16 - back)).toISOString().slice(0, 10);
  // Runs from the oldest day to today, so `solves` and `done` both come out in date order.
  for (let back = 120; back >= 0; back--) {
    const day = dayOf(back);
    if (rand() < 0.8) {
      // `done` covers the last 60 days and leaves today out, in line with a `lastDone` of
      // yesterday. Older dailies remain in `solves` only.
      if (back > 0 && back <= 60) done.push(day);
      // The size follows the number of days back, repeating every seven: today has 8, yesterday 7,
      // three days ago 9.
      const n = [8, 7, 8, 9, 6, 7, 7][back % 7];
      solves.push({
        kind: 'daily',
        id: `daily-${day}`,
        day,
        n,
        ms: Math.round(60_000 + rand() * n * 30_000),
        stars: 1 + Math.floor(rand() * 3),
      });
    }
    // About three days in ten get extra boards, from 0 to 5 of them, so some days are much busier
    // than others.
    const more = rand() < 0.3 ? Math.floor(rand() * 6) : 0;
    for (let k = 0; k < more; k++) {
      // Gives 5 to 9, and the lower bound below turns 5 into 6. A `rand()` of 0.1 therefore makes
      // a 6×6 board with an id starting `free-f6`, and `id` and `n` always agree.
      const n = 5 + Math.floor(rand() * 5);
      solves.push({
        kind: 'free',
        id: `free-f${Math.min(9, Math.max(6, n))}m${String(k).padStart(2, '0')}`,
        day,
        n: Math.min(9, Math.max(6, n)),
        ms: Math.round(40_000 + rand() * 200_000),
        stars: 3,
      });
    }
    if (rand() < 0.25)
      solves.push({
        kind: 'level',
        id: `c1-${String(1 + (back % 10)).padStart(2, '0')}`,
        day,
        n: 5,
        ms: Math.round(20_000 + rand() * 60_000),
        stars: 3,
      });
  }
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  for (let ch = 1; ch <= 3; ch++) {
    // Chapter 1 has 30 levels with 3 stars each, which makes the 90/90 the test looks for. Chapter
    // 2 cycles through 3, 2 and 1 stars, 60 in all, and the 12 levels of chapter 3 get 1 star
    // each, so only one chapter is full.
    for (let i = 1; i <= (ch === 3 ? 12 : 30); i++)
      progress[`c${ch}-${String(i).padStart(2, '0')}`] = { stars: ch === 1 ? 3 : 1 + ((i * ch) % 3), bestMs: 50_000 };
  }
  return saveText({
    tutorialDone: true,
    firstDay: '2026-08-18',
    settings: settings(lang),
    progress,
    daily: { lastDone: '2026-12-15', streak: 3, best: 21, done: done.slice(-60), solved: {}, freezes: 1 },
    solves,
  });
}

describe('the statistics', () => {
  test.each(CASES)('$w×$h $lang: a long history as pictures with their words', async ({ w, h, lang }) => {
    const t = T[lang];
    const { page, errors, close } = await open({ save: longHistory(lang), w, h });
    await page.getByRole('button', { name: t.stats }).waitFor();
    await screenshot(page, `stats-home-${lang}-${w}x${h}`);
    await page.getByRole('button', { name: t.stats }).click();
    await page.getByRole('heading', { name: t.stats, level: 1 }).waitFor();
    for (const name of [t.days, t.sizes, t.chapters]) expect(await page.getByRole('heading', { name }).isVisible()).toBe(true);
    // Each picture has its words for a screen reader.
    const says = await page.locator('figcaption').allTextContents();
    // Joined, because these two patterns may sit in any caption. The streak sentence is looked up
    // in the array instead, so it must be a whole caption.
    expect(says.join(' ')).toMatch(t.says);
    expect(says.join(' ')).toMatch(t.sizeSays);
    expect(says).toContain(t.streakSays);
    // Numbers are painted on the pictures: the longest streak and the chapter stars.
    expect(await page.locator('svg text', { hasText: /^21$/ }).isVisible()).toBe(true);
    expect(await page.locator('svg text', { hasText: '★ 90/90' }).count()).toBe(1);
    // The heat map's patches: 84 days, the three days after today left out.
    expect(await page.locator('#stat-days ~ figure svg rect').count()).toBeGreaterThan(70);
    expect(await axeProblems(page)).toEqual([]);
    await screenshot(page, `stats-${lang}-${w}x${h}`);
    // On the phone size the page's end is reached by scrolling `.stat-body` itself, so a second
    // picture shows what the first cuts off.
    if (w === 360) {
      await page.locator('.stat-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
      await screenshot(page, `stats-${lang}-${w}x${h}-end`);
    }
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a player on the first day', () => {
  // The first day is the same day as `NOW` and no solves are given, so the statistics have nothing
  // to count.
  const fresh = (lang: Lang) => saveText({ tutorialDone: true, firstDay: '2026-12-16', settings: settings(lang) });

  test.each(['en', 'ru'] as const)('%s: statistics say there is nothing yet; the archive holds every past daily', async (lang) => {
    const t = T[lang];
    const { page, errors, close } = await open({ save: fresh(lang), w: 360, h: 800 });
    await page.getByRole('button', { name: t.stats }).click();
    await page.getByText(lang === 'en' ? /^Nothing solved yet/ : /^Пока ничего не решено/).waitFor();
    // Absence can be checked at once, because the text awaited above shows that the statistics are
    // already drawn.
    expect(await page.getByRole('heading', { name: t.sizes }).count()).toBe(0);
    expect(await page.locator('figcaption').allTextContents()).toContain(
      lang === 'en' ? '0 solves on 0 days in the last 12 weeks.' : 'Решено за 12 недель: 0, дней с игрой: 0.',
    );
    expect(await axeProblems(page)).toEqual([]);
    await screenshot(page, `stats-empty-${lang}-360x800`);
    await page.getByRole('button', { name: t.archive }).click();
    await page.getByRole('heading', { name: t.month }).waitFor();
    // Every day of the month up to today opens, and earlier months too: a new player has the past dailies to play.
    expect(await page.locator('.ar-grid button').count()).toBe(16);
    expect(
      await page
        .getByRole('button', { name: lang === 'en' ? 'December 15, not solved yet' : '15 декабря, ещё не решена', exact: true })
        .count(),
    ).toBe(1);
    expect(await page.getByRole('button', { name: lang === 'en' ? 'Previous month' : 'Предыдущий месяц' }).isDisabled()).toBe(false);
    expect(await page.locator('.ar-grid .ar-out').count()).toBe(31 - 16);
    await page.getByRole('button', { name: lang === 'en' ? 'December 16, today' : '16 декабря, сегодня' }).click();
    await page.getByRole('heading', { name: lang === 'en' ? 'December 16' : '16 декабря' }).waitFor();
    // A heading is matched by substring, so `December 16` would also fit an archive title with the
    // year. This text shows that today's button leads to the daily itself.
    expect(await page.getByText(lang === 'en' ? 'Daily puzzle' : 'Головоломка дня').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await close();
  });
});
