// SQLite backend. better-sqlite3 is synchronous, so each statement runs to its
// end without yielding; several processes on one file are kept apart by
// BEGIN IMMEDIATE (the write lock is taken before the read).
//
// Waiting for a lock is done here, asynchronously, not by SQLite's busy
// timeout: that one sleeps inside the call and would freeze every other
// request (health probes included) for as long as another process holds the
// lock. A statement that finds the file locked gives up at once, and the
// request retries it a few milliseconds later, for at most `storageWaitMs`,
// then fails with 503.
//
// Every commit is flushed to disk before it is acknowledged (synchronous =
// FULL), and deleted rows are overwritten (secure_delete), so a used pairing
// code does not linger in free pages.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { StorageUnavailable, storageWaitMs } from './faults';
import { maxRecordBytes, touchEveryMs, type IssueResult, type SyncStorage } from './storage-api';

const schema = `
CREATE TABLE IF NOT EXISTS records (
  id TEXT PRIMARY KEY,
  save TEXT NOT NULL,
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pair_codes (
  code_id TEXT PRIMARY KEY,
  record_id TEXT NOT NULL,
  sealed_key TEXT NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pair_codes_record ON pair_codes (record_id);
CREATE TABLE IF NOT EXISTS rate_hits (
  bucket TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS probe (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  pad BLOB NOT NULL
);
`;

/** Options of {@link openSqlite}. */
export interface SqliteOptions {
  /** Largest size of the file in pages; writes past it fail as on a full disk (tests stand in for one with it). */
  maxPages?: number;
}

const busyCodes = /^SQLITE_(BUSY|LOCKED)/;
const writeRefusedCodes = /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN)/;

