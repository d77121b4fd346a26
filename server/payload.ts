// What the service does with saves: it reads every received payload with the
// app's own reader, stores only the payload part of the result, and merges a
// push into what is stored with the app's own merge. There is deliberately no
// second definition of a valid save or of the merge rules here.
import { mergeRemote, syncPayload } from '../src/save/merge';
// The pure half of the state module: the store beside it is the app's, not ours.
import { readSave, type SaveDoc } from '../src/save';
import { maxRecordBytes } from './storage-api';

export { maxRecordBytes };

/** Why a received or stored save was not taken as a document. */
export type Unreadable = 'not-a-save' | 'newer';

/** A received save read as a document, or why it could not be. */
export function readPayload(raw: unknown): SaveDoc | Unreadable {
  const doc = readSave(raw);
  if (doc === 'newer') return 'newer';
  return doc ?? 'not-a-save';
}

/** A save, or the merge of a push into the stored one, would pass the hard size cap. */
export class RecordTooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super('save is too large');
  }
}

/**
 * The text stored for a document: its sync payload, fields in payload order;
 * throws past the size cap, which counts the bytes of the UTF-8 text (a
 * text of CJK or emoji takes three or four bytes a character).
 */
export function payloadText(doc: SaveDoc): string {
  const text = JSON.stringify(syncPayload(doc));
  // Each UTF-16 unit is at most three bytes, so short texts need no count.
  if (text.length * 3 > maxRecordBytes && Buffer.byteLength(text, 'utf8') > maxRecordBytes) throw new RecordTooLarge();
  return text;
}

/** Thrown inside a push when the stored save is from a version this service cannot read. */
export class StoredNewer extends Error {
  constructor() {
    super('stored save is from a newer version');
  }
}

/** A JSON value with the keys of every object in sorted order; arrays keep theirs. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) out[key] = canonical((value as Record<string, unknown>)[key]);
  return out;
}

/** Whether two JSON texts hold the same values, whatever the order of their object keys. */
export function sameJson(a: string, b: string): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(canonical(JSON.parse(a))) === JSON.stringify(canonical(JSON.parse(b)));
  } catch {
    return false;
  }
}

/**
 * The text to store after a push, or null when the push brings nothing new:
 * the pushed document merged with the stored one, the pushed side as the
 * local side (its room arrangement, worn skin and favourite win when set).
 * A merge that differs from the stored save only in the order of some
 * object's keys (a device that lists its levels in another order) is
 * nothing new, and is not written again. A stored text that no longer reads
 * as a save is replaced by the push; one from a newer version is kept, and
 * the push fails, rather than being overwritten by an older service.
 */
export function mergePush(stored: string, pushed: SaveDoc): string | null {
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    raw = null;
  }
  const current = readSave(raw);
  if (current === 'newer') throw new StoredNewer();
  const next = payloadText(current ? mergeRemote(pushed, current) : pushed);
  return current && sameJson(next, stored) ? null : next;
}
