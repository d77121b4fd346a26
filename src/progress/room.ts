// Room decoration rules: the spots of the room, the items that stand on them,
// and buying, placing and the next item to save up for.
import { itemPrice, type SaveDoc } from '../save';
import type { Localised } from './chapters';

/** The kind of a spot. */
export type SpotCategory = 'wall' | 'shelf' | 'floor';

/** A place in the room that holds one item. */
export interface RoomSpot {
  readonly id: string;
  readonly cat: SpotCategory;
  /** Percent of the room picture's width: where the item's bottom centre stands. */
  readonly x: number;
  /** Percent of the room picture's height: where the item's bottom centre stands. */
  readonly y: number;
  /** The item's width in percent of the picture's width. */
  readonly w: number;
}

/** The spots in drawing order: later spots are drawn over earlier ones. */
export const roomSpots: readonly RoomSpot[] = [
  { id: 'wallL', cat: 'wall', x: 15, y: 45, w: 19 },
  { id: 'wallR', cat: 'wall', x: 85, y: 45, w: 19 },
  { id: 'sill', cat: 'shelf', x: 50, y: 26.4, w: 12 },
  { id: 'shelfL', cat: 'shelf', x: 16, y: 64, w: 22 },
  { id: 'shelfR', cat: 'shelf', x: 84, y: 64, w: 22 },
  { id: 'floorL', cat: 'floor', x: 13, y: 93, w: 26 },
  { id: 'floorR', cat: 'floor', x: 87, y: 93, w: 26 },
  { id: 'rug', cat: 'floor', x: 50, y: 92, w: 26 },
];

/** A decoration the player can buy. */
export interface RoomItem {
  readonly id: string;
  readonly spot: string;
  /** Price in threads. */
  readonly price: number;
  readonly name: Localised;
  /** Height of the item's picture, which is 100 units wide. */
  readonly height: number;
}

// The prices live with the save, which derives what was spent from the items owned.
const item = (id: string, ru: string, en: string, height = 100): RoomItem => ({
  id,
  spot: id.slice(0, id.indexOf('-')),
  price: itemPrice(id),
  name: { ru, en },
  height,
});

/**
 * Every item, in a fixed order: it gives each item its bit in the transfer
 * code and breaks ties between equal prices, so new items go at the end.
 */
export const roomItems: readonly RoomItem[] = [
  item('sill-candle', 'Свеча-ночник', 'Night candle'),
  item('sill-cactus', 'Кактус в шапочке', 'Cactus in a hat', 110),
  item('sill-teapot', 'Чайник с ромашкой', 'Chamomile teapot'),
  item('shelfL-books', 'Стопка сказок', 'Storybooks'),
  item('shelfL-jar', 'Банка пуговиц', 'Button jar'),
  item('shelfL-mushroom', 'Ночник-грибок', 'Mushroom lamp'),
  item('shelfR-bear', 'Плюшевый мишка', 'Teddy bear'),
  item('shelfR-hourglass', 'Песочные часы', 'Hourglass'),
  item('shelfR-moon', 'Луна-шар', 'Moon globe'),
  item('wallL-clock', 'Часы-луна', 'Moon clock', 110),
  item('wallL-frame', 'Рамка со зверятами', 'Critter portrait'),
  item('wallL-hoop', 'Пяльцы с вышивкой', 'Embroidery hoop'),
  item('wallR-mountains', 'Картина «Горы»', 'Mountain picture'),
  item('wallR-mobile', 'Облачка-мобиль', 'Cloud mobile', 110),
  item('wallR-dream', 'Ловец снов', 'Dreamcatcher', 130),
  item('rug-pillow', 'Подушка-облако', 'Cloud pillow', 70),
  item('rug-basket', 'Корзинка-лежанка', 'Basket bed', 70),
  item('rug-tent', 'Шалаш для сна', 'Sleepy tent', 110),
  item('floorL-plant', 'Фикус', 'Fig tree', 150),
  item('floorL-lamp', 'Торшер', 'Floor lamp', 190),
  item('floorL-beanbag', 'Кресло-мешок', 'Bean bag', 90),
  item('floorR-yarn', 'Корзина клубков', 'Yarn basket'),
  item('floorR-ladder', 'Лесенка с пледами', 'Blanket ladder', 180),
  item('floorR-books', 'Этажерка с книгами', 'Bookcase', 160),
];

/** The item row of an id, or undefined. */
export function itemById(id: string): RoomItem | undefined {
  return roomItems.find((it) => it.id === id);
}

/** The spot row of an id, or undefined. */
export function spotById(id: string): RoomSpot | undefined {
  return roomSpots.find((s) => s.id === id);
}

/** The items that stand on a spot, in table order (three for every spot). */
export function itemsForSpot(spot: string): RoomItem[] {
  return roomItems.filter((it) => it.spot === spot);
}

/**
 * Buys an item and puts it out at once, replacing whatever stood on its spot.
 * Spending lowers the balance only: the lifetime total and the log stay.
 * Undefined when the item is unknown, already owned, or too dear.
 */
export function buyItem(doc: SaveDoc, id: string): SaveDoc | undefined {
  const it = itemById(id);
  if (!it || doc.room.owned.includes(id) || doc.threads < it.price) return undefined;
  return {
    ...doc,
    threads: doc.threads - it.price,
    room: { owned: [...doc.room.owned, id], placed: { ...doc.room.placed, [it.spot]: id } },
  };
}

/**
 * Puts an owned item out on its spot (`put` true) or takes it away (`put`
 * false). Taking away an item that is not on its spot, or any change to an
 * unknown or unowned item, returns the same document.
 */
export function placeItem(doc: SaveDoc, id: string, put: boolean): SaveDoc {
  const it = itemById(id);
  if (!it || !doc.room.owned.includes(id)) return doc;
  const here = Object.hasOwn(doc.room.placed, it.spot) ? doc.room.placed[it.spot] : undefined;
  if (put) {
    if (here === id) return doc;
    return { ...doc, room: { ...doc.room, placed: { ...doc.room.placed, [it.spot]: id } } };
  }
  if (here !== id) return doc;
  const placed = { ...doc.room.placed };
  delete placed[it.spot];
  return { ...doc, room: { ...doc.room, placed } };
}

/** The cheapest item not owned yet (ties in table order), or undefined when the room is full. */
export function nextItemToBuy(doc: SaveDoc): RoomItem | undefined {
  let best: RoomItem | undefined;
  for (const it of roomItems) {
    if (doc.room.owned.includes(it.id)) continue;
    if (!best || it.price < best.price) best = it;
  }
  return best;
}
