// SQLite backend. better-sqlite3 is synchronous, so each operation runs to
// its end without yielding; several processes on one file are kept apart by
// BEGIN IMMEDIATE (the write lock is taken before the read) and wait for each
// other through the busy timeout.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { IssueResult, SyncStorage } from './storage';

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
`;

/** Opens (and creates, folder included) a SQLite database file; `:memory:` also works. */
export function openSqlite(path: string): SyncStorage {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);

  const insert = db.prepare('INSERT OR IGNORE INTO records (id, save, created, updated) VALUES (?, ?, ?, ?)');
  const select = db.prepare<[string], { save: string }>('SELECT save FROM records WHERE id = ?');
  const write = db.prepare('UPDATE records SET save = ?, updated = ? WHERE id = ?');
  const exists = db.prepare('SELECT 1 FROM records WHERE id = ?');
  const purge = db.prepare('DELETE FROM pair_codes WHERE expires <= ?');
  const dropRecordCodes = db.prepare('DELETE FROM pair_codes WHERE record_id = ?');
  const codeLive = db.prepare('SELECT 1 FROM pair_codes WHERE code_id = ?');
  const addCode = db.prepare('INSERT INTO pair_codes (code_id, record_id, sealed_key, expires) VALUES (?, ?, ?, ?)');
  const spend = db.prepare<[string, number], { sealed_key: string }>(
    'DELETE FROM pair_codes WHERE code_id = ? AND expires > ? RETURNING sealed_key',
  );

  const countHit = db.prepare<[{ bucket: string; now: number; window: number }], { count: number; reset_at: number }>(`
    INSERT INTO rate_hits (bucket, count, reset_at) VALUES (@bucket, 1, @now + @window)
    ON CONFLICT (bucket) DO UPDATE SET
      count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
      reset_at = CASE WHEN reset_at <= @now THEN @now + @window ELSE reset_at END
    RETURNING count, reset_at`);
  const purgeHits = db.prepare('DELETE FROM rate_hits WHERE reset_at <= ?');

  const update = db.transaction((id: string, change: (stored: string) => string, now: number): boolean => {
    const row = select.get(id);
    if (!row) return false;
    const next = change(row.save);
    // A push that brings nothing new leaves the row (and the disk) alone.
    if (next !== row.save) write.run(next, now, id);
    return true;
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

  return {
    async create(id, save, now) {
      return insert.run(id, save, now, now).changes === 1;
    },
    async read(id) {
      return select.get(id)?.save ?? null;
    },
    async update(id, change, now) {
      return update.immediate(id, change, now);
    },
    async issueCode(id, codeId, sealed, expires, now) {
      return issue.immediate(id, codeId, sealed, expires, now);
    },
    async redeemCode(codeId, now) {
      return redeem.immediate(codeId, now);
    },
    async hit(bucket, windowMs, now) {
      if (Math.random() < 0.01) purgeHits.run(now); // ended windows go now and then
      const row = countHit.get({ bucket, now, window: windowMs })!;
      return { count: row.count, resetAt: row.reset_at };
    },
    async ping() {
      db.prepare('SELECT 1').get();
    },
    async close() {
      if (db.open) db.close();
    },
  };
}
