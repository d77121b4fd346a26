/*
 * Checks the boxes that spotBoxes computes and the lookup by which itemOn decides what stands on a
 * spot. A geometry case runs a window size through roomLayout, hands the layout and a map of
 * placed items to spotBoxes, then picks boxes out by spot id and compares their edges with worked
 * numbers or with each other. Window sizes and frames are plain arguments, so no DOM is needed.
 * The numbers rest on the room's spot table and the item aspects, so a change there moves them
 * too.
 */
import { describe, expect, test } from 'vitest';
import { itemAspect } from '../art';
import { roomLayout } from '../progress';
import { itemOn, MARKER_MAX, spotBoxes, type SpotBox } from './room-placement';

/**
 * The `!` lets a spot that was not drawn through as undefined; the first property read on it then
 * throws and fails the test.
 */
const at = (boxes: SpotBox[], spot: string) => boxes.find((b) => b.spot.id === spot)!;
/**
 * spotBoxes sets top to the spot's base minus the height, so this sum gives the base back whatever
 * the item's size.
 */
const bottom = (b: SpotBox) => b.top + b.height;
const centre = (b: SpotBox) => b.left + b.width / 2;

describe('items over the room picture', () => {
  test('360 × 800: the picture is 450 wide from −45, and a floorL item stays 4 px inside the left edge', () => {
    const layout = roomLayout(360, 800);
    expect(layout).toMatchObject({ boxW: 450, boxH: 800, boxLeft: -45 });
    const plant = at(spotBoxes(layout, { floorL: 'floorL-plant' }, itemAspect), 'floorL');
    // 26 % of 450 is 117, but no item is wider than 30 % of the window.
    expect(plant.width).toBeCloseTo(108);
    // The clamp keeps the centre at 108 / 2 + 4 = 58 or more, and 58 − 54 = 4.
    expect(plant.left).toBeCloseTo(4);
    expect(plant.height).toBeCloseTo(108 * 1.5);
    expect(bottom(plant)).toBeCloseTo(744); // 0.93 × 800
  });

  test('floorR is clamped at the right edge the same way', () => {
    const yarn = at(spotBoxes(roomLayout(360, 800), { floorR: 'floorR-yarn' }, itemAspect), 'floorR');
    expect(yarn.left + yarn.width).toBeCloseTo(356);
  });

  test('the sill stands on the picture itself, the other spots in the band', () => {
    const boxes = spotBoxes(roomLayout(360, 800), { sill: 'sill-candle', shelfL: 'shelfL-jar', wallL: 'wallL-frame' }, itemAspect);
    expect(bottom(at(boxes, 'sill'))).toBeCloseTo(0.264 * 800);
    // band(y) = 240 + (744 − 240) × (y − 30) / 63
    expect(bottom(at(boxes, 'shelfL'))).toBeCloseTo(240 + (504 * 34) / 63);
    expect(bottom(at(boxes, 'wallL'))).toBeCloseTo(240 + (504 * 15) / 63);
    // The sill is 50 % across the picture, −45 + 225 = 180, so no clamp touches it.
    expect(centre(at(boxes, 'sill'))).toBeCloseTo(180);
  });

  test('when the picture runs past the bottom, floor items stand 6 px above the window edge', () => {
    const layout = roomLayout(800, 1280);
    expect(layout.boxH * 0.93).toBeGreaterThan(1274);
    expect(bottom(at(spotBoxes(layout, { floorR: 'floorR-books' }, itemAspect), 'floorR'))).toBeCloseTo(1274);
  });

  test.each([
    ['a low landscape window', 800, 360],
    ['a small phone', 360, 640],
    ['a desktop', 1280, 800],
  ])('the floor lamp is narrowed on %s so that its top stays 16 px below the shelves', (_, w, h) => {
    const boxes = spotBoxes(roomLayout(w, h), { floorL: 'floorL-lamp', shelfL: 'shelfL-books' }, itemAspect);
    const lamp = at(boxes, 'floorL');
    expect(lamp.height / lamp.width).toBeCloseTo(1.9);
    // An item's bottom on shelfL is the shelf line itself; 1e-9 absorbs floating-point rounding.
    expect(lamp.top).toBeGreaterThanOrEqual(bottom(at(boxes, 'shelfL')) + 16 - 1e-9);
  });

  test('800 × 360: the lamp is exactly as wide as the gap allows', () => {
    // Box 202.5 × 360, centred; floor line 334.8; shelf line 230.4.
    const lamp = at(spotBoxes(roomLayout(800, 360), { floorL: 'floorL-lamp' }, itemAspect), 'floorL');
    expect(lamp.width).toBeCloseTo((334.8 - 230.4 - 16) / 1.9);
    expect(lamp.top).toBeCloseTo(230.4 + 16);
  });
});

