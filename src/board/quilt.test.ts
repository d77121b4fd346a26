/*
 * Checks the SVG text of the quilt picture and the cached level swatches by searching the
 * generated strings, without rendering anything. Small boards of vertical strips or rows go
 * through quiltSvg and quiltEdges, and regular expressions pull out the prints, cloth fills and
 * edges. Those expressions rely on the attribute order that quiltSvg writes, so changing the
 * markup there means changing them too.
 */
import { describe, expect, test } from 'vitest';
import { quiltEdges, quiltSvg } from './quilt';
import { levelSwatch } from './quilt-view';
import { fabrics, patchStyle } from './patches';
import { rowsLevel } from './testing/fixture';

// A patch map with `n` patches cut as vertical strips.
function stripes(n: number): number[] {
  // The column number serves as the patch number, so every patch from 0 to n - 1 has cells and the
  // board has vertical seams only.
  return Array.from({ length: n * n }, (_, i) => i % n);
}

/**
 * The closing quote after the number keeps p1 from matching p10. A missing pattern gives
 * undefined.
 */
const patternOf = (svg: string, p: number) => new RegExp(`<pattern id="p${p}"[^>]*>(.*?)</pattern>`).exec(svg)?.[1];
/**
 * Matches only paths whose fill is a plain colour and their last attribute. That leaves out the
 * print laid over each patch, which fills by url, and the seams, which are strokes. The results
 * come in patch order.
 */
const fillsOf = (svg: string) => [...svg.matchAll(/<path d="[^"]*" fill="(#[0-9A-F]{6})"\/>/g)].map((m) => m[1]);

describe('quilt picture', () => {
  // The tile size switches at 8 cells, so the rows with 7 and 8 pin both sides of the step.
  test.each([
    [5, 0.5],
    [7, 0.5],
    [8, 1],
    [10, 1],
  ])('a %d × %d board uses pattern tiles of %d cell', (n, t) => {
    const svg = quiltSvg({ n, regions: stripes(n) }, 1);
    expect(svg).toContain(`<pattern id="p0" patternUnits="userSpaceOnUse" width="${t}" height="${t}">`);
  });

  test.each([10, 11, 12])('on a board of %i patches, no two patches are drawn alike', (n) => {
    for (const c of [1, 10]) {
      const svg = quiltSvg({ n, regions: stripes(n) }, c);
      const prints = Array.from({ length: n }, (_, p) => patternOf(svg, p)?.replace(/ id="p\d+"/, ''));
      expect(new Set(prints).size).toBe(n);
      expect(new Set(fillsOf(svg)).size).toBe(n);
    }
  });

  test('another palette number keeps the fabrics and changes the patterns', () => {
    const level = { n: 6, regions: stripes(6) };
    const a = quiltSvg(level, 1);
    const b = quiltSvg(level, 2);
    expect(fillsOf(a)).toEqual(fillsOf(b));
    // Cloth and ink stay the same between the two palettes, so the difference has to come from the
    // motif.
    for (let p = 0; p < 6; p++) expect(patternOf(a, p)).not.toBe(patternOf(b, p));
  });

  test('chapter 1 dresses patches 0–4 as peach, mint, lilac, mustard, sky-blue', () => {
    const svg = quiltSvg({ n: 5, regions: stripes(5) }, 1);
    expect(fillsOf(svg)).toEqual(['#F6B48F', '#9ED8C3', '#C9B6E8', '#EDCB6B', '#9CC9EE']);
  });

  test('by night the same patches wear their night cloths and prints, and the seams stay darker than every cloth', () => {
    const level = { n: 12, regions: stripes(12) };
    const day = quiltSvg(level, 3);
    const night = quiltSvg(level, 3, undefined, true);
    // Finding a cloth by its day fill works because no two fabrics share one.
    expect(fillsOf(night)).toEqual(fillsOf(day).map((fill) => fabrics.find((f) => f.fill === fill)!.night.fill));
    for (let p = 0; p < 12; p++) {
      const { fabric } = patchStyle(p, 3);
      expect(patternOf(night, p)).toContain(fabric.night.ink);
      expect(patternOf(night, p)).not.toContain(fabric.ink);
    }
    // The width is part of the search because the outer frame uses the same colour at .06, and
    // only the seams are .1 wide.
    expect(night).toContain('stroke="#1B1420" stroke-width=".1"');
    // the day picture is the one it always was
    expect(quiltSvg(level, 3, undefined, false)).toBe(day);
  });

  test('a board whose patches are its rows has seams only on horizontal edges', () => {
    const { seams, inner } = quiltEdges(5, rowsLevel().regions);
    expect(seams).not.toContain('v');
    // Five rows meet at four boundaries of five cells each, which makes 20 seam pieces. The 20
    // inner pieces are the four column lines across five rows.
    expect(seams.match(/h1/g)).toHaveLength(20);
    expect(inner).not.toContain('h');
    expect(inner.match(/v1/g)).toHaveLength(20);
  });

  test('edges come cell by cell, the right edge before the bottom one', () => {
    const { seams } = quiltEdges(2, [0, 1, 1, 1]);
    // Only cell 0 differs from its neighbours. The edges among the three cells of patch 1 go to
    // the inner lines.
    expect(seams).toBe('M1 0v1M0 1h1');
  });

  test('a fixed size keeps the view box and the stretch', () => {
    const svg = quiltSvg(rowsLevel(), 1, 820);
    // The box starts at minus the margin and spans 5 + 2 × 0.2 = 5.4 units, whatever pixel size is
    // asked for.
    expect(svg).toMatch(/^<svg [^>]*viewBox="-0.2 -0.2 5.4 5.4" width="820" height="820" preserveAspectRatio="none"/);
    expect(svg).toContain('aria-hidden="true"');
  });
});

describe('level swatch', () => {
  // Percent-encoding turns # into %23, so the ink is looked for in its encoded form.
  const inkOf = (s: ReturnType<typeof levelSwatch>) => /(%23[0-9A-F]{6})/.exec(s.backgroundImage)?.[1];
  // The patch shown is (4 × index + chapter) mod 9, so indexes 0, 1 and 2 of chapter 1 give
  // patches 1, 5 and 0.
  test.each([
    [0, '#9ED8C3', 'Q'], // mint waves
    [1, '#EF8E86', 'circle'], // coral flowers
    [2, '#F6B48F', 'rect'], // peach gingham
  ])('chapter 1 index %d', (i, fill, motif) => {
    const s = levelSwatch(1, i);
    expect(s.backgroundColor).toBe(fill);
    expect(decodeURIComponent(s.backgroundImage)).toContain(motif);
    expect(s.backgroundSize).toBe('28px 28px');
    expect(inkOf(s)).toBeDefined();
  });

  test('is cached per chapter, index and look', () => {
    // toBe compares identity, so an equal but newly built swatch would fail.
    expect(levelSwatch(3, 7)).toBe(levelSwatch(3, 7));
    // The day swatch of this chapter and index has a separate cache key, so it cannot be returned
    // for the night one.
    expect(levelSwatch(1, 0, true).backgroundColor).toBe(fabrics[1].night.fill);
    expect(levelSwatch(1, 0, true)).toBe(levelSwatch(1, 0, true));
  });
});
