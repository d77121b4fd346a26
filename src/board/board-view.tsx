// The board view: draws one play session as a quilt with a grid of cells on
// it and turns pointer and keyboard input into session operations. It knows
// no rules: the owner tells it what to point out and hears taps and strokes.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { effect, untracked } from '@preact/signals';
import type { PlaySession } from './session';
import { Quilt } from './quilt-view';
import { boardSide, cellWidth, hitCell, lineCells, moveFocus, type GridRect } from './board-geometry';
import { cellStates, handCell, type Glow, type Highlight } from './cell-state';
import { CellPainter } from './cell-painter';
import { dreamSpots } from './cell-look';
import { HintDim } from './hint-dim';
import { gridLabel } from './cell-label';
import { GestureTracker } from './gesture';
import { language } from '../texts';
import { Icon } from '../ui/icon';
import { afterPaint } from '../platform';
import './board.css';

/** Inputs of the board view, given on every redraw. */
export interface BoardViewProps {
  readonly session: PlaySession;
  /** Palette number of the quilt and the patch names. */
  readonly chapter: number;
  readonly critter: string;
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
  const { session, chapter } = props;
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

  // The cells and the critters are the painter's (cell-painter.ts): it
  // paints the session on every change, right inside the input that made it,
  // and after every redraw of this view for what the props changed. Nothing
  // of a tap goes through a redraw of the view.
  const painter = useRef<CellPainter | null>(null);
  const critterHost = useRef<HTMLDivElement>(null);
  const crossIn = useRef<HTMLDivElement>(null);
  useEffect(() => () => painter.current?.dispose(), []);
  // A new language relabels the cells.
  void language.value;
  const paint = () => {
    const el = grid.current;
    if (!el) return;
    if (painter.current?.grid !== el) {
      painter.current?.dispose();
      painter.current = new CellPainter(el, critterHost.current, crossIn.current);
    }
    paintSession(painter.current, session, reports.current, cursor.current);
  };
  useLayoutEffect(paint);
  useLayoutEffect(
    () =>
      effect(() => {
        void session.version.value;
        untracked(paint);
      }),
    [session],
  );

  // The sleeping z's of a solved board come in the frame after the critters
  // start to settle (their delay hides it): the two starts together would
  // make one long frame. They lie over the grid, whose cells they leave as
  // they are.
  const asleep = props.asleep ?? false;
  const [dreaming, setDreaming] = useState(asleep);
  useEffect(() => {
    if (!asleep) {
      setDreaming(false);
      return;
    }
    let live = true;
    afterPaint(() => live && setDreaming(true));
    return () => {
      live = false;
    };
  }, [asleep]);

  const hand = props.hand ?? false;
  // The coach's hand follows the board: its view redraws at every change.
  if (hand) void session.version.value;
  const highlight = props.highlight ?? null;
  const hasFocus = (highlight?.focus?.length ?? 0) > 0;
  const handAt = hand ? handCell(highlight) : null;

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
    if (!tracker.press(e.pointerId, cell, e.button === 0) || cell === null) return;
    // The press itself changes nothing on the page: no focus move, no
    // pressed state, no selection, so the release that follows finds the
    // page idle. Once the tap is painted the pressed cell becomes the
    // board's tab stop; it takes the focus only when the focus is on the
    // board already (moving it costs a restyle of its own), and neither
    // when something else took it meanwhile (a dialog that opened).
    e.preventDefault();
    const before = document.activeElement;
    afterPaint(() => {
      const target = painter.current?.cell(cell);
      if (!target?.isConnected || document.activeElement !== before || target === before) return;
      if (before && grid.current?.contains(before)) target.focus({ preventScroll: true });
      else moveTabStop(cell);
    });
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

  const cellElement = (i: number) => painter.current?.cell(i) ?? null;
  /** Makes cell `i` the one cell of the board in the tab order. */
  const moveTabStop = (i: number) => {
    if (i === cursor.current) return;
    const old = cellElement(cursor.current);
    if (old) old.tabIndex = -1;
    const now = cellElement(i);
    if (now) now.tabIndex = 0;
    cursor.current = i;
  };
  // Whatever put the focus on a cell (keys, a tap), that cell becomes the tab stop.
  const onFocusIn = (e: FocusEvent) => {
    const i = Number((e.target as HTMLElement | null)?.dataset?.i);
    if (Number.isInteger(i)) moveTabStop(i);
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
    'board' + (asleep ? ' solved' : '') + (hasFocus ? ' has-focus' : '') + (hand ? ' coach' : '') + (props.lesson ? ' lesson' : '');
  const inset = side > 0 ? 0.2 * cellWidth(side, n) : 0;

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
          />
          {/* What lies over the cells, drawn by this view; no element of it takes the pointer. */}
          <div class="grid-over" style={{ inset: `${inset}px` }} aria-hidden="true">
            {/* The painter's: the new cross growing, and the critters' canvas (critter-canvas.ts). */}
            <div ref={crossIn} class="cross-in" />
            <div ref={critterHost} class="critter-host" />
            {hasFocus && <HintDim n={n} focus={highlight?.focus ?? []} coach={hand && !props.lesson} />}
            {props.glow && (
              // The light animates on a box around the drawing: a restyled svg would be laid out again at every frame.
              <div key={`glow${props.glow.counter}`} class="patch-glow">
                <svg viewBox={`0 0 ${n} ${n}`} preserveAspectRatio="none">
                  <path d={patchPath(n, session.level.regions, props.glow.patch)} />
                </svg>
              </div>
            )}
            {asleep &&
              dreaming &&
              dreamSpots(n, session.marks).map((z) => (
                <i key={z.cell} class="z" style={{ right: `${z.right}%`, top: `${z.top}%`, '--k': z.k }}>
                  z
                </i>
              ))}
            {handAt !== null && (
              // Over the cells rather than in one, so it may reach past its cell's edges.
              // Keyed by cell and mark: the tapping motion starts again after each change.
              <span
                key={`hand${handAt}:${session.marks[handAt]}`}
                class="hand"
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

/** Paints `session` into `p` with the inputs of `props`; `tabStop` is the cell in the tab order. */
function paintSession(p: CellPainter, session: PlaySession, props: BoardViewProps, tabStop: number): void {
  const { n, level } = session;
  p.setup({ n, regions: level.regions, chapter: props.chapter, lang: language.peek() }, Math.min(tabStop, n * n - 1));
  p.setCritter(props.critter);
  p.paint(
    cellStates({
      n,
      regions: level.regions,
      marks: session.marks,
      conflicts: session.conflicts,
      autoCross: props.autoCross ?? false,
      showConflicts: props.showConflicts ?? true,
      highlight: props.highlight ?? null,
      hand: props.hand ?? false,
      fresh: session.landing,
      crossed: session.crossed,
      // The patch glow is one layer over the grid; cells draw nothing of it.
      glow: null,
      asleep: props.asleep ?? false,
    }),
  );
}

/** The cells of patch `p` as one path of unit squares. */
function patchPath(n: number, regions: readonly number[], p: number): string {
  let d = '';
  for (let i = 0; i < n * n; i++) if (regions[i] === p) d += `M${i % n} ${Math.floor(i / n)}h1v1h-1z`;
  return d;
}
