import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../save';
import { makeGiftCode, ownGiftCode, type DocHolder } from './gift';
import { redeemCode } from './redeem';
import { grantSkin, pickGiftSkin, skinById } from '../progress';
import { encodeTransfer } from './transfer';

const withSkins = (owned: string[], on = ''): SaveDoc => ({ ...defaultSave(), skins: { owned, on } });
/**
 * A constant draw makes the code repeatable: 0.5 gives 524288, which is written as payload `G000`.
 * Equal draws give the same code, and tests rely on that to redeem one twice.
 */
const gift = (r: number) => makeGiftCode(() => r);

describe('skins', () => {
  test('the table knows its skins and nothing else', () => {
    expect(skinById('gold')?.tier).toBe('gift');
    expect(skinById('rainbow')?.name.en).toBe('Rainbow sleepyheads');
    expect(skinById('')).toBeUndefined();
  });

  // With nothing owned even a high draw must give gold. After that the draw chooses among the
  // skins left, so 0 gives moon and 0.99 rainbow.
  test.each([
    ['nothing owned', [], 0.99, 'gold'],
    ['gold owned, low draw', ['gold'], 0, 'moon'],
    ['gold owned, high draw', ['gold'], 0.99, 'rainbow'],
    ['only mint left', ['gold', 'moon', 'rose', 'rainbow'], 0.5, 'mint'],
    ['a draw of exactly 1 stays in range', ['gold', 'moon'], 1, 'rainbow'],
    ['all owned', ['gold', 'moon', 'rose', 'mint', 'rainbow'], 0.5, undefined],
  ])('the gift skin with %s', (_, owned, r, skin) => {
    expect(pickGiftSkin(withSkins(owned), () => r)).toBe(skin);
  });

  test('a granted skin is owned and worn at once', () => {
    expect(grantSkin(withSkins(['gold'], 'gold'), 'mint').skins).toEqual({ owned: ['gold', 'mint'], on: 'mint' });
  });
});

describe('redeeming gift codes', () => {
  test('in the web build a gift code is app-only and changes nothing', () => {
    expect(redeemCode(defaultSave(), gift(0.1), false)).toEqual({ kind: 'appOnly' });
  });

  test('the same code twice: a skin, then used', () => {
    const first = redeemCode(defaultSave(), gift(0.1), true, () => 0);
    expect(first).toMatchObject({ kind: 'skin', skin: 'gold' });
    // Narrows the union so that `first.doc` can be read; the expectation above has already failed
    // for any other kind.
    if (first.kind !== 'skin') return;
    // Characters 4 to 7 are the payload behind `HSH-`, so the marker does not depend on how the
    // code was typed.
    expect(first.doc.codes.used).toEqual([gift(0.1).slice(4, 8)]);
    expect(first.doc.skins).toEqual({ owned: ['gold'], on: 'gold' });
    expect(redeemCode(first.doc, gift(0.1).toLowerCase(), true)).toEqual({ kind: 'used' });
  });

  test('five codes bring all five skins, the sixth is marked used without one', () => {
    let d = defaultSave();
    const kinds: string[] = [];
    // Draws 0 to 0.5 give six different payloads, so no code is refused as used.
    for (let i = 0; i < 6; i++) {
      const r = redeemCode(d, gift(i / 10), true, () => 0.5);
      kinds.push(r.kind === 'skin' ? r.skin : r.kind);
      // `allSkins` carries a document too; without taking it over, the sixth marker would be lost.
      if (r.kind === 'skin' || r.kind === 'allSkins') d = r.doc;
    }
    expect(kinds[0]).toBe('gold');
    expect(new Set(kinds.slice(0, 5)).size).toBe(5);
    expect(kinds[5]).toBe('allSkins');
    expect(d.codes.used).toHaveLength(6);
  });

  test('a full list of 50 markers drops the oldest', () => {
    // Markers m0 to m49 fill the list, so adding one must push out m0 and leave m1 in front.
    const used = Array.from({ length: 50 }, (_, i) => `m${i}`);
    const r = redeemCode({ ...defaultSave(), codes: { mine: null, used } }, gift(0.7), true, () => 0);
    if (r.kind !== 'skin') throw new Error(r.kind);
    expect(r.doc.codes.used).toHaveLength(50);
    expect(r.doc.codes.used[0]).toBe('m1');
    expect(r.doc.codes.used.at(-1)).toBe(gift(0.7).slice(4, 8));
  });

  // The third text has the length and prefix of a gift code, so its check has to refuse it. `%j`
  // prints the text quoted in the test name.
  test.each(['', 'hello', 'HSH-0000-0000', 'HGD-0000'])('%j is bad', (t) => {
    expect(redeemCode(defaultSave(), t, true)).toEqual({ kind: 'bad' });
  });
});

