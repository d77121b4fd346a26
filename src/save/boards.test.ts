/*
 * Exercises the board cache through documents whose boards are built in a known order. Key order
 * stands for age, so the tests compare key lists and not just contents. They also check that the
 * input document stays unchanged and that names inherited from Object.prototype are not taken for
 * stored boards.
 */
import { describe, expect, test } from 'vitest';
import { forgetBoard, rememberBoard, storedBoard } from './boards';
import { defaultSave, type SaveDoc, type Snapshot } from './doc';

/**
 * The elapsed time is the only difference between snapshots, so it tells which board was returned.
 */
const snap = (elapsedMs: number): Snapshot => ({ marks: new Array(16).fill(0), hintsUsed: 0, hadConflict: false, elapsedMs });
const keys = (count: number) => Array.from({ length: count }, (_, i) => `c1-${String(i + 1).padStart(2, '0')}`);
const withBoards = (ks: string[]): SaveDoc => ({ ...defaultSave(), boards: Object.fromEntries(ks.map((k, i) => [k, snap(i)])) });

describe('rememberBoard', () => {
  // In the second row the old c1-03 is taken out before it is appended again, so the count stays
  // at ten and c1-01 is not evicted.
  test.each<[string, string[], string, string[]]>([
    ['a new key on a full cache drops the oldest', keys(10), 'daily-2026-12-23', [...keys(10).slice(1), 'daily-2026-12-23']],
    ['an existing key moves to the newest place, nothing dropped', keys(10), 'c1-03', [...keys(10).filter((k) => k !== 'c1-03'), 'c1-03']],
    ['a new key on a small cache is appended', keys(2), 'free-f7m03', ['c1-01', 'c1-02', 'free-f7m03']],
  ])('%s', (_, before, key, after) => {
    const doc = withBoards(before);
    const next = rememberBoard(doc, key, snap(99));
    expect(Object.keys(next.boards)).toEqual(after);
    expect(next.boards[key]).toEqual(snap(99));
    expect(Object.keys(doc.boards)).toEqual(before);
  });
});

describe('forgetBoard', () => {
  test('removes the entry and keeps the order of the rest', () => {
    expect(Object.keys(forgetBoard(withBoards(keys(3)), 'c1-02').boards)).toEqual(['c1-01', 'c1-03']);
  });

  test('a key that is not stored gives the very same document', () => {
    const doc = withBoards(keys(3));
    expect(forgetBoard(doc, 'c9-09')).toBe(doc);
    // Every object inherits toString, so a lookup that accepted inherited names would copy the
    // document here instead of returning it.
    expect(forgetBoard(doc, 'toString')).toBe(doc);
  });
});

describe('storedBoard', () => {
  // c1-05 is only in current, so finding it proves the fallback that serves a board already
  // evicted from boards.
  const doc: SaveDoc = { ...withBoards(['c1-01']), current: { levelId: 'c1-05', snap: snap(5) } };
  test.each<[string, Snapshot | null]>([
    ['c1-01', snap(0)],
    ['c1-05', snap(5)],
    ['c1-06', null],
    ['constructor', null],
  ])('%s', (key, expected) => {
    expect(storedBoard(doc, key)).toEqual(expected);
  });
});
