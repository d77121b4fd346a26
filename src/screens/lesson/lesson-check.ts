// What a lesson board says about the player's marks, from the marks alone:
// which of the expected marks are still missing, which marks are wrong, and
// whether the lesson is passed. Pure, so every case can be checked without a page.
import { CRITTER } from '../../engine';
import type { Highlight, Hint, Level, Marks, Step } from '../../engine';

/** The lesson's judgement of the current marks. */
export interface LessonCheck {
  /** The step's cells to cross that are not crossed yet. */
  readonly crosses: readonly number[];
  /** The step's cell to place while it holds no critter yet, else null. */
  readonly place: number | null;
  /** The hint engine's answer on the marks. */
  readonly hint: Hint;
  /** The first of the two taps on the cell to place: it holds a cross for now. */
  readonly tapAgain: boolean;
  /** Marks that are mistakes; empty in the tap-again case. */
  readonly wrong: readonly number[];
  /** Nothing left to mark and nothing wrong. */
  readonly passed: boolean;
}

/**
 * Judges the marks against the expected step. Moves beyond the step are
 * fine as long as they are right: only a mistake blocks the pass.
 */
export function checkLesson(level: Level, step: Step, marks: Marks, hintFor: (level: Level, marks: Marks) => Hint): LessonCheck {
  const crosses = step.exclude.filter((c) => marks[c] !== 1);
  const place = step.place !== undefined && marks[step.place] !== CRITTER ? step.place : null;
  const hint = hintFor(level, marks);
  const tapAgain = hint.kind === 'mistakes' && hint.cells.length === 1 && hint.cells[0] === step.place && marks[step.place] === 1;
  const wrong = hint.kind === 'mistakes' && !tapAgain ? hint.cells : [];
  return { crosses, place, hint, tapAgain, wrong, passed: crosses.length === 0 && place === null && wrong.length === 0 };
}

/**
 * The board's highlight: the wrong marks while there are any; else the
 * step's own highlight narrowed to what is still to do, and once the lesson
 * is passed only its focus.
 */
export function lessonHighlight(
  step: Step,
  check: LessonCheck,
  passed: boolean,
  hintHighlight: (hint: Hint) => Highlight | null,
): Highlight | null {
  if (check.wrong.length > 0) return { wrong: check.wrong };
  const { place: _, ...rest } = step;
  const remaining: Step =
    check.place === null ? { ...rest, exclude: check.crosses } : { ...rest, place: check.place, exclude: check.crosses };
  const full = hintHighlight({ kind: 'step', step: remaining });
  if (!full) return null;
  return passed ? { focus: full.focus } : full;
}

/** The pointing hand shows while there is something to do and nothing wrong. */
export function handShown(check: LessonCheck, passed: boolean): boolean {
  return !passed && check.wrong.length === 0 && (check.place !== null || check.crosses.length > 0);
}

/** Which words the bubble says, first match wins. */
export type BubbleKind = 'done' | 'mistakes' | 'tapAgain' | 'step';

/** The bubble's words for the state of the lesson. */
export function bubbleKind(check: LessonCheck, passed: boolean): BubbleKind {
  if (passed) return 'done';
  if (check.wrong.length > 0) return 'mistakes';
  if (check.tapAgain) return 'tapAgain';
  return 'step';
}
