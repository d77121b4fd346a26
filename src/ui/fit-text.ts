// One-line texts that shrink to their box before they are cut short: the top
// bar's subtitle ("Chapter 1 · Warm beginnings") on a narrow phone. The text
// keeps its size wherever it fits; an ellipsis stays as the last resort.
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** Smallest size a fitted text is given, in pixels. */
export const FIT_MIN_PX = 10.5;

/**
 * The font size for a line that is `natural` pixels wide at `size` pixels and
 * has `room` pixels: `size` when it fits, else the size that makes it fit,
 * floored to a quarter pixel and never below `min`.
 */
export function fittedSize(size: number, natural: number, room: number, min = FIT_MIN_PX): number {
  if (!(natural > room) || !(room > 0) || !(size > 0)) return size;
  return Math.max(min, Math.floor(((size * room) / natural) * 4) / 4);
}

/**
 * Runs `measure` now, when the web font arrives and whenever the box's width
 * changes (a change of height alone, from the new size, needs no second
 * pass); answers the cleanup.
 */
function keepFitted(el: HTMLElement, measure: () => void): () => void {
  let width = -1;
  const fitNow = () => {
    measure();
    width = el.clientWidth;
  };
  fitNow();
  let live = true;
  void document.fonts?.ready.then(() => live && fitNow());
  const ro =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (el.clientWidth !== width) fitNow();
        })
      : null;
  ro?.observe(el);
  return () => {
    live = false;
    ro?.disconnect();
  };
}

/**
 * Fits the one-line element of `ref` to its width whenever `text` changes
 * (an element that may wrap at blanks shrinks only for a word too long for
 * its line),
 * when the web font arrives and when the box is resized. It measures only
 * then, never on a redraw that leaves the text alone.
 */
export function useFitText(ref: RefObject<HTMLElement | null>, text: string | null | undefined, min = FIT_MIN_PX): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !text) return;
    return keepFitted(el, () => {
      el.style.fontSize = '';
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      // Measured inside the padding: a text that runs into the right padding
      // is already cut, though the box reports no overflow.
      const pad = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
      const range = document.createRange();
      range.selectNodeContents(el);
      const natural = Math.max(el.scrollWidth - pad, range.getBoundingClientRect().width);
      // The box's width is rounded to a whole pixel, up as often as down: a
      // pixel less keeps a text from running past it by a fraction, which
      // already shows the ellipsis.
      const next = fittedSize(size, natural, el.clientWidth - pad - 1, min);
      if (next !== size) el.style.fontSize = `${next}px`;
    });
  }, [text]);
}

/**
 * Fits a box of a few lines (a chip's text that may wrap at blanks) to its
 * size: the font shrinks a quarter pixel at a time, down to `min`, while the
 * words overflow the box's width or height, so a word is never cut in two
 * while a smaller size would hold it. Measured when `text` changes, when the
 * web font arrives and when the box's width changes.
 */
export function useFitBox(ref: RefObject<HTMLElement | null>, text: string | null | undefined, min = FIT_MIN_PX): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !text) return;
    return keepFitted(el, () => {
      el.style.fontSize = '';
      let size = parseFloat(getComputedStyle(el).fontSize);
      const over = () => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
      // A dozen steps at most: 13 px down to 10.5 px.
      while (over() && size - 0.25 >= min) {
        size -= 0.25;
        el.style.fontSize = `${size}px`;
      }
    });
  }, [text]);
}
