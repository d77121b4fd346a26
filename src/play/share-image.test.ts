/*
 * Checks the geometry and colours of the card's stars as plain numbers and strings, so no canvas
 * or image loading is involved.
 */
import { describe, expect, test } from 'vitest';
import { starFills, starPoints } from './share-image';

describe('share image stars', () => {
  test('ten corners, the first at the top, inner ones at 0.45 of the radius', () => {
    const points = starPoints(460, 1260, 34);
    expect(points).toHaveLength(10);
    expect(points[0][0]).toBeCloseTo(460);
    // The first corner lies at -90 degrees and canvas y grows downwards, so it is 1260 - 34 =
    // 1226.
    expect(points[0][1]).toBeCloseTo(1226);
    points.forEach(([x, y], i) => expect(Math.hypot(x - 460, y - 1260)).toBeCloseTo(i % 2 === 0 ? 34 : 15.3));
  });

  test.each([
    [0, 0],
    [2, 2],
    [3, 3],
  ])('%i stars fill %i in gold', (stars, gold) => {
    expect(starFills(stars).filter((f) => f === '#E9A93A')).toHaveLength(gold);
    // Stars fill from the left, so the third turns gold only at three.
    expect(starFills(stars)[2]).toBe(stars === 3 ? '#E9A93A' : 'rgba(107,74,53,0.22)');
  });
});
