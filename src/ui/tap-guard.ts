// The app-wide guard against the second tap of a double tap landing on a
// control that the first tap made appear under the finger (the reset's
// second question, the next board's Hint, a price button that turned into
// "Take away", the next lesson's Skip).
//
// The rule: once a press has activated a control, for GUARD_MS a touch (or
// pen) press that comes down on another control covering the spot of that
// press, or on the same button now saying something else, is swallowed whole
// (down, moves, up and its click). With a mouse the browser's own double
// click says when the second press belongs to the first: a click counted as
// the second of a double click is swallowed on such a control. A click whose
// press began on another control than the one it ends on is swallowed too, so
// a control that appears while the finger is down never takes that press.
// Taps on the same control (a board's cells, the hero critter, Undo) go
// through at any speed, and so do quick taps anywhere else. Key presses are
// never held back.

/** How long after an activating press a replaced control stays deaf. */
export const GUARD_MS = 400;
/** Finger slack around the control when testing whether it covers the last press. */
const SLACK_PX = 8;

const CONTROL =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="grid"], [role="switch"], [role="radio"], [role="checkbox"], [role="tab"], [role="menuitem"], [role="option"], .veil';

/** The control an event target belongs to; the board's grid counts as one control, and so does a veil that closes its dialog. */
function controlOf(target: EventTarget | null): Element | null {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return el?.closest(CONTROL) ?? null;
}

/** What a button says: its label, else its text. Other controls (the board) change their words as they are played. */
function wordsOf(control: Element | null): string | null {
  if (!control?.matches('button, a[href], [role="button"], [role="link"]')) return null;
  return control.getAttribute('aria-label') ?? control.textContent ?? '';
}

/** The part of a control that a press hits: on the board, the cell. */
function areaOf(target: EventTarget | null, control: Element): Element {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const cell = el?.closest('[role="gridcell"]');
  return cell && control.contains(cell) ? cell : control;
}

interface Press {
  readonly control: Element | null;
  readonly words: string | null;
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

function covers(control: Element, x: number, y: number): boolean {
  const r = control.getBoundingClientRect();
  return x >= r.left - SLACK_PX && x <= r.right + SLACK_PX && y >= r.top - SLACK_PX && y <= r.bottom + SLACK_PX;
}

/** Whether a press on `control` (hitting `area` of it) now, after `last`, lands on a control that replaced the one pressed. */
export function replacedUnder(last: Press | null, control: Element | null, area: Element | null, now: number): boolean {
  if (!last || !control || !area || now - last.at >= GUARD_MS) return false;
  const kin = control === last.control || (last.control !== null && (control.contains(last.control) || last.control.contains(control)));
  const same = kin && (control !== last.control || wordsOf(control) === last.words);
  return !same && covers(area, last.x, last.y);
}

let installed: (() => void) | null = null;

/** Puts the guard on the window (once); answers the function that takes it away. */
export function installTapGuard(win: Window = window): () => void {
  if (installed) return installed;
  let last: Press | null = null;
  // Pointers whose whole press is swallowed, and the control each went down on.
  const swallowed = new Set<number>();
  const downOn = new Map<number, Element | null>();
  let swallowClick = false;

  const stop = (e: Event) => {
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
  };
  const now = () => win.performance.now();

  const onDown = (e: PointerEvent) => {
    const control = controlOf(e.target);
    swallowClick = false;
    const touch = e.pointerType !== 'mouse';
    if (touch && replacedUnder(last, control, control && areaOf(e.target, control), now())) {
      swallowed.add(e.pointerId);
      swallowClick = true;
      stop(e);
      return;
    }
    downOn.set(e.pointerId, control);
  };
  const onFollow = (e: PointerEvent) => {
    if (swallowed.has(e.pointerId)) stop(e);
    if (e.type !== 'pointermove') swallowed.delete(e.pointerId);
  };
  const onClick = (e: MouseEvent) => {
    // Clicks made by keys carry no pointer and no click count.
    const id = (e as PointerEvent).pointerId;
    const fromPointer = e.detail > 0 || (typeof id === 'number' && id >= 0 && downOn.has(id));
    if (!fromPointer) return;
    const control = controlOf(e.target);
    if (swallowClick) {
      swallowClick = false;
      stop(e);
      return;
    }
    const began = typeof id === 'number' && downOn.has(id) ? (downOn.get(id) ?? null) : control;
    if (typeof id === 'number') downOn.delete(id);
    const mouse = (e as PointerEvent).pointerType === 'mouse';
    if (mouse && e.detail >= 2 && replacedUnder(last, control, control && areaOf(e.target, control), now())) {
      stop(e);
      return;
    }
    if (began !== control && control !== null && began !== null && !began.contains(control) && !control.contains(began)) {
      stop(e);
      return;
    }
    last = { control, words: wordsOf(control), x: e.clientX, y: e.clientY, at: now() };
  };
  // Touch presses also send compatible mouse presses; a swallowed press keeps them away too.
  const onMouse = (e: MouseEvent) => {
    if (swallowClick) stop(e);
  };

  const opts = { capture: true } as const;
  win.addEventListener('pointerdown', onDown, opts);
  win.addEventListener('pointermove', onFollow, opts);
  win.addEventListener('pointerup', onFollow, opts);
  win.addEventListener('pointercancel', onFollow, opts);
  win.addEventListener('mousedown', onMouse, opts);
  win.addEventListener('mouseup', onMouse, opts);
  win.addEventListener('click', onClick, opts);
  installed = () => {
    win.removeEventListener('pointerdown', onDown, opts);
    win.removeEventListener('pointermove', onFollow, opts);
    win.removeEventListener('pointerup', onFollow, opts);
    win.removeEventListener('pointercancel', onFollow, opts);
    win.removeEventListener('mousedown', onMouse, opts);
    win.removeEventListener('mouseup', onMouse, opts);
    win.removeEventListener('click', onClick, opts);
    installed = null;
  };
  return installed;
}
