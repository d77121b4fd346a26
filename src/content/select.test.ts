/*
 * Checks level selection against the shipped pack files, from calendar date to daily index, from
 * chapter number or free-play counter to level, and through the screen cache. Decoded packs and
 * the read counter belong to the module and outlive a single test, so read counts are compared
 * with a value taken just before. Time zone cases run in child processes, while the rest use local
 * dates in the test's own process and hold in any zone.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { chapterCache, dailyIndex, lessonPack, loadChapter, loadDaily, loadFree, packReads, tiers } from './index';
import { makeFreeBoard, type FreeLetter } from '../engine';

/**
 * Absolute, so the inline script of the child process finds the module whatever its working
 * directory is.
 */
const selectModule = fileURLToPath(new URL('./select.ts', import.meta.url));

/** dailyIndex of each moment (ISO text), computed in a fresh process living in time zone `tz`. */
function indicesIn(tz: string, moments: string[]): number[] {
  // Stringifying the path and the moments turns them into JavaScript literals inside the script.
  // The child prints one JSON line, which is all the parent parses.
  const script = `import(${JSON.stringify(selectModule)}).then((m) => console.log(JSON.stringify(${JSON.stringify(moments)}.map((t) => m.dailyIndex(new Date(t), 730)))));`;
  // TZ is in the environment before the child starts, so its local date getters use that zone from
  // the first call. No shell is involved, so the script's quotes need no escaping, and a child
  // that exits with an error throws here.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
  return JSON.parse(out) as number[];
}

describe('dailyIndex', () => {
  it.each([
    // The start date, the day before it, and 730 days on (2028 is a leap year).
    [
      'UTC',
      ['2026-10-01T00:00:00Z', '2026-10-01T23:59:59Z', '2026-09-30T12:00:00Z', '2028-09-30T12:00:00Z', '2028-10-01T12:00:00Z'],
      [0, 0, 729, 0, 1],
    ],
    // Half past midnight on 1 October in Auckland is still 30 September in UTC.
    ['Pacific/Auckland', ['2026-09-30T11:30:00Z', '2026-09-30T10:59:00Z'], [0, 729]],
    // A minute either side of local midnight in Los Angeles, where UTC is already on the next date.
    ['America/Los_Angeles', ['2026-10-01T06:59:00Z', '2026-10-01T07:01:00Z'], [729, 0]],
    // Around the spring clock change in Berlin the count stays on whole dates.
    ['Europe/Berlin', ['2027-03-27T23:30:00Z', '2027-03-28T21:30:00Z', '2027-03-28T22:30:00Z'], [178, 178, 179]],
  ])('counts local dates in %s', (tz, moments, want) => {
    expect(indicesIn(tz, moments)).toEqual(want);
  });

  it('wraps any day count into the pack, dates before the start included', () => {
    expect(dailyIndex(new Date(2026, 9, 1, 12), 730)).toBe(0);
    // 1 September is 30 days before the start: −30 % 730 stays −30, and adding 730 gives 700.
    expect(dailyIndex(new Date(2026, 8, 1, 12), 730)).toBe(700);
    // Exactly one cycle before the start, given as a time value.
    expect(dailyIndex(new Date(2024, 9, 1, 12).getTime(), 730)).toBe(0);
    // Seven days on with a pack of 7 wraps to 0: the length is the caller's, not fixed at 730.
    expect(dailyIndex(new Date(2026, 9, 8, 12), 7)).toBe(0);
  });
});

