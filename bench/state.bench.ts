// Speed of reading and writing the save document at its fullest: 300 solved
// levels, 60 dailies, 10 stored 12 × 12 boards and every log at its cap.
import {
  defaultSave,
  explained,
  mergeRemote,
  readSave,
  readSaveText,
  saveText,
  type GrantEntry,
  type SaveDoc,
  type Snapshot,
} from '../src/save';
import { grantThreads } from '../src/progress';
import { medianMicros } from './timing';

/**
 * Every value comes from loop indexes and constants, with no clock or random source, so the
 * literals passed to `explained` are the same on each run and timings can be compared between
 * runs.
 */
function fullDoc(): SaveDoc {
  const progress: Record<string, { stars: number; bestMs: number }> = {};
  for (let ch = 1; ch <= 10; ch++) {
    // Ids run from c1-01 to c10-30. For c1-01 the entry is 1 + (2 % 3) = 3 stars and 60000 + 997 +
    // 13.5 = 61010.5 ms; odd levels get half milliseconds, so fractions are written and read too.
    for (let i = 1; i <= 30; i++)
      progress[`c${ch}-${String(i).padStart(2, '0')}`] = { stars: 1 + ((ch + i) % 3), bestMs: 60000 + ch * 997 + i * 13.5 };
  }
  // Months count from 0 and day numbers past the month's end roll over, so the list runs from
  // 2026-10-01 to 2026-11-29 (October day 60). Building in UTC matches `toISOString`, so the local
  // time zone can't shift a date.
  const days = Array.from({ length: 60 }, (_, i) => {
    const d = new Date(Date.UTC(2026, 9, 1 + i));
    return d.toISOString().slice(0, 10);
  });
  const solved = Object.fromEntries(days.map((day, i) => [day, { ms: 90000 + i * 311, noHints: i % 2 === 0, noMistakes: i % 3 === 0 }]));
  // The test for 2 comes first and wins where both hold: with seed 0, cell 15 gets 2 (105 % 5 is
  // 0) although 15 % 3 is also 0, cell 3 gets 1 and cell 1 stays 0.
  const board = (seed: number): Snapshot => ({
    marks: Array.from({ length: 144 }, (_, i) => ((i * 7 + seed) % 5 === 0 ? 2 : (i + seed) % 3 === 0 ? 1 : 0) as 0 | 1 | 2),
    hintsUsed: seed % 4,
    hadConflict: seed % 2 === 0,
    elapsedMs: 12345.5 + seed,
  });
  // Keys are c2-01 to c2-05, then free-f9h05 to free-f9h09. Seed 4 lands on c2-05, the same board
  // that `current` holds below.
  const boards: Record<string, Snapshot> = {};
  for (let i = 0; i < 10; i++) boards[i < 5 ? `c2-${String(i + 1).padStart(2, '0')}` : `free-f9h${String(i).padStart(2, '0')}`] = board(i);
  const threadLog: GrantEntry[] = days
    .slice(-20)
    .map((day, i) => ({ day, n: 4 + (i % 5), why: i % 2 ? 'level' : 'daily', id: i % 2 ? `c3-${String(i + 1).padStart(2, '0')}` : day }));
  // Its totals as they are: the ledger takes what they hold beyond the facts as its base.
  return explained({
    ...defaultSave(),
    rev: 48213,
    progress,
    daily: { lastDone: days[59], streak: 60, best: 60, done: days, solved, freezes: 2 },
    current: { levelId: 'c2-05', snap: board(4) },
    tutorialDone: true,
    firstDay: '2025-01-01',
    favorite: 'Moss',
    free: { '6e': 40, '6m': 40, '6h': 40, '7e': 40, '7m': 40, '7h': 40, '8e': 40, '8m': 40, '8h': 40, '9e': 40, '9m': 40, '9h': 40 },
    boards,
    threads: 4210,
    threadsEarned: 9800,
    threadLog,
    room: {
      owned: Array.from({ length: 24 }, (_, i) => `item-${i}`),
      placed: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`spot-${i}`, `item-${i}`])),
    },
    lessons: {
      done: ['last-cell', 'region-line', 'line-region', 'blocker', 'group2', 'group3'],
      shown: ['last-cell', 'region-line', 'line-region', 'blocker', 'group2', 'group3'],
    },
    skins: { owned: ['gold', 'moon', 'rose', 'mint', 'rainbow'], on: 'moon' },
    codes: { mine: 'HSH-AB12-CD34', used: Array.from({ length: 50 }, (_, i) => `HSH${String(i).padStart(4, '0')}`) },
    sync: { key: 'abcdefghijklmnopqrstuvwxyz', at: '2026-12-22T18:30:00.000Z' },
    ads: { day: '2026-12-22', today: 2, total: 140 },
    install: 'benchdevice1',
  });
}

export async function run(): Promise<void> {
  const doc = fullDoc();
  const text = saveText(doc);
  const value: unknown = JSON.parse(text);
  const back = readSave(value, '2026-12-23');
  // The null and 'newer' answers must be ruled out before `back` can be written again. Comparing
  // text also catches a changed key order, and a mismatch throws before anything is timed.
  if (back === null || back === 'newer' || saveText(back) !== text) throw new Error('the full document does not read back as written');
  console.log(`save document full size: ${text.length} bytes`);
  // `value` was parsed once above, so this figure leaves out the JSON.parse cost that the next one
  // includes.
  console.log(`readSave full document: ${medianMicros(() => readSave(value, '2026-12-23'), 41, 50).toFixed(1)} µs`);
  console.log(`readSave with JSON.parse full document: ${medianMicros(() => readSaveText(text, '2026-12-23'), 41, 50).toFixed(1)} µs`);
  console.log(`write JSON full document: ${medianMicros(() => saveText(doc), 41, 50).toFixed(1)} µs`);
  // Two full documents that each earned apart: the merge a sync pass (and the service) makes.
  const other = grantThreads(
    { ...doc, install: 'benchdevice2', progress: { ...doc.progress, 'c1-01': { stars: 3, bestMs: 1 } } },
    20,
    'video',
  );
  // Both sides grow from `doc` but differ in install id, in their own grant of 20 and in c1-01
  // (61010.5 ms here, 1 ms there).
  const mine = grantThreads(doc, 20, 'video');
  console.log(`mergeRemote two full documents: ${medianMicros(() => mergeRemote(mine, other), 41, 50).toFixed(1)} µs`);
  console.log(`grantThreads on the full document: ${medianMicros(() => grantThreads(doc, 20, 'video'), 41, 50).toFixed(1)} µs`);
}
