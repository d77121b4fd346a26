/*
 * Checks which critter stands for the player: the favorite, looked up in a chapter table that some
 * cases swap to mimic a smaller or larger build, and the critter of the day, which follows the
 * local date.
 */
import { describe, expect, test } from 'vitest';
import { chapterTable, fullChapterTable } from './chapters';
import { dailyCritter, favoriteCritter } from './critters';

describe('favorite critter', () => {
  test.each([
    ['an enabled chapter’s critter', 'bunny', chapterTable, 'bunny'],
    ['nothing chosen', null, chapterTable, 'fox'],
    ['a critter of a chapter beyond five, in a five-chapter build', 'owl', fullChapterTable.slice(0, 5), 'fox'],
    ['the same critter in a ten-chapter build', 'owl', fullChapterTable, 'owl'],
    ['a name that is no critter', 'dragon', chapterTable, 'fox'],
  ])('%s', (_, favorite, table, expected) => {
    expect(favoriteCritter(favorite, table)).toBe(expected);
  });
});

describe('daily button', () => {
  test('the critter of the day holds for the whole day and changes with the date', () => {
    // Months count from 0, so 11 is December.
    const morning = new Date(2026, 11, 23, 0, 1);
    const night = new Date(2026, 11, 23, 23, 59);
    expect(dailyCritter(morning)).toBe(dailyCritter(night));
    // Consecutive days advance the turn by one, so five cover each index modulo 5 once, whichever
    // comes first.
    const week = Array.from({ length: 5 }, (_, i) => dailyCritter(new Date(2026, 11, 23 + i, 12)));
    // Five days in a row meet all five critters that have pictures in every build.
    expect(new Set(week)).toEqual(new Set(fullChapterTable.slice(0, 5).map((c) => c.critter)));
  });
});
