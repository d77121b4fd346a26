/*
 * Checks that the patches of a board can be told apart by cloth, print and name, for boards of 4
 * to 12 patches and palette numbers 0 to 13. The first tests pin exact fabric and pattern numbers,
 * and the later ones compare every pair of patches or cloths. Colour distances come from the
 * simulated colour-vision helpers and are held against one shared threshold, by day and by night.
 */
import { describe, expect, it } from 'vitest';
import { unitName, unitPhrase } from '../engine';
import { fabrics, patchAppearance, patchName, patchNamesFor, patterns } from './patches';
import { seenDifference, seenLab, visions } from './testing/colour-vision';

describe('patch appearance', () => {
  it('dresses the first patches of chapter 1 as written', () => {
    const seen = [0, 1, 2, 3, 4].map((p) => {
      const a = patchAppearance(p, 1);
      return `${fabrics[a.fabric].en} ${patterns[a.pattern].id}`;
    });
    // Under palette 1 the print is (4p + 2) mod 9, which gives 2, 6, 1, 5 and 0 for patches 0 to
    // 4. Reordering either table changes this list.
    expect(seen).toEqual(['peach gingham', 'mint waves', 'lilac stripes', 'mustard hearts', 'sky-blue dots']);
  });

  it('keeps the nine patches it always had as they were, and gives the three after them their own', () => {
    // Chapter 10 has 10 × 10 boards: patch 9 used to repeat patch 0 (peach).
    expect([0, 9, 10, 11].map((p) => patchAppearance(p, 10))).toEqual([
      { fabric: 0, pattern: 2 },
      { fabric: 9, pattern: 10 },
      { fabric: 10, pattern: 11 },
      { fabric: 11, pattern: 9 },
    ]);
  });

  it('keeps fabrics and changes patterns between palette numbers', () => {
    for (let p = 0; p < 12; p++) {
      const [a, b] = [patchAppearance(p, 1), patchAppearance(p, 2)];
      expect(a.fabric).toBe(b.fabric);
      // One palette step moves the first nine prints by 2 modulo 9 and the last three by 1 modulo
      // 3, so none can stay put. Palette numbers nine apart would give equal prints again.
      expect(a.pattern).not.toBe(b.pattern);
    }
  });
});

it('names a patch in both languages', () => {
  // The cloth supplies ru, ruIn and en, while the print supplies ruWith and enAdj. Patch 0 under
  // palette 1 wears print 2, the checked one.
  expect(patchName(0, 1)).toEqual({ ru: 'персиковый', ruIn: 'в персиковом', ruWith: 'в клетку', en: 'peach', enAdj: 'checked' });
});

// Every palette number a screen passes: chapters, weekdays + 1 for the daily,
// size + 0/1/2 for free play, and the maker's and the lessons' own.
const palettes = Array.from({ length: 14 }, (_, c) => c);
/**
 * Twelve is the upper limit because patch numbers wrap at the length of the fabric table: a patch
 * 12 would wear fabric 0 again.
 */
const sizes = [4, 5, 6, 7, 8, 9, 10, 11, 12];

/** The patches of a board of size n under palette c, drawn and named. */
function board(n: number, c: number) {
  return Array.from({ length: n }, (_, p) => {
    const a = patchAppearance(p, c);
    return { p, fabric: fabrics[a.fabric], pattern: patterns[a.pattern].id, name: patchName(p, c) };
  });
}

