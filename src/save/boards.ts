// The small cache of unfinished boards inside the document: `boards` holds
// the last `MAX_BOARDS` boards touched, oldest first, and `current` the chapter board
// that changed last, so Continue still works after `boards` evicted it.
import { MAX_BOARDS, type SaveDoc, type Snapshot } from './doc';
import { putEntry } from './clean';

/**
 * The document with `snap` stored under `key` as the newest board; the oldest
 * boards are dropped beyond ten. An existing key moves to the newest place.
 */
export function rememberBoard(doc: SaveDoc, key: string, snap: Snapshot): SaveDoc {
  const keys = Object.keys(doc.boards).filter((k) => k !== key);
  keys.push(key);
  const kept = keys.slice(Math.max(0, keys.length - MAX_BOARDS));
  const boards: Record<string, Snapshot> = {};
  for (const k of kept) putEntry(boards, k, k === key ? snap : doc.boards[k]);
  return { ...doc, boards };
}

/** The document without the board under `key`; the very same document when none is stored. */
export function forgetBoard(doc: SaveDoc, key: string): SaveDoc {
  if (!Object.hasOwn(doc.boards, key)) return doc;
  const boards: Record<string, Snapshot> = {};
  for (const k of Object.keys(doc.boards)) if (k !== key) putEntry(boards, k, doc.boards[k]);
  return { ...doc, boards };
}

/** The board stored under `key`, else the `current` board when it names `key`, else null. */
export function storedBoard(doc: SaveDoc, key: string): Snapshot | null {
  if (Object.hasOwn(doc.boards, key)) return doc.boards[key];
  if (doc.current && doc.current.levelId === key) return doc.current.snap;
  return null;
}
