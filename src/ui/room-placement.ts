// Where each spot's item (or, in edit mode, its empty marker) stands over the
// room picture, in window pixels. Pure: the room layer and its tests share it.
import { itemById, roomSpots, type RoomLayout, type RoomSpot } from '../progress';

/** Widest an empty spot's round marker is drawn. */
export const MARKER_MAX = 56;

/** One spot as drawn: the item on it (or none) and the box it takes. */
export interface SpotBox {
  readonly spot: RoomSpot;
  /** The id of the item standing on the spot, or null when it is empty. */
  readonly item: string | null;
  /** Left edge of the drawn box, window pixels. */
  readonly left: number;
  /** Top edge of the drawn box. */
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The item standing on `spot`, when it is a known item of that spot. */
export function itemOn(placed: Readonly<Record<string, string>>, spot: string): string | null {
  const id = Object.hasOwn(placed, spot) ? placed[spot] : undefined;
  // An id stored under another spot's key could never be taken away from here.
  return id !== undefined && itemById(id)?.spot === spot ? id : null;
}

/** The left and right edges, in window pixels, that the drawn spots keep 4 px inside. */
export interface SpotFrame {
  readonly left: number;
  readonly right: number;
}

/**
 * The spots in drawing order with their boxes. Items stand with their bottom
 * centre on the spot's point; every spot but the sill is mapped into a band
 * from 30 % of the picture's height down to its floor line, which stops 6 px
 * above the window's bottom when the picture runs past it, so that floor
 * items stay in view. `aspect` gives an item's height over its width.
 * Every box stays 4 px inside `frame`: the window, or in a browser the card
 * that frames the screen.
 */
export function spotBoxes(
  layout: RoomLayout,
  placed: Readonly<Record<string, string>>,
  aspect: (id: string) => number,
  withEmpty = false,
  frame: SpotFrame = { left: 0, right: layout.winW },
): SpotBox[] {
  const { boxW, boxH, boxLeft, winW, winH } = layout;
  const top = 0.3 * boxH;
  const floor = Math.min(0.93 * boxH, winH - 6);
  const band = (y: number) => top + ((floor - top) * (y - 30)) / 63;
  const shelfLine = band(roomSpots.find((s) => s.id === 'shelfL')?.y ?? 64);
  const boxes: SpotBox[] = [];
  for (const spot of roomSpots) {
    const item = itemOn(placed, spot.id);
    if (!item && !withEmpty) continue;
    const base = spot.id === 'sill' ? (spot.y / 100) * boxH : band(spot.y);
    let width = Math.min((spot.w / 100) * boxW, 0.3 * Math.min(winW, frame.right - frame.left));
    // A tall floor item keeps its top 16 px below the shelves.
    if (item && spot.cat === 'floor') width = Math.min(width, (floor - shelfLine - 16) / aspect(item));
    if (!item) width = Math.min(width, MARKER_MAX);
    width = Math.max(width, 0);
    const height = item ? width * aspect(item) : width;
    const cx = clamp(boxLeft + (spot.x / 100) * boxW, frame.left + width / 2 + 4, frame.right - width / 2 - 4);
    boxes.push({ spot, item, left: cx - width / 2, top: base - height, width, height });
  }
  return boxes;
}

function clamp(v: number, lo: number, hi: number): number {
  // A window narrower than the item itself: keep it centred on the window.
  if (lo > hi) return (lo + hi) / 2;
  return Math.min(Math.max(v, lo), hi);
}
