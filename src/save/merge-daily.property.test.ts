// Two devices that merge each other's daily records must end up with the same
// record, and merging once more must change nothing, or a pair of linked
// devices would keep pushing different streaks back and forth.
import fc from 'fast-check';
import { expect, test } from 'vitest';
import type { DailyRecord } from './';
import { daily } from './testing/arbitraries';
import { mergeDaily } from './merge-rules';

// A handful of days, so that both sides often solved the same day, lead on
// the same day and hold different results for one day.
const fewDays = fc.constantFrom('2026-05-01', '2026-05-02', '2026-05-03');
const result = fc.record({ ms: fc.nat({ max: 3 }), noHints: fc.boolean(), noMistakes: fc.boolean() });
const closeDaily: fc.Arbitrary<DailyRecord> = fc.record({
  lastDone: fc.option(fewDays, { nil: null }),
  streak: fc.nat({ max: 3 }),
  best: fc.nat({ max: 3 }),
  done: fc.uniqueArray(fewDays),
  solved: fc.uniqueArray(fc.tuple(fewDays, result), { selector: ([d]) => d }).map((e) => Object.fromEntries(e)),
  freezes: fc.nat({ max: 2 }),
});
const record = fc.oneof(closeDaily, daily);

test('the daily merge is commutative and idempotent', () => {
  fc.assert(
    fc.property(record, record, (a, b) => {
      const ab = mergeDaily(a, b);
      // Key order too: the stored text must be the same on both devices.
      expect(JSON.stringify(mergeDaily(b, a))).toBe(JSON.stringify(ab));
      for (const again of [mergeDaily(ab, a), mergeDaily(ab, b), mergeDaily(a, ab), mergeDaily(ab, ab)]) {
        expect(JSON.stringify(again)).toBe(JSON.stringify(ab));
      }
    }),
    { numRuns: 2000 },
  );
});
