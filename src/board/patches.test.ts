/*
 * Checks the arithmetic that gives each patch its fabric and pattern, and the names built from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { fabrics, patchAppearance, patchName, patterns } from './patches';

describe('patch appearance', () => {
  it('dresses the first patches of chapter 1 as written', () => {
    // The pattern is (4p + 2) mod 9 in chapter 1: patches 0 to 4 give 2, 6, 1, 5, 0.
    const seen = [0, 1, 2, 3, 4].map((p) => {
      const a = patchAppearance(p, 1);
      return `${fabrics[a.fabric].en} ${patterns[a.pattern].id}`;
    });
    expect(seen).toEqual(['peach gingham', 'mint waves', 'lilac stripes', 'mustard hearts', 'sky-blue dots']);
  });

  it.each([1, 2, 3, 7, 10])('gives nine patches distinct fabrics and patterns in chapter %i', (c) => {
    const all = Array.from({ length: 9 }, (_, p) => patchAppearance(p, c));
    expect(new Set(all.map((a) => a.fabric)).size).toBe(9);
    expect(new Set(all.map((a) => a.pattern)).size).toBe(9);
  });

  it('draws patch 9 like patch 0', () => {
    // Patch 9 adds 36 to the pattern sum, a multiple of 9.
    expect(patchAppearance(9, 10)).toEqual(patchAppearance(0, 10));
  });

  it('keeps fabrics and changes patterns between palette numbers', () => {
    for (let p = 0; p < 9; p++) {
      // One chapter more shifts every pattern by 2, so patch 0 goes from 2 to 4.
      const [a, b] = [patchAppearance(p, 1), patchAppearance(p, 2)];
      expect(a.fabric).toBe(b.fabric);
      expect(a.pattern).not.toBe(b.pattern);
    }
  });
});

it('names a patch in both languages', () => {
  expect(patchName(0, 1)).toEqual({ ru: 'персиковый', ruIn: 'в персиковом', ruWith: 'в клетку', en: 'peach', enAdj: 'checked' });
});
