// Skins as a player sees them: the worn skin recolours the sleeping critters
// on the board, on home and in the collection, and the rainbow turns each
// board cell by its own hue. Judged by the painted pixels against the classic
// look.
import { expect, test } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { openGame, packLevel, screenshot, startSuite, type Served } from './harness';
import { RAINBOW_TURNS } from '../src/art';
import { critterPicture, fullChapterTable } from '../src/progress';
import { cell, crittersReady, pixels, veteranSave } from './play';

let browser: Browser;
let server: Served;
startSuite((b, s) => {
  browser = b;
  server = s;
});

const SKINS = ['gold', 'moon', 'rose', 'mint', 'rainbow'] as const;
const level = packLevel(1, 3);
// Two critters of the solution (they never wake each other) whose cells turn differently in the rainbow.
const [a, b] = (() => {
  const turned = level.solution.filter((i) => i % 7 !== 0);
  const first = turned[0];
  return [first, turned.find((i) => i % 7 !== first % 7)!];
})();

function save(skin: string): string {
  const marks = new Array(level.n * level.n).fill(0);
  marks[a] = 2;
  marks[b] = 2;
  return veteranSave({
    skins: { owned: skin ? [skin] : [], on: skin },
    boards: { 'c1-04': { marks, hintsUsed: 0, hadConflict: false, elapsedMs: 1000 } },
  } as never);
}

/** The mean colour of what is painted inside `target`. */
async function painted(target: Locator): Promise<[number, number, number]> {
  const { data } = await pixels(target, 'disabled');
  const sum = [0, 0, 0];
  for (let p = 0; p < data.length; p += 3) for (let c = 0; c < 3; c++) sum[c] += data[p + c];
  const count = data.length / 3;
  return sum.map((v) => v / count) as [number, number, number];
}

const distance = (x: number[], y: number[]) => Math.hypot(...x.map((v, k) => v - y[k]));

/** What one skin paints: the two board critters, the home hero, the home daily critter, the first friend. */
async function looks(skin: string, shot = false, noCanvasFilter = false) {
  const { page, context, errors } = await openGame(browser, server.url, { storage: { save: save(skin) }, query: 'level=c1-04' });
  if (noCanvasFilter) {
    // As in a browser whose 2D canvas takes no filter.
    await context.addInitScript(() => void delete (CanvasRenderingContext2D.prototype as Partial<CanvasRenderingContext2D>).filter);
    await page.reload();
  }
  await crittersReady(page);
  await page.waitForTimeout(400);
  const board = [await painted(cell(page, a, level.n)), await painted(cell(page, b, level.n))];
  if (shot) await screenshot(page, `skin-board-${skin || 'classic'}-360x800`);
  await page.goto(`${server.url}/?screen=home`);
  const hero = page.locator('.sc-hero-pic');
  await hero.waitFor();
  await page.waitForTimeout(300);
  const home = [await painted(hero), await painted(page.locator('.home-daily-pic'))];
  if (shot) await screenshot(page, `skin-home-${skin || 'classic'}-360x800`);
  await page.goto(`${server.url}/?screen=collection`);
  const friend = page.locator('.collection-friend-pic').first();
  await friend.waitFor();
  await page.waitForTimeout(300);
  const collection = await painted(friend);
  expect(errors).toEqual([]);
  await context.close();
  return { board, home, collection };
}

test('every skin recolours the critters on the board, on home and in the collection', async () => {
  const classic = await looks('', true);
  for (const skin of SKINS) {
    const seen = await looks(skin, true);
    for (const [k, colour] of seen.board.entries())
      expect(distance(colour, classic.board[k]), `${skin} board critter ${k}`).toBeGreaterThan(4);
    for (const [k, colour] of seen.home.entries())
      expect(distance(colour, classic.home[k]), `${skin} home critter ${k}`).toBeGreaterThan(4);
    expect(distance(seen.collection, classic.collection), `${skin} collection`).toBeGreaterThan(4);
  }
});

test('the rainbow turns each board cell by its own hue', async () => {
  const { page, context } = await openGame(browser, server.url, { storage: { save: save('rainbow') }, query: 'level=c1-04' });
  await crittersReady(page);
  await page.waitForTimeout(400);
  const rainbow = [await painted(cell(page, a, level.n)), await painted(cell(page, b, level.n))];
  await context.close();
  const classic = (await looks('')).board;
  const shift = rainbow.map((c, k) => c.map((v, j) => v - classic[k][j]));
  expect(distance(shift[0], shift[1])).toBeGreaterThan(4);
});

test("the board's critters, baked in each skin by the art build, look as the stylesheet's filter paints the plain picture", async () => {
  for (const skin of ['', ...SKINS]) {
    const { page, context } = await openGame(browser, server.url, { storage: { save: save(skin) }, query: 'level=c1-04' });
    await crittersReady(page);
    await page.waitForTimeout(400);
    const target = cell(page, a, level.n);
    const baked = await painted(target);
    // The same critter as the other screens draw it: the plain picture under the skin's filter, in the critter's box.
    const box = (await target.boundingBox())!;
    await page.evaluate(
      ({ box, url, hue }) => {
        (document.querySelector('.critters') as HTMLElement).style.visibility = 'hidden';
        const img = document.createElement('img');
        img.className = 'skinned';
        img.src = url;
        const side = box.width * 0.88;
        Object.assign(img.style, {
          position: 'fixed',
          left: `${box.x + (box.width - side) / 2}px`,
          top: `${box.y + (box.height - side) / 2}px`,
          width: `${side}px`,
          height: `${side}px`,
          zIndex: '10',
          pointerEvents: 'none',
        });
        img.style.setProperty('--skin-hue', hue);
        document.body.append(img);
        return img.decode();
      },
      { box, url: critterPicture(fullChapterTable[0].critter, 'sleep'), hue: `${RAINBOW_TURNS[a % 7]}deg` },
    );
    const filtered = await painted(target);
    expect(distance(baked, filtered), skin || 'classic').toBeLessThan(4);
    await context.close();
  }
});
