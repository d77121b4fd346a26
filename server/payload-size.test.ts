// The fullest save a real player can reach, solve log and quilt results included, stays well
// inside the service's hard size cap, so a long-time player's pushes are
// never refused as too large.
import { expect, test } from 'vitest';
import { skinTable } from '../src/progress';
import { levelId, roomItems } from '../src/progress';
import {
  MAX_DAILY_DAYS,
  MAX_QUILTS,
  MAX_SOLVES,
  MAX_THREAD_LOG,
  MAX_USED_CODES,
  defaultSave,
  type SaveDoc,
  type SolveEntry,
} from '../src/save';
import { maxRecordBytes, payloadText } from './payload';

const day = (i: number) => new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10);

test('a whole campaign, two months of dailies, everything owned, a full solve log and every quilt result fit with room to spare', () => {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  for (let ch = 1; ch <= 10; ch++) for (let i = 0; i < 30; i++) progress[levelId(ch, i)] = { stars: 3, bestMs: 1_234_567.89 };
  const done = Array.from({ length: MAX_DAILY_DAYS }, (_, i) => day(i));
  // The longest entries the reader lets through: archive solves of ten-by-ten boards with long times.
  const solves: SolveEntry[] = Array.from({ length: MAX_SOLVES }, (_, i) => ({
    kind: 'archive',
    id: `daily-${day(i % 365)}`,
    day: day(1000 + i),
    n: 10,
    ms: 9_999_999 + i,
    stars: 3,
  }));
  const doc: SaveDoc = {
    ...defaultSave(),
    progress,
    daily: {
      lastDone: done[done.length - 1],
      streak: 1000,
      best: 1000,
      done,
      solved: Object.fromEntries(done.map((d) => [d, { ms: 1_234_567, noHints: true, noMistakes: true }])),
      freezes: 2,
    },
    threads: 99_999,
    threadsEarned: 999_999,
    threadLog: Array.from({ length: MAX_THREAD_LOG }, (_, i) => ({ day: day(i), n: 100, why: 'level' as const, id: levelId(10, 29) })),
    room: { owned: roomItems.map((item) => item.id), placed: {} },
    skins: { owned: skinTable.map((s) => s.id), on: '' },
    codes: { mine: null, used: Array.from({ length: MAX_USED_CODES }, (_, i) => `HSH${String(i).padStart(8, '0')}`) },
    favorite: 'raccoon',
    firstDay: day(0),
    tutorialDone: true,
    solves,
    quilts: Object.fromEntries(
      Array.from({ length: MAX_QUILTS }, (_, i) => [`q${String(i).padStart(8, 'A')}`, { stars: 3, bestMs: 1_234_567.89 }]),
    ),
  };
  const text = payloadText(doc);
  const log = JSON.stringify(solves).length;
  // Measured: 46 723 characters in all, 23 250 of them the solve log.
  expect(log).toBeLessThan(24 * 1024);
  expect(text.length).toBeLessThan(0.8 * maxRecordBytes);
});
