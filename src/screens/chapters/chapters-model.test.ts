/*
 * Checks the caption under the quilt bar on both sides of the unlock threshold and in the last
 * chapter.
 */
import { describe, expect, test } from 'vitest';
import { unlockCaption } from './chapters-model';

describe('unlock caption', () => {
  // The two rows with 9 solved in chapter 5 differ only in the chapter count, which alone decides
  // the wording.
  test.each([
    [0, 1, 5, { key: 'unlockIn', params: { k: 10, n: 2 } }],
    [9, 1, 5, { key: 'unlockIn', params: { k: 1, n: 2 } }],
    [10, 1, 5, { key: 'unlockedNext', params: { n: 2 } }],
    [30, 4, 5, { key: 'unlockedNext', params: { n: 5 } }],
    [3, 5, 5, { key: 'quiltOf', params: { a: 3, b: 30 } }],
    [9, 5, 5, { key: 'quiltOf', params: { a: 9, b: 30 } }],
    [9, 5, 10, { key: 'unlockIn', params: { k: 1, n: 6 } }],
  ])('%i solved in chapter %i of %i', (n, ch, chapters, expected) => {
    expect(unlockCaption(n, ch, chapters)).toEqual(expected);
  });
});
