// The room in the browser: the placed items behind home, and the room screen
// buying, taking away and putting out an item, with its refusals, the sheet's
// places and screenshots for a person.
import { expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openGame, screenshot, axeProblems, startSuite, type Served } from './harness';
import { veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

/**
 * The veteran save is parsed back only to reach its settings: an override replaces the whole
 * settings object, so lang has to be merged into a full copy. The cast to never lets the loose
 * string records pass as save fields. Nothing here checks that a placed item is also owned;
 * callers keep the two in step.
 */
const furnished = (threads: number, owned: string[], placed: Record<string, string>, lang: 'en' | 'ru' = 'en') => {
  const base = JSON.parse(veteranSave()) as { settings: Record<string, unknown> };
  return veteranSave({ threads, room: { owned, placed }, settings: { ...base.settings, lang } } as never);
};

/**
 * Matches the buttons of the room screen only. On the home screen the items are img elements
 * carrying the same data-spot, which is why the tests look those up separately.
 */
const spot = (page: Page, id: string) => page.locator(`.rm-art button[data-spot="${id}"]`);
const sheetRegion = (page: Page) => page.getByRole('region', { name: 'Room' });

/**
 * Gives undefined when no save is stored or it has no room, so a poll on it simply goes on until
 * the game has written one.
 */
async function storedRoom(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('hushquilt.save'));
  return (JSON.parse(text ?? '{}') as { room?: unknown }).room;
}

