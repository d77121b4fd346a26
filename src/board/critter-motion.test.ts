/*
 * Checks the motion arithmetic with fixed millisecond values passed in, so no clock, canvas or
 * timer is involved. The easing curves come first, then the poses and the badge's scale built on
 * them, and last the choice of a critter's next motion. Expected times and poses are written out
 * here rather than read from the keyframe table, so retiming a motion means changing both.
 */
import { describe, expect, test } from 'vitest';
import { badgeDone, badgeScale, bezier, EASE_IN_OUT, type MotionName, motionDone, nextMotion, poseAt, REST } from './critter-motion';

describe('easing', () => {
  test('starts at 0, ends at 1, and ease-in-out is symmetric', () => {
    expect(EASE_IN_OUT(0)).toBe(0);
    expect(EASE_IN_OUT(1)).toBe(1);
    expect(EASE_IN_OUT(0.5)).toBeCloseTo(0.5, 5);
    // The control points (0.42, 0) and (0.58, 1) mirror each other about the centre, so the values
    // at t and 1 - t add up to 1.
    expect(EASE_IN_OUT(0.2) + EASE_IN_OUT(0.8)).toBeCloseTo(1, 5);
  });

  test('a linear curve is the identity, and a curve past 1 overshoots', () => {
    // With these thirds the cubic and square terms cancel, leaving x = s and y = s.
    const linear = bezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
    const bounce = bezier(0.3, 1.4, 0.5, 1);
    expect(Math.max(...[0.3, 0.4, 0.5, 0.6].map(bounce))).toBeGreaterThan(1);
  });
});

describe('poses', () => {
  const deg = Math.PI / 180;
  // Times are key fractions of a motion's length: 0.7 × 320 = 224 for the landing. Row 2 settles
  // after 250 + 120 × 2 = 490 ms, so at 480 it still holds its first pose.
  test.each<[string, MotionName, number, number, Partial<typeof REST>]>([
    ['a landing starts small and above its cell', 'land', 0, 0, { dy: -0.45, sx: 0.45, sy: 0.45 }],
    ['and squashes at seven tenths', 'land', 224, 0, { dy: 0, sx: 1.08, sy: 0.9 }],
    ['a shake leans left at a quarter', 'shake', 90, 0, { dx: -0.08, turn: -6 * deg }],
    ['and right at three quarters', 'shake', 270, 0, { dx: 0.08, turn: 6 * deg }],
    ['a settle waits for its row, faint and small', 'settle', 480, 2, { sx: 0.82, alpha: 0.45 }],
    ['and the first row starts first', 'settle', 250, 0, { sx: 0.82, alpha: 0.45 }],
  ])('%s', (_, name, ms, row, want) => {
    const pose = poseAt(name, ms, row);
    // Only the fields a row lists are compared; the field's name is the failure message.
    for (const [k, v] of Object.entries(want)) expect(pose[k as keyof typeof REST], k).toBeCloseTo(v, 5);
  });

  test.each<[MotionName, number, number]>([
    ['land', 320, 0],
    ['shake', 360, 0],
    ['settle', 250 + 1300, 0],
    ['settle', 250 + 120 * 8 + 1300, 8],
  ])('%s ends at rest after %i ms (row %i)', (name, end, row) => {
    expect(motionDone(name, end - 1, row)).toBe(false);
    expect(poseAt(name, end - 1, row)).not.toEqual(REST);
    expect(motionDone(name, end, row)).toBe(true);
    // Identity matters, not just equal values: the drawing compares with `=== REST` to choose its
    // plain, untransformed copy.
    expect(poseAt(name, end, row)).toBe(REST);
  });

  test('the badge stays hidden for a tenth of a second, then grows to full size', () => {
    expect(badgeScale(0)).toBe(0);
    expect(badgeScale(100)).toBe(0);
    const growing = [150, 200, 300, 370].map(badgeScale);
    // Sorts a copy, since sorting in place would make the comparison pass for any order.
    expect(growing).toEqual([...growing].sort((a, b) => a - b));
    expect(growing.every((s) => s > 0 && s < 1)).toBe(true);
    expect(badgeScale(380)).toBe(1);
    expect([badgeDone(379), badgeDone(380)]).toEqual([false, true]);
  });
});

describe('which motion a critter is in', () => {
  const want = (awake: boolean, landing: boolean, settle: boolean) => ({ awake, landing, settle });
  test.each<[string, MotionName | null, ReturnType<typeof want>, MotionName | null]>([
    ['a critter placed lands', null, want(false, true, false), 'land'],
    ['a critter placed into a conflict shakes rather than lands', null, want(true, true, false), 'shake'],
    ['a landing goes on once another cell is the landing one', 'land', want(false, false, false), 'land'],
    ['a critter woken while landing shakes', 'land', want(true, false, false), 'shake'],
    ['a shake stops once the conflict is gone', 'shake', want(false, false, false), null],
    ['a solved board settles, whatever else', 'shake', want(true, true, true), 'settle'],
    ['a critter at rest stays at rest', null, want(false, false, false), null],
  ])('%s', (_, now, look, next) => {
    // The current motion only matters when nothing is wanted: a landing then continues, while a
    // shake gives null.
    expect(nextMotion(now, look)).toBe(next);
  });
});
