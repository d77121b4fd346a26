// What the diagnostics keep from the moment the page boots: the first-screen
// time, tap durations and long animation frames from the performance
// timeline. This is all a player's page carries; the recorder, the overlay
// and the bench come in their own chunk, on request.

/** Tap durations kept, oldest dropped first. */
export const TAP_LIMIT = 400;
const TAP_NAMES = new Set(['pointerdown', 'pointerup', 'click']);

/** The timeline state; the recorder chunk reads and resets it. */
export const timeline = {
  firstScreenMs: null as number | null,
  taps: [] as number[],
  longFrames: 0,
  longFrameMax: 0,
};

/** Takes the first-screen time once, two animation frames after the call (so after the paint). */
export function markFirstScreen(): Promise<void> {
  if (timeline.firstScreenMs !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
    raf(() =>
      raf(() => {
        if (timeline.firstScreenMs === null) {
          try {
            timeline.firstScreenMs = Math.round(performance.now());
            performance.mark('first-screen');
          } catch {
            // no performance timeline
          }
        }
        resolve();
      }),
    );
  });
}

/** Starts one observer; a platform that lacks the entry type is left alone. */
function observe(type: string, options: object, take: (entries: PerformanceEntry[]) => void): void {
  try {
    new PerformanceObserver((list) => take(list.getEntries())).observe({ type, buffered: true, ...options });
  } catch {
    // entry type not supported here
  }
}

/** Starts the event-timing and long-animation-frame observers. */
export function observePerformance(): void {
  if (typeof PerformanceObserver !== 'function') return;
  observe('event', { durationThreshold: 16 }, (entries) => {
    const taps = timeline.taps;
    for (const e of entries) if (TAP_NAMES.has(e.name)) taps.push(e.duration);
    if (taps.length > TAP_LIMIT) taps.splice(0, taps.length - TAP_LIMIT);
  });
  observe('long-animation-frame', {}, (entries) => {
    for (const e of entries) {
      timeline.longFrames++;
      if (e.duration > timeline.longFrameMax) timeline.longFrameMax = e.duration;
    }
  });
}
