// The coach of the first campaign levels and the words of the message bubble.
// Pure: it takes a hint function and the marks and answers what to point out
// and what to say, so the game screen only draws the answer.
import type { Hint, Level, Marks } from '../engine';

/** Coach ids by level id; every other level has no coach. */
export const coachTable: Readonly<Record<string, CoachId>> = {
  'c1-01': 'coach1',
  'c1-02': 'coach2',
  'c1-03': 'coach3',
};

export type CoachId = 'coach1' | 'coach2' | 'coach3';

/** The coach id of a level id, or null. */
export function coachFor(levelId: string): CoachId | null {
  return Object.hasOwn(coachTable, levelId) ? coachTable[levelId] : null;
}

/** What the coach points at on the current marks. */
export interface CoachAnswer {
  readonly hint: Hint;
  /** The first tap on the glowing cell made a cross; one more tap places the critter. */
  readonly tapAgain: boolean;
}

/**
 * The coach hint for the marks. A lone mistake that is a cross on a critter's
 * bed is the first of the two taps ("a cross, then a critter"), not a
 * mistake: the coach answers as if the cell were still empty, so a correct
 * first tap is never scolded, and it says "once more" only where it points
 * anyway (with the cross taken away the hint places a critter exactly there).
 * Anywhere else the cross reads like any other: the coach goes on with its
 * own next step and gives nothing away about the cell.
 */
export function coachHint(level: Level, marks: Marks, hintFor: (level: Level, marks: Marks) => Hint): CoachAnswer {
  const hint = hintFor(level, marks);
  if (hint.kind === 'mistakes' && hint.cells.length === 1 && marks[hint.cells[0]] === 1) {
    const cell = hint.cells[0];
    const without = Array.from(marks);
    without[cell] = 0;
    const again = hintFor(level, without);
    const tapAgain = (again.kind === 'step' && again.step.place === cell) || (again.kind === 'reveal' && again.cell === cell);
    return { hint: again, tapAgain };
  }
  return { hint, tapAgain: false };
}

/** Everything the bubble text depends on. */
export interface BubbleInputs {
  readonly shown: Hint | null;
  readonly coach: CoachId | null;
  readonly answer: CoachAnswer | null;
  readonly hintText: (hint: Hint) => string;
  readonly translate: (key: CoachId | 'coach1b' | 'coachTapAgain') => string;
}

/** The bubble's text, first match wins; null leaves the bubble invisible. */
export function bubbleText(x: BubbleInputs): string | null {
  if (x.shown) return x.hintText(x.shown);
  if (!x.coach) return null;
  if (x.answer?.tapAgain) return x.translate('coachTapAgain');
  if (x.answer?.hint.kind === 'mistakes') return x.hintText(x.answer.hint);
  if (x.coach === 'coach1') return `${x.translate('coach1')} ${x.translate('coach1b')}`;
  return x.translate(x.coach);
}