describe('redeeming transfer codes', () => {
  const source: SaveDoc = { ...defaultSave(), threads: 300, threadsEarned: 400, progress: { 'c1-01': { stars: 2, bestMs: 9000 } } };

  test('a web code in the app brings a skin the first time only', () => {
    const code = encodeTransfer(source, true);
    const first = redeemCode(defaultSave(), code, true, () => 0);
    expect(first).toMatchObject({ kind: 'progress', skin: 'gold' });
    if (first.kind !== 'progress') return;
    expect(first.doc.threads).toBe(300);
    // The 9000 ms record does not travel: the level arrives with its stars and a time one second
    // short of an hour.
    expect(first.doc.progress['c1-01']).toEqual({ stars: 2, bestMs: 3_599_000 });
    expect(first.doc.codes.used).toEqual([`t${code.slice(-4)}`]);
    const again = redeemCode(first.doc, code.toLowerCase(), true, () => 0);
    expect(again).toEqual({ kind: 'progress', skin: undefined, doc: first.doc });
    // The same object, not just an equal one: a repeated merge with nothing new must hand back the
    // document it was given.
    if (again.kind === 'progress') expect(again.doc).toBe(first.doc);
  });

  // The two flags are `fromWeb` and `inApp`; a skin and marker need both to be true, and each row
  // has just one.
  test.each([
    ['an app code in the app', false, true],
    ['a web code on the web', true, false],
  ])('%s merges without a skin or marker', (_, fromWeb, inApp) => {
    const r = redeemCode(defaultSave(), encodeTransfer(source, fromWeb), inApp, () => 0);
    expect(r).toMatchObject({ kind: 'progress', skin: undefined });
    if (r.kind === 'progress') expect(r.doc.codes.used).toEqual([]);
  });

  test('with every skin owned the marker is still set but no skin comes', () => {
    const all = withSkins(['gold', 'moon', 'rose', 'mint', 'rainbow'], 'rose');
    const r = redeemCode(all, encodeTransfer(source, true), true, () => 0);
    expect(r).toMatchObject({ kind: 'progress', skin: undefined });
    // The marker is spent even though no skin was left to give.
    if (r.kind === 'progress') expect(r.doc.codes.used).toHaveLength(1);
  });
});

describe('own gift code', () => {
  function store(doc: SaveDoc): DocHolder & { commits: number } {
    const s = {
      current: { value: doc },
      commits: 0,
      // Applies the change at once, because `ownGiftCode` reads the document again straight after
      // committing.
      commit(change: (d: SaveDoc) => SaveDoc) {
        s.current.value = change(s.current.value);
        s.commits++;
      },
    };
    return s;
  }

  test('made and committed once, then always the same', () => {
    const s = store(defaultSave());
    const code = ownGiftCode(s, () => 0.25);
    expect(code).toBe(gift(0.25));
    expect(s.current.value.codes.mine).toBe(code);
    // A draw of 0.75 would make another code, so this shows that the stored one wins.
    expect(ownGiftCode(s, () => 0.75)).toBe(code);
    expect(s.commits).toBe(1);
  });
});
