// Random histories of two and three devices linked to one sync record, played
// with the game's own rules and merged by the devices and by the service's
// own merge of a push, some steps taken before a pull and some passes lost.
// After the final passes every device holds the same document as the
// service, and it holds what the model noted as it happened: every grant and
// every purchase once, and the streak of all days solved on their own day.
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { itemPrice, syncPayload } from '../save';
import { modelStreak, modelTotals, runHistory, type Act, type Step } from './testing/histories';

const step = (devices: number): fc.Arbitrary<Step> =>
  fc.record({
    device: fc.nat({ max: devices - 1 }),
    pullFirst: fc.boolean(),
    online: fc.oneof(fc.constant(true), fc.boolean()),
    nextDay: fc.boolean(),
    act: fc.constantFrom<Act>('level', 'daily', 'daily', 'buy', 'video', 'lesson'),
    pick: fc.nat({ max: 999 }),
    stars: fc.integer({ min: 1, max: 3 }),
  });

describe.each([2, 3])('%i devices', (devices) => {
  test('after the final passes all devices agree, and nothing granted, bought or solved is lost', () => {
    fc.assert(
      fc.property(fc.array(step(devices), { minLength: 1, maxLength: 40 }), (steps) => {
        const { devices: docs, service, model } = runHistory(devices, steps);
        const payload = JSON.stringify(syncPayload(service));
        for (const doc of docs) expect(JSON.stringify(syncPayload(doc))).toBe(payload);

        const { granted, bought } = modelTotals(model, itemPrice);
        expect(service.threadsEarned).toBe(granted);
        // Two devices may spend the same threads while apart; the balance then waits at 0 for later grants.
        expect(service.threads).toBe(Math.max(0, granted - bought));
        expect(service.room.owned.slice().sort()).toEqual([...model.items].sort());

        const streak = modelStreak(model.days);
        const d = service.daily;
        expect({ lastDone: d.lastDone, streak: d.streak, freezes: d.freezes, best: d.best }).toEqual(streak);
        expect(d.done).toEqual([...model.days].sort());
      }),
      { numRuns: devices === 2 ? 400 : 250 },
    );
  });
});
