/*
 * Checks what the critter drawing copies to its canvas, and when, without a real one. A `Recorder`
 * stands in for the 2D context and notes each copied picture's middle, scale and opacity.
 * `CritterDrawing` is driven by hand: pictures and cells go in first, then `draw` is called with a
 * chosen time and returns whether something still moves. Most tests take a fresh recorder per
 * draw, so its notes belong to that draw alone. The last group mostly runs `LocalSurface`, which
 * decides when to draw, over a queue of frames the test empties itself.
 */
import { describe, expect, test } from 'vitest';
import { AWAKE, LANDING, PLACED, SETTLE, type Sprites } from './critter-surface';
import { CritterDrawing, LocalSurface } from './critter-draw';

/** A 2D context that records what is drawn where: each picture copied, at which cell, and the clip. */
class Recorder {
  globalAlpha = 1;
  private m = [1, 0, 0, 1, 0, 0];
  private path: [number, number, number, number][] = [];
  /**
   * Null until `clip` is called, which is how the tests recognise a full redraw.
   */
  clipped: [number, number, number, number][] | null = null;
  cleared = 0;
  copies: { what: string; x: number; y: number; alpha: number; scale: number }[] = [];
  /**
   * Replaces the matrix, as on a real context, and does not multiply into the old one.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.m = [a, b, c, d, e, f];
  }
  /**
   * Saving and restoring do nothing, so `clipped` can still be read after the drawing is done.
   * Opacity and transform also stay as last set.
   */
  save() {}
  restore() {}
  beginPath() {
    this.path = [];
  }
  rect(x: number, y: number, w: number, h: number) {
    this.path.push([x, y, w, h]);
  }
  clip() {
    // Keeping the reference is enough: `beginPath` assigns a new array and leaves this one
    // untouched.
    this.clipped = this.path;
  }
  clearRect() {
    this.cleared++;
  }
  drawImage(img: { name: string; half: number }, x: number, y: number) {
    // Maps the picture's middle through the transform. A picture of half 10 drawn at -10 lands
    // exactly on (e, f). The skew terms are left out, since they vanish for a picture centred on
    // the origin. `hypot(a, b)` gives the scale even when the picture is turned.
    const [a, b, , , e, f] = this.m;
    this.copies.push({
      what: img.name,
      x: e + a * (x + img.half),
      y: f + a * (y + img.half),
      alpha: this.globalAlpha,
      scale: Math.hypot(a, b),
    });
  }
}

const N = 4;
const SIDE = 400;
const CELL = SIDE / N;
/**
 * `half` must equal `critterHalf` and `badgeHalf` below, or the recorded middles would be off.
 */
const picture = (name: string) => ({ name, half: 10 }) as unknown as CanvasImageSource;
const sprites: Sprites = { critters: [picture('critter')], critterHalf: 10, badge: picture('badge'), badgeHalf: 10 };

function board(cells: Record<number, number>): number[] {
  const out = new Array(N * N).fill(0);
  for (const [i, bits] of Object.entries(cells)) out[Number(i)] = bits;
  return out;
}

/** A drawing with `cells` shown and drawn once, at rest, at time 0. */
function drawn(cells: Record<number, number>, calm = true) {
  // Calm by default, so no animation is left running when a test makes its own change afterwards.
  const d = new CritterDrawing();
  d.setSprites(sprites);
  d.show(N, board(cells), calm);
  const g = new Recorder();
  d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 0);
  return { d, g };
}

/** The cells whose critter was copied, by where its picture's middle landed. */
const cellsOf = (g: Recorder) =>
  g.copies
    .filter((c) => c.what === 'critter')
    .map((c) => Math.floor(c.y / CELL) * N + Math.floor(c.x / CELL))
    .sort((a, b) => a - b);

