/*
 * Tests the quilt maker's verdict and its "make it unique" step against separate code: a reference
 * solver for the solutions, the grading driver for tier and score, and patchesConnected for the
 * shape. Quilts are either spelled out as letters or drawn from seeded generators, so a failing
 * case comes back on every run. Shape is settled first, since a quilt that is not a board has no
 * solution count. The last group then checks that makeUnique leaves one solution, reports the
 * cells it moved and returns null where it has nothing to do.
 */
import { describe, expect, it } from 'vitest';
import { gradeLevel } from './deduce';
import { growPatches, patchesConnected, plantSolution } from './patch-layout';
import { freshQuilt, makeUnique, quiltVerdict, stripeQuilt } from './quilt-verdict';
import { seededRng } from './rng';
import { findSolutions as referenceSolutions } from './testing/solutions';

const parse = (rows: string): number[] => [...rows.replace(/\s/g, '')].map((ch) => ch.charCodeAt(0) - 97);

/** A grown quilt with a few cells repainted at random: some stay boards, some break. */
function randomQuilt(n: number, seed: string, repaint: number, fresh = false): number[] {
  // All draws come from this one generator, so adding or reordering a draw changes every quilt
  // built from the seed. A repaint may pick the patch a cell already has and change nothing.
  const rng = seededRng(seed);
  const regions = fresh ? freshQuilt(n, rng) : Array.from(growPatches(n, plantSolution(n, rng), rng, new Set(), rng.next()));
  for (let k = 0; k < repaint; k++) regions[rng.int(n * n)] = rng.int(n);
  return regions;
}

const cellsOf = (n: number, cols: ArrayLike<number>) => Array.from(cols, (c, r) => r * n + c);

describe('quilt shape', () => {
  // In the third quilt cell 20 is patch 4 but has patch 3 above and to its right, so it is cut off
  // from the rest of patch 4.
  it.each([
    ['a board', 'aabbb acccb adcce ddeee ddeee', [], []],
    ['an unused fabric', 'aabbb acccb adccb ddddd ddddd', [4], []],
    ['a patch in two pieces', 'aabbb acccb adcce ddeee eddee', [], [4]],
    ['both', 'aabbb acccb aaccb ddddd bdddd', [4], [1]],
  ] as const)('%s', (_, rows, missing, broken) => {
    const v = quiltVerdict(5, parse(rows));
    expect([v.missing, v.broken, v.shapeOk]).toEqual([missing, broken, missing.length + broken.length === 0]);
    if (!v.shapeOk) expect(v.solutions).toBeNull();
  });

  it('refuses a patch number outside the board', () => {
    // Dropping one cell and appending 5 keeps the length at 25, so the length check passes and the
    // patch number itself, one above the highest allowed 4, causes the throw.
    expect(() => quiltVerdict(5, [...stripeQuilt(5).slice(1), 5])).toThrow();
  });
});

describe('quilt verdict against the reference solver and the grading driver', () => {
  it.each([5, 6, 7, 8])('agrees on random quilts of size %i', (n) => {
    const seen = new Set<number | null>();
    for (let k = 0; k < 120; k++) {
      // Repaints cycle through 0 to 3 and every third quilt is a fresh one, so each k divisible by
      // 12 is an untouched fresh quilt with exactly one solution.
      const regions = randomQuilt(n, `verdict-${n}-${k}`, k % 4, k % 3 === 0);
      const v = quiltVerdict(n, regions);
      expect(v.shapeOk).toBe(patchesConnected(n, regions));
      seen.add(v.solutions);
      if (!v.shapeOk) continue;
      const all = referenceSolutions(n, regions, 500);
      // The verdict stops counting at two, so the reference count is capped the same way.
      expect(v.solutions).toBe(Math.min(all.length, 2));
      if (all.length === 1) {
        const g = gradeLevel({ n, regions, given: [] });
        expect(cellsOf(n, v.solution!)).toEqual(all[0]);
        expect([v.tier, v.score, v.hardest, v.guessing]).toEqual([g.tier, g.score, g.hardest, !g.solved]);
      } else {
        expect([v.tier, v.score, v.hardest, v.solution]).toEqual([0, 0, null, null]);
      }
      // The verdict does not say which two solutions it compared, so any pair with the same
      // differing cells is accepted. The numeric sort matches the increasing order of differ.
      if (all.length >= 2) {
        // The marked cells are exactly where two real solutions part ways.
        const apart = (s: number[], t: number[]) =>
          [...s.filter((c) => !t.includes(c)), ...t.filter((c) => !s.includes(c))].sort((x, y) => x - y).join();
        expect(v.differ.length).toBeGreaterThan(0);
        expect(all.some((s) => all.some((t) => s !== t && apart(s, t) === v.differ.join()))).toBe(true);
      } else {
        expect(v.differ).toEqual([]);
      }
    }
    // The random quilts reach every answer but none (a fixture below has none), so no branch above went untested.
    expect(seen).toEqual(new Set([null, 1, 2]));
  });

  it('names the hardest technique and says when the six stall', () => {
    const quilt = freshQuilt(8, seededRng('graded'));
    const v = quiltVerdict(8, quilt);
    const g = gradeLevel({ n: 8, regions: quilt, given: [] });
    expect(v.solutions).toBe(1);
    expect(v.hardest).toBe(g.hardest);
    expect(v.guessing).toBe(!g.solved);
    // With column stripes the patch rule repeats the column rule and excludes nothing more, so
    // several placements remain; 2 stands for two or more.
    expect(quiltVerdict(5, stripeQuilt(5)).solutions).toBe(2);
  });

  // Patches b and d are the single cells 14 and 19, one above the other. Both must hold a critter,
  // yet those would touch, so the shape is fine and the count is 0.
  it('finds no solution where two single-cell patches touch', () => {
    const v = quiltVerdict(5, parse('aaaaa aaaaa aaaab aaacd aaace'));
    expect([v.shapeOk, v.solutions, v.differ, v.solution]).toEqual([true, 0, [], null]);
  });
});