describe('inside the frame of the screen', () => {
  // A browser's 360 × 800 window: the card that frames the screen stands 24 px in from each side.
  const frame = { left: 24, right: 336 };
  test.each([true, false])('every spot, empty markers %s, keeps 4 px inside the card; without a frame, inside the window', (withEmpty) => {
    const placed = { floorL: 'floorL-lamp', floorR: 'floorR-books', wallL: 'wallL-hoop', wallR: 'wallR-dream', shelfL: 'shelfL-jar' };
    for (const b of spotBoxes(roomLayout(360, 800), placed, itemAspect, withEmpty, frame)) {
      expect(b.left).toBeGreaterThanOrEqual(frame.left + 4 - 1e-9);
      expect(b.left + b.width).toBeLessThanOrEqual(frame.right - 4 + 1e-9);
    }
    const free = spotBoxes(roomLayout(360, 800), placed, itemAspect, withEmpty);
    // Without a frame the lamp is 108 wide and reaches left 4, outside the card's 24, so it is the
    // frame that makes the checks above hold.
    expect(Math.min(...free.map((b) => b.left))).toBeLessThan(frame.left);
  });
});

describe('which spots are drawn', () => {
  // The keys stand against the drawing order, so the result below shows that the order comes from
  // roomSpots and not from this map.
  const placed = { rug: 'rug-basket', wallR: 'wallR-dream' };

  test('outside edit mode only occupied spots, in drawing order', () => {
    expect(spotBoxes(roomLayout(360, 800), placed, itemAspect).map((b) => [b.spot.id, b.item])).toEqual([
      ['wallR', 'wallR-dream'],
      ['rug', 'rug-basket'],
    ]);
  });

  test('in edit mode all eight, empty ones as markers no wider than 56 px', () => {
    const boxes = spotBoxes(roomLayout(1280, 800), placed, itemAspect, true);
    expect(boxes.map((b) => b.spot.id)).toEqual(['wallL', 'wallR', 'sill', 'shelfL', 'shelfR', 'floorL', 'floorR', 'rug']);
    for (const b of boxes.filter((x) => !x.item)) {
      // The empty floorL would be 26 % of 450 = 117 wide here, so the cap does take effect.
      expect(b.width).toBeLessThanOrEqual(MARKER_MAX);
      expect(b.height).toBe(b.width);
    }
  });

  test.each([
    ['an item on its own spot', { sill: 'sill-cactus' }, 'sill', 'sill-cactus'],
    ['an item stored under another spot', { sill: 'rug-tent' }, 'sill', null],
    ['an unknown id', { sill: 'sill-robot' }, 'sill', null],
    ['an empty spot', {}, 'sill', null],
    ['a key from the object prototype', {}, 'constructor', null],
  ])('itemOn: %s', (_, placedMap: Record<string, string>, spot, expected) => {
    // The last row needs the Object.hasOwn check in itemOn: a plain lookup of 'constructor' on {}
    // finds the inherited function instead of undefined.
    expect(itemOn(placedMap, spot)).toBe(expected);
  });
});
