/*
 * Checks the retry helpers without a real import: the address read from an error message, the
 * growing waits, and the repeat of a load whose error named no address.
 */
import { describe, expect, test } from 'vitest';
import { moduleAddress, refetchable, retryDelay } from './lazy';

describe('trying a failed load again', () => {
  test.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/result-sheet-Ab1.js',
      'http://127.0.0.1:4173/assets/result-sheet-Ab1.js',
    ],
    ['Firefox', 'error loading dynamically imported module: https://hushgrid.app/assets/x-9.js', 'https://hushgrid.app/assets/x-9.js'],
    [
      'a second retry names its query too',
      'Failed to fetch dynamically imported module: https://a.b/assets/x.js?again=1',
      'https://a.b/assets/x.js',
    ],
    ['Safari names nothing', 'Importing a module script failed.', null],
  ])('the address in a %s message', (_, message, address) => {
    // The match ends at .js, so ?again=1 is dropped and the next try sets its own query on the
    // bare address.
    expect(moduleAddress(new TypeError(message))).toBe(address);
  });

  test('the waits grow and stop growing', () => {
    // Try 4 waits 1000 × 2³ = 8000 ms; try 6 would reach 32000 and is held at 16000.
    expect([1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 16000, 16000]);
  });

  test('a first import that failed without an address is simply made again', async () => {
    let calls = 0;
    // Without an address in the error, failedAt stays null and the second call runs this function
    // again.
    const load = refetchable(() =>
      ++calls === 1 ? Promise.reject(new TypeError('Importing a module script failed.')) : Promise.resolve('in'),
    );
    await expect(load()).rejects.toThrow();
    await expect(load()).resolves.toBe('in');
    expect(calls).toBe(2);
  });
});
