import { describe, expect, test } from 'vitest';
import { isKey, makeCode, makeKey, normalizeCode } from './keys';
import { codeSecrets, openRecordKey, recordId, sealRecordKey } from './secrets';

describe('keys and pairing codes', () => {
  test('fresh keys have the form the app keeps, and codes avoid look-alike symbols', () => {
    const keys = new Set(Array.from({ length: 200 }, makeKey));
    expect(keys.size).toBe(200);
    for (const k of keys) expect(isKey(k)).toBe(true);
    for (let i = 0; i < 200; i++) expect(makeCode()).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
  });

  /** Pearson's chi-square of the symbol counts against an even spread over `size` symbols. */
  function unevenness(text: string, size: number): { symbols: number; chi2: number } {
    const counts = new Map<string, number>();
    for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    const expected = text.length / size;
    let chi2 = (size - counts.size) * expected; // symbols never drawn
    for (const n of counts.values()) chi2 += (n - expected) ** 2 / expected;
    return { symbols: counts.size, chi2 };
  }

  test('every symbol of both alphabets is drawn equally often', () => {
    // About 200 000 symbols each. An even draw stays near 35 (keys) or 30
    // (codes) and passes 110 about once in a billion runs; taking a random
    // byte modulo the alphabet size favours the first symbols by an eighth,
    // which gives several hundred.
    const keys = unevenness(Array.from({ length: 8000 }, makeKey).join(''), 36);
    expect(keys.symbols).toBe(36);
    expect(keys.chi2).toBeLessThan(110);
    const codes = unevenness(Array.from({ length: 33_000 }, makeCode).join(''), 31);
    expect(codes.symbols).toBe(31);
    expect(codes.chi2).toBeLessThan(110);
  });

  test.each([
    ['K7MX3P', 'K7MX3P'],
    ['k7m-x3p', 'K7MX3P'],
    ['  K7M X3P\n', 'K7MX3P'],
    ['K.7.M.X.3.P', 'K7MX3P'],
    ['K7MX3', null], // too short
    ['K7MX3PQ', null], // too long
    ['K0MX3P', null], // 0 is never drawn
    ['КОДКОД', null], // Cyrillic letters are dropped, nothing remains
    ['-'.repeat(100) + 'K7MX3P', null], // oversized input is not scanned
  ])('typed %j is code %j', (typed, code) => {
    expect(normalizeCode(typed)).toBe(code);
  });

  test.each([
    ['a'.repeat(26), true],
    ['a'.repeat(25), false],
    ['A'.repeat(26), false],
    ['a'.repeat(25) + '-', false],
  ])('isKey(%j) is %s', (text, ok) => expect(isKey(text)).toBe(ok));
});

describe('sealed record keys', () => {
  test('a key sealed under a code opens with that code only, and not when damaged', async () => {
    const key = makeKey();
    const right = await codeSecrets('K7MX3P');
    const sealed = sealRecordKey(key, right);
    expect(openRecordKey(sealed, right)).toBe(key);
    expect(openRecordKey(sealed, await codeSecrets('K7MX3Q'))).toBeNull();
    const damaged = Buffer.from(sealed, 'base64');
    damaged[damaged.length - 1] ^= 1;
    expect(openRecordKey(damaged.toString('base64'), right)).toBeNull();
    expect(sealRecordKey(key, right)).not.toBe(sealed); // a fresh nonce every time
  });

  test('record ids and code ids are fixed per input and differ between inputs', async () => {
    expect(recordId('a'.repeat(26))).toBe(recordId('a'.repeat(26)));
    expect(recordId('a'.repeat(26))).not.toBe(recordId('b'.repeat(26)));
    expect((await codeSecrets('K7MX3P')).id).toBe((await codeSecrets('K7MX3P')).id);
  });
});