describe('make it unique', () => {
  it.each([6, 8, 10])('leaves one solution on quilts of size %i and lists the moved cells', (n) => {
    for (let k = 0; k < 8; k++) {
      const before = k === 0 && n < 10 ? stripeQuilt(n) : randomQuilt(n, `unique-${n}-${k}`, 0);
      // Grown quilts that happen to be unique are skipped, because makeUnique returns null for
      // them.
      if (quiltVerdict(n, before).solutions !== 2) continue;
      const made = makeUnique(n, before)!;
      expect(made).not.toBeNull();
      expect(referenceSolutions(n, made.regions, 2)).toHaveLength(1);
      expect(patchesConnected(n, made.regions)).toBe(true);
      // Rebuilt by comparing the quilts cell by cell, which also pins moved to increasing order
      // and shows that the input was not changed.
      expect(made.moved).toEqual(before.flatMap((g, i) => (made.regions[i] !== g ? [i] : [])));
      expect(made.moved.length).toBeGreaterThan(0);
      // The same quilt always gives the same answer.
      expect(makeUnique(n, before)).toEqual(made);
    }
  });

  it('moves one cell when one is enough: a unique quilt after a stray edit', () => {
    const rng = seededRng('one-edit');
    let checked = 0;
    for (let k = 0; checked < 10; k++) {
      const quilt = freshQuilt(8, rng);
      const cell = rng.int(64);
      // The column checks stop a side neighbour from wrapping into another row: cell 8 starts row
      // 1, so 7 is not its neighbour.
      const near = [cell - 8, cell + 8, cell % 8 > 0 ? cell - 1 : -1, cell % 8 < 7 ? cell + 1 : -1].filter((i) => i >= 0 && i < 64);
      quilt[cell] = quilt[near[rng.int(near.length)]];
      // Edits that change nothing, break the shape or leave fewer than two solutions do not count;
      // the loop goes on until ten usable ones are found.
      if (quiltVerdict(8, quilt).solutions !== 2) continue;
      checked++;
      const made = makeUnique(8, quilt)!;
      // Handing the edited cell back to its old patch restores the unique quilt, so a single move
      // is sure to exist. The one found may be a different cell, which is why only the number of
      // moves is checked.
      expect(made.moved).toHaveLength(1);
      expect(referenceSolutions(8, made.regions, 2)).toHaveLength(1);
      expect(patchesConnected(8, made.regions)).toBe(true);
    }
  });

  // The broken quilt is turned away by the shape check, the other two because fewer than two
  // solutions are found.
  it.each([
    ['a board with one solution', () => freshQuilt(6, seededRng('one'))],
    ['a broken quilt', () => parse('aabbb acccb adcce ddeee eddee')],
    ['a quilt with no solution', () => parse('aaaaa aaaaa aaaab aaacd aaace')],
  ])('leaves %s alone', (_, quilt) => {
    const q = quilt();
    expect(makeUnique(Math.round(Math.sqrt(q.length)), q)).toBeNull();
  });
});
