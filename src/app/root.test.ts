/*
 * Exercises the app's start-up and navigation rules without a browser: background chapter,
 * document effects, first-run check, Back handling, bench row and router. The effects tests share
 * one recording fake, which keeps attributes, classes, listeners and setter calls in memory, so a
 * test can run the effects several times against the same state and compare. Order matters there:
 * a clean-up has to run before the next `applyEffects`, as the app does between renders. The
 * router tests use the real screen table and key function.
 */
import { describe, expect, test, vi } from 'vitest';
import type { Route } from '../nav';
import { backgroundChapter } from './background';
import { applyEffects, bannerWanted, type EffectDoc, type EffectTargets } from './effects';
import { screenKey } from './router';
import { screens } from '../screens';
import { lazyScreen } from '../ui/lazy';

// The root module pulls in the app store; these tests stay on its pure parts.
vi.mock('../store', () => ({ appDoc: { value: {} }, flush: async () => {}, loadSave: async () => ({}), saveStatus: { value: 'ok' } }));
/**
 * Loaded with a dynamic import, after the store mock is registered, so that `app-root` evaluates
 * against the mocked store and touches no real save.
 */
const { handleBack, isFirstRun, offersBench } = await import('./app-root');

// Months count from zero in `Date`, so 11 is December. Noon local time keeps each date on its
// intended weekday whatever the machine's time zone.
describe('backgroundChapter', () => {
  // 2026-12-20 is a Sunday.
  const day = (date: number) => new Date(2026, 11, date, 12);
  const facts = { nextChapter: 3, today: day(20) };
  // Only the `daily` rows depend on the date; the others name their chapter or take it from
  // `nextChapter`. With no next chapter, `gifts` falls back to 5. The cast is needed because the
  // literal rows would widen `name` to a plain string.
  test.each([
    [{ name: 'chapterDone', ch: 2, kind: 'open' }, facts, 3],
    [{ name: 'chapterDone', ch: 2, kind: 'done' }, facts, 2],
    [{ name: 'level', ch: 4, idx: 0 }, facts, 4],
    [{ name: 'chapter', ch: 7 }, facts, 7],
    [{ name: 'daily' }, { ...facts, today: day(20) }, 1], // Sunday
    [{ name: 'daily' }, { ...facts, today: day(25) }, 1], // Friday
    [{ name: 'daily' }, { ...facts, today: day(24) }, 5], // Thursday
    [{ name: 'daily' }, { ...facts, today: day(26) }, 2], // Saturday
    [{ name: 'home' }, facts, 3],
    [{ name: 'gifts' }, { ...facts, nextChapter: undefined }, 5],
  ] as Array<[Route, typeof facts, number]>)('%j', (route, f, expected) => {
    expect(backgroundChapter(route, f)).toBe(expected);
  });
});

/**
 * The `music` argument is what `musicSetting()` answers at touch time. It is separate from
 * `doc.settings.music`, which decides whether a listener is added at all, so tests can let the two
 * disagree.
 */
function fakeTargets(music = true) {
  const attrs: Record<string, string> = {};
  const classes = new Set<string>();
  const listeners = new Set<EventListener>();
  const calls: Array<[string, unknown]> = [];
  let musicNow = music;
  let writes = 0;
  const targets: EffectTargets = {
    root: {
      // Answers null for an attribute never set, as the DOM does, so the first write always counts
      // as a change.
      getAttribute: (name: string) => (name in attrs ? attrs[name] : null),
      setAttribute: (name: string, value: string) => void ((attrs[name] = value), writes++),
      classList: {
        // Covers just the two-argument form, which is how the effects call it: `on` sets or clears
        // the class and nothing is flipped.
        toggle: (name: string, on?: boolean) => (on ? classes.add(name) : classes.delete(name), !!on),
      } as unknown as DOMTokenList,
    },
    window: {
      // Listeners are held by function identity; the event name and options are ignored. `once`
      // therefore has no effect here, and a listener leaves the set only through an explicit
      // removal.
      addEventListener: (_: string, fn: EventListener) => void listeners.add(fn),
      removeEventListener: (_: string, fn: EventListener) => void listeners.delete(fn),
    } as EffectTargets['window'],
    native: false,
    musicSetting: () => musicNow,
    setBannerWanted: (v) => calls.push(['banner', v]),
    setSoundEnabled: (v) => calls.push(['sound', v]),
    setMusicVolume: (v) => calls.push(['volume', v]),
    setMusic: (v) => calls.push(['music', v]),
  };
  // Copies the set before calling, since a listener removes itself while it runs.
  const touch = () => [...listeners].forEach((fn) => fn(new Event('pointerdown')));
  // `writes` is handed out as a function because a plain number would be frozen at its value now;
  // the objects and sets are live references.
  return { targets, attrs, classes, listeners, calls, touch, writes: () => writes, setMusicNow: (v: boolean) => (musicNow = v) };
}

