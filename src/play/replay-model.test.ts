/*
 * Runs replayFrame over real walkthroughs and compares each frame with the engine's own hint text,
 * highlight and marks. One board comes from makeFreeBoard; the other is searched for until
 * gradeLevel fails to solve it, to reach the guess wording.
 */
import { describe, expect, test } from 'vitest';
import { freshQuilt, gradeLevel, hintHighlight, hintText, makeFreeBoard, seededRng, walkthrough } from '../engine';
import type { Level, PatchName } from '../engine';
import { findSolutions } from '../engine/solver';
import { replayFrame } from './replay-model';

const names = (p: number): PatchName => ({ ru: `ru${p}`, ruIn: `в ru${p}`, ruWith: '', en: `en${p}`, enAdj: '' });
/**
 * Echoes the key in angle brackets, so expectations show which key was asked for, whatever the
 * real texts say.
 */
const t = (k: string) => `<${k}>`;

describe('the replay’s frames', () => {
  const level = makeFreeBoard(9, 'm', 40).level;
  const steps = walkthrough(level);

  test.each(['en', 'ru'] as const)('say the hint engine’s sentence for every step and point out its cells (%s)', (lang) => {
    expect(replayFrame(level, steps, 0, lang, names, t)).toEqual({ marks: steps[0].before, highlight: null, text: '<replayStart>' });
    // Step k is shown at position k + 1, because position 0 is the board as given.
    steps.forEach((s, k) => {
      const f = replayFrame(level, steps, k + 1, lang, names, t);
      expect(f.text).toBe(hintText(s.hint, lang, names));
      expect(f.highlight).toEqual(hintHighlight(level, s.hint));
      expect(f.marks).toBe(s.after);
    });
    // Past the ends, the ends.
    expect(replayFrame(level, steps, steps.length + 5, lang, names, t).marks).toBe(steps[steps.length - 1].after);
    expect(replayFrame(level, steps, -2, lang, names, t).text).toBe('<replayStart>');
  });

  test('a step where reasoning stops says so before the reveal', () => {
    const rng = seededRng('replay-guess');
    let quilt: Level | null = null;
    while (!quilt) {
      const regions = freshQuilt(7, rng);
      if (gradeLevel({ n: 7, regions, given: [] }).solved) continue;
      quilt = { id: 'q', n: 7, regions, solution: Array.from(findSolutions(7, regions, [], 1)[0]), given: [], tier: 0, score: 0 };
    }
    const walk = walkthrough(quilt);
    // Without a guess step, k is -1, position 0 is shown and the text is '<replayStart>', so the
    // test fails.
    const k = walk.findIndex((s) => s.guess);
    expect(replayFrame(quilt, walk, k + 1, 'en', names, t).text).toBe('<replayGuess> A critter sleeps here.');
  });
});
