/*
 * Checks rounding at the half second, minutes beyond an hour, and negative or NaN input as zero.
 */
import { expect, test } from 'vitest';
import { clockText } from './clock-text';

test.each([
  [0, '0:00'],
  [75_400, '1:15'],
  [59_500, '1:00'],
  [59_499, '0:59'],
  [61 * 60_000, '61:00'],
  [3_600_000, '60:00'],
  [-2_000, '0:00'],
  [Number.NaN, '0:00'],
])('%d ms reads %s', (ms, text) => expect(clockText(ms)).toBe(text));