describe('every board up to 12 × 12 tells its patches apart', () => {
  it.each(sizes)('on %i patches: fabrics, prints and names all differ, for every palette number', (n) => {
    for (const c of palettes) {
      const patches = board(n, c);
      // A set drops duplicates, so a size of n means that no two of the n patches share the value.
      expect(new Set(patches.map((x) => x.fabric.fill)).size).toBe(n);
      expect(new Set(patches.map((x) => x.pattern)).size).toBe(n);
      const names = patchNamesFor(c);
      for (const lang of ['ru', 'en'] as const) {
        const unit = (p: number) => ({ kind: 'region' as const, index: p });
        expect(new Set(patches.map((x) => unitName(unit(x.p), lang, names))).size).toBe(n);
        expect(new Set(patches.map((x) => unitPhrase(unit(x.p), lang, names))).size).toBe(n);
      }
    }
  });

  // Apart for a person with any of the three colour-vision deficiencies:
  // the cloths differ visibly as that person sees them, or the prints differ.
  const APART = 10;
  it.each(sizes)('on %i patches: every two are apart under each simulated colour vision, by colour or by print', (n) => {
    for (const c of palettes) {
      const patches = board(n, c);
      for (const a of patches) {
        for (const b of patches) {
          // Takes each unordered pair once and skips a patch paired with itself, which makes 66
          // pairs on a board of 12.
          if (a.p >= b.p) continue;
          for (const vision of visions) {
            // Either difference is enough: two cloths that look close under some vision still pass
            // when their prints differ.
            const apart = seenDifference(a.fabric.fill, b.fabric.fill, vision) >= APART || a.pattern !== b.pattern;
            expect(apart, `${vision}: patches ${a.p} and ${b.p} of ${n} under palette ${c}`).toBe(true);
          }
        }
      }
    }
  });

  // Each row pairs a word for the title with the function that picks the day or night colour, so
  // one body measures both looks.
  it.each([
    ['by day', (f: (typeof fabrics)[number]) => f.fill],
    ['by night', (f: (typeof fabrics)[number]) => f.night.fill],
  ])('the three cloths of the largest boards stand apart from every other by colour alone, under every vision, %s', (_, fill) => {
    // Fabrics 9 to 11 are compared with the first nine and with one another. A differing print
    // does not help here, unlike in the board tests.
    for (const fresh of fabrics.slice(9)) {
      for (const other of fabrics) {
        if (other === fresh) continue;
        for (const vision of visions) {
          expect(seenDifference(fill(fresh), fill(other), vision), `${fresh.en} / ${other.en}, ${vision}`).toBeGreaterThanOrEqual(APART);
        }
      }
    }
  });

  it.each(sizes)('on %i patches at night: every two are apart under each simulated colour vision, by colour or by print', (n) => {
    for (const c of palettes) {
      const patches = board(n, c);
      for (const a of patches) {
        for (const b of patches) {
          if (a.p >= b.p) continue;
          for (const vision of visions) {
            const apart = seenDifference(a.fabric.night.fill, b.fabric.night.fill, vision) >= APART || a.pattern !== b.pattern;
            expect(apart, `${vision}: patches ${a.p} and ${b.p} of ${n} under palette ${c}`).toBe(true);
          }
        }
      }
    }
  });

  it('by night every two cloths stay nearly as far apart as by day, under every vision', () => {
    for (const vision of visions) {
      for (const a of fabrics) {
        for (const b of fabrics) {
          if (a === b) continue;
          const day = seenDifference(a.fill, b.fill, vision);
          const night = seenDifference(a.night.fill, b.night.fill, vision);
          // Night may lose a quarter of the day distance, but never has to exceed the threshold. A
          // day distance of 8 asks for 6 at night, and one of 40 asks for 10 rather than 30.
          expect(night, `${a.en} / ${b.en}, ${vision}: ${day.toFixed(1)} by day`).toBeGreaterThanOrEqual(Math.min(day * 0.75, APART));
        }
      }
    }
  });

  it('by night every cloth is darker, and its print lighter than the cloth it is printed on', () => {
    for (const f of fabrics) {
      // Element 0 of the Lab triple is the lightness, the only part compared here.
      const [day, night, ink] = [f.fill, f.night.fill, f.night.ink].map((hex) => seenLab(hex, 'typical')[0]);
      // Both limits apply: a day lightness of 80 requires a night value below 55, while for 90 the
      // cap of 60 is the stricter one. The cloth's name sits in the compared array so that a
      // failure shows which cloth it was.
      expect([f.en, night < day - 25 && night < 60]).toEqual([f.en, true]);
      expect([f.en, ink > night + 15]).toEqual([f.en, true]);
    }
  });

  it('has one fabric and one print for every patch of the largest board, each named in both languages', () => {
    // Both lengths feed the dressing rule: the fabric count is its modulus, and the pattern count
    // minus nine is how many prints patches 9 to 11 rotate through.
    expect([fabrics.length, patterns.length]).toEqual([12, 12]);
    expect(new Set(fabrics.map((f) => f.en)).size).toBe(12);
    expect(new Set(fabrics.map((f) => f.ru)).size).toBe(12);
    expect(new Set(patterns.map((x) => x.en)).size).toBe(12);
    expect(new Set(patterns.map((x) => x.ru)).size).toBe(12);
  });
});
