/*
 * Pins down when the keeper writes a board into the save document: after a pause in the changes,
 * on a flush, on closing, or at once with a win. Taps change a session, the session goes to the
 * keeper, and fake timers step to just before a deadline and then onto it. The store logs commits
 * and flushes, so the tests can check their order as well as the document.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defaultSave, type SaveDoc } from '../store';
import { AttemptKeeper, BOARD_SAVE_DELAY_MS, WIN_DELAY_MS, type KeeperStore } from './keeper';
import { createSession } from '../board/session';
import { at, rowsLevel } from '../board/testing/fixture';
import { tap } from '../board/testing/moves';

// A store that applies commits at once and records them; a flush runs the
// listeners first, as the real store does.
function fakeStore(start: SaveDoc = defaultSave()) {
  // A commit replaces this document, so a test must call doc() again to see the result.
  let doc = start;
  const listeners = new Set<() => void>();
  const log: string[] = [];
  const store: KeeperStore = {
    doc: () => doc,
    commit: (change) => {
      doc = change(doc);
      log.push('commit');
    },
    flush: () => {
      // Loops over a copy, so listeners may come or go while it runs. What they commit is logged
      // ahead of the flush.
      for (const l of [...listeners]) l();
      log.push('flush');
    },
    addFlushListener: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { store, log, doc: () => doc, listeners };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('saving an unfinished board', () => {
  test('a burst of changes gives one commit 300 ms after the last', () => {
    const { store, log, doc } = fakeStore();
    const keeper = new AttemptKeeper('c1-04', store);
    const s = createSession(rowsLevel());
    tap(s, 0);
    keeper.onChange(s);
    // The first change alone would be saved at 300 ms. The second, at 200, moves that to 500, so
    // the log must still be empty at 499.
    vi.advanceTimersByTime(200);
    tap(s, 1);
    keeper.onChange(s);
    vi.advanceTimersByTime(BOARD_SAVE_DELAY_MS - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['commit']);
    expect(doc().boards['c1-04'].marks.slice(0, 2)).toEqual([1, 1]);
  });

  test('the extra update runs on the document that already holds the board', () => {
    const { store, doc } = fakeStore();
    const keeper = new AttemptKeeper('c1-04', store);
    const s = createSession(rowsLevel());
    tap(s, 3);
    // The update copies the snapshot out of d.boards, so the check below holds only if the keeper
    // stored the board there first.
    keeper.onChange(s, (d) => ({ ...d, current: { levelId: 'c1-04', snap: d.boards['c1-04'] } }));
    vi.advanceTimersByTime(BOARD_SAVE_DELAY_MS);
    expect(doc().current?.snap.marks[3]).toBe(1);
  });

  test('a flush commits a waiting board before it writes', () => {
    const { store, log } = fakeStore();
    const keeper = new AttemptKeeper('c1-04', store);
    keeper.onChange(createSession(rowsLevel()));
    void store.flush();
    expect(log).toEqual(['commit', 'flush']);
    // Passes the time at which the delayed save was due: the flush has used it up, so no second
    // commit follows.
    vi.advanceTimersByTime(BOARD_SAVE_DELAY_MS);
    expect(log).toEqual(['commit', 'flush']);
  });

  test('closing within 300 ms of a change still stores it, and a change after closing is stored at once', () => {
    const { store, doc, listeners } = fakeStore();
    const keeper = new AttemptKeeper('c1-04', store);
    const s = createSession(rowsLevel());
    tap(s, 0);
    keeper.onChange(s);
    // No time has passed since the change, so the commit can only come from closing.
    keeper.close();
    expect(doc().boards['c1-04'].marks[0]).toBe(1);
    expect(listeners.size).toBe(0);
    // A second tap on the same cell turns its cross (1) into a critter (2), which tells this save
    // from the one before.
    tap(s, 0);
    keeper.onChange(s);
    expect(doc().boards['c1-04'].marks[0]).toBe(2);
  });
});

describe('the win', () => {
  test('forgets the board, commits and flushes at once, and hands the session over 1500 ms later', () => {
    const { store, log, doc } = fakeStore();
    const keeper = new AttemptKeeper('c1-04', store);
    const s = createSession(rowsLevel());
    tap(s, 0);
    keeper.onChange(s);
    vi.advanceTimersByTime(BOARD_SAVE_DELAY_MS);
    expect(doc().boards['c1-04']).toBeDefined();
    tap(s, at(1, 1));
    keeper.onChange(s);
    keeper.onSolved(s, (d) => ({ ...d, tutorialDone: true }));
    expect(doc().boards['c1-04']).toBeUndefined();
    expect(doc().tutorialDone).toBe(true);
    // The first commit is the delayed save, the second the win. The board's removal and the extra
    // update share that second one, and the change still waiting adds none.
    expect(log).toEqual(['commit', 'commit', 'flush']);
    vi.advanceTimersByTime(WIN_DELAY_MS - 1);
    expect(keeper.won.value).toBeNull();
    vi.advanceTimersByTime(1);
    expect(keeper.won.value).toBe(s);
    // The pending change before the win never comes back.
    vi.advanceTimersByTime(BOARD_SAVE_DELAY_MS);
    expect(doc().boards['c1-04']).toBeUndefined();
  });

  test('a keeper closed before the delay hands nothing over', () => {
    const { store } = fakeStore();
    const keeper = new AttemptKeeper('c1-04', store);
    keeper.onSolved(createSession(rowsLevel()), (d) => d);
    keeper.close();
    // The value is null before the delay in any case, so only waiting it out in full shows that
    // closing cancelled the handover.
    vi.advanceTimersByTime(WIN_DELAY_MS);
    expect(keeper.won.value).toBeNull();
  });

  test('the best time is read when the keeper is made', () => {
    const start = { ...defaultSave(), progress: { 'c1-04': { stars: 2, bestMs: 41_000 } } };
    const { store } = fakeStore(start);
    expect(new AttemptKeeper('c1-04', store).bestBefore).toBe(41_000);
    expect(new AttemptKeeper('c1-05', store).bestBefore).toBeNull();
  });
});
