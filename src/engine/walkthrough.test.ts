/*
 * Checks a walkthrough from two sides. One helper replays the steps, asking the hint finder about
 * each board and applying its answer by hand, so walk, hints and marks must agree from the givens
 * to the solved board. The tests then compare the walk with the grader: equal step counts where
 * reasoning suffices, and a first guess exactly where the grader stops.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { freshQuilt, solutionCells } from './index';
import { gradeLevel } from './deduce';
import { makeFreeBoard } from './free-board';
import { hintCells, hintFor } from './hint';
import { decodeLevel } from './level';
import { seededRng } from './rng';
import { findSolutions } from './solver';
import type { Level, LevelEntry } from './types';
import { walkthrough } from './walkthrough';

const pack = (name: string): Level[] =>
  (JSON.parse(readFileSync(new URL(`../content/packs/${name}.json`, import.meta.url), 'utf8')) as { levels: LevelEntry[] }).levels.map(
    decodeLevel,
  );

/** A quilt with one solution that the six techniques cannot finish, as the maker may make. */
function guessingQuilt(n: number): Level {
  // Seeded once outside the loop, so each rejected quilt moves the generator on; reseeding per
  // pass would repeat the same draws.
  const rng = seededRng('walk-guess');
  for (;;) {
    const regions = freshQuilt(n, rng);
    if (gradeLevel({ n, regions, given: [] }).solved) continue;
    const [solution] = findSolutions(n, regions, [], 1);
    return { id: 'q', n, regions, solution: Array.from(solution), given: [], tier: 0, score: 0 };
  }
}

function expectWalkSolves(level: Level): void {
  const steps = walkthrough(level);
  const start = new Uint8Array(level.n * level.n);
  for (const c of level.given) start[c] = 2;
  expect(steps[0].before).toEqual(start);
  steps.forEach((s, k) => {
    // Each step is the hint for the marks before it, and its marks are that hint followed.
    expect(hintFor(level, s.before)).toEqual(s.hint);
    // Copied because `before` is the very array the previous step holds as `after`; writing into
    // it would alter that step too.
    const next = s.before.slice();
    const { place, cross } = hintCells(s.hint);
    // Crosses go only on empty cells, so a critter (2) is never downgraded, while a placed critter
    // overwrites whatever mark is there.
    for (const c of cross) if (next[c] === 0) next[c] = 1;
    for (const c of place) next[c] = 2;
    expect(s.after).toEqual(next);
    // Identity, not equality: the steps share one board at each joint.
    if (k > 0) expect(s.before).toBe(steps[k - 1].after);
  });
  const last = steps[steps.length - 1].after;
  expect(solutionCells(level).every((c) => last[c] === 2)).toBe(true);
  expect(hintFor(level, last)).toEqual({ kind: 'solved' });
}

describe('the walk through a board', () => {
  test.each([
    ['c1-01, with its givens', pack('c1')[0]],
    ['a 9 × 9 chapter level', pack('c9')[29]],
    ['a 10 × 10 chapter level', pack('c10')[29]],
    ['a hard 12 × 12 free board', makeFreeBoard(12, 'h', 0).level],
  ])('%s: the hints one after the other solve it, by reasoning alone', (_, level) => {
    expectWalkSolves(level);
    const steps = walkthrough(level);
    expect(steps.every((s) => !s.guess && s.hint.kind === 'step')).toBe(true);
    expect(steps.length).toBe(gradeLevel(level).steps);
  });

  test('a quilt that needs a guess: the walk says where reasoning stops, reveals a critter and reasons on', () => {
    const level = guessingQuilt(8);
    const steps = walkthrough(level);
    const first = steps.findIndex((s) => s.guess);
    // The index equals the number of steps before the guess: a guess at index 7 follows 7 reasoned
    // ones.
    expect(first).toBe(gradeLevel(level).steps);
    expect(steps[first].hint.kind).toBe('reveal');
    expect(steps.slice(first + 1).some((s) => !s.guess)).toBe(true);
    expectWalkSolves(level);
  });
});
