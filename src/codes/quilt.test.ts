/*
 * Drives quilt codes through writing and reading, with real boards, random layouts and damaged or
 * hand-built texts. Real codes come from `encodeQuilt`; boards it would refuse to write are put
 * together by `fieldsOf` and `sealed`, which give them a matching check value so that a later test
 * in `decodeQuilt` has to catch them. One test ties that helper to the real encoder. The boards in
 * `quilts` are made once and shared, so tests must not change them.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { freshQuilt, seededRng, stripeQuilt } from '../engine';
import { CODE_ALPHABET, codeCheck, encodeSymbols } from './alphabet';
import { BitStream } from './bits';
import { decodeQuilt, encodeQuilt, looksLikeQuilt, quiltKey, quiltLevel, quiltLink } from './quilt';

/**
 * Kept in step with `QUILT_MIN` to `QUILT_MAX`, and ascending without gaps, because the tests find
 * the board of size n at `quilts[n - 5]`.
 */
const SIZES = [5, 6, 7, 8, 9, 10];

/** Seals hand-made payload bits the way real codes are sealed. */
function sealed(fields: [number, number][]): string {
  const out = new BitStream();
  for (const [value, width] of fields) out.put(value, width);
  // `get(5)` throws when fewer than five bits are left, so the padding has to come before the
  // reading loop.
  while (out.bits.length % 5 !== 0) out.bits.push(0);
  let payload = '';
  while (out.pos < out.bits.length) payload += CODE_ALPHABET[out.get(5)];
  // The `q` tag has to match the one `decodeQuilt` checks with, or a sealed row would stop at
  // `check` before its own fault is reached.
  return `HQM${payload}${encodeSymbols(codeCheck(`q${payload}`), 4)}`;
}

/** The fields of a quilt as the code writes them, for hand-made variants. */
const fieldsOf = (n: number, regions: readonly number[], version = 1, bits = n > 8 ? 4 : 3): [number, number][] => [
  [version, 3],
  [n - 4, 3],
  ...regions.map((g): [number, number] => [g, bits]),
];

const quilts = SIZES.map((n) => freshQuilt(n, seededRng(`code-${n}`)));

