/*
 * Tests the diagnostics by feeding them hand-made measurements and comparing the snapshot, the
 * overlay text and the posted report with exact values. The recorder's buffer and the `timeline`
 * object are module state shared by all tests here, so a test that reads them first clears them
 * with `startFrames` or by hand. Browser globals are replaced by stubs holding just the fields the
 * code under test reads.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { timeline, TAP_LIMIT, observePerformance } from './timeline';
import { FRAME_CAPACITY, frameCount, percentile, pushFrame, snapshot, startFrames, stopFrames } from './recorder';
import { overlayText } from './overlay';
import { postBench, reportId } from './report';

// The recorder asks for frames; in Node they never come, which leaves the buffer to the test.
vi.stubGlobal('requestAnimationFrame', () => 0);

// `stopFrames` clears the running flag, so the next `startFrames` requests a frame again.
// Unstubbing also removes the stub set when the module loaded, so it must be put back, or
// `startFrames` would find no `requestAnimationFrame` in Node.
afterEach(() => {
  stopFrames();
  vi.unstubAllGlobals();
  vi.stubGlobal('requestAnimationFrame', () => 0);
});

describe('percentile', () => {
  // The index is ceil(p / 100 * n) - 1, with no averaging: four values at 50 give index 1, so 2
  // and not 2.5; twenty at 95 give index 18, so 19.
  test.each([
    [[], 95, 0],
    [[7], 50, 7],
    [[1, 2, 3, 4], 50, 2],
    [Array.from({ length: 20 }, (_, i) => i + 1), 95, 19],
    [Array.from({ length: 100 }, (_, i) => i + 1), 95, 95],
  ])('%j at %i -> %d', (list, p, want) => expect(percentile(list, p)).toBe(want));
});

describe('snapshot', () => {
  test('empty: numbers where the overlay formats them, none where nothing was measured', () => {
    startFrames();
    const s = snapshot();
    expect(s).toMatchObject({
      frames: 0,
      frameP50: 0,
      frameP95: 0,
      over20: 0,
      over50: 0,
      tapP95: null,
      taps: 0,
      longFrames: 0,
      longFrameMax: 0,
    });
  });

  test('frames, taps and long frames are summed up and rounded as the report states', () => {
    startFrames();
    // The median is index ceil(2.5) - 1 = 2, so 16.8. The buffer holds 32-bit floats, so the exact
    // match relies on rounding to one decimal. Two of five intervals exceed 20, giving the share
    // 0.4, while `over50` stays a plain count.
    for (const ms of [16.66, 16.71, 16.8, 33.3, 60.2]) pushFrame(ms);
    // Pushed after `startFrames`, which would empty them, and out of order, because `snapshot` has
    // to sort its own copy: the 95th percentile is 40.4, rounded to 40.
    timeline.taps.push(40.4, 18, 25.6);
    timeline.longFrames = 2;
    timeline.longFrameMax = 121.6;
    const s = snapshot();
    expect(s).toMatchObject({
      frames: 5,
      frameP50: 16.8,
      frameP95: 60.2,
      over20: 0.4,
      over50: 1,
      tapP95: 40,
      taps: 3,
      longFrames: 2,
      longFrameMax: 122,
    });
  });

  test('starting afresh empties frames, taps and long frames; the buffer stops at its capacity', () => {
    timeline.taps.push(30);
    timeline.longFrames = 4;
    startFrames();
    expect(snapshot()).toMatchObject({ taps: 0, longFrames: 0 });
    // The 50 extra intervals are dropped; nothing wraps round or overwrites older ones.
    for (let i = 0; i < FRAME_CAPACITY + 50; i++) pushFrame(16);
    expect(frameCount()).toBe(FRAME_CAPACITY);
    startFrames();
    expect(frameCount()).toBe(0);
  });
});

describe('observers', () => {
  test('taps are the pointer and click entries, cut to the last 400; long frames count and keep the largest', () => {
    const observers: { type: string; take: (list: { getEntries(): unknown[] }) => void }[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * Keeps each callback by entry type, so the test can deliver entries itself.
         */
        constructor(private take: (list: { getEntries(): unknown[] }) => void) {}
        observe(o: { type: string }) {
          if (o.type === 'layout-shift') throw new TypeError('unsupported');
          observers.push({ type: o.type, take: this.take });
        }
      },
    );
    // `observePerformance` adds to whatever the timeline already holds, so the exact lists and
    // counts below need an empty start.
    timeline.taps.length = 0;
    timeline.longFrames = 0;
    timeline.longFrameMax = 0;
    observePerformance();
    const events = observers.find((o) => o.type === 'event')!;
    const frames = observers.find((o) => o.type === 'long-animation-frame')!;
    events.take({
      getEntries: () => [
        { name: 'pointerup', duration: 24 },
        { name: 'keydown', duration: 80 },
        { name: 'click', duration: 32 },
      ],
    });
    expect(timeline.taps).toEqual([24, 32]);
    // Two stored taps plus 400 make 402, so the two oldest, 24 and 32, are cut and 100 comes
    // first.
    events.take({ getEntries: () => Array.from({ length: TAP_LIMIT }, (_, i) => ({ name: 'pointerdown', duration: 100 + i })) });
    expect(timeline.taps).toHaveLength(TAP_LIMIT);
    expect(timeline.taps[0]).toBe(100);
    frames.take({ getEntries: () => [{ duration: 90 }, { duration: 140 }, { duration: 60 }] });
    expect([timeline.longFrames, timeline.longFrameMax]).toEqual([3, 140]);
  });
});

