/*
 * Checks that a transfer code carries a save's progress intact, that damaged or ill-formed codes
 * decode to undefined, and that merging keeps the better of both sides. Random saves from `arbDoc`
 * go through `encodeTransfer` and `decodeTransfer` and are compared with `carried`, which works
 * out the expected record without the encoder. `head` and `sealed` build payloads by hand with a
 * valid check value, so a test can get past the seal and reach the field reader. The merge tests
 * feed records straight into `mergeTransfer` and also compare object identity, since unchanged
 * parts must stay the same objects.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { defaultSave, LESSON_IDS, type LessonId, type SaveDoc } from '../save';
import { levelId, roomItems } from '../progress';
import { CODE_ALPHABET, codeCheck, encodeSymbols } from './alphabet';
import { BitStream } from './bits';
import { skinTable } from '../progress';
import { decodeTransfer, encodeTransfer, mergeTransfer, TRANSFER_BEST_MS, type TransferRecord } from './transfer';

/**
 * Kept in table order, because mask bit i stands for row i and decoded lists come back in that
 * order.
 */
const roomIds = roomItems.map((it) => it.id);
const skinIds = skinTable.map((s) => s.id);

/** Every chapter level id of chapters 1 to 10, plus ids a save accepts but no code carries. */
const levelIds = [...Array.from({ length: 300 }, (_, i) => levelId(Math.floor(i / 30) + 1, i % 30)), 'c11-01', 'c1-00', 'c3-31'];

/**
 * The ranges deliberately overshoot what a code can hold: counters run to 200,000 against a 16-bit
 * limit of 65,535. The owned lists are shuffled, so the round trip also shows that the result is
 * in table order and not in the save's order.
 */
const arbDoc: fc.Arbitrary<SaveDoc> = fc
  .record({
    progress: fc.dictionary(
      fc.constantFrom(...levelIds),
      fc.record({ stars: fc.integer({ min: 1, max: 3 }), bestMs: fc.integer({ min: 1, max: 10_000_000 }) }),
      { maxKeys: 120 },
    ),
    tutorialDone: fc.boolean(),
    threads: fc.nat({ max: 200_000 }),
    threadsEarned: fc.nat({ max: 200_000 }),
    room: fc.shuffledSubarray(roomIds),
    lessons: fc.shuffledSubarray([...LESSON_IDS]),
    // The save keeps skin ids it does not know; the code carries only known ones.
    skins: fc.shuffledSubarray([...skinIds, 'plaid', 'neon']),
  })
  .map((r) => {
    const d = defaultSave();
    return {
      ...d,
      progress: r.progress,
      tutorialDone: r.tutorialDone,
      threads: r.threads,
      threadsEarned: r.threadsEarned,
      room: { owned: r.room, placed: {} },
      lessons: { done: r.lessons, shown: [] },
      skins: { owned: r.skins, on: '' },
    };
  });

/** What a code made from `d` must carry, written independently of the encoder. */
function carried(d: SaveDoc, fromWeb: boolean): TransferRecord {
  // The slice leaves out the last three ids of `levelIds`, which a save may hold but a code has no
  // place for. With `c11-01` solved, for instance, the expected record does not mention it.
  const stars: Record<string, number> = {};
  for (const id of levelIds.slice(0, 300)) if (id in d.progress) stars[id] = d.progress[id].stars;
  return {
    fromWeb,
    tutorialDone: d.tutorialDone,
    threads: Math.min(d.threads, 65535),
    threadsEarned: Math.min(d.threadsEarned, 65535),
    room: roomIds.filter((id) => d.room.owned.includes(id)),
    lessons: LESSON_IDS.filter((id) => d.lessons.done.includes(id)),
    skins: skinIds.filter((id) => d.skins.owned.includes(id)),
    stars,
  };
}

/**
 * Every level gets 40,000 ms, which differs from `TRANSFER_BEST_MS`, so a merge test can tell a
 * kept time from one given to a level that arrived by code.
 */
function withStars(stars: Record<string, number>, base = defaultSave()): SaveDoc {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  for (const [id, s] of Object.entries(stars)) progress[id] = { stars: s, bestMs: 40_000 };
  return { ...base, progress };
}

