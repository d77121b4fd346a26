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
  key TEXT PRIMARY KEY,
  save TEXT NOT NULL,
  created INTEGER NOT NULL,
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pair_codes (
  code TEXT PRIMARY KEY,
  key TEXT NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pair_codes_key ON pair_codes (key);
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

  const insert = db.prepare('INSERT OR IGNORE INTO records (key, save, created, updated) VALUES (?, ?, ?, ?)');
  const select = db.prepare<[string], { save: string }>('SELECT save FROM records WHERE key = ?');
  const write = db.prepare('UPDATE records SET save = ?, updated = ? WHERE key = ?');
  const exists = db.prepare('SELECT 1 FROM records WHERE key = ?');
  const purge = db.prepare('DELETE FROM pair_codes WHERE expires <= ?');
  const dropKeyCodes = db.prepare('DELETE FROM pair_codes WHERE key = ?');
  const codeLive = db.prepare('SELECT 1 FROM pair_codes WHERE code = ?');
  const addCode = db.prepare('INSERT OR IGNORE INTO pair_codes (code, key, expires) VALUES (?, ?, ?)');
  const spend = db.prepare<[string, number], { key: string }>(
    'DELETE FROM pair_codes WHERE code = ? AND expires > ? RETURNING key',
  );

  const countHit = db.prepare<[{ bucket: string; now: number; window: number }], { count: number; reset_at: number }>(`
    INSERT INTO rate_hits (bucket, count, reset_at) VALUES (@bucket, 1, @now + @window)
    ON CONFLICT (bucket) DO UPDATE SET
      count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
      reset_at = CASE WHEN reset_at <= @now THEN @now + @window ELSE reset_at END
    RETURNING count, reset_at`);
  const purgeHits = db.prepare('DELETE FROM rate_hits WHERE reset_at <= ?');

  const update = db.transaction((key: string, change: (stored: string) => string, now: number): boolean => {
    const row = select.get(key);
    if (!row) return false;
    write.run(change(row.save), now, key);
    return true;
  });

  const issue = db.transaction((key: string, code: string, expires: number, now: number): IssueResult => {
    if (!exists.get(key)) return 'missing';
    purge.run(now);
    // Checked before the key's old codes go, so a clash leaves them in place.
    if (codeLive.get(code)) return 'taken';
    dropKeyCodes.run(key);
    addCode.run(code, key, expires);
    return 'ok';
  });

  return {
    async create(key, save, now) {
      return insert.run(key, save, now, now).changes === 1;
    },
    async read(key) {
      return select.get(key)?.save ?? null;
    },
    async update(key, change, now) {
      return update.immediate(key, change, now);
    },
    async issueCode(key, code, expires, now) {
      return issue.immediate(key, code, expires, now);
    },
    async redeemCode(code, now) {
      return spend.get(code, now)?.key ?? null;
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