describe('critter drawing', () => {
  test('the first drawing copies every critter, unclipped, in the middle of its cell', () => {
    const { g } = drawn({ 0: PLACED, 5: PLACED, 15: PLACED });
    expect(g.clipped).toBeNull();
    expect(cellsOf(g)).toEqual([0, 5, 15]);
    expect(g.copies[0]).toMatchObject({ x: CELL / 2, y: CELL / 2, alpha: 1, scale: 1 });
  });

  test('a change redraws only the square around its cell, with the critters that reach into it', () => {
    const { d } = drawn({ 0: PLACED, 5: PLACED, 15: PLACED });
    const g = new Recorder();
    d.show(N, board({ 0: PLACED, 5: PLACED, 10: PLACED, 15: PLACED }), true);
    // Cell 10 has its middle at (250, 250). The redrawn square reaches one cell to each side, from
    // 150, and is 201 pixels wide with its spare pixel.
    expect(d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 10)).toBe(false);
    // Cell 10 and its neighbours 5 and 15; cell 0 is two cells away and stays as drawn.
    expect(cellsOf(g)).toEqual([5, 10, 15]);
    expect(g.clipped).toEqual([[1.5 * CELL, 1.5 * CELL, 2 * CELL + 1, 2 * CELL + 1]]);
  });

  test('a critter taken away is cleared, and its neighbours drawn again over the cleared square', () => {
    const { d } = drawn({ 0: PLACED, 5: PLACED });
    const g = new Recorder();
    d.show(N, board({ 0: PLACED }), true);
    d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 10);
    // The square around cell 5 starts at 50 and so cuts into cell 0, which spans 0 to 100. Without
    // a second copy, cell 0 would lose a corner.
    expect(g.cleared).toBe(1);
    expect(cellsOf(g)).toEqual([0]);
  });

  test('nothing changed, nothing moving: nothing is drawn', () => {
    const { d } = drawn({ 0: PLACED });
    const g = new Recorder();
    expect(d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 10)).toBe(false);
    expect(g.copies).toEqual([]);
    expect(g.cleared).toBe(0);
  });

  test('a landing critter is drawn every frame until it rests, then no more', () => {
    const { d } = drawn({});
    d.show(N, board({ 6: PLACED | LANDING }), false);
    const frame = (t: number) => {
      const g = new Recorder();
      const moving = d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, t);
      return { moving, g };
    };
    // `show` takes no time, so the landing is counted from the first draw that sees it, here 1000.
    const first = frame(1000);
    expect(first.moving).toBe(true);
    // It starts above its cell, small.
    expect(first.g.copies[0].y).toBeLessThan(2.5 * CELL - 0.3 * CELL);
    expect(first.g.copies[0].scale).toBeCloseTo(0.45, 2);
    expect(frame(1100).moving).toBe(true);
    const last = frame(1320);
    // The frame that ends the motion still draws the critter in its resting place, and returns
    // false so that no further frame is needed.
    expect(last.moving).toBe(false);
    expect(last.g.copies[0]).toMatchObject({ x: 2.5 * CELL, y: 1.5 * CELL, scale: 1 });
    expect(frame(1400).g.copies).toEqual([]);
  });

  test("a woken critter's badge shows after a tenth of a second, at the top right of its cell", () => {
    const { d } = drawn({ 5: PLACED });
    // Not calm, so waking is animated; the delay runs from the draw at time 0 below.
    d.show(N, board({ 5: PLACED | AWAKE }), false);
    const badges = (t: number) => {
      const g = new Recorder();
      d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, t);
      return g.copies.filter((c) => c.what === 'badge');
    };
    expect(badges(0)).toEqual([]);
    expect(badges(50)).toEqual([]);
    expect(badges(200)[0].scale).toBeGreaterThan(0);
    const [full] = badges(400);
    expect(full.scale).toBe(1);
    expect(Math.floor(full.x / CELL) + N * Math.floor(full.y / CELL)).toBe(5);
    // Cell 5 spans 100 to 200 both ways, so the badge's middle must be right of 175 and above 125.
    expect(full.x).toBeGreaterThan(1.75 * CELL);
    expect(full.y).toBeLessThan(1.25 * CELL);
  });

  test('with reduced motion nothing moves: the badge is there at once, a settle at rest', () => {
    const d = new CritterDrawing();
    d.setSprites(sprites);
    d.show(N, board({ 1: PLACED | AWAKE | LANDING, 9: PLACED | SETTLE }), true);
    const g = new Recorder();
    expect(d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 0)).toBe(false);
    // The order counts too: a badge is copied after its own critter, so it lies on top.
    expect(g.copies.map((c) => [c.what, c.scale, c.alpha])).toEqual([
      ['critter', 1, 1],
      ['badge', 1, 1],
      ['critter', 1, 1],
    ]);
  });

  test('a solved board settles row by row, faint at first', () => {
    const { d } = drawn({ 1: PLACED, 13: PLACED });
    d.show(N, board({ 1: PLACED | SETTLE, 13: PLACED | SETTLE }), false);
    const g = new Recorder();
    // This draw starts the clock for both rows; the one at 400 is measured from it.
    d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 0);
    const g2 = new Recorder();
    d.draw(g2 as unknown as CanvasRenderingContext2D, SIDE, SIDE, 400);
    // Copies come in cell order, so the first is cell 1 in row 0 and the second cell 13 in row 3.
    // The start times in the next comment are 120 ms apart per row: 250 + 3 × 120 = 610.
    const [top, bottom] = g2.copies;
    // Row 0 has started (250 ms), row 3 still waits (610 ms).
    expect(top.alpha).toBeGreaterThan(0.45);
    expect(bottom.alpha).toBeCloseTo(0.45, 5);
  });

  test('without pictures nothing is drawn, and they are drawn in full once they come', () => {
    const d = new CritterDrawing();
    // The cells are remembered although they cannot be drawn yet, so no second `show` is needed
    // once the pictures arrive.
    d.show(N, board({ 2: PLACED }), true);
    const g = new Recorder();
    d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 0);
    expect(g.copies).toEqual([]);
    d.setSprites(sprites);
    const g2 = new Recorder();
    d.draw(g2 as unknown as CanvasRenderingContext2D, SIDE, SIDE, 0);
    expect(g2.clipped).toBeNull();
    expect(cellsOf(g2)).toEqual([2]);
  });
});

