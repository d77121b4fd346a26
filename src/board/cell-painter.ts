// The cells of the board grid, kept by hand rather than by the component
// tree: a tap must reach the screen with no more work than the cells it
// changed. The painter builds the rows and cells once per board (and again
// for another size, quilt or language), then writes only what differs from
// what it wrote last: a class or two, a name, rarely an element. What each
// cell's critter is doing it keeps as a few bits (critter-surface.ts) and
// hands to the critters' canvas over the cells (critter-canvas.ts). That
// canvas and its code load once the board's first frame is on screen (which
// has nothing of theirs to show yet: the critters' pictures are still
// decoding), for a board with critters as soon as the page's first screen is
// marked (at once on any later board); an empty board's wait until the
// page's first screen is painted and the page idle, or until the first
// critter comes, whichever is sooner.
import { afterPaint, firstScreenMarked, firstScreenPainted, whenIdle } from '../platform';
import { cellLabel } from './cell-label';
import { cellLook } from './cell-look';
import type { CellState } from './cell-state';
import type { CritterCanvas } from './critter-canvas';
import { patchName } from './patches';

/** Longest wait for an idle moment before an empty board's critter canvas loads anyway. */
const IDLE_LOAD_MS = 1000;

/** How long a new cross takes to grow from half its size. */
export const CROSS_IN_MS = 140;

let motionQuery: MediaQueryList | null | undefined;

/** Reduced motion, by the setting (the page's `calm` class) or the system's preference. */
function reducedMotion(el: HTMLElement): boolean {
  if (el.ownerDocument.documentElement.classList.contains('calm')) return true;
  motionQuery ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return motionQuery?.matches ?? false;
}

/** What the cells are built for; a change of any of these builds them anew. */
export interface CellSetup {
  readonly n: number;
  readonly regions: readonly number[];
  readonly chapter: number;
  readonly lang: string;
}

/** One cell as drawn, with what was last written into it. */
interface Drawn {
  readonly el: HTMLElement;
  cell: string;
  mark: number;
  hand: boolean;
  aimPlace: HTMLElement | null;
  aimCross: HTMLElement | null;
}

/** The grid's cells, drawn into `grid`, which no one else writes children into. */
export class CellPainter {
  private drawn: Drawn[] = [];
  private built: CellSetup | null = null;
  /** The setup whose critters were last handed on: a new board shows its critters even when none changed. */
  private shownSetup: CellSetup | null = null;
  /** What each cell's critter is doing, as its bits (0 for none). */
  private critters: Uint8Array = new Uint8Array(0);
  private critter = '';
  private canvas: CritterCanvas | null = null;
  /** The board's first frame is on screen. */
  private painted = false;
  private loading = false;
  private disposed = false;

  /** The cell whose new cross `crossIn` shows scaling in, or null. */
  private crossAt: number | null = null;

  /**
   * Draws the cells into `grid` and the critters into `critterHost`, which no
   * one else writes children into either; `crossIn` is the one picture of a
   * cross that scales in over the cell of a new cross.
   */
  constructor(
    readonly grid: HTMLElement,
    private readonly critterHost: HTMLElement | null = null,
    private readonly crossIn: HTMLElement | null = null,
  ) {
    if (!critterHost) return;
    afterPaint(() => {
      this.painted = true;
      // Critters to show: their canvas loads once the first screen is marked
      // (at once on any later board); none yet: in idle time after it.
      if (this.critters.some((bits) => bits !== 0)) void firstScreenMarked.then(() => this.load());
      else void firstScreenPainted.then(() => whenIdle(() => this.load(), IDLE_LOAD_MS));
    });
  }

  private load(): void {
    if (this.loading || this.disposed || !this.critterHost) return;
    this.loading = true;
    const host = this.critterHost;
    import('./critter-canvas').then(
      ({ CritterCanvas }) => {
        if (this.disposed) return;
        this.canvas = new CritterCanvas(host);
        this.canvas.setCritter(this.critter);
        this.canvas.show(this.built?.n ?? 0, this.critters);
      },
      () => {
        // Tried again at the next change (a chunk lost to an update makes boot reload the page first).
        this.loading = false;
      },
    );
  }

  /** Stops drawing the critters; the board is going away. */
  dispose(): void {
    this.disposed = true;
    this.canvas?.dispose();
    this.canvas = null;
  }

