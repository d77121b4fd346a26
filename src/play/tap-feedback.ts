// What the player hears and feels for a change on a board: a sound and a
// vibration for each mark, a stroke and a win, always after the frame that
// shows the change, so the mark paints first. The game and lesson screens
// both play their boards through these.
import { CRITTER, CROSS } from '../engine';
import { haptic, sfx, type HapticKind } from '../audio';
import { afterPaint } from '../platform';
import { appDoc } from '../store';

export { afterPaint };

/** A vibration, when the player has vibration on. */
export function feel(kind: HapticKind): void {
  if (appDoc.value.settings.haptics) haptic(kind);
}

/**
 * Feedback for a tapped cell's new `value`: a cross ticks, a critter sounds
 * the note of its `count` (or warns when it is shown `inConflict`), an
 * emptied cell makes the remove sound.
 */
export function markFeedback(value: number, count: number, inConflict = false): void {
  afterPaint(() => {
    if (value === CROSS) {
      sfx.cross();
      feel('tick');
    } else if (value === CRITTER && inConflict) {
      sfx.conflict();
      feel('warn');
    } else if (value === CRITTER) {
      sfx.place(count);
      feel('soft');
    } else {
      sfx.remove();
    }
  });
}

/** Feedback for crosses drawn or erased by a stroke. */
export function strokeFeedback(): void {
  afterPaint(() => {
    sfx.cross();
    feel('tick');
  });
}

/** Feedback for a solved board or a passed lesson, after the winning move's own note. */
export function winFeedback(): void {
  afterPaint(() => {
    sfx.win();
    feel('success');
  });
}