function codeOf(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens (and creates, folder included) a SQLite database file; `:memory:` also works. */
export function openSqlite(path: string, options: SqliteOptions = {}): SyncStorage {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Setting up may wait for another process that is starting at the same
  // time; nothing else is served yet, so a blocking wait is fine here.
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('secure_delete = ON');
  db.exec(schema);
  // Files from before retention lack the column; null reads as `updated`.
  // Looked for and added under the write lock: two processes starting on one
  // file at once must not both add it.
  db.transaction(() => {
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(records)').all();
    if (!columns.some((c) => c.name === 'seen')) db.exec('ALTER TABLE records ADD COLUMN seen INTEGER');
  }).immediate();
  if (options.maxPages !== undefined) db.pragma(`max_page_count = ${Math.floor(options.maxPages)}`);
  db.pragma('busy_timeout = 0');

  /** Runs a statement (or transaction), retrying while another connection holds the lock. */
  async function run<T>(op: () => T): Promise<T> {
    const deadline = Date.now() + storageWaitMs;
    for (let attempt = 0; ; attempt++) {
      try {
        return op();
      } catch (err) {
        const code = codeOf(err);
        if (busyCodes.test(code)) {
          if (Date.now() < deadline) {
            await pause(Math.min(1 + attempt, 20) * (0.5 + Math.random()));
            continue;
          }
          throw new StorageUnavailable('busy', err);
        }
        if (writeRefusedCodes.test(code)) throw new StorageUnavailable('cannot-write', err);
        throw err;
      }
    }
  }

  const insert = db.prepare('INSERT OR IGNORE INTO records (id, save, created, updated, seen) VALUES (?, ?, ?, ?, ?)');
  const select = db.prepare<[string], { save: string; seen: number | null; updated: number }>(
    'SELECT save, seen, updated FROM records WHERE id = ?',
  );
  const write = db.prepare('UPDATE records SET save = ?, updated = ?, seen = ? WHERE id = ?');
  const see = db.prepare('UPDATE records SET seen = @now WHERE id = @id AND coalesce(seen, updated) < @before');
  const exists = db.prepare('SELECT 1 FROM records WHERE id = ?');
  const purge = db.prepare('DELETE FROM pair_codes WHERE expires <= ?');
  const dropRecordCodes = db.prepare('DELETE FROM pair_codes WHERE record_id = ?');
  const codeLive = db.prepare('SELECT 1 FROM pair_codes WHERE code_id = ?');
  const addCode = db.prepare('INSERT INTO pair_codes (code_id, record_id, sealed_key, expires) VALUES (?, ?, ?, ?)');
  const spend = db.prepare<[string, number], { sealed_key: string }>(
    'DELETE FROM pair_codes WHERE code_id = ? AND expires > ? RETURNING sealed_key',
  );
  const expireCodes = db.prepare('DELETE FROM pair_codes WHERE record_id IN (SELECT id FROM records WHERE coalesce(seen, updated) < ?)');
  const expireRecords = db.prepare('DELETE FROM records WHERE coalesce(seen, updated) < ?');
  const probeRows = db.prepare<[], { id: number }>('SELECT id FROM probe');
  const probeWrite = db.prepare('INSERT OR REPLACE INTO probe (id, at, pad) VALUES (?, ?, zeroblob(?))');
  const probeDrop = db.prepare('DELETE FROM probe WHERE id <> ?');

  const countHit = db.prepare<[{ bucket: string; now: number; window: number }], { count: number; reset_at: number }>(`
    INSERT INTO rate_hits (bucket, count, reset_at) VALUES (@bucket, 1, @now + @window)
    ON CONFLICT (bucket) DO UPDATE SET
      count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
      reset_at = CASE WHEN reset_at <= @now THEN @now + @window ELSE reset_at END
    RETURNING count, reset_at`);
  const peekHit = db.prepare<[string, number], { count: number }>('SELECT count FROM rate_hits WHERE bucket = ? AND reset_at > ?');
  const countHits = db.transaction((buckets: readonly string[], window: number, now: number) => {
    if (Math.random() < 0.01) purgeHits.run(now); // ended windows go now and then
    return buckets.map((bucket) => {
      const row = countHit.get({ bucket, now, window })!;
      return { count: row.count, resetAt: row.reset_at };
    });
  });
  const purgeHits = db.prepare('DELETE FROM rate_hits WHERE reset_at <= ?');

  const update = db.transaction((id: string, change: (stored: string) => string | null, now: number): string | null => {
    const row = select.get(id);
    if (!row) return null;
    const next = change(row.save);
    // A push that brings nothing new leaves the row (and the disk) alone,
    // beyond noting once a day that the record is still in use.
    if (next !== null) write.run(next, now, now, id);
    else see.run({ id, now, before: now - touchEveryMs });
    return next ?? row.save;
  });

  /**
   * The health probe: writes a row as large as the largest record into fresh
   * space, then drops the previous one. It succeeds only while the file can
   * still take one more record of the largest size, so a disk too full for a
   * grown save fails it too.
   */
  const probe = db.transaction((now: number) => {
    const next = probeRows.all().some((r) => r.id === 1) ? 2 : 1;
    probeWrite.run(next, now, maxRecordBytes);
    probeDrop.run(next);
  });

  const issue = db.transaction((id: string, codeId: string, sealed: string, expires: number, now: number): IssueResult => {
    if (!exists.get(id)) return 'missing';
    purge.run(now);
    // Checked before the record's old codes go, so a clash leaves them in place.
    if (codeLive.get(codeId)) return 'taken';
    dropRecordCodes.run(id);
    addCode.run(codeId, id, sealed, expires);
    return 'ok';
  });

  const redeem = db.transaction((codeId: string, now: number): string | null => {
    const row = spend.get(codeId, now);
    purge.run(now); // expired rows hold sealed keys: they go at the next chance
    return row?.sealed_key ?? null;
  });

  const expire = db.transaction((before: number): number => {
    expireCodes.run(before);
    return expireRecords.run(before).changes;
  });

  /**
   * Copies the log into the file and empties it. With secure_delete the
   * file's pages of a deleted code are already zeroed; this also drops the
   * log's older copies of them. Best effort: a reader in another process may
   * hold it back, and then the next spent code tries again.
   */
  function eraseLog(): void {
    if (path === ':memory:') return;
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // another connection is busy with the log: the next time will do
    }
  }

  return {
    async create(id, save, now) {
      return run(() => insert.run(id, save, now, now, now).changes === 1);
    },
    async read(id) {
      return run(() => select.get(id)?.save ?? null);
    },
    async update(id, change, now) {
      return run(() => update.immediate(id, change, now));
    },
    async issueCode(id, codeId, sealed, expires, now) {
      const result = await run(() => issue.immediate(id, codeId, sealed, expires, now));
      if (result === 'ok') eraseLog(); // the record's replaced code, if any
      return result;
    },
    async redeemCode(codeId, now) {
      const sealed = await run(() => redeem.immediate(codeId, now));
      eraseLog();
      return sealed;
    },
    async touch(id, now) {
      await run(() => see.run({ id, now, before: now - touchEveryMs }));
    },
    async expire(before) {
      const gone = await run(() => expire.immediate(before));
      if (gone > 0) eraseLog();
      return gone;
    },
    async hits(buckets, windowMs, now) {
      return run(() => countHits.immediate(buckets, windowMs, now));
    },
    async peek(buckets, now) {
      return run(() => buckets.map((bucket) => peekHit.get(bucket, now)?.count ?? 0));
    },
    async ping() {
      try {
        probe.immediate(Date.now());
      } catch (err) {
        // Another process is writing right now, which shows the file takes
        // writes; waiting for it is what /health must not do.
        if (busyCodes.test(codeOf(err))) return;
        if (writeRefusedCodes.test(codeOf(err))) throw new StorageUnavailable('cannot-write', err);
        throw err;
      }
    },
    async close() {
      if (db.open) db.close();
    },
  };
}
