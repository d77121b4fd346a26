/*
 * Checks the item pictures both as SVG text and as pixels. The room table supplies the expected
 * ids and heights, while sharp rasterises the documents wherever a rule concerns what is painted:
 * standing on the bottom edge, having a plank, growing darker at night. Colour, empty-picture and
 * URL rules are checked on the strings alone. A second group runs the night conversion on a small
 * hand-made SVG first and then on the real items.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { roomItems } from '../progress';
import { INK, itemAspect, itemDrawings, itemImageUrl, itemSvg, nightColour, nightItemColour, nightSvg, palette } from './index';

/**
 * Kept by hand: a new shelf item gets its plank checked only once its id is added here.
 */
const shelfItems = ['shelfL-books', 'shelfL-jar', 'shelfL-mushroom', 'shelfR-bear', 'shelfR-hourglass', 'shelfR-moon'];

/** The item rasterised at one pixel per unit, as RGBA rows. */
async function raster(id: string) {
  const { data, info } = await sharp(Buffer.from(itemSvg(id)))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Four bytes per pixel, alpha last, which ensureAlpha guarantees: in a picture 100 wide, pixel
  // (2, 1) has its alpha at (100 + 2) * 4 + 3 = 411. The outer ring of a day glow, at opacity
  // 0.28, has alpha of about 71 and does not count as painted.
  const opaque = (x: number, y: number) => data[(y * info.width + x) * 4 + 3] > 128;
  return { width: info.width, height: info.height, opaque };
}

describe('room item drawings', () => {
  test('every item of the room table has a drawing of its height, and there are no others', () => {
    // Both lists are sorted, so order is free, but a missing, extra or repeated id in the table
    // fails.
    expect(Object.keys(itemDrawings).sort()).toEqual(roomItems.map((i) => i.id).sort());
    for (const item of roomItems) expect([item.id, itemAspect(item.id)]).toEqual([item.id, item.height / 100]);
  });

  test.each(roomItems.map((i) => [i.id, i.height]))(
    '%s is a valid SVG document %i units high that stands on its bottom edge',
    async (id, height) => {
      const svg = itemSvg(id);
      expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 ${height}"`));
      const r = await raster(id);
      expect([r.width, r.height]).toEqual([100, height]);
      // the lowest painted row touches the bottom of the box
      let lowest = -1;
      // Scans upwards from the bottom and stops after the first row with a painted pixel; an empty
      // picture leaves -1 and fails below.
      for (let y = r.height - 1; y >= 0 && lowest < 0; y--) for (let x = 0; x < r.width; x++) if (r.opaque(x, y)) lowest = y;
      expect(lowest).toBeGreaterThanOrEqual(height - 4);
    },
  );

  test.each(shelfItems)('%s brings its own shelf board 82 units down', async (id) => {
    const r = await raster(id);
    let across = 0;
    // Row 86 runs through the middle of the plank, which spans y 82 to 90 and x 2 to 98.
    for (let x = 0; x < 100; x++) if (r.opaque(x, 86)) across++;
    expect(across).toBeGreaterThan(90);
  });

  test('drawings use only the item palette and the ink', () => {
    const allowed = new Set([...Object.values(palette), INK].map((c) => c.toUpperCase()));
    for (const id of Object.keys(itemDrawings)) {
      const used = new Set(
        itemSvg(id)
          .match(/#[0-9A-Fa-f]{6}\b/g)
          ?.map((c) => c.toUpperCase()),
      );
      expect([id, [...used].filter((c) => !allowed.has(c))]).toEqual([id, []]);
    }
  });

  test('an id without a drawing gives an empty picture of height 100', async () => {
    // The last two names exist on plain objects through their prototype, so a lookup without the
    // own-property check would return something that is not a drawing.
    for (const id of ['', 'sofa', 'constructor', '__proto__']) {
      expect(itemAspect(id)).toBe(1);
      expect(itemSvg(id)).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100"></svg>');
    }
    const meta = await sharp(Buffer.from(itemSvg('sofa'))).metadata();
    expect([meta.width, meta.height]).toEqual([100, 100]);
  });

  test('the image URL is the percent-encoded document', () => {
    const url = itemImageUrl('wallR-dream');
    const prefix = 'data:image/svg+xml;charset=utf-8,';
    expect(url.startsWith(prefix)).toBe(true);
    expect(url).not.toMatch(/[<>#"\s]/);
    expect(decodeURIComponent(url.slice(prefix.length))).toBe(itemSvg('wallR-dream'));
    expect(itemImageUrl('wallR-dream')).toBe(url);
  });
});

describe('room items at night', () => {
  test('the night turns colours outside the lit parts and lets the glows inside them shine more', () => {
    const svg = '<path fill="#FFFFFF" stroke="#3B2A20"/><g class="lit"><circle fill="#F6E3A1" opacity="0.28"/></g><rect fill="#FFFFFF"/>';
    // Inside the lit group only the opacity changes: 0.28 * 1.6 = 0.448, written as 0.45.
    expect(nightSvg(svg, nightItemColour)).toBe(
      `<path fill="${nightItemColour('#FFFFFF')}" stroke="${nightItemColour('#3B2A20')}"/><g class="lit"><circle fill="#F6E3A1" opacity="0.45"/></g><rect fill="${nightItemColour('#FFFFFF')}"/>`,
    );
    // darker, and bluer than it is red
    expect(nightItemColour('#FFFFFF')).toBe('#9198C3');
    // Worked for red: 0xF8 is 248, and 248 * 0.34 + 8 = 92.32, which rounds to 92, or 5C.
    expect(nightColour('#F8DFC8')).toBe('#5C5A7A');
  });

  const lightGiving = new Set(['sill-candle', 'shelfL-mushroom', 'shelfR-moon', 'floorL-lamp']);
  test.each(roomItems.map((i) => i.id))('%s has a night picture of its own, darker unless it gives light', async (id) => {
    const mean = async (svg: string) => {
      const { data } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let sum = 0;
      let n = 0;
      for (let p = 0; p < data.length; p += 4) {
        // Mostly transparent pixels are left out, so the empty area around a drawing does not pull
        // the mean towards black.
        if (data[p + 3] < 128) continue;
        sum += data[p] + data[p + 1] + data[p + 2];
        n++;
      }
      return sum / n / 3;
    };
    const night = itemSvg(id, true);
    expect(night).not.toBe(itemSvg(id));
    // Day and night URLs share one cache, so this also shows that the two are kept under different
    // keys.
    expect(itemImageUrl(id, true)).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(night)}`);
    if (!lightGiving.has(id)) expect(await mean(night)).toBeLessThan((await mean(itemSvg(id))) * 0.85);
  });

  test('the light-giving items keep the colours of their light at night', () => {
    for (const [id, light] of [
      ['sill-candle', palette.butter],
      ['shelfL-mushroom', palette.coral],
      ['floorL-lamp', palette.butter],
      ['shelfR-moon', palette.moon],
    ] as const) {
      expect([id, itemSvg(id, true).includes(`fill="${light}"`)]).toEqual([id, true]);
    }
    expect(itemSvg('shelfR-bear', true)).not.toContain(`fill="${palette.wood}"`);
  });
});