describe('local painter', () => {
  /** A surface on a recording canvas whose frames run when the test says. */
  function local(eager: boolean) {
    const g = new Recorder();
    const canvas = { width: 0, height: 0, getContext: () => g as unknown as CanvasRenderingContext2D };
    const frames: (() => void)[] = [];
    const s = new LocalSurface(canvas, (fn) => frames.push(fn), eager);
    // `splice(0)` empties the queue before running it, so a frame asked for during a frame waits
    // for the next `runFrame`.
    const runFrame = () => frames.splice(0).forEach((fn) => fn());
    return { s, g, frames, runFrame };
  }

  test('on the page a change is drawn in the next frame; in a worker at once', () => {
    for (const eager of [false, true]) {
      const { s, g, runFrame } = local(eager);
      s.size(SIDE, SIDE);
      s.sprites(sprites);
      // Drains what the size and pictures asked for, so the check after `show` sees the effect of
      // `show` alone.
      runFrame();
      s.show(N, Uint8Array.from(board({ 3: PLACED })), true);
      expect(cellsOf(g), `eager ${eager}`).toEqual(eager ? [3] : []);
      runFrame();
      // The recorder is shared and its copies add up, so a single 3 also proves that the eager
      // surface did not draw the cell again.
      expect(cellsOf(g), `eager ${eager}`).toEqual([3]);
    }
  });

  test('it asks for frames while something moves, and none once all rest', () => {
    const { s, frames, runFrame } = local(false);
    s.size(SIDE, SIDE);
    s.sprites(sprites);
    s.show(N, Uint8Array.from(board({ 3: PLACED | LANDING })), false);
    // Three calls have been made, yet one frame is queued: requests made before it runs are
    // merged.
    expect(frames).toHaveLength(1);
    const start = performance.now();
    // Frames are run without a timestamp, so the landing passes in real time. The two-second limit
    // keeps a landing that never ends from hanging the test.
    while (frames.length > 0 && performance.now() - start < 2000) runFrame();
    expect(frames).toHaveLength(0);
    // Showing the same again starts nothing.
    s.show(N, Uint8Array.from(board({ 3: PLACED | LANDING })), false);
    expect(frames).toHaveLength(0);
  });

  test('a landed critter does not land again when another cell changes', () => {
    const d = new CritterDrawing();
    d.setSprites(sprites);
    d.show(N, board({ 6: PLACED | LANDING }), false);
    d.draw(new Recorder() as unknown as CanvasRenderingContext2D, SIDE, SIDE, 0);
    expect(d.draw(new Recorder() as unknown as CanvasRenderingContext2D, SIDE, SIDE, 1000)).toBe(false);
    // Cell 6 keeps its `LANDING` bit and, as a neighbour of cell 5, is drawn again. The bit must
    // not restart a landing that already ran.
    d.show(N, board({ 6: PLACED | LANDING, 5: PLACED | AWAKE }), false);
    const g = new Recorder();
    d.draw(g as unknown as CanvasRenderingContext2D, SIDE, SIDE, 1001);
    const six = g.copies.find((c) => c.what === 'critter' && Math.floor(c.y / CELL) === 1 && Math.floor(c.x / CELL) === 2);
    // At 1001 a restarted landing would be in its first frame, small; full scale shows that it
    // stayed at rest.
    expect(six).toMatchObject({ scale: 1, alpha: 1 });
  });
});