/** A code over a hand-written payload, with a valid check value. */
function sealed(payload: BitStream): string {
  // A symbol holds 5 bits, so the payload is filled up with zeros as the encoder does. This
  // changes the stream passed in, and the loop below moves its read position to the end, so each
  // payload can be sealed only once.
  while (payload.bits.length % 5) payload.bits.push(0);
  let symbols = '';
  while (payload.pos < payload.bits.length) symbols += CODE_ALPHABET[payload.get(5)];
  // The check is taken over the letter t and the payload symbols, without the prefix. It has to
  // match the encoder's recipe, or every sealed payload would be turned down before its fields are
  // read.
  return `HGD${symbols}${encodeSymbols(codeCheck(`t${symbols}`), 4)}`;
}

/** The fixed fields of a payload: version, web flag, tutorial, counters and masks. */
function head(version = 1): BitStream {
  // These are 75 bits: 3 + 1 + 1 + 16 + 16 + 24 + 6 + 8. The counters are 7 and 9 rather than
  // equal, so swapped fields would show. A caller goes on with the 4-bit chapter count.
  return new BitStream().put(version, 3).put(0, 1).put(0, 1).put(7, 16).put(9, 16).put(0, 24).put(0, 6).put(0, 8);
}

describe('round trip', () => {
  test('decoding a code gives back exactly what it carries', () => {
    fc.assert(
      fc.property(arbDoc, fc.boolean(), (d, web) => {
        expect(decodeTransfer(encodeTransfer(d, web))).toEqual(carried(d, web));
      }),
    );
  });

  // The fixed fields take 75 bits and the chapter count 4, so 79 bits are padded to 80 and give 16
  // symbols. With 3 for the prefix and 4 for the check that makes 23.
  test('a fresh document gives the 23-character code of nothing', () => {
    const code = encodeTransfer(defaultSave(), true);
    expect(code).toHaveLength(23);
    expect(code.startsWith('HGD')).toBe(true);
    expect(decodeTransfer(code)).toEqual({
      fromWeb: true,
      tutorialDone: false,
      threads: 0,
      threadsEarned: 0,
      room: [],
      lessons: [],
      skins: [],
      stars: {},
    });
  });

  // Each full chapter takes 5 + 30 × 2 = 65 bits, so ten add 650 to the 79 before them. The 729
  // bits are padded to 730, which is 146 symbols, and prefix and check bring the code to 153.
  test('ten full chapters give the longest code, 153 characters', () => {
    const all = Object.fromEntries(levelIds.slice(0, 300).map((id) => [id, 3]));
    const code = encodeTransfer(withStars(all), false);
    expect(code).toHaveLength(153);
    expect(Object.keys(decodeTransfer(code)!.stars)).toHaveLength(300);
  });

  test('a lone c3-05 at 2 stars writes chapters 3, k 0, 0, 5 and stars 0 0 0 0 2', () => {
    const code = encodeTransfer(withStars({ 'c3-05': 2 }), false);
    const bits = new BitStream();
    for (const ch of code.slice(3, -4)) bits.put(CODE_ALPHABET.indexOf(ch), 5);
    // Skips the 75 bits of fixed fields, so reading resumes at the chapter count.
    bits.pos = 3 + 1 + 1 + 16 + 16 + 24 + 6 + 8;
    expect(bits.get(4)).toBe(3);
    expect([bits.get(5), bits.get(5), bits.get(5)]).toEqual([0, 0, 5]);
    expect(Array.from({ length: 5 }, () => bits.get(2))).toEqual([0, 0, 0, 0, 2]);
    // The fields end after 75 + 4 + 15 + 10 = 104 bits, so one padding bit is left and it has to
    // be zero.
    expect(bits.bits.slice(bits.pos).every((b) => b === 0)).toBe(true);
  });

  test('the room mask is written with the last item first', () => {
    const d = { ...defaultSave(), room: { owned: ['floorR-books'], placed: {} } };
    const bits = new BitStream();
    for (const ch of encodeTransfer(d, false).slice(3, -4)) bits.put(CODE_ALPHABET.indexOf(ch), 5);
    // The room mask starts at bit 37, after 3 + 1 + 1 + 16 + 16, and is 24 bits long. The highest
    // bit is written first and belongs to the last table row, so owning just that item sets the
    // first bit of the field.
    expect(bits.bits.slice(37, 61)).toEqual([1, ...Array(23).fill(0)]);
  });

  test.each([
    ['in lower case', (c: string) => c.toLowerCase()],
    ['with blanks and hyphens', (c: string) => c.replace(/(.{5})/g, '$1- ')],
    ['with O for 0', (c: string) => c.replace(/0/g, 'O')],
  ])('a code typed %s decodes the same', (_, typed) => {
    const d = withStars({ 'c1-01': 3, 'c2-10': 1 }, { ...defaultSave(), threads: 1000 });
    const code = encodeTransfer(d, true);
    expect(decodeTransfer(typed(code))).toEqual(decodeTransfer(code));
  });
});

