// The one small interface both storage backends implement. Saves are kept as
// JSON text exactly as the service wrote them: the save document has ordered
// maps whose key order must survive a round trip, so nothing re-orders them.
// Storage never sees a key or a pairing code, only the ids and sealed values
// made from them (secrets.ts).

/** Result of giving a record a pairing code. */
export type IssueResult = 'ok' | 'taken' | 'missing';

/** Where the service keeps its records and pairing codes. */
export interface SyncStorage {
  /** Stores a new record; false when the id already exists. */
  create(id: string, save: string, now: number): Promise<boolean>;
  /** The stored save text of a record, or null when there is none. */
  read(id: string): Promise<string | null>;
  /**
   * Replaces a record's save with `change(stored)`, holding the record's
   * lock from the read to the write so that concurrent updates queue up
   * instead of overwriting each other; `change` gives null when the stored
   * save is to stay as it is. The save stored afterwards, or null when there
   * is no record. When `change` throws, nothing is written and the error
   * propagates.
   */
  update(id: string, change: (stored: string) => string | null, now: number): Promise<string | null>;
  /**
   * Files a pairing code (by its id) for a record until `expires`, with the
   * record's key sealed under the code, replacing the record's earlier codes.
   * `taken` when a live code has the same id (the caller draws again),
   * `missing` when there is no record.
   */
  issueCode(id: string, codeId: string, sealedKey: string, expires: number, now: number): Promise<IssueResult>;
  /**
   * Spends a live pairing code: its sealed key, or null. A code works once,
   * and its row is erased from the file, not only unlinked.
   */
  redeemCode(codeId: string, now: number): Promise<string | null>;
  /** Notes that a record was pulled, for retention; at most one write per record and day. */
  touch(id: string, now: number): Promise<void>;
  /** Deletes records neither pulled nor pushed since `before`, with their pairing codes; how many went. */
  expire(before: number): Promise<number>;
  /**
   * Counts one request in each of some fixed windows shared by every process
   * on this storage: for each bucket, the count so far in its window (this
   * one included) and when the window ends. A window that has ended starts
   * again at 1.
   */
  hits(buckets: readonly string[], windowMs: number, now: number): Promise<{ count: number; resetAt: number }[]>;
  /** The counts of the buckets' windows that have not ended yet, 0 where there is none. */
  peek(buckets: readonly string[], now: number): Promise<number[]>;
  /**
   * Resolves when the storage answers and takes a write now; rejects
   * otherwise, within the storage wait.
   */
  ping(): Promise<void>;
  /** Connections of the pool in use, for the metrics; absent where there is no pool. */
  poolUse?(): { total: number; idle: number; waiting: number; max: number };
  /** Releases connections and file handles. */
  close(): Promise<void>;
}

/** One day: pulls note a record as seen at most this often. */
export const touchEveryMs = 24 * 60 * 60 * 1000;

/**
 * Longest stored save, in bytes of its UTF-8 text. The save reader bounds
 * every list, so a real player's payload stays well below this (the whole
 * campaign, two months of dailies, every item, full grant and solve logs and
 * every quilt result come to under 46 KiB; payload-size.test.ts holds that);
 * it is the hard stop for whatever the bounds leave open, far below the body
 * limit.
 */
export const maxRecordBytes = 64 * 1024;
