// Crash consistency of the store: whatever single storage call fails, or
// whichever call the storage stops answering at for good, a fresh start
// afterwards finds a save that was really stored (never the default document
// while a valid save existed) and a newer save is never overwritten.
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { defaultSave, type SaveDoc } from '../save/doc';
import { readSaveText } from '../save/read';
import { createStore } from './store';
import { saveText } from '../save/write';
import { fakeTimers, memoryStorage, settle, type FailPlan } from './testing/fakes';

/**
 * Months count from 0, so 11 is December; built from local time, the date falls on the day in
 * `TODAY` whatever the time zone.
 */
const NOW = () => new Date(2026, 11, 23, 10, 0);
const TODAY = '2026-12-23';

const A = saveText({ ...defaultSave(), rev: 4, firstDay: '2026-11-01', progress: { 'c1-01': { stars: 3, bestMs: 4000 } } });
const C = saveText({ ...defaultSave(), rev: 2, firstDay: '2026-10-01', progress: { 'c2-01': { stars: 1, bestMs: 8000 } } });
const NEWER = '{"v":4}';
const GARBAGE = '{"v":';

/** Starting disks and what they hold: the progress a fresh start must keep, or a newer save. */
const disks: [Record<string, string>, 'keep-A' | 'keep-C' | 'newer' | 'none'][] = [
  [{ save: A }, 'keep-A'],
  [{ save: A, 'save.bak': C }, 'keep-A'],
  [{ save: GARBAGE, 'save.bak': C }, 'keep-C'],
  [{ save: NEWER, 'save.bak': A }, 'newer'],
  [{ save: GARBAGE, 'save.bak': NEWER }, 'newer'],
  [{ save: GARBAGE }, 'none'],
  [{}, 'none'],
];

type Step = { kind: 'commit'; level: number } | { kind: 'flush' } | { kind: 'wait'; ms: number };

/**
 * The waits straddle the store's delays: 100 ms leaves a commit's 400 ms write pending, 450 ms
 * lets it start, and 3000 ms outlasts the 1000 ms after which a silent call counts as failed.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('commit' as const), level: fc.integer({ min: 1, max: 30 }) }),
  fc.constant({ kind: 'flush' as const }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(100, 450, 3000) }),
);

const fault = fc.record({
  at: fc.nat({ max: 24 }),
  mode: fc.constantFrom('throw-once', 'throw-for-good', 'hang-for-good'),
});

test('a fresh start after any single storage fault finds the old or a newly written save', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.nat({ max: disks.length - 1 }),
      fault,
      fc.array(step, { minLength: 1, maxLength: 12 }),
      async (which, { at, mode }, steps) => {
        const [initial, expectation] = disks[which];
        const storage = memoryStorage(initial);
        const written: string[] = [];
        const plan: FailPlan = (call, index) => {
          if (index === at) return mode === 'hang-for-good' ? 'hang' : 'throw';
          if (index > at && mode !== 'throw-once') return mode === 'hang-for-good' ? 'hang' : 'throw';
          if (call.op === 'set' && (call.key === 'save' || call.key === 'save.bak')) written.push(call.value as string);
          return 'ok';
        };
        storage.plan = plan;
        const timers = fakeTimers();
        const store = createStore({
          storage,
          now: NOW,
          setTimeout: timers.setTimeout,
          clearTimeout: timers.clearTimeout,
          storageTimeoutMs: 1000,
        });

        const loading = store.loadSave();
        await timers.advance(2500);
        await loading;
        for (const s of steps) {
          if (s.kind === 'commit') {
            const id = `c3-${String(s.level).padStart(2, '0')}`;
            store.commit((doc) => ({ ...doc, progress: { ...doc.progress, [id]: { stars: 1, bestMs: 1000 } } }));
          } else if (s.kind === 'flush') void store.flush();
          else await timers.advance(s.ms);
        }
        await timers.advance(10000);
        await settle();

        // The next start, with storage working again.
        const after = memoryStorage(Object.fromEntries(storage.data));
        const next = createStore({ storage: after, now: NOW });
        const doc = await next.loadSave();

        if (expectation === 'newer') {
          expect(next.saveStatus.value).toBe('newer');
          return;
        }
        const candidates = [...Object.values(initial), ...written]
          .map((t) => readSaveText(t, TODAY))
          .filter((d): d is SaveDoc => d !== null && d !== 'newer')
          // A start gives a save without an install id one of its own.
          .map((d) => saveText({ ...d, install: null }));
        if (candidates.length > 0) {
          expect(next.saveStatus.value).toBe('ok');
          expect(candidates).toContain(saveText({ ...doc, install: null }));
        }
        if (expectation === 'keep-A') expect(doc.progress['c1-01']).toBeDefined();
        if (expectation === 'keep-C') expect(doc.progress['c2-01']).toBeDefined();
      },
    ),
    { numRuns: 400 },
  );
});