describe('quilt codes', () => {
  test('a unique quilt of every size reads back as itself', () => {
    fc.assert(
      fc.property(fc.constantFrom(...SIZES), fc.integer(), (n, seed) => {
        const regions = freshQuilt(n, seededRng(`round-${seed}`));
        const code = encodeQuilt(n, regions);
        const read = decodeQuilt(code);
        expect(read.ok).toBe(true);
        if (!read.ok) return;
        expect([read.quilt.n, read.quilt.regions, read.quilt.code, read.quilt.key]).toEqual([n, regions, code, quiltKey(n, regions)]);
        expect(quiltLevel(read.quilt)).toMatchObject({ id: read.quilt.key, n, regions, given: [] });
      }),
      { numRuns: 60 },
    );
  });

  test('any layout of any size survives the code: only the solution count can refuse it', () => {
    fc.assert(
      fc.property(
        fc
          .constantFrom(...SIZES)
          .chain((n) => fc.tuple(fc.constant(n), fc.array(fc.nat({ max: n - 1 }), { minLength: n * n, maxLength: n * n }))),
        ([n, regions]) => {
          const read = decodeQuilt(encodeQuilt(n, regions));
          // Patch numbers stay below n, so `encodeQuilt` accepts every layout, and a `malformed`
          // or `check` answer here means the code lost data.
          expect(read.ok ? 'ok' : read.why).toBe(read.ok ? 'ok' : 'notOne');
        },
      ),
    );
  });

  test('the 10 × 10 code is 89 symbols, the 5 × 5 code 24', () => {
    // Size 10 has 6 + 100 × 4 = 406 bits, hence 82 symbols, plus 3 for the prefix and 4 for the
    // check. Size 5 has 6 + 25 × 3 = 81 bits, hence 17 + 7 = 24.
    expect([encodeQuilt(10, quilts[5]).length, encodeQuilt(5, quilts[0]).length]).toEqual([89, 24]);
  });

  test.each(SIZES)('every change of one symbol is refused (size %i)', (n) => {
    const code = encodeQuilt(n, quilts[n - 5]);
    // Starts at 0, so the prefix and the check symbols are altered as well as the payload.
    for (let i = 0; i < code.length; i++) {
      for (const ch of CODE_ALPHABET) {
        if (ch === code[i]) continue;
        const read = decodeQuilt(code.slice(0, i) + ch + code.slice(i + 1));
        if (read.ok) throw new Error(`symbol ${i} as ${ch} passed`);
      }
    }
  });

  test('typed in lower case with hyphens, or pasted as a link, it still reads', () => {
    const code = encodeQuilt(6, quilts[1]);
    const typed = code.toLowerCase().replace(/(.{4})/g, '$1-');
    const link = quiltLink('https://example.test/play/', code);
    expect(link).toBe(`https://example.test/play/?quilt=${code}`);
    // The parameter after the link must not leak into the code: `quiltCodeIn` stops at `&`.
    for (const text of [typed, link, ` ${link}&mute=1 `]) {
      expect(decodeQuilt(text)).toMatchObject({ ok: true, quilt: { code } });
      expect(looksLikeQuilt(text)).toBe(true);
    }
    expect(looksLikeQuilt('HSH-AB12-CD34')).toBe(false);
  });

  const unique6 = quilts[1];
  /** The code with the symbol at `at` (from the end when negative) turned into the next one of the alphabet. */
  const typo = (code: string, at: number) => {
    const i = at < 0 ? code.length + at : at;
    // The remainder wraps Z round to 0, so the altered code keeps its length and its alphabet and
    // can fail on nothing but the check.
    const next = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'[('0123456789ABCDEFGHJKMNPQRSTVWXYZ'.indexOf(code[i]) + 1) % 32];
    return code.slice(0, i) + next + code.slice(i + 1);
  };
  // The order of tests in `decodeQuilt` decides the reason. A 6 × 6 payload is 23 symbols, so
  // losing or gaining one gives 22 or 24, which no size has. The 4 × 4 and 11 × 11 rows, with 8
  // and 98 symbols, also fall at the length. Version 2 and patch 7 keep a valid length and check
  // and fail on the field itself. A 6 × 6 board fills 114 of 115 bits, so the extra 1 lands
  // exactly in the padding.
  test.each<[string, string, string]>([
    ['nothing', '', 'malformed'],
    ['a gift code', 'HSH-AB12-CD34', 'malformed'],
    ['the prefix alone', 'HQM', 'malformed'],
    ['a cut-off code', encodeQuilt(6, unique6).slice(0, 20), 'malformed'],
    ['a code that lost its last symbol', encodeQuilt(6, unique6).slice(0, -1), 'malformed'],
    ['a link cut short', `https://hushgrid.example/?quilt=${encodeQuilt(7, quilts[2]).slice(0, 25)}`, 'malformed'],
    ['a code with one more symbol', `${encodeQuilt(6, unique6)}0`, 'malformed'],
    ['a whole code with one symbol changed', typo(encodeQuilt(6, unique6), 9), 'check'],
    ['a whole code with its check changed', typo(encodeQuilt(8, quilts[3]), -2), 'check'],
    ['a letter outside the alphabet', `${encodeQuilt(6, unique6).slice(0, 10)}U${encodeQuilt(6, unique6).slice(11)}`, 'malformed'],
    ['a sealed 4 × 4 quilt', sealed(fieldsOf(4, [0, 0, 1, 1, 0, 2, 2, 1, 3, 3, 2, 1, 3, 3, 2, 2], 1, 2)), 'malformed'],
    [
      'a sealed 11 × 11 quilt',
      sealed(
        fieldsOf(
          11,
          Array.from({ length: 121 }, (_, i) => i % 11),
          1,
          4,
        ),
      ),
      'malformed',
    ],
    ['a sealed version 2', sealed(fieldsOf(6, unique6, 2)), 'malformed'],
    ['a sealed patch number past the last patch', sealed(fieldsOf(6, [...unique6.slice(1), 7])), 'malformed'],
    ['a sealed code two cells short', sealed(fieldsOf(10, quilts[5].slice(2))), 'malformed'],
    ['a sealed code with padding bits set', sealed([...fieldsOf(6, unique6), [1, 1]]), 'malformed'],
    ['stripes: more than one solution', encodeQuilt(6, stripeQuilt(6)), 'notOne'],
    ['a patch in two pieces', encodeQuilt(5, [0, 0, 1, 1, 1, 0, 2, 2, 2, 1, 0, 3, 2, 2, 4, 3, 3, 4, 4, 4, 4, 3, 3, 4, 4]), 'notOne'],
  ])('%s is refused as %s', (_, text, why) => {
    expect(decodeQuilt(text)).toEqual({ ok: false, why });
  });

  test('the hand-made seal is the real one', () => {
    // Rows refused for their length would pass with any seal, so they could not show that the
    // helper had drifted from `payloadOf`.
    expect(sealed(fieldsOf(6, unique6))).toBe(encodeQuilt(6, unique6));
  });

  test('refuses to write what it could not read back', () => {
    expect(() => encodeQuilt(4, new Array(16).fill(0))).toThrow();
    // Dropping one cell and adding one keeps 25 cells, so the size test passes and patch 5, one
    // past the last, must cause the throw.
    expect(() => encodeQuilt(5, [...stripeQuilt(5).slice(1), 5])).toThrow();
  });
});
