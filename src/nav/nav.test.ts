/*
 * Checks the navigation rules as plain data, with no screen drawn. Back targets and launch
 * parameters are pure functions, so tables of input and expected route cover them, and the launch
 * cases feed one result back into `backTarget`. The current route and the stack of open sheets are
 * module-level state shared by the tests here, so the tests that change them end with the route at
 * home and no sheet open.
 */
import { describe, expect, test } from 'vitest';
import { backTarget, navigate, route, type Route } from './routes';
import { startRoute } from './launch';
import { closeTopSheet, holdSheet, openSheets } from './sheets';

const home: Route = { name: 'home' };
const chapter3: Route = { name: 'chapter', ch: 3 };
const school: Route = { name: 'school', from: { name: 'chapters' } };

describe('backTarget', () => {
  // Each pair is a route and where back leads from it, null meaning there is nowhere further back.
  // For the archive day `2026-10-05` the target keeps the first seven characters, which gives
  // month `2026-10`.
  const table: Array<[Route, Route | null]> = [
    [home, null],
    [{ name: 'chapters' }, home],
    [chapter3, { name: 'chapters' }],
    [{ name: 'level', ch: 3, idx: 6 }, chapter3],
    [{ name: 'daily' }, home],
    [{ name: 'archive' }, { name: 'daily' }],
    [{ name: 'archive', month: '2026-10' }, { name: 'daily' }],
    [
      { name: 'archiveDay', day: '2026-10-05' },
      { name: 'archive', month: '2026-10' },
    ],
    [{ name: 'stats' }, home],
    [{ name: 'free' }, home],
    [{ name: 'freeplay', n: 7, d: 'm' }, { name: 'free' }],
    [{ name: 'collection' }, home],
    [{ name: 'room' }, home],
    [{ name: 'gifts' }, home],
    [{ name: 'settings', from: chapter3 }, chapter3],
    [
      { name: 'info', page: 'privacy' },
      { name: 'settings', from: home },
    ],
    [
      { name: 'info', page: 'licenses' },
      { name: 'settings', from: home },
    ],
    [school, { name: 'chapters' }],
    [{ name: 'howTo', from: { name: 'chapters' } }, { name: 'chapters' }],
    [
      { name: 'howTo', from: { name: 'settings', from: chapter3 } },
      { name: 'settings', from: chapter3 },
    ],
    [{ name: 'lesson', queue: ['blocker'], then: { name: 'level', ch: 2, idx: 0 }, back: school, auto: true }, school],
    [{ name: 'chapterDone', ch: 4, kind: 'open' }, { name: 'chapters' }],
    [{ name: 'bench' }, home],
    [{ name: 'maker' }, { name: 'free' }],
    [{ name: 'quilt', code: 'HQM1', from: 'maker' }, { name: 'maker' }],
    [{ name: 'quilt', code: 'HQM1', from: 'gifts' }, { name: 'gifts' }],
    [{ name: 'quilt', code: 'HQM1', from: 'link' }, home],
  ];
  // `toEqual` compares by structure, which is needed because many targets are built anew on each
  // call.
  test.each(table)('%j', (from, to) => expect(backTarget(from)).toEqual(to));

  test('info → settings → home, whichever route opened settings', () => {
    // The info route has no `from`, so its settings target is given home as its own `from`; the
    // second step back reads that.
    const viaInfo = backTarget({ name: 'info', page: 'privacy' })!;
    expect(backTarget(viaInfo)).toEqual(home);
  });
});

test('navigate replaces the route', () => {
  navigate({ name: 'level', ch: 3, idx: 6 });
  expect(route.value).toEqual({ name: 'level', ch: 3, idx: 6 });
  // Puts the shared signal back to its starting value.
  navigate(home);
});

describe('launch parameters', () => {
  const bounds = { chapters: 5, levels: 30 };
  // With these bounds `c2-05` becomes `idx` 4, since the address counts levels from 1 and the
  // route from 0, while `c6-01` and `c1-31` each lie one past a limit.
  const start = (query: string, firstRun = false) => startRoute(firstRun, new URLSearchParams(query), bounds);

  test.each([
    ['', true, { name: 'level', ch: 1, idx: 0 }],
    ['', false, null],
    ['level=c2-05', false, { name: 'level', ch: 2, idx: 4 }],
    ['level=c2-5', false, null],
    ['level=2-05', false, null],
    ['level=c2-05x', false, null],
    ['level=c6-01', false, null], // chapter not enabled in this build
    ['level=c1-31', false, null],
    ['level=c1-00', false, null],
    ['level=c2-05', true, { name: 'level', ch: 2, idx: 4 }],
    ['level=c1-02&screen=gifts', false, { name: 'gifts' }],
    ['screen=gifts', true, { name: 'gifts' }],
    ['screen=settings', false, { name: 'settings', from: home }],
    ['screen=school', false, { name: 'school', from: home }],
    ['screen=chapter-4', false, { name: 'chapter', ch: 4 }],
    ['screen=chapter-', false, null],
    ['screen=chapter-9', false, null],
    ['screen=freeplay', false, null],
    ['screen=level', false, null],
    ['screen=bench', false, { name: 'bench' }],
    ['screen=maker', false, { name: 'maker' }],
    ['screen=freeplay&level=c1-03', true, { name: 'level', ch: 1, idx: 2 }],
    // The quilt screen checks the code itself, so a broken one still leads there and says what is wrong.
    ['quilt=HQM6H2', true, { name: 'quilt', code: 'HQM6H2', from: 'link' }],
    ['quilt=nonsense&screen=gifts', false, { name: 'quilt', code: 'nonsense', from: 'link' }],
    ['quilt=', false, null],
    [`quilt=${'A'.repeat(300)}`, false, { name: 'quilt', code: 'A'.repeat(200), from: 'link' }],
  ] as const)('%s (first run %s)', (query, firstRun, expected) => {
    expect(start(query, firstRun)).toEqual(expected);
  });

  test('screen=settings leads back home', () => {
    // The parameter carries no origin, so `startRoute` fills in home as `from`, and back returns
    // it.
    expect(backTarget(start('screen=settings')!)).toEqual(home);
  });
});

describe('sheets over a screen', () => {
  test('back closes the newest sheet first; a released sheet is not closed; none left answers false', () => {
    const closed: string[] = [];
    const a = holdSheet(() => closed.push('a'));
    const b = holdSheet(() => closed.push('b'));
    const c = holdSheet(() => closed.push('c'));
    expect(openSheets.value).toBe(3);
    c();
    // The second release finds its entry gone and must stop there: `splice` with index -1 would
    // take off the last entry, here b.
    c();
    expect(openSheets.value).toBe(2);
    expect(closeTopSheet()).toBe(true);
    // Releasing c did not run its close callback; only `closeTopSheet` does that.
    expect(closed).toEqual(['b']);
    // The closed sheet lets go later, as it is drawn away: nothing changes.
    b();
    expect(openSheets.value).toBe(1);
    expect(closeTopSheet()).toBe(true);
    // Closing already took a off the stack, so this late release leaves the count at 0.
    a();
    expect(closeTopSheet()).toBe(false);
    expect(closed).toEqual(['b', 'a']);
    expect(openSheets.value).toBe(0);
  });
});
