/*
 * Tests the text codes from the bottom up: symbols and their normalizing, the 20-bit check value,
 * whole gift codes, and the bit stream with its masks. The check value is compared with a separate
 * BigInt calculation and with published hash values, so an error in the fast version cannot
 * confirm itself. Gift codes are made from a supplied random function, which makes their payload
 * predictable. Property tests cover wide input ranges, and tables pin the edge cases.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { CODE_ALPHABET, codeCheck, decodeSymbols, encodeSymbols, normalizeCode } from './alphabet';
import { BitStream, maskOf, pickByMask } from './bits';
import { makeGiftCode, parseGiftCode } from './gift';

/** FNV-1a over UTF-16 units written out the slow way, to check the fast one against. */
function referenceCheck(text: string, salt: string): number {
  const input = salt + text;
  // BigInt keeps the product exact: a 32-bit hash times this 25-bit prime can pass 2^53, where
  // plain numbers lose low bits.
  let h = 2166136261n;
  for (let i = 0; i < input.length; i++) {
    // The XOR comes before the multiplication, which is what sets FNV-1a apart from FNV-1; the
    // remainder keeps 32 bits.
    h = ((h ^ BigInt(input.charCodeAt(i))) * 16777619n) % 2n ** 32n;
  }
  // Folds the top 12 bits onto the low 20, so that all 32 bits influence the result.
  return Number((h ^ (h >> 20n)) & 0xfffffn);
}

describe('symbols', () => {
  test.each([
    ['hsh-ab12-cd34', 'HSHAB12CD34'],
    ['  HSH AB12 CD34 ', 'HSHAB12CD34'],
    ['hgd-oil', 'HGD011'],
    ['u!*ü', 'U'],
  ])('%j normalizes to %s', (raw, norm) => {
    expect(normalizeCode(raw)).toBe(norm);
  });

  // Symbols are base-32 digits, highest first and padded with 0: 32 * 10 + 17 is A (10) followed
  // by H (17).
  test.each([
    [0, 4, '0000'],
    [31, 2, '0Z'],
    [0xfffff, 4, 'ZZZZ'],
    [32 * 10 + 17, 2, 'AH'],
  ])('%i in %i symbols is %s', (v, n, text) => {
    expect(encodeSymbols(v, n)).toBe(text);
    expect(decodeSymbols(text)).toBe(v);
  });

  test('symbols round-trip for any 20-bit value', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 0xfffff }), (v) => decodeSymbols(encodeSymbols(v, 4)) === v));
  });

  test('a character outside the alphabet decodes to no value', () => {
    // Folding U as -1 would make 1U00 read as 0Z00.
    expect(decodeSymbols('1U00')).toBe(-1);
    // 31 * 1024 is 31,744, the same as 32,768 - 1024, which is what 1U00 would give with U counted
    // as -1.
    expect(decodeSymbols('0Z00')).toBe(31 * 1024);
  });
});

describe('check value', () => {
  test('matches FNV-1a over UTF-16 code units, xor-folded to 20 bits', () => {
    // The texts reach beyond ASCII, so a hash over UTF-8 bytes would not match.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ minLength: 20, maxLength: 20 }), (text, salt) => {
        expect(codeCheck(text, salt)).toBe(referenceCheck(text, salt));
      }),
    );
  });

  test.each([
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('without a salt, %j folds the published 32-bit FNV-1a value %i', (text, fnv) => {
    // The unsigned shift matters because both values have their top bit set; a signed one would
    // smear it into the low 20 bits. For 'a', 0xc292c ^ 0xe40 gives 0xc276c.
    expect(codeCheck(text, '')).toBe((fnv ^ (fnv >>> 20)) & 0xfffff);
  });

  test('the gift and transfer tags check differently', () => {
    expect(codeCheck('bABCD')).not.toBe(codeCheck('tABCD'));
    // Below 2^20 the check fits exactly into four symbols of five bits.
    expect(codeCheck('x')).toBeLessThan(2 ** 20);
  });
});

