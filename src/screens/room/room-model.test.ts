/*
 * Checks the room rules by calling them directly on small save documents and comparing what they
 * return, with no page and no store. `doc` builds those documents from a balance, the owned items
 * and the placements, while the sheet cases need just a spot and a window size. The press tests
 * feed the document returned by one press into the next, so the order of presses matters within a
 * test. Item ids and prices come from the game's own table, so a price changed there can break the
 * numbers expected here.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../../save';
import { itemCards, pressItem, sheetPlace } from './room-model';

function doc(threads: number, owned: string[] = [], placed: Record<string, string> = {}): SaveDoc {
  // The lifetime count starts 300 above the balance so a mix-up of the two shows: buying with 40
  // threads must end at 0 and 340.
  return { ...defaultSave(), threads, threadsEarned: threads + 300, room: { owned, placed } };
}

describe('where the sheet stands', () => {
  // The 699 and 700 rows pin the strict comparison: 699 gives the side, 700 falls through to the
  // spot's category. The square window is low too, but it is not wider than high, so the wall and
  // shelf rule still applies.
  test.each([
    ['nothing selected', null, 360, 800, 'top'],
    ['a floor spot', 'floorL', 360, 800, 'top'],
    ['the rug', 'rug', 360, 800, 'top'],
    ['a wall spot', 'wallR', 360, 800, 'bottom'],
    ['a shelf spot', 'shelfL', 360, 800, 'bottom'],
    ['the sill (a shelf)', 'sill', 1280, 800, 'bottom'],
    ['a tall desktop window', 'wallL', 1280, 800, 'bottom'],
    ['a low landscape window', 'wallL', 800, 360, 'side'],
    ['landscape just below 700', null, 1200, 699, 'side'],
    ['landscape at 700', null, 1200, 700, 'top'],
    ['a square window', 'shelfR', 600, 600, 'bottom'],
  ] as const)('%s', (_, spot, w, h, place) => {
    expect(sheetPlace(spot, w, h)).toBe(place);
  });
});

describe('item cards of a spot', () => {
  test('with 40 threads the candle can be bought and the teapot cannot', () => {
    expect(itemCards(doc(40), 'sill').map((c) => [c.item.id, c.state, c.affordable])).toEqual([
      ['sill-candle', 'buy', true],
      ['sill-cactus', 'buy', false],
      ['sill-teapot', 'buy', false],
    ]);
  });

  test('owned items read as standing or put away', () => {
    // One spot, three answers: the lamp is owned and stands there, the plant is owned but
    // displaced, and the third item is in neither list.
    const d = doc(0, ['floorL-plant', 'floorL-lamp'], { floorL: 'floorL-lamp' });
    expect(itemCards(d, 'floorL').map((c) => c.state)).toEqual(['owned', 'placed', 'buy']);
  });
});

describe('pressing an item button', () => {
  test('buying with exactly the price leaves 0 and plays the win sound', () => {
    const press = pressItem(doc(40), 'sill-candle');
    expect(press?.sound).toBe('win');
    expect(press?.doc.threads).toBe(0);
    expect(press?.doc.threadsEarned).toBe(340);
    expect(press?.doc.room).toEqual({ owned: ['sill-candle'], placed: { sill: 'sill-candle' } });
  });

  // The 500 threads rule out the price as the reason for the second row; there the id lookup ends
  // the press before any purchase is tried.
  test.each([
    ['too dear', doc(40), 'sill-teapot'],
    ['an unknown item', doc(500), 'sill-robot'],
  ])('nothing happens for %s', (_, d, id) => {
    expect(pressItem(d, id)).toBeUndefined();
  });

  test('a bought lamp replaces the plant; putting the plant out again removes the lamp; a second press takes it away', () => {
    const start = doc(200, ['floorL-plant'], { floorL: 'floorL-plant' });
    const bought = pressItem(start, 'floorL-lamp')!.doc;
    expect(bought.room).toEqual({ owned: ['floorL-plant', 'floorL-lamp'], placed: { floorL: 'floorL-lamp' } });
    expect(bought.threads).toBe(100);
    const back = pressItem(bought, 'floorL-plant')!;
    expect(back.sound).toBe('place');
    expect(back.doc.room.placed).toEqual({ floorL: 'floorL-plant' });
    expect(back.doc.threads).toBe(100);
    // The plant is now the item on its spot, so this third press asks for removal and the spot's
    // key disappears instead of holding an empty value.
    expect(pressItem(back.doc, 'floorL-plant')!.doc.room.placed).toEqual({});
  });

  test('an owned item never costs threads again', () => {
    const d = doc(500, ['rug-tent'], {});
    const press = pressItem(d, 'rug-tent')!;
    expect(press.doc.threads).toBe(500);
    expect(press.doc.room.placed).toEqual({ rug: 'rug-tent' });
  });
});
