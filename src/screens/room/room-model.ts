// What the room screen shows and what its buttons do, as pure functions of the
// save document, so that every choice is tested without a page.
import type { SaveDoc } from '../../save';
import { buyItem, itemById, itemsForSpot, placeItem, spotById, type RoomItem } from '../../progress';
import { itemOn } from '../../ui/room-placement';

/** Where the room screen's sheet stands. */
export type SheetPlace = 'top' | 'bottom' | 'side';

/** Landscape windows lower than this put the sheet at the side. */
export const SIDE_SHEET_BELOW = 700;

/**
 * The sheet never hides the selected spot: it sits at the top while nothing
 * or a floor spot is selected and at the bottom for a wall or shelf spot. A
 * low landscape window has no height for either, so it stands at the right,
 * beside the room picture's box.
 */
export function sheetPlace(selected: string | null, winW: number, winH: number): SheetPlace {
  if (winW > winH && winH < SIDE_SHEET_BELOW) return 'side';
  const cat = selected ? spotById(selected)?.cat : undefined;
  return cat === 'wall' || cat === 'shelf' ? 'bottom' : 'top';
}

/** One item card of the sheet. */
export interface ItemCard {
  readonly item: RoomItem;
  /** `placed`: owned and on its spot; `owned`: owned, put away; `buy`: not owned yet. */
  readonly state: 'placed' | 'owned' | 'buy';
  /** For `buy`: the balance reaches the price. */
  readonly affordable: boolean;
}

/** The cards of a spot's items, in table order. */
export function itemCards(doc: Pick<SaveDoc, 'threads' | 'room'>, spot: string): ItemCard[] {
  const here = itemOn(doc.room.placed, spot);
  return itemsForSpot(spot).map((item) => ({
    item,
    state: !doc.room.owned.includes(item.id) ? 'buy' : here === item.id ? 'placed' : 'owned',
    affordable: doc.threads >= item.price,
  }));
}

/** What pressing an item card's button did: the new document and the sound to play. */
export interface ItemPress {
  readonly doc: SaveDoc;
  readonly sound: 'place' | 'win';
}

/**
 * Pressing an item's button: an owned item is put out when its spot does not
 * hold it and taken away when it does; an item not owned is bought (and put
 * out). Undefined when nothing happens: an unknown item or a refused purchase.
 */
export function pressItem(doc: SaveDoc, id: string): ItemPress | undefined {
  const item = itemById(id);
  if (!item) return undefined;
  if (doc.room.owned.includes(id)) {
    return { doc: placeItem(doc, id, itemOn(doc.room.placed, item.spot) !== id), sound: 'place' };
  }
  const bought = buyItem(doc, id);
  return bought ? { doc: bought, sound: 'win' } : undefined;
}