  /**
   * Builds the cells for `s` unless they already are; `tabStop` is the one
   * cell in the tab order. True when the cells were built anew.
   */
  setup(s: CellSetup, tabStop: number): boolean {
    const b = this.built;
    if (b && b.n === s.n && b.regions === s.regions && b.chapter === s.chapter && b.lang === s.lang) return false;
    this.built = s;
    const { n } = s;
    const doc = this.grid.ownerDocument;
    const rows: HTMLElement[] = [];
    this.drawn = new Array(n * n);
    this.critters = new Uint8Array(n * n);
    for (let r = 0; r < n; r++) {
      const row = doc.createElement('div');
      row.setAttribute('role', 'row');
      row.className = 'grid-row';
      for (let c = 0; c < n; c++) {
        const i = r * n + c;
        const el = doc.createElement('div');
        el.className = 'cell';
        el.setAttribute('role', 'gridcell');
        el.dataset.i = String(i);
        el.tabIndex = i === tabStop ? 0 : -1;
        el.setAttribute('aria-label', this.label(i, 0));
        row.append(el);
        this.drawn[i] = {
          el,
          cell: 'cell',
          mark: 0,
          hand: false,
          aimPlace: null,
          aimCross: null,
        };
      }
      rows.push(row);
    }
    this.grid.style.setProperty('--n', String(n));
    this.grid.replaceChildren(...rows);
    this.crossAt = null;
    if (this.crossIn) {
      this.crossIn.style.width = this.crossIn.style.height = `${100 / n}%`;
      this.crossIn.style.visibility = 'hidden';
    }
    return true;
  }

  /** The element of cell `i`, once built. */
  cell(i: number): HTMLElement | null {
    return this.drawn[i]?.el ?? null;
  }

  /** Sets the critter the board shows (its id). */
  setCritter(critter: string): void {
    if (critter === this.critter) return;
    this.critter = critter;
    this.canvas?.setCritter(critter);
  }

  /** Draws `states` (one per cell, in index order); answers how many cells changed. */
  paint(states: readonly CellState[]): number {
    let changed = 0;
    let crossAt: number | null = null;
    let critters = this.built !== null && this.built !== this.shownSetup;
    for (let i = 0; i < this.drawn.length; i++) {
      const st = states[i];
      const d = this.drawn[i];
      if (!st || !d) continue;
      const look = cellLook(st);
      if (look.critter !== this.critters[i]) {
        this.critters[i] = look.critter;
        critters = true;
      }
      let touched = false;
      if (look.cell !== d.cell) {
        d.el.className = look.cell;
        d.cell = look.cell;
        touched = true;
      }
      if (st.mark !== d.mark) {
        d.mark = st.mark;
        d.el.setAttribute('aria-label', this.label(i, st.mark));
        touched = true;
      }
      if (st.hand !== d.hand) {
        d.hand = st.hand;
        d.el.toggleAttribute('data-hand', st.hand);
        touched = true;
      }
      if (look.aimPlace !== (d.aimPlace !== null)) {
        d.aimPlace = this.extra(d.el, d.aimPlace, look.aimPlace, 'span', 'aim-place');
        touched = true;
      }
      if (look.aimCross !== (d.aimCross !== null)) {
        d.aimCross = this.extra(d.el, d.aimCross, look.aimCross, 'span', 'aim-cross');
        touched = true;
      }
      if (touched) changed++;
      if (st.crossIn) crossAt = i;
    }
    if (crossAt !== this.crossAt) this.showCross(crossAt);
    if (critters) this.showCritters();
    return changed;
  }

  /**
   * Moves the scaling cross over cell `i` and starts it from half its size,
   * or hides it. It lies over the grid, placed and grown by transforms
   * alone: a new cross then lays out nothing and its growth runs on the
   * compositor. Its cell shows no cross of its own meanwhile (`x-in`).
   */
  private showCross(i: number | null): void {
    this.crossAt = i;
    const el = this.crossIn;
    const n = this.built?.n ?? 0;
    if (!el) return;
    if (i === null || n === 0) {
      el.style.visibility = 'hidden';
      return;
    }
    const at = `translate(${(i % n) * 100}%, ${Math.floor(i / n) * 100}%)`;
    el.style.transform = at;
    el.style.visibility = 'visible';
    if (!reducedMotion(el))
      el.animate([{ transform: `${at} scale(0.5)` }, { transform: at }], { duration: CROSS_IN_MS, easing: 'ease-out' });
  }

  /** Hands the critters on to be drawn, loading their canvas at the first critter. */
  private showCritters(): void {
    this.shownSetup = this.built;
    if (this.canvas) this.canvas.show(this.built?.n ?? 0, this.critters);
    else if (this.painted && this.critters.some((bits) => bits !== 0)) this.load();
  }

  private label(i: number, mark: number): string {
    const s = this.built;
    if (!s) return '';
    return cellLabel(s.lang, Math.floor(i / s.n) + 1, (i % s.n) + 1, mark, patchName(s.regions[i], s.chapter));
  }

  /** Adds or takes away one of the rarer elements of a cell (a hint's target); answers the one now present. */
  private extra(cell: HTMLElement, now: HTMLElement | null, want: boolean, tag: string, cls: string): HTMLElement | null {
    if (!want) {
      now?.remove();
      return null;
    }
    return now ?? this.element(cell, tag, cls, null);
  }

  /** A new element of `cell`, before `before` (at the end for null). */
  private element(cell: HTMLElement, tag: string, cls: string, before: Node | null): HTMLElement {
    const el = cell.ownerDocument.createElement(tag);
    el.className = cls;
    el.setAttribute('aria-hidden', 'true');
    cell.insertBefore(el, before);
    return el;
  }
}