/**
 * `over` is merged into the settings, while `rest` replaces whole top-level fields and is spread
 * last.
 */
const doc = (over: Partial<EffectDoc['settings']> = {}, rest: Partial<EffectDoc> = {}): EffectDoc => ({
  tutorialDone: true,
  skins: { on: 'gold' },
  settings: { lang: 'ru', reduceMotion: true, sound: false, music: true, musicVolume: 0.4, ...over },
  ...rest,
});

describe('effects after every render', () => {
  test('document attributes and classes follow the settings', () => {
    const f = fakeTargets();
    applyEffects(doc(), { name: 'home' }, f.targets);
    expect(f.attrs).toEqual({ lang: 'ru', 'data-skin': 'gold' });
    expect([...f.classes].sort()).toEqual(['calm', 'web']);
    // The spread keeps the same root and only flips `native`, so this run must undo what the first
    // one left: both classes go and both attributes change.
    applyEffects(doc({ lang: 'en', reduceMotion: false }, { skins: { on: '' } }), { name: 'home' }, { ...f.targets, native: true });
    expect(f.attrs).toEqual({ lang: 'en', 'data-skin': '' });
    expect([...f.classes]).toEqual([]);
  });

  test('unchanged attributes are not written again', () => {
    const f = fakeTargets();
    applyEffects(doc(), { name: 'home' }, f.targets);
    // Two writes by now, `lang` and `data-skin`; the second run must add none.
    const written = f.writes();
    applyEffects(doc(), { name: 'home' }, f.targets);
    expect(f.writes()).toBe(written);
  });

  test.each([
    [true, { name: 'home' }, true],
    [true, { name: 'level', ch: 1, idx: 3 }, true],
    [false, { name: 'level', ch: 1, idx: 0 }, false],
    [true, { name: 'bench' }, false],
    [true, { name: 'lesson', queue: ['blocker'], then: { name: 'home' }, back: { name: 'home' } }, false],
  ] as Array<[boolean, Route, boolean]>)('banner with tutorial %s on %j: %s', (tutorialDone, route, wanted) => {
    expect(bannerWanted({ tutorialDone }, route)).toBe(wanted);
  });

  test('music waits for the first touch and reads the setting at that moment', () => {
    const f = fakeTargets();
    const cleanup = applyEffects(doc(), { name: 'home' }, f.targets);
    // The exact list also proves that no music call is made before a touch.
    expect(f.calls).toEqual([
      ['banner', true],
      ['sound', false],
      ['volume', 0.4],
    ]);
    // The document still says music is on, so a start taken from it would record true. No
    // `afterTouch` is given, so the start runs inside the touch itself.
    f.setMusicNow(false);
    f.touch();
    expect(f.calls.at(-1)).toEqual(['music', false]);
    expect(f.listeners.size).toBe(0);
    cleanup();
  });

  test.each([true, false])("the music's start waits until the touch is painted and reads the setting then (%s)", (on) => {
    const f = fakeTargets();
    const painted: (() => void)[] = [];
    const cleanup = applyEffects(doc(), { name: 'home' }, { ...f.targets, afterTouch: (fn) => painted.push(fn) });
    // The setting is the opposite during the touch and flips before the paint. For `on` = true it
    // reads false, then true, so reading too early would record the wrong value.
    f.setMusicNow(!on);
    f.touch();
    // The touch was the music switch.
    f.setMusicNow(on);
    expect(f.calls.some(([k]) => k === 'music')).toBe(false);
    painted.forEach((fn) => fn());
    expect(f.calls.at(-1)).toEqual(['music', on]);
    cleanup();
  });

  test('a run of the effects between the touch and its paint drops that start (the touch was the music switch)', () => {
    const f = fakeTargets();
    const painted: (() => void)[] = [];
    const cleanup = applyEffects(doc(), { name: 'home' }, { ...f.targets, afterTouch: (fn) => painted.push(fn) });
    // Left on purpose at true: a start that was not dropped would then show up as an extra
    // `['music', true]` call.
    f.setMusicNow(true);
    f.touch();
    cleanup();
    applyEffects(doc({ music: false }), { name: 'home' }, f.targets);
    // The queued start belongs to the first run, whose clean-up has cleared its `current` flag, so
    // it does nothing.
    painted.forEach((fn) => fn());
    expect(f.calls.filter(([k]) => k === 'music')).toEqual([['music', false]]);
  });

  test('at most one touch listener waits across renders; music off stops it and listens for nothing', () => {
    const f = fakeTargets();
    let cleanup = applyEffects(doc(), { name: 'home' }, f.targets);
    cleanup();
    cleanup = applyEffects(doc(), { name: 'home' }, f.targets);
    expect(f.listeners.size).toBe(1);
    cleanup();
    applyEffects(doc({ music: false }), { name: 'home' }, f.targets);
    expect(f.listeners.size).toBe(0);
    expect(f.calls.at(-1)).toEqual(['music', false]);
    f.touch();
    expect(f.calls.filter(([k]) => k === 'music')).toEqual([['music', false]]);
  });
});

