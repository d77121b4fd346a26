// The critters of the board and their conflict badges, drawn on one canvas
// that lies over the cells. A critter is a picture copied onto the canvas,
// not an element: putting an element into a cell, and every frame of its
// motion, would lay out, restyle and repaint the grid in the very frame a
// tap must reach the screen in. This is the part the board holds from its
// first frame: it keeps what each cell shows. The canvas and what draws on
// it (critter-canvas.ts) load once that frame is on screen (which has
// nothing of theirs to show yet: the critters' picture is still decoding),
// at once for a board with critters; an empty board's wait until the page's
// first screen is painted and the page idle, or until the first critter
// comes, whichever is sooner.
import { afterPaint, firstScreenPainted, whenIdle } from '../platform';
import { AWAKE, CRITTER, FRESH, SETTLE } from './critter-cells';
import type { CritterCanvas } from './critter-canvas';

/** What a cell's critter is doing; the cell holds none when it is null. */
export interface CritterLook {
  /** In conflict: it shakes awake and wears the badge. */
  readonly awake: boolean;
  /** Just placed: it lands. */
  readonly fresh: boolean;
  /** The board is solved: it settles to sleep with its row. */
  readonly settle: boolean;
}

/** Longest wait for an idle moment before an empty board's canvas loads anyway. */
const IDLE_LOAD_MS = 1000;

export class CritterLayer {
  private n = 0;
  /** The bits of every cell, as last shown. */
  private cells = new Uint8Array(0);
  private picture = '';
  private canvas: CritterCanvas | null = null;
  /** The board's first frame is on screen. */
  private painted = false;
  private loading = false;
  private disposed = false;

  /** Draws into `host`, an element no one else writes children into, from the frame after this one on. */
  constructor(private readonly host: HTMLElement) {
    afterPaint(() => {
      this.painted = true;
      if (this.cells.some((bits) => bits !== 0)) this.load();
      else void firstScreenPainted.then(() => whenIdle(() => this.load(), IDLE_LOAD_MS));
    });
  }

  private load(): void {
    if (this.loading || this.disposed) return;
    this.loading = true;
    import('./critter-canvas').then(
      ({ CritterCanvas }) => {
        if (this.disposed) return;
        this.canvas = new CritterCanvas(this.host);
        if (this.picture) this.canvas.setPicture(this.picture);
        this.canvas.show(this.n, this.cells);
      },
      () => {
        // Tried again at the next change (a chunk lost to an update makes boot reload the page first).
        this.loading = false;
      },
    );
  }

  /** Sets the critters' picture (an address relative to the page). */
  setPicture(url: string): void {
    this.picture = url;
    this.canvas?.setPicture(url);
  }

  /**
   * Shows the critters of an `n` × `n` board, one look per cell in index
   * order (null where the cell holds none). Only what differs from the
   * last call starts to move; it is drawn for the next frame.
   */
  show(n: number, looks: readonly (CritterLook | null)[]): void {
    let changed = n !== this.n;
    if (changed) {
      this.n = n;
      this.cells = new Uint8Array(n * n);
    }
    for (let i = 0; i < this.cells.length; i++) {
      const look = looks[i];
      const bits = look ? CRITTER | (look.awake ? AWAKE : 0) | (look.fresh ? FRESH : 0) | (look.settle ? SETTLE : 0) : 0;
      if (bits !== this.cells[i]) {
        this.cells[i] = bits;
        changed = true;
      }
    }
    if (!changed) return;
    if (this.canvas) this.canvas.show(n, this.cells);
    else if (this.painted && this.cells.some((bits) => bits !== 0)) this.load();
  }

  /** Stops drawing; the board is going away. */
  dispose(): void {
    this.disposed = true;
    this.canvas?.dispose();
    this.canvas = null;
  }
}
