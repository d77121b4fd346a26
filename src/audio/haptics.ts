// Short vibrations for moves and code outcomes. Whether to vibrate at all is
// the caller's decision (the `haptics` setting); this only maps kinds.
import { hapticImpact, hapticNotification, isNative, vibrate } from '../platform';

/** Kinds of feedback. */
export type HapticKind = 'tick' | 'soft' | 'success' | 'warn';

/** Browser vibration patterns in ms (on, off, on …); unknown kinds vibrate as `warn`. */
export const VIBRATION: Readonly<Record<HapticKind, number | readonly number[]>> = {
  tick: 8,
  soft: 15,
  success: [12, 60, 24],
  warn: [20, 40, 20],
};

/** Starts the feedback for `kind` and returns at once; failures stay silent. */
export function haptic(kind: HapticKind): void {
  try {
    if (isNative()) {
      if (kind === 'success') void hapticNotification('success');
      else if (kind === 'warn') void hapticNotification('warning');
      else void hapticImpact(kind === 'tick' ? 'light' : 'medium');
      return;
    }
    vibrate(VIBRATION[kind] ?? VIBRATION.warn);
  } catch {
    // feedback is optional
  }
}
