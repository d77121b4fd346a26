// What the critter layer tells whatever draws the critters (a worker, or the
// page itself): each cell as a few bits, and the pictures to copy.

/** A cell's critter as a few bits: whether there is one, and what it is doing. */
export const CRITTER = 1;
export const AWAKE = 2;
export const FRESH = 4;
export const SETTLE = 8;

/** The critter's box in its cell, and the badge's, in parts of the cell's side. */
export const CRITTER_SIZE = 0.88;
export const BADGE_SIZE = 0.34;
export const BADGE_MARGIN = 0.01;

/** The pictures the drawing copies, made for one size of cell. */
export interface Sprites {
  /** The critter in the worn skin: one picture, or one per hue step of the rainbow. */
  readonly critters: readonly CanvasImageSource[];
  /** Half the side of a critter's picture, in device pixels. */
  readonly critterHalf: number;
  readonly badge: CanvasImageSource;
  readonly badgeHalf: number;
}

/** What the page sends the worker that draws. */
export type CritterMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'size'; readonly width: number; readonly height: number }
  | { readonly kind: 'sprites'; readonly sprites: Sprites | null }
  | { readonly kind: 'show'; readonly n: number; readonly cells: Uint8Array; readonly calm: boolean };

/** What the worker answers: that it cannot draw. */
export type CritterReply = { readonly kind: 'failed' };
