/*
 * Checks the room's item tables, the rules for buying and placing, the choice of the next item,
 * and the size of the room picture in a window. Buying and placing take a save document and hand
 * back another, so the tests build small documents with `doc` and compare balance, owned list and
 * placed items. A refused purchase gives undefined, while a placement that changes nothing gives
 * back the very same object.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../save';
import { roomLayout } from './layout';
import { buyItem, itemById, itemsForSpot, nextItemToBuy, placeItem, roomItems, roomSpots } from './room';

/**
 * Makes the lifetime total 500 higher than the balance, so a purchase that lowered both or mixed
 * them up would show.
 */
function doc(threads: number, owned: string[] = [], placed: Record<string, string> = {}): SaveDoc {
  return { ...defaultSave(), threads, threadsEarned: threads + 500, room: { owned, placed } };
}

describe('tables', () => {
  test('every spot has three items and every item a known spot', () => {
    for (const s of roomSpots) expect(itemsForSpot(s.id)).toHaveLength(3);
    expect(roomItems).toHaveLength(24);
    // An item's spot is cut from its id before the first hyphen, so a misspelt prefix in the table
    // would surface here.
    expect(roomItems.every((it) => roomSpots.some((s) => s.id === it.spot))).toBe(true);
  });

  test('items carry their spot, price and picture height', () => {
    expect(itemById('floorL-lamp')).toMatchObject({ spot: 'floorL', price: 100, height: 190 });
    expect(itemById('rug-pillow')).toMatchObject({ spot: 'rug', price: 55, height: 70 });
    expect(itemById('nope')).toBeUndefined();
  });
});

describe('buying', () => {
  test('with exactly the price the purchase goes through, puts the item out and leaves 0', () => {
    // The balance equals the price of 40; only a balance below the price is refused.
    const d = buyItem(doc(40), 'sill-candle');
    expect(d?.threads).toBe(0);
    // 40 + 500 from the helper, untouched by the spending.
    expect(d?.threadsEarned).toBe(540);
    expect(d?.threadLog).toEqual([]);
    expect(d?.room).toEqual({ owned: ['sill-candle'], placed: { sill: 'sill-candle' } });
  });

  test.each([
    ['too dear', doc(40), 'sill-teapot'],
    ['already owned', doc(500, ['sill-candle'], {}), 'sill-candle'],
    ['unknown', doc(500), 'sill-lava'],
  ])('refused when %s', (_, d, id) => {
    // The first case has 40 threads against a price of 55; the second has plenty of threads, so
    // ownership alone refuses it, even though the candle is not out.
    expect(buyItem(d, id)).toBeUndefined();
  });

  test('a new item replaces what stood on the spot; the old one stays owned and can go back', () => {
    const d = buyItem(doc(200, ['floorL-plant'], { floorL: 'floorL-plant' }), 'floorL-lamp')!;
    expect(d.room.placed.floorL).toBe('floorL-lamp');
    expect(d.room.owned).toEqual(['floorL-plant', 'floorL-lamp']);
    // Putting the plant back needs ownership only; the lamp leaves the spot but remains in
    // `owned`.
    const back = placeItem(d, 'floorL-plant', true);
    expect(back.room.placed.floorL).toBe('floorL-plant');
  });
});

describe('placing', () => {
  // The candle is owned but not out, which the first refused case below needs. The balance of 0
  // shows that placing costs nothing.
  const start = doc(0, ['floorL-plant', 'sill-candle'], { floorL: 'floorL-plant' });

  test('taking away the item on the spot empties the spot', () => {
    expect(placeItem(start, 'floorL-plant', false).room.placed).toEqual({});
  });

  test.each([
    ['taking away an item that is not out', 'sill-candle', false],
    ['putting out an item that is already out', 'floorL-plant', true],
    ['an item that is not owned', 'floorL-lamp', true],
    ['an unknown id', 'moon-rock', true],
  ])('%s returns the same document', (_, id, put) => {
    // `toBe` compares identity, so an equal copy would fail.
    expect(placeItem(start, id, put)).toBe(start);
  });
});

describe('the next item to save up for', () => {
  test('with nothing owned it is the first of the two cheapest, in table order', () => {
    // The candle and the storybooks both cost 40. The search replaces its best only for a strictly
    // lower price, so the earlier row wins.
    expect(nextItemToBuy(doc(0))?.id).toBe('sill-candle');
    expect(nextItemToBuy(doc(0, ['sill-candle']))?.id).toBe('shelfL-books');
  });

  test('with everything owned there is none', () => {
    expect(
      nextItemToBuy(
        doc(
          0,
          roomItems.map((it) => it.id),
        ),
      ),
    ).toBeUndefined();
  });
});

describe('room layout', () => {
  test('a portrait window narrower than 9:16 cuts off the sides', () => {
    // At 800 high a 9:16 picture is 450 wide, 90 more than the window, so 45 is cut from either
    // side.
    const l = roomLayout(360, 800);
    expect(l.boxH).toBeCloseTo(800);
    expect(l.boxW).toBeCloseTo(450);
    expect(l.boxLeft).toBeCloseTo(-45);
  });

  test('a wide portrait window fills the width and runs past the bottom', () => {
    // Filling a width of 900 takes a height of 900 × 16 / 9 = 1600, which is 600 more than the
    // window has.
    const l = roomLayout(900, 1000);
    expect(l.boxW).toBeCloseTo(900);
    expect(l.boxH).toBeCloseTo(1600);
    expect(l.boxLeft).toBeCloseTo(0);
  });

  test.each([
    [1600, 900, 506.25],
    [1280, 800, 450],
    [800, 360, 202.5],
  ])('landscape %i × %i shows the whole picture the window high, centred, %f wide', (w, h, boxW) => {
    // For 1600 × 900 the width is 900 × 9 / 16 = 506.25, leaving 546.875 free on the left and on
    // the right.
    const l = roomLayout(w, h);
    expect(l.boxW).toBeCloseTo(boxW);
    expect(l.boxLeft).toBeCloseTo((w - boxW) / 2);
    expect(l).toMatchObject({ boxH: h, winW: w, winH: h });
  });
});
