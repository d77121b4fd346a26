// Sheets and questions open over a screen: the room's item picker, the reset
// question, a shown code, a pop-up. While one is open, back closes it and
// the screen stays; only back on a bare screen leads to the route's back
// target. The newest open sheet closes first.
import { signal, type ReadonlySignal } from '@preact/signals';

interface Open {
  readonly close: () => void;
}

const stack: Open[] = [];
const count = signal(0);

/** How many sheets are open over the screen (observable). */
export const openSheets: ReadonlySignal<number> = count;

/**
 * Registers an open sheet; `close` closes it (and must lead to the returned
 * release, as the sheet's own close does). Answers the release, which the
 * sheet calls however it closes; a second call does nothing.
 */
export function holdSheet(close: () => void): () => void {
  const entry: Open = { close };
  stack.push(entry);
  count.value = stack.length;
  return () => {
    const at = stack.indexOf(entry);
    if (at < 0) return;
    stack.splice(at, 1);
    count.value = stack.length;
  };
}

/** Closes the newest open sheet; false when none is open (back is then the screen's). */
export function closeTopSheet(): boolean {
  const top = stack.pop();
  if (!top) return false;
  // Taken off at once: a second back before the sheet is drawn away goes on to the screen's.
  count.value = stack.length;
  top.close();
  return true;
}
