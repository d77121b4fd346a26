/*
 * Feeds the document returned by one `recordQuiltResult` call into the next, starting from the
 * default save, to check how results merge, move to the end and age out.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, MAX_QUILTS, type SaveDoc } from '../save';
import { quiltResult, recordQuiltResult } from './quilts';

/**
 * Not an integer index, so an object lists these keys in insertion order, which the order checks
 * below rely on.
 */
const key = (i: number) => `q${String(i).padStart(8, '0')}`;

describe('quilt results', () => {
  test('keep the better stars and time, newest last; nothing better gives the same document', () => {
    let doc: SaveDoc = defaultSave();
    doc = recordQuiltResult(doc, key(1), 2, 9000);
    doc = recordQuiltResult(doc, key(2), 3, 5000);
    // Fewer stars but a faster time: the entry merges to 2 stars and 7000 ms and moves behind
    // `key(2)`.
    doc = recordQuiltResult(doc, key(1), 1, 7000);
    expect(Object.entries(doc.quilts)).toEqual([
      [key(2), { stars: 3, bestMs: 5000 }],
      [key(1), { stars: 2, bestMs: 7000 }],
    ]);
    expect(recordQuiltResult(doc, key(2), 2, 6000)).toBe(doc);
    expect(quiltResult(doc, key(1))).toEqual({ stars: 2, bestMs: 7000 });
    // Plain objects inherit `constructor`, so a lookup without the own-property check would find a
    // function here.
    expect(quiltResult(doc, 'constructor')).toBeUndefined();
  });

  test(`hold at most ${MAX_QUILTS}, dropping the oldest`, () => {
    let doc: SaveDoc = defaultSave();
    // Three too many: keys 0, 1 and 2 fall out and `key(3)` becomes the oldest.
    for (let i = 0; i < MAX_QUILTS + 3; i++) doc = recordQuiltResult(doc, key(i), 1, 1000);
    const keys = Object.keys(doc.quilts);
    expect([keys.length, keys[0], keys[keys.length - 1]]).toEqual([MAX_QUILTS, key(3), key(MAX_QUILTS + 2)]);
  });
});
