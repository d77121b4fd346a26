// The frame recorder and the snapshot of everything measured so far. Frame
// intervals go into one preallocated buffer, so recording allocates nothing
// per frame.
import { timeline } from './timeline';

/** Frame intervals the buffer holds; recording stops storing when it is full. */
export const FRAME_CAPACITY = 20_000;

const frames = new Float32Array(FRAME_CAPACITY);
let count = 0;
let previous = 0;
let running = false;

function tick(ts: number): void {
  if (!running) return;
  if (previous !== 0 && count < FRAME_CAPACITY) frames[count++] = ts - previous;
  previous = ts;
  requestAnimationFrame(tick);
}

/** Starts recording afresh: frames, long frames and taps are emptied. */
export function startFrames(): void {
  count = 0;
  previous = 0;
  timeline.longFrames = 0;
  timeline.longFrameMax = 0;
  timeline.taps.length = 0;
  if (!running) {
    running = true;
    requestAnimationFrame(tick);
  }
}

/** Stops recording; what was stored stays for the next snapshot. */
export function stopFrames(): void {
  running = false;
}

/** Number of stored frame intervals. */
export function frameCount(): number {
  return count;
}

/** Stores one interval as the frame loop would (for tests that drive no frames). */
export function pushFrame(ms: number): void {
  if (count < FRAME_CAPACITY) frames[count++] = ms;
}

/** Nearest-rank percentile of an ascending list; 0 for an empty one. */
export function percentile(sorted: ArrayLike<number>, p: number): number {
  const n = sorted.length;
  if (n === 0) return 0;
  return sorted[Math.min(n - 1, Math.max(0, Math.ceil((p / 100) * n) - 1))];
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** The snapshot record; its field names are the bench report's format. */
export interface Snapshot {
  firstScreenMs: number | null;
  frames: number;
  frameP50: number;
  frameP95: number;
  over20: number;
  over50: number;
  tapP95: number | null;
  taps: number;
  longFrames: number;
  longFrameMax: number;
  heapMb: number | null;
}

function heapMb(): number | null {
  try {
    const used = (performance as unknown as { memory?: { usedJSHeapSize?: number } }).memory?.usedJSHeapSize;
    return typeof used === 'number' && Number.isFinite(used) ? Math.round(used / 1_048_576) : null;
  } catch {
    return null;
  }
}

/** Everything measured so far. */
export function snapshot(): Snapshot {
  const sorted = frames.slice(0, count).sort();
  let over20 = 0;
  let over50 = 0;
  for (let i = 0; i < count; i++) {
    if (sorted[i] > 20) over20++;
    if (sorted[i] > 50) over50++;
  }
  const taps = [...timeline.taps].sort((a, b) => a - b);
  return {
    firstScreenMs: timeline.firstScreenMs,
    frames: count,
    frameP50: round1(percentile(sorted, 50)),
    frameP95: round1(percentile(sorted, 95)),
    over20: count === 0 ? 0 : Math.round((over20 / count) * 1000) / 1000,
    over50,
    tapP95: taps.length === 0 ? null : Math.round(percentile(taps, 95)),
    taps: taps.length,
    longFrames: timeline.longFrames,
    longFrameMax: Math.round(timeline.longFrameMax),
    heapMb: heapMb(),
  };
}