describe('overlay lines', () => {
  test('missing values show "-", the share above 20 ms as a percentage', () => {
    const text = overlayText({
      firstScreenMs: null,
      frames: 0,
      frameP50: 0,
      frameP95: 0,
      over20: 0,
      over50: 0,
      tapP95: null,
      taps: 0,
      longFrames: 0,
      longFrameMax: 0,
      heapMb: null,
    });
    // Only null becomes "-"; a measured zero is still printed as 0.
    expect(text).toBe('start -ms  frames 0\np50 0 p95 0ms  >20 0.0%  >50 0\ntap p95 -ms (0)  LoAF 0/0ms  heap -MB');
    const busy = overlayText({
      firstScreenMs: 812,
      frames: 240,
      frameP50: 16.7,
      frameP95: 18.2,
      over20: 0.042,
      over50: 1,
      tapP95: 31,
      taps: 12,
      longFrames: 2,
      longFrameMax: 96,
      heapMb: 7,
    });
    expect(busy.split('\n')).toEqual([
      'start 812ms  frames 240',
      'p50 16.7 p95 18.2ms  >20 4.2%  >50 1',
      'tap p95 31ms (12)  LoAF 2/96ms  heap 7MB',
    ]);
  });
});

describe('bench report', () => {
  test('the id is the kind and the time with ":" and "." replaced', () => {
    expect(reportId('bench', new Date('2026-03-04T05:06:07.089Z'))).toBe('bench-2026-03-04T05-06-07-089Z');
  });

  test.each([
    ['', false, false],
    ['5173', true, true],
    ['5173', false, false],
  ])('port "%s", server answers ok %s -> %s', async (port, ok, want) => {
    // `postBench` reads nothing but `ok` from the response.
    const fetch = vi.fn(async () => ({ ok }));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('window', {
      location: { port, origin: `http://127.0.0.1${port ? `:${port}` : ''}` },
      devicePixelRatio: 2,
      innerWidth: 360,
      innerHeight: 800,
    });
    vi.stubGlobal('screen', { width: 360, height: 800 });
    // Without `deviceMemory` the report must carry null for `memoryGb`.
    vi.stubGlobal('navigator', { userAgent: 'test', hardwareConcurrency: 8 });
    expect(await postBench('bench', { level: 'c5-01' })).toBe(want);
    if (!port) {
      expect(fetch).not.toHaveBeenCalled();
      return;
    }
    // The mock is declared without parameters, so its recorded arguments need a cast through
    // `unknown`.
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit];
    expect(String(url)).toBe(`http://127.0.0.1:${port}/__bench`);
    // A partial match, because the id contains the current time.
    expect(JSON.parse(String(init.body))).toMatchObject({
      kind: 'bench',
      level: 'c5-01',
      device: { screen: '360x800', dpr: 2, cores: 8, memoryGb: null, viewport: '360x800' },
    });
  });

  test('a failing network answers false', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')));
    // The port must be set here: with an empty one the answer would be false before `fetch` was
    // ever called.
    vi.stubGlobal('window', {
      location: { port: '8080', origin: 'http://127.0.0.1:8080' },
      devicePixelRatio: 1,
      innerWidth: 1,
      innerHeight: 1,
    });
    vi.stubGlobal('screen', { width: 1, height: 1 });
    vi.stubGlobal('navigator', { userAgent: 'test' });
    expect(await postBench('bench')).toBe(false);
  });
});