describe('gift codes', () => {
  // A constant source fixes the payload at floor(0.3 * 2^20) = 314,572 for the tests in this
  // block.
  const code = makeGiftCode(() => 0.3);

  test('have the shape HSH-XXXX-XXXX over the alphabet', () => {
    expect(code).toMatch(new RegExp(`^HSH-[${CODE_ALPHABET}]{4}-[${CODE_ALPHABET}]{4}$`));
    expect(code.slice(4, 8)).toBe(encodeSymbols(Math.floor(0.3 * 2 ** 20), 4));
    expect(makeGiftCode(() => 0.9999999999)).toMatch(/^HSH-ZZZZ-/);
  });

  test.each([
    ['as made', (c: string) => c],
    ['in lower case', (c: string) => c.toLowerCase()],
    ['with blanks for hyphens', (c: string) => c.replace(/-/g, ' ')],
    ['without the prefix', (c: string) => c.slice(4)],
    ['with O for 0', (c: string) => c.replace(/0/g, 'O')],
  ])('are accepted %s', (_, typed) => {
    const c = makeGiftCode(() => 0); // payload 0000, so O for 0 really is tried
    expect(parseGiftCode(typed(c))).toBe('0000');
    // Parsing answers the four payload symbols alone, without prefix or check.
    expect(parseGiftCode(typed(code))).toBe(code.slice(4, 8));
  });

  // Besides the empty inputs, the rows are one symbol short, one symbol long, and under another
  // prefix.
  test.each(['', 'HSH-', 'HSH-ABCD-EFG', 'HSH-ABCD-EFGHJ', 'HGD-ABCD-EFGH'])('%j is no gift code', (t) => {
    expect(parseGiftCode(t)).toBeUndefined();
  });

  test('any code made round-trips; changing one symbol breaks it', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        fc.integer({ min: 0, max: 7 }),
        fc.integer({ min: 1, max: 31 }),
        (r, pos, shift) => {
          const made = makeGiftCode(() => r);
          // Without hyphens and prefix, positions 0 to 3 are the payload and 4 to 7 the check
          // value.
          const symbols = made.replace(/-/g, '').slice(3);
          expect(parseGiftCode(made)).toBe(symbols.slice(0, 4));
          // A shift of 1 to 31 modulo 32 can never land on the same symbol, so the code really
          // changes.
          const changed = CODE_ALPHABET[(CODE_ALPHABET.indexOf(symbols[pos]) + shift) % 32];
          const altered = symbols.slice(0, pos) + changed + symbols.slice(pos + 1);
          // One symbol of the payload or of the check value changed: the check must fail.
          // (A payload change may collide with 1 chance in 2^20; the fixed seed keeps this stable.)
          expect(parseGiftCode(altered)).toBeUndefined();
        },
      ),
      { seed: 20261223 },
    );
  });

  test('a U anywhere fails the code', () => {
    const symbols = code.replace(/-/g, '').slice(3);
    // Tries U as the last check symbol, then as the first payload symbol.
    expect(parseGiftCode(`${symbols.slice(0, 7)}U`)).toBeUndefined();
    expect(parseGiftCode(`U${symbols.slice(1)}`)).toBeUndefined();
  });
});

describe('bit stream and masks', () => {
  test('writes and reads fields most significant bit first', () => {
    // 5 in three bits is 101 and the 1 follows it, hence 1, 0, 1, 1 at the front; the fields add
    // up to 3 + 1 + 16 = 20 bits.
    const s = new BitStream().put(5, 3).put(1, 1).put(0xbeef, 16);
    expect(s.bits.slice(0, 4)).toEqual([1, 0, 1, 1]);
    expect([s.get(3), s.get(1), s.get(16)]).toEqual([5, 1, 0xbeef]);
    expect(s.pos).toBe(20);
  });

  // These values use the top bits, where JavaScript's signed 32-bit operators could turn
  // 0xffffffff into -1.
  test.each([0xffffffff, 0x80000000, 0x7fffffff, 2 ** 20 + 3])('a 32-bit field of %i reads back whole', (v) => {
    expect(new BitStream().put(v, 32).get(32)).toBe(v);
  });

  test('reading past the end raises short', () => {
    const s = new BitStream().put(3, 2);
    expect(() => s.get(3)).toThrow('short');
  });

  test('masks pack a list by position and unpack it in list order', () => {
    const list = ['a', 'b', 'c', 'd'];
    // Item i owns bit i, so b and d give 2 + 8 = 0b1010.
    expect(maskOf(list, (x) => x === 'b' || x === 'd')).toBe(0b1010);
    expect(pickByMask(list, 0b1010)).toEqual(['b', 'd']);
    // Bits 4 and 5 lie past the four items and select nothing.
    expect(pickByMask(list, 0b110000)).toEqual([]);
  });
});
