// The room's items over the room picture on any window shape: each item
// stands on the part of the painted picture it was drawn for (the sill item
// on the sill, wall items on the walls beside the window), on a desktop, a
// phone on its side and a phone held upright.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, screenshot, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const placed = {
  wallL: 'wallL-clock',
  wallR: 'wallR-mountains',
  sill: 'sill-candle',
  shelfL: 'shelfL-books',
  shelfR: 'shelfR-bear',
  floorL: 'floorL-plant',
  floorR: 'floorR-yarn',
  rug: 'rug-pillow',
};
const save = veteranSave({ room: { owned: Object.values(placed), placed } } as never);

/** Where the room picture is painted: from the background the browser computes and the picture's own size. */
async function paintedPicture(page: Page): Promise<{ left: number; top: number; width: number; height: number }> {
  return page.evaluate(async () => {
    const room = document.querySelector('.room') as HTMLElement;
    const style = getComputedStyle(room);
    const url = /url\("?(.*?)"?\)/.exec(style.backgroundImage)![1];
    const img = new Image();
    img.src = url;
    await img.decode();
    const W = room.clientWidth;
    const H = room.clientHeight;
    const size = style.backgroundSize;
    const scale = size === 'cover' ? Math.max(W / img.naturalWidth, H / img.naturalHeight) : H / img.naturalHeight;
    if (size !== 'cover' && size !== 'auto 100%') throw new Error(`unexpected background size ${size}`);
    const width = img.naturalWidth * scale;
    return { left: (W - width) / 2, top: 0, width, height: img.naturalHeight * scale };
  });
}

async function item(page: Page, spot: string) {
  const box = (await page.locator(`.rm-art img.rm-item[data-spot="${spot}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, bottom: box.y + box.height, width: box.width };
}

test.each([
  [1280, 800],
  [800, 360],
  [360, 800],
])('at %i × %i the items stand on the picture painted behind them', async (width, height) => {
  for (const lang of ['en', 'ru'] as const) {
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: {
        save: veteranSave({ room: { owned: Object.values(placed), placed }, settings: { ...JSON.parse(save).settings, lang } } as never),
      },
      width,
      height,
    });
    await page.locator('.rm-art img.rm-item').first().waitFor();
    const pic = await paintedPicture(page);
    // The sill item stands straight on the picture's sill, in its middle.
    const sill = await item(page, 'sill');
    expect(sill.bottom).toBeCloseTo(pic.top + 0.264 * pic.height, 0);
    expect(sill.x).toBeCloseTo(pic.left + 0.5 * pic.width, 0);
    // Every item stands inside the picture's width, on its side of the card
    // that frames the screen (moved in only as far as that card asks).
    const card = (await page.locator('.screen-column').boundingBox())!;
    for (const [spot, share] of Object.entries({ wallL: 0.15, wallR: 0.85, shelfL: 0.16, shelfR: 0.84, rug: 0.5 })) {
      const it = await item(page, spot);
      const at = pic.left + share * pic.width;
      const edge = Math.max(0, it.width / 2 + 4 - (share < 0.5 ? at - card.x : card.x + card.width - at));
      expect(Math.abs(it.x - (pic.left + share * pic.width)), spot).toBeLessThanOrEqual(edge + 1);
    }
    if (width > height) {
      // Walls and floor sit below the window's sill line, not on the curtains or the glass.
      for (const spot of ['wallL', 'wallR', 'floorL', 'floorR'])
        expect((await item(page, spot)).bottom, spot).toBeGreaterThan(sill.bottom + 20);
    }
    await screenshot(page, `room-wide-home-${lang}-${width}x${height}`);
    expect(errors).toEqual([]);
    await context.close();
  }
});
