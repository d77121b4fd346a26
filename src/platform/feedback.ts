// Haptic feedback primitives. The mapping from feedback kinds to these calls
// lives with the sound code; this file only knows how to reach the hardware.
import { bridge } from './bridge';

/** An impact on the phone's haptics engine. Resolves whether or not it worked. */
export async function hapticImpact(style: 'light' | 'medium'): Promise<void> {
  try {
    const haptics = await bridge().plugin('Haptics');
    await haptics?.impact({ style: style === 'light' ? 'LIGHT' : 'MEDIUM' });
  } catch {
    // no haptics: feedback is optional
  }
}

/** A notification pattern on the phone's haptics engine. */
export async function hapticNotification(type: 'success' | 'warning'): Promise<void> {
  try {
    const haptics = await bridge().plugin('Haptics');
    await haptics?.notification({ type: type === 'success' ? 'SUCCESS' : 'WARNING' });
  } catch {
    // no haptics: feedback is optional
  }
}

/** Browser vibration with one duration or an on/off pattern in ms; false when there is none. */
export function vibrate(pattern: number | readonly number[]): boolean {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false;
    return navigator.vibrate(pattern as number | number[]);
  } catch {
    return false;
  }
}
