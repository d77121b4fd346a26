/*
 * Feeds the save reader generated input, from arbitrary JSON through objects that resemble a save
 * to real documents with one spot damaged. Whatever comes in, the reader must answer with a
 * current document, null or newer, and never throw. Valid documents must also survive writing and
 * reading unchanged, and damage must stay within the field it hit.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { SAVE_VERSION, type SaveDoc } from './doc';
import { readSave } from './read';
import { saveText } from './write';
import { saveDoc } from './testing/arbitraries';

/**
 * One fixed day for the reads in these tests, so that two reads being compared get the same second
 * argument.
 */
const TODAY = '2026-12-23';

function isResult(value: unknown): boolean {
  // Null is tested first because typeof null is also object, and reading v from it would throw.
  return value === null || value === 'newer' || (typeof value === 'object' && (value as SaveDoc).v === SAVE_VERSION);
}

/** Replaces (or, for `undefined`, deletes) the value found by walking `path` into a JSON tree. */
function mutate(tree: unknown, path: number[], replacement: unknown): unknown {
  // A path may be longer than the tree is deep; the walk then ends at the first plain value and
  // replaces that.
  if (path.length === 0 || tree === null || typeof tree !== 'object') return replacement;
  const [step, ...rest] = path;
  if (Array.isArray(tree)) {
    if (tree.length === 0) return replacement;
    const copy = tree.slice();
    // Steps are arbitrary numbers, so the remainder turns each into a valid index: step 7 in a
    // list of 3 picks index 1. The empty case has to return earlier, since a remainder by 0 is
    // NaN.
    const i = step % copy.length;
    copy[i] = mutate(copy[i], rest, replacement);
    // Parsed JSON holds no undefined, so this removes just the element marked for deletion.
    return copy.filter((x) => x !== undefined);
  }
  const keys = Object.keys(tree);
  if (keys.length === 0) return replacement;
  const key = keys[step % keys.length];
  // Each level is copied before it changes, so the caller's tree stays whole and can still be used
  // to find which field was hit.
  const copy: Record<string, unknown> = { ...(tree as Record<string, unknown>) };
  const next = mutate(copy[key], rest, replacement);
  if (next === undefined) delete copy[key];
  else copy[key] = next;
  return copy;
}

describe('readSave properties', () => {
  test('any JSON value gives a document, newer or nothing, without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(isResult(readSave(value, TODAY))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  test('objects shaped almost like a save never make the reader throw', () => {
    // Only v and progress are required, so the other fields are sometimes absent and sometimes any
    // JSON value.
    const nearSave = fc.record(
      {
        v: fc.oneof(fc.constant(3), fc.constant(2), fc.constant(1), fc.jsonValue()),
        progress: fc.oneof(fc.constant({}), fc.jsonValue()),
        daily: fc.jsonValue(),
        boards: fc.jsonValue(),
        room: fc.jsonValue(),
        threadLog: fc.jsonValue(),
      },
      { requiredKeys: ['v', 'progress'] },
    );
    fc.assert(
      fc.property(nearSave, (value) => {
        expect(isResult(readSave(value, TODAY))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  test('a written document reads back equal, field order and map order included', () => {
    fc.assert(
      fc.property(saveDoc, (doc) => {
        const text = saveText(doc);
        const back = readSave(JSON.parse(text), TODAY) as SaveDoc;
        expect(back).toEqual(doc);
        // toEqual ignores key order, so comparing the text is what catches a reordered field.
        expect(saveText(back)).toBe(text);
        expect(Object.keys(back.boards)).toEqual(Object.keys(doc.boards));
        expect(Object.keys(back.daily.solved)).toEqual(Object.keys(doc.daily.solved));
      }),
      { numRuns: 300 },
    );
  });

  test('damage inside one field of a valid save leaves every other field as it was', () => {
    // A JSON value is never undefined, so it is added separately to cover deletion. The path has
    // at least one step, so the damage lands inside the save instead of replacing it whole.
    const damage = fc.record({
      path: fc.array(fc.nat(), { minLength: 1, maxLength: 5 }),
      replacement: fc.oneof(fc.jsonValue(), fc.constant(undefined)),
    });
    fc.assert(
      fc.property(saveDoc, damage, (doc, { path, replacement }) => {
        const tree = JSON.parse(saveText(doc)) as Record<string, unknown>;
        const damaged = mutate(tree, path, replacement);
        const result = readSave(damaged, TODAY);
        expect(isResult(result)).toBe(true);
        // Repeats the choice mutate makes with its first step, so both must pick the key in the
        // same way or the wrong field would be excused below.
        const top = Object.keys(tree)[path[0] % Object.keys(tree).length];
        if (top === 'v' || top === 'progress' || result === null || result === 'newer') return;
        // The thread totals are made of these fields: damage to one may move the totals or the ledger, never anything else.
        const totals: (keyof SaveDoc)[] = ['progress', 'lessons', 'room', 'ledger', 'threads', 'threadsEarned'];
        const group = totals.includes(top as keyof SaveDoc) ? totals : [top];
        for (const key of Object.keys(doc) as (keyof SaveDoc)[]) {
          // Fields outside the damaged group are compared with the document as it was before
          // writing.
          if (!group.includes(key)) expect(result[key]).toEqual(doc[key]);
        }
        // The damaged field itself still reads as a clean value: a second read changes nothing.
        expect(readSave(JSON.parse(saveText(result)), TODAY)).toEqual(result);
      }),
      { numRuns: 1000 },
    );
  });
});