describe('rejected codes', () => {
  test('decoding arbitrary text never throws', () => {
    // Plain strings mostly stop at the prefix test. The third generator starts with HGD and makes
    // texts of 13 to 43 characters, on both sides of the minimum length of 21, so some get as far
    // as the check value.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.stringMatching(/^HGD[0-9A-Z]{10,40}$/)), (t) => {
        expect(() => decodeTransfer(t)).not.toThrow();
      }),
    );
  });

  test('sealed random payloads never throw, and whatever decodes is carried again by a new code', () => {
    // Random text almost never passes the check, so seal random bits to reach the field reader.
    const bitsArb = fc.array(fc.integer({ min: 0, max: 1 }), { minLength: 70, maxLength: 400 });
    fc.assert(
      fc.property(bitsArb, (bits) => {
        const payload = new BitStream();
        payload.bits.push(0, 0, 1, ...bits); // version 1, so the reader goes past the first field
        const rec = decodeTransfer(sealed(payload));
        // Many random payloads are refused properly, for example with a chapter count of 11 to 15
        // or a stream that ends inside a field. Only those that decode can be carried again.
        if (!rec) return;
        // Merging into a fresh save turns the record into a document that can be encoded. Records
        // are compared, not codes, because the second code may differ: skin bits without a table
        // row and unsolved levels at a chapter's end are not written again.
        const again = decodeTransfer(encodeTransfer(mergeTransfer(defaultSave(), rec), rec.fromWeb));
        expect(again).toEqual(rec);
      }),
    );
  });

  test('changing any one symbol makes the code fail', () => {
    const code = encodeTransfer(withStars({ 'c1-01': 3, 'c4-07': 2 }), true);
    fc.assert(
      fc.property(fc.integer({ min: 3, max: code.length - 1 }), fc.integer({ min: 1, max: 31 }), (pos, shift) => {
        // A shift of 1 to 31 modulo 32 cannot land on the same symbol, so each case is a real
        // change. Positions start after the prefix and include the four check symbols. The fixed
        // seed makes every run try the same cases.
        const changed = CODE_ALPHABET[(CODE_ALPHABET.indexOf(code[pos]) + shift) % 32];
        expect(decodeTransfer(code.slice(0, pos) + changed + code.slice(pos + 1))).toBeUndefined();
      }),
      { seed: 20261223 },
    );
  });

  // Each row aims at one guard. The wrong prefix keeps its valid check, since the check does not
  // cover the prefix. The 31-level row supplies all 62 star bits, so the level limit refuses it
  // and not a shortage. The last row has 70 bits, just the minimum length of 21 characters, and
  // runs out inside the skin mask, which needs bits 67 to 74.
  test.each([
    ['a wrong prefix', () => `HGX${encodeTransfer(defaultSave(), true).slice(3)}`],
    ['too short', () => encodeTransfer(defaultSave(), true).slice(0, 20)],
    ['a U in the payload', () => `HGDU${encodeTransfer(defaultSave(), true).slice(4)}`],
    ['version 2', () => sealed(head(2).put(0, 4))],
    ['more than 10 chapters', () => sealed(head().put(11, 4))],
    ['more than 30 levels in a chapter', () => sealed(head().put(1, 4).put(31, 5).put(0, 62))],
    ['too few bits for the stars', () => sealed(head().put(1, 4).put(30, 5).put(0, 10))],
    ['too few bits for the fixed fields', () => sealed(new BitStream().put(1, 3).put(0, 67))],
  ])('%s gives nothing', (_, make) => {
    expect(decodeTransfer(make())).toBeUndefined();
  });

  // Guards the table above: if `sealed` were wrong, those rows would give undefined for the wrong
  // reason. Here one chapter has two levels with star bits 00 and 11, so `c1-01` is left out as
  // unsolved and `c1-02` gets 3.
  test('a hand-made code of the same shape is read (the sealing in these tests is right)', () => {
    expect(decodeTransfer(sealed(head().put(1, 4).put(2, 5).put(0b0011, 4)))).toMatchObject({
      threads: 7,
      threadsEarned: 9,
      stars: { 'c1-02': 3 },
    });
  });

  test('skin bits above the five skins are ignored', () => {
    // Written out instead of using `head`, whose skin mask is already zero. In 0b11100001 bit 0 is
    // the first skin, gold, and bits 5 to 7 have no table row.
    const payload = new BitStream().put(1, 3).put(0, 1).put(0, 1).put(0, 16).put(0, 16).put(0, 24).put(0, 6);
    expect(decodeTransfer(sealed(payload.put(0b11100001, 8).put(0, 4)))?.skins).toEqual(['gold']);
  });
});

