// Where each room item stands over the room picture in a window of a given
// size: the vertical band that keeps floor items on screen, the width limit,
// the floor-item height limit under the shelves and the clamp 4 px inside
// the window. The contact sheet uses it to check the rooms against the spots.
import { itemAspect } from '../src/art';
import { roomLayout, roomSpots } from '../src/progress';

/** An item's picture rectangle in window pixels. */
export interface Placed {
  readonly spot: string;
  readonly item: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The rectangles of the given items (spot → item id) in a `winW` × `winH` window. */
export function placeItems(winW: number, winH: number, placed: Readonly<Record<string, string>>): Placed[] {
  const box = roomLayout(winW, winH);
  const c = 0.3 * box.boxH;
  const l = Math.min(0.93 * box.boxH, winH - 6);
  const band = (y: number) => c + ((l - c) * (y - 30)) / 63;
  const shelfL = roomSpots.find((s) => s.id === 'shelfL')!;
  const out: Placed[] = [];
  for (const spot of roomSpots) {
    const item = placed[spot.id];
    if (!item) continue;
    const base = spot.id === 'sill' ? (spot.y / 100) * box.boxH : band(spot.y);
    let f = Math.min((spot.w / 100) * box.boxW, 0.3 * winW);
    if (spot.cat === 'floor') f = Math.min(f, (l - band(shelfL.y) - 16) / itemAspect(item));
    const x = Math.min(Math.max(box.boxLeft + (spot.x / 100) * box.boxW, f / 2 + 4), winW - f / 2 - 4);
    const h = f * itemAspect(item);
    out.push({ spot: spot.id, item, left: x - f / 2, top: base - h, width: f, height: h });
  }
  return out;
}
