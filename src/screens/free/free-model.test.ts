/*
 * Checks the free-play helpers as plain functions of hand-made values: the palette sum, the
 * reading of a stored counter, the change a win makes, and the two name builders. No screen or
 * store takes part.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave } from '../../store';
import { freeBoardId, freeCounter, freeKey, freePalette, recordFreeWin, sizeText } from './free-model';

describe('free play', () => {
  test.each([
    [6, 'e', 6],
    [7, 'm', 8],
    [9, 'h', 11],
  ] as const)('palette of %i%s is %i', (n, d, palette) => expect(freePalette(n, d)).toBe(palette));

  test('the counter is the stored entry, 0 when absent or unusable', () => {
    // `9e` is absent, -2 fails `count >= 0` and 1.5 fails `Number.isInteger`, so these three read
    // as 0.
    const doc = { free: { '7m': 3, '8h': -2, '6e': 1.5 } };
    expect(freeCounter(doc, freeKey(7, 'm'))).toBe(3);
    expect(freeCounter(doc, '9e')).toBe(0);
    expect(freeCounter(doc, '8h')).toBe(0);
    expect(freeCounter(doc, '6e')).toBe(0);
  });

  test('a win moves only its own key past the board played', () => {
    const doc = { ...defaultSave(), free: { '7m': 3, '6e': 9 } };
    // The argument 3 is the index of the board played, so the entry becomes 3 + 1 = 4.
    const after = recordFreeWin(doc, '7m', 3);
    expect(after.free).toEqual({ '7m': 4, '6e': 9 });
    expect(recordFreeWin(after, '8h', 0).free['8h']).toBe(1);
    expect(after.threads).toBe(doc.threads);
  });

  test('names', () => {
    expect(freeBoardId('f7m03')).toBe('free-f7m03');
    expect(sizeText(8)).toBe('8×8');
  });
});
