/*
 * Pins the stored form of a level: key order, letter encoding, fingerprint and file record. One
 * small board goes through entry making, then decoding, hashing or file writing, and each result
 * is compared with literals or with the board itself.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeLevel } from '../../src/engine/index';
import { makeEntry, packHash, packText } from './pack';

const board = {
  id: 'c1-05',
  n: 5,
  regions: [0, 0, 1, 1, 1, 0, 2, 2, 2, 1, 0, 3, 2, 2, 4, 3, 3, 3, 4, 4, 3, 3, 3, 4, 4],
  solution: [1, 3, 0, 2, 4],
  given: [],
  tier: 2,
  score: 11,
};

describe('pack record form', () => {
  it('writes entry keys in the fixed order, lesson keys only for lessons', () => {
    // Comparing the key list checks order, which an object comparison would ignore.
    expect(Object.keys(makeEntry(board))).toEqual(['id', 'n', 'r', 's', 'g', 't', 'sc']);
    const lesson = makeEntry({ ...board, id: 'l2', tech: 'region-line', crosses: [3, 4] });
    expect(Object.keys(lesson)).toEqual(['id', 'tech', 'n', 'r', 's', 'g', 'x', 't', 'sc']);
    expect(lesson).toMatchObject({ r: 'aabbbacccbadccedddeedddee', s: '13024', x: [3, 4] });
  });

  it('decodes back to the board it was made from', () => {
    const level = decodeLevel(makeEntry(board));
    expect(level.regions).toEqual(board.regions);
    expect(level.solution).toEqual(board.solution);
    expect([level.tier, level.score]).toEqual([2, 11]);
  });

  it('fingerprints the levels as compact JSON: the first 16 hex digits of SHA-256', () => {
    const levels = [makeEntry(board)];
    // Written out by hand so that a changed key order, added whitespace or a dropped empty `g`
    // alters the digest.
    const compact = '[{"id":"c1-05","n":5,"r":"aabbbacccbadccedddeedddee","s":"13024","g":[],"t":2,"sc":11}]';
    expect(packHash(levels)).toBe(createHash('sha256').update(compact).digest('hex').slice(0, 16));
    expect(packHash(levels)).toMatch(/^[0-9a-f]{16}$/);
    // The fingerprint is of the content in the fixed key order, however the entry's keys were read.
    const { t, sc, ...front } = levels[0];
    // Here `sc` and `t` come first; packHash puts them back behind `g` before hashing, so both
    // digests agree.
    expect(packHash([{ sc, t, ...front } as (typeof levels)[0]])).toBe(packHash(levels));
  });

  it('writes a file whose record reads back with v 1, the hash and the levels in order', () => {
    // Two entries exercise the comma and line break between levels, which are in the file text but
    // not in the hashed JSON.
    const levels = [makeEntry(board), makeEntry({ ...board, id: 'c1-06', score: 12 })];
    const rec = JSON.parse(packText(levels)) as Record<string, unknown>;
    expect(Object.keys(rec)).toEqual(['v', 'hash', 'levels']);
    expect(rec).toEqual({ v: 1, hash: packHash(levels), levels });
    // `tiers` is written only when passed, after `levels`, and does not enter the hash.
    expect(Object.keys(JSON.parse(packText(levels, ['1'])) as object)).toEqual(['v', 'hash', 'levels', 'tiers']);
  });
});
