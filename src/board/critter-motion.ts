// How a critter on the board moves: landing, shaking awake, settling to sleep
// on a solved board, and the pop of a conflict's badge. The critters are
// drawn on one canvas (critter-surface.ts), so their motion is computed here
// as a pose at a time, keyframe by keyframe, each stretch eased on its own
// as a stylesheet's keyframes would be.

/** The motions a critter can be in. */
export type MotionName = 'land' | 'shake' | 'settle';

/**
 * A critter's pose: its offset (in parts of its own box), scale, turn (in
 * radians) and opacity.
 */
export interface Pose {
  readonly dx: number;
  readonly dy: number;
  readonly sx: number;
  readonly sy: number;
  readonly turn: number;
  readonly alpha: number;
}

export const REST: Pose = { dx: 0, dy: 0, sx: 1, sy: 1, turn: 0, alpha: 1 };

type Ease = (t: number) => number;

/** The easing of a cubic Bézier curve from (0, 0) to (1, 1) through (x1, y1) and (x2, y2). */
export function bezier(x1: number, y1: number, x2: number, y2: number): Ease {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const slope = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's steps, then halving where the slope is too flat for them.
    let s = t;
    for (let k = 0; k < 6; k++) {
      const d = slope(s);
      if (Math.abs(d) < 1e-6) break;
      const next = s - (xAt(s) - t) / d;
      if (Math.abs(next - s) < 1e-7) return yAt(next);
      s = next;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let k = 0; k < 30; k++) {
      const x = xAt(s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return yAt(s);
  };
}

export const EASE_OUT = bezier(0, 0, 0.58, 1);
export const EASE_IN_OUT = bezier(0.42, 0, 0.58, 1);
const BOUNCE = bezier(0.3, 1.4, 0.5, 1);

interface Key {
  readonly at: number;
  readonly pose: Pose;
}

interface Motion {
  /** Length in milliseconds. */
  readonly ms: number;
  /** Wait before it starts (a solved board's row `k` waits longer), in milliseconds. */
  readonly delay: (k: number) => number;
  readonly ease: Ease;
  readonly keys: readonly Key[];
}

const pose = (p: Partial<Pose>): Pose => ({ ...REST, ...p });
const deg = Math.PI / 180;

const MOTIONS: Record<MotionName, Motion> = {
  // Drops in from above, squashes as it lands, and stands up.
  land: {
    ms: 320,
    delay: () => 0,
    ease: BOUNCE,
    keys: [
      { at: 0, pose: pose({ dy: -0.45, sx: 0.45, sy: 0.45 }) },
      { at: 0.7, pose: pose({ sx: 1.08, sy: 0.9 }) },
      { at: 1, pose: REST },
    ],
  },
  // Woken by a neighbour: a shake from side to side.
  shake: {
    ms: 360,
    delay: () => 0,
    ease: EASE_IN_OUT,
    keys: [
      { at: 0, pose: REST },
      { at: 0.25, pose: pose({ dx: -0.08, turn: -6 * deg }) },
      { at: 0.75, pose: pose({ dx: 0.08, turn: 6 * deg }) },
      { at: 1, pose: REST },
    ],
  },
  // Settles to sleep on a solved board, row after row.
  settle: {
    ms: 1300,
    delay: (k) => 250 + 120 * k,
    ease: EASE_OUT,
    keys: [
      { at: 0, pose: pose({ sx: 0.82, sy: 0.82, alpha: 0.45 }) },
      { at: 1, pose: REST },
    ],
  },
};

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The pose `ms` milliseconds after `name` began, for a critter of row `k`;
 * before its delay is over it holds its first pose, and after its end it is at rest.
 */
export function poseAt(name: MotionName, ms: number, k = 0): Pose {
  const m = MOTIONS[name];
  const t = (ms - m.delay(k)) / m.ms;
  if (t >= 1) return REST;
  if (t <= 0) return m.keys[0].pose;
  let j = 1;
  while (j < m.keys.length - 1 && m.keys[j].at < t) j++;
  const a = m.keys[j - 1];
  const b = m.keys[j];
  const e = m.ease((t - a.at) / (b.at - a.at));
  return {
    dx: mix(a.pose.dx, b.pose.dx, e),
    dy: mix(a.pose.dy, b.pose.dy, e),
    sx: mix(a.pose.sx, b.pose.sx, e),
    sy: mix(a.pose.sy, b.pose.sy, e),
    turn: mix(a.pose.turn, b.pose.turn, e),
    alpha: mix(a.pose.alpha, b.pose.alpha, e),
  };
}

/** Whether `name`, begun `ms` milliseconds ago for row `k`, has ended. */
export function motionDone(name: MotionName, ms: number, k = 0): boolean {
  const m = MOTIONS[name];
  return ms >= m.delay(k) + m.ms;
}

/** The badge's pop: hidden for its first tenth of a second, then grown from nothing. */
const POP_DELAY_MS = 100;
const POP_MS = 280;

/** The badge's scale `ms` milliseconds after it appeared. */
export function badgeScale(ms: number): number {
  const t = (ms - POP_DELAY_MS) / POP_MS;
  if (t <= 0) return 0;
  return t >= 1 ? 1 : EASE_OUT(t);
}

/** Whether the badge's pop, begun `ms` milliseconds ago, has ended. */
export function badgeDone(ms: number): boolean {
  return ms >= POP_DELAY_MS + POP_MS;
}

/**
 * The motion a critter is in after a change: a solved board's settle
 * outranks a shake, which outranks a landing. A critter that stops being
 * the one that just landed goes on landing until the landing ends.
 */
export function nextMotion(
  now: MotionName | null,
  want: { readonly awake: boolean; readonly landing: boolean; readonly settle: boolean },
): MotionName | null {
  const name: MotionName | null = want.settle ? 'settle' : want.awake ? 'shake' : want.landing ? 'land' : null;
  if (name === null && now === 'land') return 'land';
  return name;
}
