// The room items' pictures as standalone SVG documents. They are built from
// code rather than shipped as files so that the shop, the room and the home
// screen's shelf line can show any item without a network request.
import { floorItems } from './items/floor';
import { shelfItems } from './items/shelf';
import { sillItems } from './items/sill';
import type { ItemDrawing } from './items/types';
import { wallItems } from './items/wall';
import { nightItemColour, nightSvg } from './night';

export type { ItemDrawing } from './items/types';

/** Every item drawing, by room item id. */
export const itemDrawings: Readonly<Record<string, ItemDrawing>> = {
  ...sillItems,
  ...shelfItems,
  ...wallItems,
  ...floorItems,
};

const EMPTY: ItemDrawing = { height: 100, body: '' };

function drawing(id: string): ItemDrawing {
  return Object.hasOwn(itemDrawings, id) ? itemDrawings[id] : EMPTY;
}

/**
 * The item's picture as an SVG document, 100 units wide and as high as the
 * item; an id without a drawing gives an empty picture of height 100. The
 * night picture is the same drawing in its night colours.
 */
export function itemSvg(id: string, night = false): string {
  const d = drawing(id);
  const body = night ? nightSvg(d.body, nightItemColour) : d.body;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 ${d.height}" width="100" height="${d.height}">${body}</svg>`;
}

/** The item picture's height over its width (1 for an id without a drawing). */
export function itemAspect(id: string): number {
  return drawing(id).height / 100;
}

const urlCache = new Map<string, string>();

/** The item's picture (by day or by night) as a data URL, ready for an image's source. */
export function itemImageUrl(id: string, night = false): string {
  const key = night ? `${id}\n` : id;
  let url = urlCache.get(key);
  if (url === undefined) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(itemSvg(id, night))}`;
    urlCache.set(key, url);
  }
  return url;
}
