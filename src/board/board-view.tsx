// The board view: draws one play session as a quilt with a grid of cells on
// it and turns pointer and keyboard input into session operations. It knows
// no rules: the owner tells it what to point out and hears taps and strokes.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { PlaySession } from './session';
import { Quilt } from './quilt-view';
import { boardSide, cellWidth, hitCell, lineCells, moveFocus, type GridRect } from './board-geometry';
import { cellStates, type CellInputs, type CellState, type Glow, type Highlight } from './cell-state';
import { Row } from './board-cells';
import { HintDim } from './hint-dim';
import { gridLabel } from './cell-label';
import { GestureTracker } from './gesture';
import { critterPicture } from '../progress';
import { language } from '../texts';
import { Icon } from '../ui/icon';
import './board.css';

/** Inputs of the board view, given on every redraw. */
export interface BoardViewProps {
  readonly session: PlaySession;
  /** Palette number of the quilt and the patch names. */
  readonly chapter: number;
  readonly critter: string;
  readonly fresh?: number | null;
  readonly glow?: Glow | null;
  readonly asleep?: boolean;
  readonly hand?: boolean;
  readonly autoCross?: boolean;
  readonly showConflicts?: boolean;
  readonly highlight?: Highlight | null;
  /** The lesson board keeps its veil strong and lets its marks pulse. */
  readonly lesson?: boolean;
  onTap?(cell: number, value: number): void;
  onStroke?(changed: number): void;
}

const RESIZE_DELAY_MS = 120;

