// The critters of a board and their conflict badges are drawn on one canvas
// over the cells, not as elements: an element put into a cell, and every
// frame of its motion, would lay out, restyle and repaint the grid in the very
// frame a tap must reach the screen in. The cell painter (cell-painter.ts)
// holds what each cell's critter is doing, as a few bits, and hands them to a
// surface; the surface draws them and their motion. There are two: the
// local painter (`LocalSurface`, critter-draw.ts), which draws on the page's
// canvas, and the worker proxy (critter-canvas.ts), which hands the canvas
// and every call to a worker (critter-worker.ts) that runs a local painter
// of its own, so no frame of a critter's motion costs the page's thread.

/** A cell's critter as a few bits: whether there is one, and what it is doing. */
export const PLACED = 1;
/** In conflict: it shakes awake and wears the badge. */
export const AWAKE = 2;
/** Just placed: it lands. */
export const LANDING = 4;
/** The board is solved: it settles to sleep with its row. */
export const SETTLE = 8;

/** The critter's box in its cell, and the badge's, in parts of the cell's side. */
export const CRITTER_SIZE = 0.88;
export const BADGE_SIZE = 0.34;
export const BADGE_MARGIN = 0.01;

/** The pictures the drawing copies, made for one size of cell. */
export interface Sprites {
  /** The critter in the worn skin: one picture, or one per turn of the rainbow (cell `i` wears `i % length`). */
  readonly critters: readonly CanvasImageSource[];
  /** Half the side of a critter's picture, in device pixels. */
  readonly critterHalf: number;
  readonly badge: CanvasImageSource;
  readonly badgeHalf: number;
}

/** Where the critters of a board are drawn. */
export interface CritterSurface {
  /** The drawing's size in device pixels; all is drawn anew. */
  size(width: number, height: number): void;
  /** The pictures to copy (null until they are made); all is drawn anew. */
  sprites(sprites: Sprites | null): void;
  /**
   * The critters of an `n` × `n` board, as bits per cell in index order; what
   * differs from the last call starts to move, unless `calm`.
   */
  show(n: number, cells: Uint8Array, calm: boolean): void;
  /** Stops drawing. */
  dispose(): void;
}

/** A call of a surface as the worker proxy posts it, and the canvas handed over first. */
export type SurfaceMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | { readonly kind: 'sprites'; readonly sprites: Sprites | null }
  | { readonly kind: 'show'; readonly n: number; readonly cells: Uint8Array; readonly calm: boolean };
