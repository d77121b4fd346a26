// What the service does with saves: it reads every received payload with the
// app's own reader, stores only the payload part of the result, and merges a
// push into what is stored with the app's own merge. There is deliberately no
// second definition of a valid save or of the merge rules here.
import { mergeRemote, syncPayload } from '../src/save/merge';
// The pure half of the state module: the store beside it is the app's, not ours.
import { readSave, type SaveDoc } from '../src/save';

/** Why a received or stored save was not taken as a document. */
export type Unreadable = 'not-a-save' | 'newer';

/** A received save read as a document, or why it could not be. */
export function readPayload(raw: unknown): SaveDoc | Unreadable {
  const doc = readSave(raw);
  if (doc === 'newer') return 'newer';
  return doc ?? 'not-a-save';
}

/**
 * Longest stored save. The save reader bounds every list, so a real player's
 * payload stays well below this (the whole campaign, two months of dailies,
 * every item, full grant and solve logs and every quilt result come to under 46 KiB;
 * payload-size.test.ts holds that); it is the hard stop for whatever the
 * bounds leave open, far below the body limit.
 */
export const maxRecordChars = 64 * 1024;

/** A save, or the merge of a push into the stored one, would pass the hard size cap. */
export class RecordTooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super('save is too large');
  }
}

/** The text stored for a document: its sync payload, fields in payload order; throws past the size cap. */
export function payloadText(doc: SaveDoc): string {
  const text = JSON.stringify(syncPayload(doc));
  if (text.length > maxRecordChars) throw new RecordTooLarge();
  return text;
}

/** Thrown inside a push when the stored save is from a version this service cannot read. */
export class StoredNewer extends Error {
  constructor() {
    super('stored save is from a newer version');
  }
}

/**
 * The text to store after a push: the pushed document merged with the stored
 * one, the pushed side as the local side (its room arrangement, worn skin and
 * favourite win when set). A stored text that no longer reads as a save is
 * replaced by the push; one from a newer version is kept, and the push fails,
 * rather than being overwritten by an older service.
 */
export function mergePush(stored: string, pushed: SaveDoc): string {
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    raw = null;
  }
  const current = readSave(raw);
  if (current === 'newer') throw new StoredNewer();
  return payloadText(current ? mergeRemote(pushed, current) : pushed);
}