test('home draws the placed items as still pictures behind the screen, only on their spots', async () => {
  // Five items are placed, while the save below owns a sixth, the candle. The count of five
  // pictures therefore also shows that an item owned but not put out is not drawn.
  const placed = { sill: 'sill-teapot', floorL: 'floorL-lamp', wallR: 'wallR-dream', rug: 'rug-basket', shelfR: 'shelfR-bear' };
  for (const [w, h] of [
    [360, 800],
    [1280, 800],
  ]) {
    const { page, context, errors } = await openGame(browser, server.url, {
      storage: { save: furnished(25, [...Object.values(placed), 'sill-candle'], placed) },
      query: 'nogift',
      width: w,
      height: h,
    });
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    const items = page.locator('.rm-art img');
    await expect.poll(() => items.count()).toBe(5);
    expect(await page.locator('.rm-art').getAttribute('aria-hidden')).toBe('true');
    // The layer takes no input: the home screen's buttons still answer.
    expect(await page.locator('.rm-art').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    // Every picture stays inside the window.
    for (const box of await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      // The tolerance of 0.1 allows for fractional positions around a 4 pixel margin: in a window
      // 360 wide a picture must lie between 3.9 and 356.1.
      expect(box.left).toBeGreaterThanOrEqual(3.9);
      expect(box.right).toBeLessThanOrEqual(w - 3.9);
      expect(box.bottom).toBeLessThanOrEqual(h);
    }
    await page.waitForTimeout(300);
    await screenshot(page, `room-home-${w}x${h}`);
    expect(errors).toEqual([]);
    await context.close();
  }
});

test('buying with exactly the price, taking away and putting out; the dearer item stays refused', async () => {
  // The purse of 40 matches the cheapest price tried below, so this covers the edge where price
  // and purse are equal, with 45 and 55 as the refused cases.
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: furnished(40, [], {}) }, query: 'nogift' });
  await page.getByRole('button', { name: 'Room' }).click();
  await sheetRegion(page).getByText('Tap a spot in the room').waitFor();
  expect(await page.getByRole('img', { name: 'Threads: 40' }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Empty spot' }).count()).toBe(8);

  await spot(page, 'sill').click();
  expect(await spot(page, 'sill').getAttribute('aria-pressed')).toBe('true');
  // A shelf spot: the sheet goes to the bottom, out of the spot's way.
  expect(await page.locator('.rm-screen').getAttribute('class')).toContain('bottom');
  // A locator is looked up afresh at each use, so this one stays valid while the sheet's cards and
  // buttons change under it.
  const sheet = sheetRegion(page);
  expect(await sheet.getByRole('button', { name: 'Buy for 55 threads' }).isDisabled()).toBe(true);
  expect(await sheet.getByRole('button', { name: 'Buy for 45 threads' }).isDisabled()).toBe(true);
  expect(await axeProblems(page)).toEqual([]);
  await screenshot(page, 'room-sill-360x800');

  await sheet.getByRole('button', { name: 'Buy for 40 threads' }).click();
  // Waiting for the purse to reach 0 (40 − 40) comes first, because the attribute and text checks
  // after it do not retry until they match.
  await page.getByRole('img', { name: 'Threads: 0' }).waitFor();
  expect(await spot(page, 'sill').getAttribute('aria-label')).toBe('Night candle');
  expect(await page.locator('.rm-card.on').innerText()).toContain('Night candle');
  // The stored save may lag behind the screen, so it is polled for up to 4 seconds. Owned and
  // placed are compared together: a purchase both adds the item and puts it out.
  await expect.poll(() => storedRoom(page), { timeout: 4000 }).toEqual({ owned: ['sill-candle'], placed: { sill: 'sill-candle' } });

  await sheet.getByRole('button', { name: 'Take away' }).click();
  expect(await spot(page, 'sill').getAttribute('aria-label')).toBe('Empty spot');
  expect(await page.locator('.rm-card.on').count()).toBe(0);
  // Taking an item away keeps it owned. The purse is at 0, so the candle can return only because
  // putting it out costs nothing, and the count of threads is checked again below.
  await sheet.getByRole('button', { name: 'Put out' }).click();
  expect(await spot(page, 'sill').getAttribute('aria-label')).toBe('Night candle');
  expect(await page.getByRole('img', { name: 'Threads: 0' }).count()).toBe(1);

  // Pressing the selected spot again clears the selection.
  await spot(page, 'sill').click();
  await sheet.getByText('Tap a spot in the room').waitFor();
  expect(await page.locator('.rm-screen').getAttribute('class')).toContain('top');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Continue/ }).waitFor();
  await expect.poll(() => page.locator('.rm-art img[data-spot="sill"]').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('a new lamp replaces the plant on the floor, the plant can come back, and Close clears the selection', async () => {
  const { page, context } = await openGame(browser, server.url, {
    storage: { save: furnished(150, ['floorL-plant'], { floorL: 'floorL-plant' }) },
    query: 'screen=room&nogift',
  });
  await spot(page, 'floorL').click();
  expect(await spot(page, 'floorL').getAttribute('aria-label')).toBe('Fig tree');
  // A floor spot keeps the sheet at the top.
  expect(await page.locator('.rm-screen').getAttribute('class')).toContain('top');
  const sheet = sheetRegion(page);
  // With 150 threads the lamp at 120 is affordable; after the one at 100 is bought, 50 remain and
  // the same button must turn disabled.
  expect(await sheet.getByRole('button', { name: 'Buy for 120 threads' }).isDisabled()).toBe(false);
  await sheet.getByRole('button', { name: 'Buy for 100 threads' }).click();
  await page.getByRole('img', { name: 'Threads: 50' }).waitFor();
  expect(await spot(page, 'floorL').getAttribute('aria-label')).toBe('Floor lamp');
  expect(await sheet.getByRole('button', { name: 'Buy for 120 threads' }).isDisabled()).toBe(true);
  await screenshot(page, 'room-floor-360x800');
  // click fails if several buttons match, so this also relies on the plant being the only owned
  // floor item not on show: the purchase displaced it without taking it from the owned ones.
  await sheet.getByRole('button', { name: 'Put out' }).click();
  expect(await spot(page, 'floorL').getAttribute('aria-label')).toBe('Fig tree');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.getByText('Tap a spot in the room').waitFor();
  expect(await spot(page, 'floorL').getAttribute('aria-pressed')).toBe('false');
  await context.close();
});

// The rows pair window shapes with the side expected for the same wall spot. as const keeps place
// and lang as literal types, which furnished needs for its language.
test.each([
  [1280, 800, 'bottom', 'en'],
  [800, 360, 'side', 'en'],
  [1024, 600, 'side', 'en'],
  [360, 640, 'bottom', 'ru'],
] as const)('at %i × %i a wall spot puts the sheet at the %s', async (w, h, place, lang) => {
  const owned = ['wallL-hoop', 'wallR-mobile', 'shelfL-books', 'rug-tent', 'floorR-ladder'];
  const placed = { wallL: 'wallL-hoop', wallR: 'wallR-mobile', shelfL: 'shelfL-books', rug: 'rug-tent', floorR: 'floorR-ladder' };
  const { page, context, errors } = await openGame(browser, server.url, {
    storage: { save: furnished(70, owned, placed, lang) },
    query: 'screen=room&nogift',
    width: w,
    height: h,
  });
  await spot(page, 'wallL').click();
  expect(await page.locator('.rm-screen').getAttribute('class')).toContain(place);
  // The sheet leaves the selected spot in view.
  const sheetBox = (await page.locator('.rm-sheet').boundingBox())!;
  const spotBox = (await spot(page, 'wallL').boundingBox())!;
  // Two boxes overlap only if their ranges cross on both axes, so one false comparison is enough
  // to clear them. With a sheet starting at y = 500 and a spot from 120 to 210, 500 < 210 is
  // false. The comparisons are strict, so touching edges do not count.
  const overlaps =
    sheetBox.x < spotBox.x + spotBox.width &&
    spotBox.x < sheetBox.x + sheetBox.width &&
    sheetBox.y < spotBox.y + spotBox.height &&
    spotBox.y < sheetBox.y + sheetBox.height;
  expect(overlaps).toBe(false);
  // Nor does it cover the top bar.
  const bar = (await page.locator('.rm-screen .sc-bar').boundingBox())!;
  // Compares the sheet's top edge with the bar's bottom edge, so the sheet may touch the bar but
  // not reach under it, even when it stands at the side.
  expect(sheetBox.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  await page.waitForTimeout(300);
  await screenshot(page, `room-wall-${lang}-${w}x${h}`);
  expect(errors).toEqual([]);
  await context.close();
});
