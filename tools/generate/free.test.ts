import { describe, expect, it } from 'vitest';
import { makeFreeBoard, regionText, type FreeBudget } from '../../src/engine/index';
import { checkedCounters, fingerprint, FREE_HEAD, freeBoardProblems, freeKinds, makeAllOnThreads, readFreeRecord } from './free-boards';

// `npm run verify-content` makes and checks 200 boards of every kind on
// worker threads against the same record; here the first ones are made again
// on this thread, and a few on threads, to show that where a board is made
// does not change it.
describe('free-play boards made on the device', () => {
  const record = readFreeRecord();
  const head = new Map(freeKinds.map(({ n, d }) => [`${n}${d}`, checkedCounters(n, FREE_HEAD).map((k) => makeFreeBoard(n, d, k).level)]));

  it('are unique, in their band and the boards recorded, for every size and difficulty', () => {
    for (const { n, d } of freeKinds) {
      const levels = head.get(`${n}${d}`)!;
      levels.forEach((level, i) => expect(freeBoardProblems(level, n, d, checkedCounters(n)[i]), level.id).toEqual([]));
      expect(fingerprint(levels), `${n}${d}`).toBe(record.kinds[`${n}${d}`].head);
    }
    expect(head.get('8h')!.map((l) => l.id)).toEqual(['f8h40', 'f8h41']);
    expect(head.get('12m')!.map((l) => l.id)).toEqual(['f12m00', 'f12m01']);
  });

  it('are the same when made again, and on worker threads', async () => {
    expect(makeFreeBoard(9, 'h', 40).level).toEqual(head.get('9h')![0]);
    const threads = await makeAllOnThreads(4, FREE_HEAD);
    for (const [key, list] of threads) expect(fingerprint(list.map((a) => a.level)), key).toBe(fingerprint(head.get(key)!));
  }, 60_000);

  it('fall back to a later seed of the same board when a seed finds nothing, never to another board', () => {
    // No reshaping at all: most seeds miss their aim and hand over.
    const tight: FreeBudget = { attempts: 6, starts: 1, steps: 0 };
    const made = Array.from({ length: 16 }, (_, i) => ({ k: 40 + i, ...makeFreeBoard(9, 'h', 40 + i, tight) }));
    const fell = made.filter((m) => m.attempt > 0);
    expect(fell.length).toBeGreaterThan(4);
    for (const m of made) expect(freeBoardProblems(m.level, 9, 'h', m.k)).toEqual([]);
    expect(new Set(made.map((m) => regionText(m.level.regions))).size).toBe(made.length);
    // The same budget gives the same fallbacks.
    expect(makeFreeBoard(9, 'h', fell[0].k, tight)).toEqual({ level: fell[0].level, attempt: fell[0].attempt });
  });
});
