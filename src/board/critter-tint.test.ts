/*
 * Runs filter strings through the parser and the colour matrices on single RGBA pixels, without a
 * canvas. Expected colours are whole bytes, since the clamped array rounds and limits each channel
 * as it is written.
 */
import { describe, expect, test } from 'vitest';
import { applyMatrix, colorMatrix, tintSteps } from './critter-tint';

/** One pixel through a filter's colour steps. */
function through(filter: string, rgb: [number, number, number]): number[] {
  // Alpha must be above 0, or the matrix would skip the pixel. Clamping shows in brightness(1.5),
  // where 200 becomes 300 and is stored as 255.
  const px = new Uint8ClampedArray([...rgb, 255]);
  for (const step of tintSteps(filter)) if (step.kind === 'matrix') applyMatrix(px, step.m);
  return [...px];
}

describe('a skin filter applied by hand', () => {
  test.each<[string, [number, number, number], number[]]>([
    ['none', [200, 100, 50], [200, 100, 50, 255]],
    ['brightness(1.5)', [100, 100, 200], [150, 150, 255, 255]],
    ['saturate(0)', [255, 0, 0], [54, 54, 54, 255]],
    ['saturate(1)', [10, 120, 230], [10, 120, 230, 255]],
    ['hue-rotate(0deg)', [10, 120, 230], [10, 120, 230, 255]],
    ['hue-rotate(360deg)', [10, 120, 230], [10, 120, 230, 255]],
    ['sepia(1)', [255, 255, 255], [255, 255, 239, 255]],
    ['sepia(0)', [10, 120, 230], [10, 120, 230, 255]],
  ])('%s of rgb%j', (filter, rgb, want) => {
    expect(through(filter, rgb)).toEqual(want);
  });

  test('hue-rotate turns red towards green and blue, and keeps grey', () => {
    const [r, g] = through('hue-rotate(120deg)', [200, 30, 30]);
    expect(g).toBeGreaterThan(r);
    // Each matrix row sums to 1 at any angle, so equal channels come out unchanged.
    expect(through('hue-rotate(120deg)', [128, 128, 128])).toEqual([128, 128, 128, 255]);
  });

  test("a skin's whole computed filter: its colour steps in order, then its glow", () => {
    const steps = tintSteps(
      'sepia(0.55) saturate(2.1) hue-rotate(-14deg) brightness(1.08) drop-shadow(rgba(255, 196, 64, 0.85) 0px 0px 8px)',
    );
    expect(steps.map((s) => s.kind)).toEqual(['matrix', 'matrix', 'matrix', 'matrix', 'shadow']);
    // The colour's own brackets and commas must survive parsing: only numbers ending in px are
    // taken as lengths, in the order x, y, blur.
    expect(steps[4]).toEqual({ kind: 'shadow', color: 'rgba(255, 196, 64, 0.85)', x: 0, y: 0, blur: 8 });
    expect(steps[0]).toEqual({ kind: 'matrix', m: colorMatrix('sepia', '0.55') });
  });

  test('units: per cent amounts and turns, radians for angles', () => {
    expect(colorMatrix('saturate', '50%')).toEqual(colorMatrix('saturate', '0.5'));
    const turn = colorMatrix('hue-rotate', '0.5turn')!;
    const deg = colorMatrix('hue-rotate', '180deg')!;
    // Compared loosely, as each unit reaches π by different arithmetic.
    turn.forEach((v, k) => expect(v).toBeCloseTo(deg[k], 9));
    colorMatrix('hue-rotate', `${Math.PI}rad`)!.forEach((v, k) => expect(v).toBeCloseTo(deg[k], 9));
  });

  test('a function it cannot apply is left out, and a clear pixel stays as it is', () => {
    expect(tintSteps('blur(2px) brightness(2)').map((s) => s.kind)).toEqual(['matrix']);
    // Alpha 0 makes the pixel exempt; an opaque one would become 30, 60, 90.
    const px = new Uint8ClampedArray([10, 20, 30, 0]);
    applyMatrix(px, colorMatrix('brightness', '3')!);
    expect([...px]).toEqual([10, 20, 30, 0]);
  });
});
