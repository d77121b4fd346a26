// The hook that puts a sheet, question or pop-up in the way of back: while
// `open` holds, the phone's back, the browser's Back and Escape close it
// (through `close`) and the screen stays.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { holdSheet } from '../nav';

/** Holds back for an open sheet; `close` is read when back comes, so it may change between draws. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  // Held and let go as the sheet is drawn and drawn away, so a back right after its close finds it gone.
  useLayoutEffect(() => {
    if (!open) return;
    return holdSheet(() => latest.current());
  }, [open]);
}
