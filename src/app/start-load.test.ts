/*
 * Checks how the start tells a returning player, a new one and an unreadable save apart, and which
 * language a new player gets. The real store runs over an in-memory storage whose reads can be
 * made to fail, and both the wait and the clock are passed in, so retries take no real time.
 */
import { describe, expect, test } from 'vitest';
import { defaultSave, saveText, type SaveDoc } from '../save';
import { createStore } from '../store/store';
import { memoryStorage, type FailPlan } from '../store/testing/fakes';
import { deviceLanguage } from '../texts';
import { loadForStart, READ_AGAIN_MS, withDeviceLanguage } from './start-load';

const returning: SaveDoc = { ...defaultSave(), rev: 9, tutorialDone: true, progress: { 'c1-01': { stars: 3, bestMs: 9000 } } };

/** Fails the first `k` reads of the save, then works. */
const failingReads =
  (k: number): FailPlan =>
  (call) =>
    call.op === 'get' && call.key === 'save' && k-- > 0 ? 'throw' : 'ok';

/**
 * Each wait moves the clock by exactly its own length and reads cost nothing. The full schedule
 * adds up to 1850 ms, below the 3000 ms limit, so here the tries end by running out of waits, not
 * by time.
 */
async function start(stored: Record<string, string>, plan: FailPlan) {
  const storage = memoryStorage(stored);
  storage.plan = plan;
  const store = createStore({ storage, now: () => new Date(2026, 11, 23, 10) });
  const waits: number[] = [];
  let clock = 0;
  const result = await loadForStart(
    store,
    async (ms) => {
      waits.push(ms);
      clock += ms;
    },
    () => clock,
  );
  return { ...result, waits };
}

describe('the save the first route is chosen from', () => {
  // Three failed reads mean the first load plus two retries fail, and the retry after the 500 ms
  // wait succeeds. A damaged save counts as read: it is known, causes no retry and is not fresh,
  // though its progress is empty.
  test.each([
    // what is stored, reads that fail, known, fresh, progress, waits
    ['a returning player read at once', { save: saveText(returning) }, 0, true, false, ['c1-01'], []],
    ['a returning player after one failed read', { save: saveText(returning) }, 1, true, false, ['c1-01'], [100]],
    ['a returning player after three failed reads', { save: saveText(returning) }, 3, true, false, ['c1-01'], [100, 250, 500]],
    ['storage that never reads: unknown, not new', { save: saveText(returning) }, 99, false, false, [], READ_AGAIN_MS],
    ['a brand-new player', {}, 0, true, true, [], []],
    ['a brand-new player after a failed read', {}, 2, true, true, [], [100, 250]],
    ['a damaged save is not a brand-new player', { save: '{not json' }, 0, true, false, [], []],
  ] as const)('%s', async (_, stored, fails, known, fresh, progress, waits) => {
    // A new plan is made for each row because `failingReads` counts down as the save is read.
    const got = await start(stored, failingReads(fails));
    expect({ known: got.known, fresh: got.fresh, progress: Object.keys(got.doc.progress), waits: got.waits }).toEqual({
      known,
      fresh,
      progress,
      waits,
    });
  });

  test('tries stop once the start has waited long enough', async () => {
    const storage = memoryStorage({ save: saveText(returning) });
    storage.plan = failingReads(99);
    const store = createStore({ storage });
    let clock = 0;
    const waits: number[] = [];
    await loadForStart(
      store,
      async (ms) => {
        waits.push(ms);
        clock += 2000; // each read takes its time too
      },
      () => clock,
    );
    // The limit is checked before each wait: at 0 and 2000 ms a try may start, at 4000 ms it may
    // not, which leaves two of the four waits.
    expect(waits).toEqual([100, 250]);
  });
});

// The first tag alone decides, so `en-GB` before `ru-RU` gives English. Case and an underscore
// separator do not matter, but `rue` shows that a mere prefix match is not enough.
describe('the language of a brand-new player', () => {
  test.each([
    [['ru-RU', 'en-US'], 'ru'],
    [['ru'], 'ru'],
    [['RU_ru'], 'ru'],
    [['en-GB', 'ru-RU'], 'en'],
    [['uk-UA'], 'en'],
    [['rue'], 'en'],
    [['de-DE'], 'en'],
    [[], 'en'],
  ] as const)('%j → %s', (tags, lang) => expect(deviceLanguage(tags)).toBe(lang));

  test('the document changes only when its language differs', () => {
    const doc = defaultSave();
    // `toBe` checks identity: when the language already matches, the same document comes back
    // instead of a copy.
    expect(withDeviceLanguage(doc, 'en')).toBe(doc);
    expect(withDeviceLanguage(doc, 'ru').settings).toEqual({ ...doc.settings, lang: 'ru' });
  });
});