describe('merging', () => {
  const rec = (over: Partial<TransferRecord>): TransferRecord => ({
    fromWeb: false,
    tutorialDone: false,
    threads: 0,
    threadsEarned: 0,
    room: [],
    lessons: [],
    skins: [],
    stars: {},
    ...over,
  });

  test('more stars win, the receiver keeps its time, new levels get 59:59', () => {
    const d = withStars({ 'c1-01': 1, 'c1-02': 3 });
    const m = mergeTransfer(d, rec({ stars: { 'c1-01': 3, 'c1-02': 1, 'c1-03': 3 } }));
    expect(m.progress).toEqual({
      'c1-01': { stars: 3, bestMs: 40_000 },
      'c1-02': { stars: 3, bestMs: 40_000 },
      'c1-03': { stars: 3, bestMs: TRANSFER_BEST_MS },
    });
  });

  test('counters take the larger side each, flags and lists unite, the rest stays', () => {
    const d: SaveDoc = {
      ...defaultSave(),
      threads: 100,
      threadsEarned: 5000,
      tutorialDone: true,
      room: { owned: ['rug-tent'], placed: { rug: 'rug-tent' } },
      lessons: { done: ['blocker'], shown: ['blocker', 'group2'] },
      skins: { owned: ['moon'], on: 'moon' },
      favorite: 'panda',
      solves: [{ kind: 'level', id: 'c1-01', day: '2026-11-02', n: 5, ms: 61_000, stars: 3 }],
    };
    // Each list brings one new entry and one the receiver has, so the expected lists show that
    // known entries are not doubled and new ones go behind the receiver's own.
    const m = mergeTransfer(
      d,
      rec({
        threads: 65535,
        threadsEarned: 65535,
        room: ['sill-candle', 'rug-tent'],
        lessons: ['last-cell', 'blocker'] as LessonId[],
        skins: ['gold', 'moon'],
      }),
    );
    expect(m.threads).toBe(65535);
    expect(m.threadsEarned).toBe(65535);
    expect(m.tutorialDone).toBe(true);
    // The rug spot is in use and keeps its item, while the candle is new and its spot is empty, so
    // it is put out at once.
    expect(m.room).toEqual({ owned: ['rug-tent', 'sill-candle'], placed: { rug: 'rug-tent', sill: 'sill-candle' } });
    expect(m.lessons).toEqual({ done: ['blocker', 'last-cell'], shown: ['blocker', 'group2'] });
    expect(m.skins).toEqual({ owned: ['moon', 'gold'], on: 'moon' });
    expect(m.favorite).toBe('panda');
    // The code carries no solve log; the receiver's stays as it was.
    expect(m.solves).toBe(d.solves);
    // Quilt results are not part of the code and stay as they are.
    const withQuilts: SaveDoc = { ...d, quilts: { qAB12CD34: { stars: 2, bestMs: 5000 } } };
    expect(mergeTransfer(withQuilts, rec({ threads: 1 })).quilts).toBe(withQuilts.quilts);
    expect(decodeTransfer(encodeTransfer(withQuilts, true))).toEqual(decodeTransfer(encodeTransfer(d, true)));
    // The counter test in the other direction: the receiver's 5000 beats the 9 that arrives.
    expect(mergeTransfer(d, rec({ threadsEarned: 9 })).threadsEarned).toBe(5000);
  });

  // What the receiver owns and has standing, what the code brings, and where things stand after.
  const arrivals: [name: string, owned: string[], placed: Record<string, string>, brought: string[], after: Record<string, string>][] = [
    ['an item arrives on an empty spot', [], {}, ['sill-candle'], { sill: 'sill-candle' }],
    [
      'each item takes its own empty spot',
      [],
      {},
      ['sill-candle', 'rug-tent', 'wallL-hoop'],
      { sill: 'sill-candle', rug: 'rug-tent', wallL: 'wallL-hoop' },
    ],
    ['a spot in use keeps its item', ['rug-pillow'], { rug: 'rug-pillow' }, ['rug-tent'], { rug: 'rug-pillow' }],
    [
      'of two arrivals for one spot the dearer stands',
      [],
      {},
      ['floorL-plant', 'floorL-beanbag', 'floorL-lamp'],
      { floorL: 'floorL-beanbag' },
    ],
    ['a spot emptied on purpose stays empty for an item owned before', ['sill-candle'], {}, ['sill-candle'], {}],
    ['an owned item taken away leaves room for a new one', ['sill-candle'], {}, ['sill-candle', 'sill-teapot'], { sill: 'sill-teapot' }],
    ['nothing new, nothing moves', ['shelfR-bear'], { shelfR: 'shelfR-bear' }, ['shelfR-bear'], { shelfR: 'shelfR-bear' }],
  ];
  test.each(arrivals)('room arrival: %s', (_, owned, placed, brought, after) => {
    const d: SaveDoc = { ...defaultSave(), room: { owned, placed } };
    // Filtering the table puts the ids in the order a decoded code would give, whatever order the
    // row lists them in.
    const m = mergeTransfer(d, rec({ room: roomIds.filter((id) => brought.includes(id)) }));
    expect(m.room.placed).toEqual(after);
    expect(m.room.owned).toEqual([...owned, ...roomIds.filter((id) => brought.includes(id) && !owned.includes(id))]);
  });

  // The code carries ownership but no arrangement. The room comes back the same because each of
  // the four items has a spot of its own and the receiver has nothing standing there.
  test('a whole room carried by a code stands again in an empty install', () => {
    const placed = { sill: 'sill-teapot', shelfL: 'shelfL-mushroom', wallR: 'wallR-dream', floorR: 'floorR-books' };
    const from: SaveDoc = { ...defaultSave(), room: { owned: Object.values(placed), placed } };
    const m = mergeTransfer(defaultSave(), decodeTransfer(encodeTransfer(from, false))!);
    expect(m.room.placed).toEqual(placed);
  });

  test('more than 65535 threads travel as 65535', () => {
    const code = encodeTransfer({ ...defaultSave(), threads: 70_000 }, false);
    const m = mergeTransfer({ ...defaultSave(), threads: 100 }, decodeTransfer(code)!);
    expect(m.threads).toBe(65535);
  });

  test('merging the same code twice changes nothing the second time', () => {
    fc.assert(
      fc.property(arbDoc, arbDoc, (a, b) => {
        const once = mergeTransfer(a, decodeTransfer(encodeTransfer(b, true))!);
        // Identity is compared, not just content: a merge that improves nothing has to return the
        // document it was given. The code is decoded afresh each time, so this cannot come from
        // sharing one record.
        expect(mergeTransfer(once, decodeTransfer(encodeTransfer(b, true))!)).toBe(once);
      }),
      { numRuns: 50 },
    );
  });
});