describe('loading levels', () => {
  it('reads a chapter once and decodes its 30 levels in order', async () => {
    const before = packReads();
    // Both calls are made before the file arrives; they share one pending promise, hence the same
    // array and a single read.
    const [a, b] = await Promise.all([loadChapter(3), loadChapter(3)]);
    expect(a).toBe(b);
    expect(a.map((l) => l.id)).toEqual(Array.from({ length: 30 }, (_, i) => `c3-${String(i + 1).padStart(2, '0')}`));
    expect(a[0]).toMatchObject({ n: 7, given: [] });
    expect(await loadChapter(3)).toBe(a);
    expect(packReads()).toBe(before + 1);
  });

  it.each([11, 0, -1, 2.5, Number.NaN])('fails chapter %s with "no chapter"', async (c) => {
    await expect(loadChapter(c)).rejects.toThrow(`no chapter ${c}`);
  });

  it('takes the board of the local day from the daily pack', async () => {
    expect((await loadDaily(new Date(2026, 9, 1, 8))).id).toBe('d000');
    expect((await loadDaily(new Date(2026, 8, 30, 23, 59))).id).toBe('d729');
    // 31 days of October, 30 of November and 22 of December make 83.
    expect((await loadDaily(new Date(2026, 11, 23, 10))).id).toBe(`d${String(83).padStart(3, '0')}`);
  });

  const here = async (n: number, d: FreeLetter, k: number) => makeFreeBoard(n, d, k).level;

  // Both edges of the pack's 40 boards: 39 is the last one held and 40 the first one made, while
  // −1 counts as 0.
  it.each([
    [0, 'f7m00', 'pack'],
    [39, 'f7m39', 'pack'],
    [-1, 'f7m00', 'pack'],
    [40, 'f7m40', 'made'],
    [81, 'f7m81', 'made'],
  ])('free play 7m with counter %i gives %s from the %s', async (counter, id, from) => {
    const made: number[] = [];
    // This maker records its counter and relabels pack board 0 instead of generating one, so the
    // id shows which counter reached it.
    const level = await loadFree(7, 'm', counter, async (n, d, k) => {
      made.push(k);
      return { ...(await loadFree(n, d, 0, here)), id: `f${n}${d}${k}` };
    });
    expect(level.id).toBe(id);
    expect(made).toEqual(from === 'made' ? [counter] : []);
  });

  it('makes every board of a size the pack does not hold, and refuses what free play does not offer', async () => {
    const level = await loadFree(12, 'e', 0, here);
    expect([level.id, level.n, level.regions.length]).toEqual(['f12e00', 12, 144]);
    await expect(loadFree(4, 'e', 0, here)).rejects.toThrow('no free-play boards 4e');
    await expect(loadFree(13, 'h', 0, here)).rejects.toThrow('no free-play boards 13h');
    await expect(loadFree(6, 'x', 0, here)).rejects.toThrow('no free-play boards 6x');
  });
});

describe('chapter levels cache', () => {
  it('answers a chapter only once its own levels are held', async () => {
    const cache = chapterCache();
    expect(cache.levels(null)).toBeNull();
    expect(cache.levels(1)).toBeNull();
    // The cache attached its handler to this same promise earlier, so the levels are held by the
    // time the wait ends.
    await loadChapter(1);
    await Promise.resolve();
    expect(cache.levels(1)?.[0].id).toBe('c1-01');
    // Holding chapter 1, chapter 2 is none until it is read.
    expect(cache.levels(2)).toBeNull();
    expect(cache.held.value?.chapter).toBe(1);
    await loadChapter(2);
    await Promise.resolve();
    expect(cache.levels(2)?.[0].id).toBe('c2-01');
    // One slot only: holding chapter 2 has replaced chapter 1, though its decoded pack is still
    // kept.
    expect(cache.levels(1)).toBeNull();
  });

  it('keeps the held chapter when the screen comes back to it before another read finishes', async () => {
    const cache = chapterCache();
    cache.levels(4);
    await loadChapter(4);
    await Promise.resolve();
    // A look at chapter 6, then straight back to chapter 4 while 6 is still being read.
    expect(cache.levels(6)).toBeNull();
    // Asking for 4 again also makes it the wanted chapter, which is why the read of 6 is dropped
    // when it finishes below.
    expect(cache.levels(4)?.[0].id).toBe('c4-01');
    await loadChapter(6);
    await Promise.resolve();
    expect(cache.held.value?.chapter).toBe(4);
    expect(cache.levels(4)?.[0].id).toBe('c4-01');
  });
});

describe('lesson pack', () => {
  it('ships six lessons and a tier table that matches the chapters', async () => {
    expect(lessonPack.levels.map((e) => [e.id, e.tech])).toEqual([
      ['l1', 'last-cell'],
      ['l2', 'region-line'],
      ['l3', 'line-region'],
      ['l4', 'blocker'],
      ['l5', 'group2'],
      ['l6', 'group3'],
    ]);
    expect(tiers).toHaveLength(10);
    // Index 4 is chapter 5; joining its levels' tiers in pack order must give the same digit
    // string.
    expect(tiers[4]).toBe((await loadChapter(5)).map((l) => l.tier).join(''));
  });
});