describe('app root rules', () => {
  // A first run needs both an unfinished tutorial and empty progress; one played level is enough
  // to rule it out.
  test.each([
    [{ tutorialDone: false, progress: {} }, true],
    [{ tutorialDone: true, progress: {} }, false],
    [{ tutorialDone: false, progress: { 'c1-01': { stars: 3, bestMs: 9000 } } }, false],
  ])('first run for %j: %s', (d, expected) => expect(isFirstRun(d as never)).toBe(expected));

  test('back goes to the target, or writes the save and then closes at home', async () => {
    const log: string[] = [];
    const go = (r: Route) => log.push(`go ${r.name}`);
    const close = async () => void log.push('close');
    // Yields once before logging, so a `close` that did not wait for the write would land ahead of
    // `flush` in the log.
    const write = async () => {
      await Promise.resolve();
      log.push('flush');
    };
    handleBack({ name: 'freeplay', n: 6, d: 'e' }, go, close, write);
    handleBack({ name: 'home' }, go, close, write);
    // `handleBack` is not awaited, so the test polls until the whole sequence has arrived.
    await vi.waitFor(() => expect(log).toEqual(['go free', 'flush', 'close']));
  });

  test.each([
    ['5173', true, true],
    ['8080', true, true],
    ['', true, false],
    ['5173', false, false],
  ])('port "%s", speed test built %s: row shown %s', (port, built, shown) => expect(offersBench(port, built)).toBe(shown));

  test('a failing flush still closes the app', async () => {
    const close = vi.fn(async () => {});
    handleBack(
      { name: 'home' },
      () => {},
      close,
      () => Promise.reject(new Error('disk')),
    );
    // Without handling of the rejected write, the player could not leave the app when storage
    // fails.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });
});

describe('router', () => {
  test('every route has screens; boards and lessons restart on new parameters', () => {
    // The count is fixed, so adding or removing a route means changing it here too.
    expect(Object.keys(screens)).toHaveLength(22);
    expect(screenKey({ name: 'quilt', code: 'A', from: 'link' })).not.toBe(screenKey({ name: 'quilt', code: 'B', from: 'link' }));
    expect(screenKey({ name: 'freeplay', n: 6, d: 'e' })).not.toBe(screenKey({ name: 'freeplay', n: 6, d: 'h' }));
    const lesson = (queue: string[]): Route => ({ name: 'lesson', queue, then: { name: 'home' }, back: { name: 'home' } });
    // Keys are built from the remaining queue, `lesson:a,b` against `lesson:b`, so moving on to
    // the next lesson mounts a new screen.
    expect(screenKey(lesson(['a', 'b']))).not.toBe(screenKey(lesson(['b'])));
    // Levels are the opposite case: the key is just `level`, so going from one to the next keeps
    // the mounted screen and passes it a new route.
    expect(screenKey({ name: 'level', ch: 1, idx: 0 })).toBe(screenKey({ name: 'level', ch: 1, idx: 1 }));
  });

  test('a lazy screen loads its code once; a failed load is tried again on the next draw', async () => {
    const Found = () => null;
    let calls = 0;
    // The first call rejects and later ones resolve. Three `ready()` calls give null, `Found`,
    // `Found` from two loads: a failure is not remembered, a success is.
    const flaky = lazyScreen(() => (++calls === 1 ? Promise.reject(new Error('chunk')) : Promise.resolve(Found)));
    expect(await flaky.ready()).toBeNull();
    expect(await flaky.ready()).toBe(Found);
    expect(await flaky.ready()).toBe(Found);
    expect(calls).toBe(2);
  });
});