/** The board of one session, as a square filling the smaller side of its slot. */
export function BoardView(props: BoardViewProps) {
  const { session, chapter, critter } = props;
  // Reading the version subscribes this view to every change of the board.
  void session.version.value;
  const n = session.n;
  const slot = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(0);
  // The keyboard's place: the one cell in the tab order. Kept out of state so
  // moving it redraws nothing; the two cells it leaves and enters are patched.
  const cursor = useRef(0);
  const reports = useRef(props);
  reports.current = props;

  const tracker = useMemo(() => new GestureTracker(n, session, () => reports.current, lineCells), [session, n]);
  // Measured once per gesture at the press, so moves never force a layout.
  const rect = useRef<GridRect>({ left: 0, top: 0, width: 0, height: 0 });

  // A half-finished drag is closed when the view goes away or changes session.
  useEffect(() => () => tracker.cancel(), [tracker]);

  useLayoutEffect(() => {
    const el = slot.current;
    if (!el) return;
    const measure = () => {
      const cs = getComputedStyle(el);
      const w = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const h = el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
      setSide(boardSide(w, h));
    };
    measure();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(measure, RESIZE_DELAY_MS);
          })
        : null;
    ro?.observe(el);
    return () => {
      clearTimeout(timer);
      ro?.disconnect();
    };
  }, []);

  // Start decoding the critter's picture before the first one is placed.
  useEffect(() => {
    if (typeof Image !== 'function') return;
    const img = new Image();
    img.src = critterPicture(critter, 'sleep');
    img.decode?.().catch(() => undefined);
  }, [critter]);

  const lang = language.value;
  const hand = props.hand ?? false;
  const highlight = props.highlight ?? null;
  const states = drawnStates({
    n,
    regions: session.level.regions,
    marks: session.marks,
    conflicts: session.conflicts,
    autoCross: props.autoCross ?? false,
    showConflicts: props.showConflicts ?? true,
    highlight,
    hand,
    fresh: props.fresh ?? null,
    glow: props.glow ?? null,
    asleep: props.asleep ?? false,
  });
  const hasFocus = (highlight?.focus?.length ?? 0) > 0;
  const handAt = states.findIndex((s) => s.hand);
  const at = Math.min(cursor.current, n * n - 1);
  const picture = critterPicture(critter, 'sleep');

  const cellAt = (x: number, y: number): number | null => hitCell(n, rect.current, x, y);

  // A gesture follows its pointer on the window rather than by capturing it:
  // releasing a capture makes the browser hit-test and lay out the page once
  // more inside the tap's frame. The grid's own handlers see the pointer over
  // the grid first; the window's see it anywhere else (each call is a no-op
  // for a pointer already handled).
  const away = useRef<(() => void) | null>(null);
  const unfollow = () => {
    away.current?.();
    away.current = null;
  };
  useEffect(() => unfollow, []);
  const follow = () => {
    unfollow();
    if (typeof window === 'undefined') return;
    const move = (e: PointerEvent) => onPointerMove(e);
    const up = (e: PointerEvent) => onPointerUp(e);
    const cancel = (e: PointerEvent) => onPointerCancel(e);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    away.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
  };

  const onPointerDown = (e: PointerEvent) => {
    const el = grid.current;
    if (!el) return;
    // The same pointer cannot be pressed twice: its release went unseen
    // (outside the window), so that gesture ends here.
    tracker.cancel(e.pointerId);
    if (tracker.active) return;
    const r = el.getBoundingClientRect();
    rect.current = { left: r.left, top: r.top, width: r.width, height: r.height };
    const cell = cellAt(e.clientX, e.clientY);
    if (!tracker.press(e.pointerId, cell, e.button === 0)) return;
    follow();
  };
  const onPointerMove = (e: PointerEvent) => {
    if (tracker.active) tracker.move(e.pointerId, cellAt(e.clientX, e.clientY));
  };
  const onPointerUp = (e: PointerEvent) => {
    tracker.release(e.pointerId);
    if (!tracker.active) unfollow();
  };
  const onPointerCancel = (e: PointerEvent) => {
    tracker.cancel(e.pointerId);
    if (!tracker.active) unfollow();
  };

  const cellElement = (i: number) => grid.current?.querySelector<HTMLElement>(`[data-i="${i}"]`) ?? null;
  // Whatever put the focus on a cell (keys, a click), that cell becomes the tab stop.
  const onFocusIn = (e: FocusEvent) => {
    const i = Number((e.target as HTMLElement | null)?.dataset?.i);
    if (!Number.isInteger(i) || i === cursor.current) return;
    const old = cellElement(cursor.current);
    if (old) old.tabIndex = -1;
    (e.target as HTMLElement).tabIndex = 0;
    cursor.current = i;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const from = Math.min(cursor.current, n * n - 1);
    const to = moveFocus(n, from, e.key, e.ctrlKey || e.metaKey);
    if (to !== null) {
      e.preventDefault();
      cellElement(to)?.focus();
      return;
    }
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (e.repeat || tracker.active) return;
      if (session.apply({ kind: 'tap', cell: from })) reports.current.onTap?.(from, session.marks[from]);
    }
  };

  const boardClass =
    'board' + (props.asleep ? ' solved' : '') + (hasFocus ? ' has-focus' : '') + (hand ? ' coach' : '') + (props.lesson ? ' lesson' : '');
  const inset = side > 0 ? 0.2 * cellWidth(side, n) : 0;
  const rows = [];
  for (let r = 0; r < n; r++) {
    const sigs: string[] = [];
    for (let c = 0; c < n; c++) {
      const i = r * n + c;
      const st = states[i];
      sigs.push(`${st.mark}|${st.hand}|${st.auto}|${st.awake}|${st.classes}|${st.fresh}|${st.order}|${i === at}`);
    }
    rows.push(
      <Row
        key={r}
        r={r}
        n={n}
        states={states}
        sigs={sigs}
        sig={`${sigs.join(';')}|${chapter}|${picture}|${lang}`}
        at={at}
        chapter={chapter}
        regions={session.level.regions}
        lang={lang}
        picture={picture}
      />,
    );
  }

  return (
    <div class="board-slot" ref={slot}>
      {side > 0 && (
        <div class={boardClass} style={{ width: `${side}px`, height: `${side}px`, '--cell': `${cellWidth(side, n)}px` }}>
          <Quilt level={session.level} chapter={chapter} />
          <div
            ref={grid}
            class="grid"
            role="grid"
            aria-label={gridLabel(n)}
            style={{ inset: `${inset}px` }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            onKeyDown={onKeyDown}
            onFocusIn={onFocusIn}
          >
            {rows}
            {hasFocus && <HintDim n={n} focus={highlight?.focus ?? []} coach={hand && !props.lesson} />}
            {props.glow && (
              <svg
                key={`glow${props.glow.counter}`}
                class="patch-glow"
                viewBox={`0 0 ${n} ${n}`}
                preserveAspectRatio="none"
                aria-hidden="true"
              >
                <path d={patchPath(n, session.level.regions, props.glow.patch)} />
              </svg>
            )}
            {handAt >= 0 && (
              // Over the cells rather than in one, so it may reach past its cell's edges.
              // Keyed by cell and mark: the tapping motion starts again after each change.
              <span
                key={`hand${handAt}:${states[handAt].mark}`}
                class="hand"
                aria-hidden="true"
                style={{
                  left: `${(100 * (handAt % n)) / n}%`,
                  top: `${(100 * Math.floor(handAt / n)) / n}%`,
                  width: `${100 / n}%`,
                  height: `${100 / n}%`,
                }}
              >
                <Icon name="hand" size={44} />
              </span>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** The cells of patch `p` as one path of unit squares. */
function patchPath(n: number, regions: readonly number[], p: number): string {
  let d = '';
  for (let i = 0; i < n * n; i++) if (regions[i] === p) d += `M${i % n} ${Math.floor(i / n)}h1v1h-1z`;
  return d;
}

/**
 * The cell states as the cells draw them. The patch glow is one layer over
 * the grid, so a cell draws nothing of its glow class; leaving it out keeps
 * every cell of the patch from being redrawn and restyled at each placement.
 */
function drawnStates(x: CellInputs): CellState[] {
  const states = cellStates(x);
  if (!x.glow) return states;
  return states.map((st) => (/\bglow[01]$/.test(st.classes) ? { ...st, classes: st.classes.replace(/ ?glow[01]$/, '') } : st));
}
