/*
 * Builds the art once, then opens the resulting files under public/ and checks their dimensions,
 * their pixels and their weight. Most cases are generated from the app's own tables of chapters,
 * critters and skins, so a new entry there is tested without a change here. The build in
 * `beforeAll` has to finish first, because the picture tests read its files and the budget tests
 * read the list it returns. The recolouring cases and the over-budget cases work on made-up values
 * instead.
 */
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { boardPictures, type ColourStep, GLOW_BLUR_PX, recolour, SKIN_LOOKS } from '../../src/art';
import { critterPicture, fullChapterTable, MAX_CHAPTERS, roomBackground, skinTable } from '../../src/progress';
import type { CritterPose } from '../../src/progress';
import { BUDGET, overBudget } from './budget';
import { LOGO_H, LOGO_W } from './sources/logo';
import { SKINNED_SIZE, THUMB_H, THUMB_W } from './jobs';
import type { BuiltFile } from './pipeline';
import { buildArt } from './pipeline';

const root = join(import.meta.dirname, '../..');
/** A picture path as the app names it (`./art/…`) to its file in the build output. */
const file = (url: string) => join(root, 'public', url.replace(/^\.\//, ''));

/**
 * Still undefined while the describe bodies are being collected, so it may be read inside tests
 * but not in a `test.each` table.
 */
let built: BuiltFile[];
beforeAll(async () => {
  built = await buildArt({ root });
}, 120_000);

/**
 * A missing file rejects and fails the test; a missing dimension becomes 0, which matches no
 * expected size.
 */
async function size(url: string): Promise<[number, number]> {
  const meta = await sharp(file(url)).metadata();
  return [meta.width ?? 0, meta.height ?? 0];
}

/**
 * Chapters count from 1, hence the shift of the index.
 */
const chapters = Array.from({ length: MAX_CHAPTERS }, (_, i) => i + 1);
const poses: CritterPose[] = ['happy', 'sleep', 'shadow'];

describe('pictures the app names', () => {
  // Pairs each critter with each pose, so a missing picture fails under its own critter and pose.
  test.each(fullChapterTable.flatMap((c) => poses.map((p) => [c.critter, p] as const)))(
    '%s %s is a 320 × 320 WebP',
    async (critter, pose) => {
      const url = critterPicture(critter, pose);
      expect(await size(url)).toEqual([320, 320]);
      // The format is read from the file's contents, so a PNG saved under a .webp name fails.
      expect((await sharp(file(url)).metadata()).format).toBe('webp');
    },
  );

  test.each(skinTable.map((s) => s.id))("every critter's board pictures in %s are WebPs of their own size", async (skin) => {
    // One test covers all critters of a skin; passing the url as the message tells which picture
    // was wrong.
    for (const { critter } of fullChapterTable)
      for (const url of boardPictures(critter, skin)) expect(await size(url), url).toEqual([SKINNED_SIZE, SKINNED_SIZE]);
    // The rainbow skin has seven pictures for a critter where any other skin has one. Without this
    // count, a short list would pass the loop above unnoticed.
    expect(boardPictures('fox', skin)).toHaveLength(skin === 'rainbow' ? 7 : 1);
  });

  test.each(chapters)('the room of chapter %i is 1080 × 1920 and its thumbnail 360 × 240, by day and by night', async (ch) => {
    for (const night of [false, true]) {
      expect(await size(roomBackground(ch, night))).toEqual([1080, 1920]);
      // The thumbnail's path is spelled out here: chapter 3 by night is room-thumb-3-night.webp.
      expect(await size(`./art/room-thumb-${ch}${night ? '-night' : ''}.webp`)).toEqual([THUMB_W, THUMB_H]);
    }
  });

  test.each([
    ['./art/logo.webp', LOGO_W, LOGO_H],
    ['./art/linen.webp', 256, 256],
    ['./art/marks/cross.webp', 160, 160],
    ['./art/marks/cross-faint.webp', 160, 160],
    ['./art/marks/disc.webp', 160, 160],
    ['./icons/icon-192.png', 192, 192],
    ['./icons/icon-512.png', 512, 512],
    ['./icons/icon-maskable-512.png', 512, 512],
    ['./icons/favicon-48.png', 48, 48],
  ] as const)('%s is %i × %i', async (url, w, h) => {
    expect(await size(url)).toEqual([w, h]);
  });

  test('the manifest names icons that exist', async () => {
    const { readFileSync } = await import('node:fs');
    const manifest = JSON.parse(readFileSync(file('./icons/manifest.webmanifest'), 'utf8')) as { icons: { src: string; sizes: string }[] };
    // Icon paths are relative to the manifest's own folder. A `sizes` of 192x192 becomes [192,
    // 192]; an entry listing several sizes would give NaN and fail.
    for (const icon of manifest.icons) expect(await size(`./icons/${icon.src}`)).toEqual(icon.sizes.split('x').map(Number));
  });
});

describe('picture content', () => {
  // Decodes to raw bytes. `ensureAlpha` adds an opaque channel where the file has none, so every
  // pixel takes four bytes and the index arithmetic below holds for each picture.
  async function pixels(url: string) {
    return sharp(file(url)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  }

  test.each(fullChapterTable.map((c) => c.critter))('the %s shadow is a dark silhouette of the happy picture', async (critter) => {
    const happy = await pixels(critterPicture(critter, 'happy'));
    const shadow = await pixels(critterPicture(critter, 'shadow'));
    // Pixels solid in both pictures and pixels solid in at least one; their ratio says how well
    // the two outlines overlap.
    let both = 0;
    let either = 0;
    let bright = 0;
    // One index serves both buffers, which is right only because the two pictures have the same
    // size.
    for (let i = 0; i < happy.data.length; i += 4) {
      // Alpha above 128 counts as solid, so the faint outer part of a soft edge is ignored.
      const h = happy.data[i + 3] > 128;
      const s = shadow.data[i + 3] > 128;
      if (h && s) both++;
      if (h || s) either++;
      // Bright means that the three channels average above 110: 120 + 110 + 101 is 331, just over
      // the limit of 330.
      if (s && shadow.data[i] + shadow.data[i + 1] + shadow.data[i + 2] > 3 * 110) bright++;
    }
    // 980 shared pixels out of 1000 give 0.98 and pass. Two empty pictures give 0 / 0, which is
    // NaN and fails.
    expect(both / either).toBeGreaterThan(0.97);
    expect(bright).toBe(0);
  });

  test.each([1, 2, 3, 4, 5])('the night room of chapter %i is dim, with a dark window and a moon in it', async (ch) => {
    // Luminance with the Rec. 709 weights. They add up to 1, so the result stays between 0 and
    // 255.
    const lum = (d: Buffer, i: number) => 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];
    // Mean luminance of a box whose x1 and y1 lie just outside it, so the area is the plain
    // product of the differences. `w` is the width of the whole picture, needed to find the start
    // of a row.
    const mean = (d: Buffer, w: number, box: { x0: number; y0: number; x1: number; y1: number }) => {
      let sum = 0;
      for (let y = box.y0; y < box.y1; y++) for (let x = box.x0; x < box.x1; x++) sum += lum(d, (y * w + x) * 4);
      return sum / ((box.x1 - box.x0) * (box.y1 - box.y0));
    };
    const day = await pixels(roomBackground(ch));
    const night = await pixels(roomBackground(ch, true));
    const whole = { x0: 0, y0: 0, x1: 1080, y1: 1920 };
    // the pane of the window, 380 × 264 from (350, 233)
    const pane = { x0: 360, y0: 245, x1: 720, y1: 490 };
    // Measured against the day picture of the same room: a day mean of 100 asks for a night mean
    // below 55.
    expect(mean(night.data, 1080, whole)).toBeLessThan(mean(day.data, 1080, whole) * 0.55);
    // The moon is inside this box as well, so it has to be small enough to leave the mean low.
    expect(mean(night.data, 1080, pane)).toBeLessThan(70);
    let moon = 0;
    for (let y = pane.y0; y < pane.y1; y++) for (let x = pane.x0; x < pane.x1; x++) if (lum(night.data, (y * 1080 + x) * 4) > 150) moon++;
    // The box has 360 × 245 = 88,200 pixels, so 600 is about 0.7 % of it, roughly a disc of radius
    // 14.
    expect(moon).toBeGreaterThan(600);
  });

  test('the logo has a transparent ground', async () => {
    const { data, info } = await pixels('./art/logo.webp');
    // Pixel numbers of the four corners: in a picture 10 wide and 4 high they are 0, 9, 30 and 39.
    const corners = [0, info.width - 1, (info.height - 1) * info.width, info.height * info.width - 1];
    for (const p of corners) expect(data[p * 4 + 3]).toBe(0);
  });

  test.each([
    ['cross', 0.62],
    ['cross-faint', 0.22],
    ['disc', 1],
  ] as const)('the %s mark is drawn in the middle on a clear ground', async (mark, ink) => {
    const { data, info } = await pixels(`./art/marks/${mark}.webp`);
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3] / 255;
    expect(alpha(2, 2)).toBe(0);
    // The cross's strokes meet in the middle; the disc's ring passes a little inside its edge.
    const [x, y] = mark === 'disc' ? [80, 6] : [80, 80];
    // One decimal of precision means a difference below 0.05, so the cross may lie between 0.57
    // and 0.67; this leaves room for lossy compression.
    expect(alpha(x, y)).toBeCloseTo(ink, 1);
  });

  test('the linen tile joins itself without a seam', async () => {
    const { data, info } = await pixels('./art/linen.webp');
    const w = info.width;
    // Reads the red channel alone as the measure of brightness.
    const at = (x: number, y: number) => data[(y * w + x) * 4];
    // the jump across the tile's edge is no bigger than a jump inside it
    const columnJump = (a: number, b: number) => {
      let sum = 0;
      for (let y = 0; y < info.height; y++) sum += Math.abs(at(a, y) - at(b, y));
      return sum / info.height;
    };
    // Four neighbouring column pairs spread over the tile show how much the weave itself changes
    // from one column to the next.
    const inside = [31, 63, 127, 191].map((x) => columnJump(x, x + 1));
    // When tiles repeat, the last column lies next to column 0. With a largest inner jump of 4,
    // the jump across the edge must stay below 5.2.
    expect(columnJump(w - 1, 0)).toBeLessThan(Math.max(...inside) * 1.3);
  });
});

describe('skins', () => {
  test('every skin has a look, and the stylesheet gives the other screens the same one', () => {
    // Both lists are sorted, so a skin missing on either side fails but a different order does
    // not.
    expect(Object.keys(SKIN_LOOKS).sort()).toEqual(skinTable.map((s) => s.id).sort());
    const css = readFileSync(join(root, 'src/app/styles/skins.css'), 'utf8');
    for (const [skin, look] of Object.entries(SKIN_LOOKS)) {
      // Captures the filter value of the skin's rule up to the semicolon. `filter` has to be the
      // first declaration in the rule for this to match.
      const rule = new RegExp(`\\[data-skin='${skin}'\\] \\.skinned \\{\\s*filter: ([^;]+);`).exec(css);
      expect(rule, skin).not.toBeNull();
      // Splits the filter into function names and arguments. The pattern allows one level of inner
      // brackets, so an argument like var(--skin-hue, 40deg) stays in one piece.
      const steps = [...rule![1].matchAll(/([a-z-]+)\(((?:[^()]|\([^()]*\))*)\)/g)].map(([, name, arg]) => [name, arg] as const);
      const colour = steps
        .filter(([name]) => name !== 'drop-shadow')
        .map(([name, arg]) => [name, parseFloat(arg.replace(/^var\(--skin-hue, /, ''))]);
      // Order counts as well as the values, since filter steps do not commute. The numbers come
      // from `parseFloat`, which reads 40deg as 40 and stops before a closing bracket.
      expect(colour, skin).toEqual(look.colour);
      const glow = steps.find(([name]) => name === 'drop-shadow')?.[1];
      // A skin without a glow has null in its look and no drop-shadow in the stylesheet; `?? null`
      // makes the two equal, because `toBe` tells undefined from null.
      expect(glow ?? null, skin).toBe(look.glow && `0 0 ${GLOW_BLUR_PX}px ${look.glow}`);
    }
  });

  // The expected values follow from the filter arithmetic. Red without saturation is 0.2126 × 255,
  // rounded to 54. In the clamping case 200 doubles to 400, is cut to 255 and halves to 128;
  // without the cut between the steps it would return to 200.
  test.each<[string, ColourStep[], number[], number[]]>([
    ['no steps', [], [200, 100, 50], [200, 100, 50]],
    ['a turn by nothing', [['hue-rotate', 0]], [200, 100, 50], [200, 100, 50]],
    ['no saturation: the grey of its luminance', [['saturate', 0]], [255, 0, 0], [54, 54, 54]],
    ['brightness clamps at white', [['brightness', 2]], [200, 100, 50], [255, 200, 100]],
    ['full sepia of white', [['sepia', 1]], [255, 255, 255], [255, 255, 239]],
    [
      'each step clamps before the next',
      [
        ['brightness', 2],
        ['brightness', 0.5],
      ],
      [200, 100, 50],
      [128, 100, 50],
    ],
  ])('recolouring: %s', (_, steps, rgb, want) => {
    // Two pixels of the same colour, the first opaque and the second fully clear. `recolour`
    // changes the array in place.
    const px = Uint8Array.from([...rgb, 255, ...rgb, 0]);
    recolour(px, steps);
    expect([...px.subarray(0, 3)]).toEqual(want);
    // A clear pixel keeps its colour.
    expect([...px.subarray(4, 7)]).toEqual(rgb);
  });
});

describe('budgets', () => {
  test('the built art fits its budgets', () => {
    expect(overBudget(built)).toEqual([]);
  });

  test('a build with nothing changed makes nothing', async () => {
    const again = await buildArt({ root });
    // `made` marks the files a run had to write, so after the build in `beforeAll` none may be
    // marked.
    expect(again.filter((f) => f.made).map((f) => f.out)).toEqual([]);
    // Files that were up to date must still be listed, in the same order, or the budget check
    // would miss them on a repeated build.
    expect(again.map((f) => f.out)).toEqual(built.map((f) => f.out));
  });

  test('an oversized critter, room or total is reported', () => {
    const f = (out: string, kind: BuiltFile['kind'], bytes: number): BuiltFile => ({ out, kind, bytes, made: true });
    // Exactly at the limit still fits; the next two checks go one byte over.
    expect(overBudget([f('a.webp', 'critter', BUDGET.critter), f('b.webp', 'room', BUDGET.room)])).toEqual([]);
    expect(overBudget([f('a.webp', 'critter', BUDGET.critter + 1)])).toHaveLength(1);
    expect(overBudget([f('b.webp', 'room', BUDGET.room + 1)])).toHaveLength(1);
    // PNG icons do not count towards the WebP total
    const many = Array.from({ length: 12 }, (_, i) => f(`r${i}.webp`, 'room', BUDGET.room));
    // Twelve rooms at their own limit each pass alone but together exceed the total, so exactly
    // one message is expected.
    expect(overBudget(many)).toEqual([expect.stringContaining('all WebP art')]);
    expect(overBudget([f('big.png', 'icon', BUDGET.total * 2)])).toEqual([]);
  });
});
