// The cells of the board grid, kept by hand rather than by the component
// tree: a tap must reach the screen with no more work than the cells it
// changed. The painter builds the rows and cells once per board (and again
// for another size, quilt or language), then writes only what differs from
// what it wrote last: a class or two, a name, rarely an element.
import { cellLabel } from './cell-label';
import { cellLook } from './cell-look';
import type { CellState } from './cell-state';
import { patchName } from './patches';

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
  /** The critter and its conflict badge, present only while the cell holds them. */
  critter: HTMLElement | null;
  badge: HTMLElement | null;
  cell: string;
  critterClass: string;
  mark: number;
  hand: boolean;
  order: number | null;
  aimPlace: HTMLElement | null;
  aimCross: HTMLElement | null;
}

const LANDING = ' fresh';
const AWAKE = ' awake';

/** Runs a function once the frame being drawn is on screen. */
export type AfterPaint = (fn: () => void) => void;

/** The rule key of each critter picture already in the page's styles. */
const pictureRules = new Map<string, string>();

/** The grid's cells, drawn into `grid`, which no one else writes children into. */
export class CellPainter {
  private drawn: Drawn[] = [];
  private built: CellSetup | null = null;
  /** The states last asked for, and whether some of them wait for the next frame. */
  private states: readonly CellState[] = [];
  private waiting = false;

  /**
   * With `afterPaint`, what a change starts to move (a critter's shake, a
   * badge's pop) comes in the frame after the one that shows the change
   * itself: the shake starts from rest and the badge is hidden for its first
   * tenth of a second, so the wait does not show, while starting them costs
   * the tap's own frame more than all else it draws. Without it everything
   * is drawn at once.
   */
  constructor(
    readonly grid: HTMLElement,
    private readonly afterPaint: AfterPaint | null = null,
  ) {}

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
        el.style.setProperty('--skin-hue', `${(i % 7) * 50}deg`);
        el.setAttribute('aria-label', this.label(i, 0));
        row.append(el);
        this.drawn[i] = {
          el,
          critter: null,
          badge: null,
          cell: 'cell',
          critterClass: '',
          mark: 0,
          hand: false,
          order: null,
          aimPlace: null,
          aimCross: null,
        };
      }
      rows.push(row);
    }
    this.grid.style.setProperty('--n', String(n));
    this.grid.replaceChildren(...rows);
    return true;
  }

  /** The element of cell `i`, once built. */
  cell(i: number): HTMLElement | null {
    return this.drawn[i]?.el ?? null;
  }

  /**
   * Sets the critter's picture (an address relative to the page). Each
   * picture gets one rule of its own in the page's styles, chosen by an
   * attribute of the grid: a picture held in a custom property would be
   * parsed again for every critter that appears.
   */
  picture(url: string): void {
    const doc = this.grid.ownerDocument;
    // The parsed address has its quotes and breaks escaped, so it is safe inside the rule's string.
    const abs = new URL(url, doc.baseURI).href;
    let key = pictureRules.get(abs);
    if (!key) {
      key = String(pictureRules.size + 1);
      pictureRules.set(abs, key);
      const style = doc.createElement('style');
      style.textContent = `.grid[data-pic="${key}"] .critter{background-image:url("${abs}")}`;
      doc.head.append(style);
    }
    this.grid.dataset.pic = key;
  }

  /** Draws `states` (one per cell, in index order); answers how many cells changed. */
  paint(states: readonly CellState[]): number {
    this.states = states;
    return this.draw(this.afterPaint === null);
  }

  /** Draws the states last asked for, and with `starts` false leaves what starts to move for the next frame. */
  private draw(starts: boolean): number {
    const states = this.states;
    let changed = 0;
    let held = false;
    for (let i = 0; i < this.drawn.length; i++) {
      const st = states[i];
      const d = this.drawn[i];
      if (!st || !d) continue;
      const look = cellLook(st);
      let touched = false;
      if (look.cell !== d.cell) {
        d.el.className = look.cell;
        d.cell = look.cell;
        touched = true;
      }
      // A critter that wakes (awake, so with a badge, and not drawn awake
      // yet) waits at rest for its shake, and does not land first: an awake
      // critter shakes rather than lands.
      const wakes = !starts && look.badge && !d.critterClass.includes(AWAKE);
      const critter = wakes ? cellLook({ ...st, awake: false, fresh: false }).critter : look.critter;
      if (wakes) held = true;
      // A critter that is no longer the one that just landed keeps its class
      // as it is: the landing has played, and the write would only restyle it.
      if (!critter) {
        if (d.critter) {
          d.critter.remove();
          d.critter = null;
          d.critterClass = '';
          touched = true;
        }
      } else if (!d.critter) {
        d.critter = this.element(d.el, 'span', critter, d.badge ?? d.el.firstChild);
        d.critterClass = critter;
        touched = true;
      } else if (critter !== d.critterClass && d.critterClass.replace(LANDING, '') !== critter) {
        d.critter.className = critter;
        d.critterClass = critter;
        touched = true;
      }
      const badge = look.badge && (starts || d.badge !== null);
      if (badge !== look.badge) held = true;
      if (badge !== (d.badge !== null)) {
        if (d.badge) d.badge.remove();
        d.badge = badge ? this.element(d.el, 'b', 'badge', d.critter?.nextSibling ?? d.el.firstChild, '!') : null;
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
      // The row a critter settles with on a solved board; only a critter needs it.
      const order = st.mark === 2 ? st.order : null;
      if (order !== d.order) {
        d.order = order;
        if (order === null) d.el.style.removeProperty('--k');
        else d.el.style.setProperty('--k', String(order));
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
    }
    if (held && this.afterPaint && !this.waiting) {
      this.waiting = true;
      this.afterPaint(() => {
        this.waiting = false;
        this.draw(true);
      });
    }
    return changed;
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
  private element(cell: HTMLElement, tag: string, cls: string, before: Node | null, text?: string): HTMLElement {
    const el = cell.ownerDocument.createElement(tag);
    el.className = cls;
    el.setAttribute('aria-hidden', 'true');
    if (text) el.textContent = text;
    cell.insertBefore(el, before);
    return el;
  }
}
