// `npm run backup -- FILE`: a consistent copy of the SQLite store, made while
// the service runs, through SQLite's online backup. The copy is taken in one
// step under one read transaction (in WAL mode that blocks no writer), so it
// holds exactly the records acknowledged when the step began. It is written
// beside FILE first and renamed into place once whole and checked. Reads
// SYNC_DB like the service; for PostgreSQL it says to use pg_dump.
import Database from 'better-sqlite3';
import { chmodSync, existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { isPostgresUrl } from './storage';

/** What one backup copied. */
interface BackupResult {
  file: string;
  records: number;
  bytes: number;
}

/** Copies the SQLite file `source` to `target`, which must not exist yet. */
async function backupSqlite(source: string, target: string): Promise<BackupResult> {
  const file = resolve(target);
  if (existsSync(file)) throw new Error(`${file} exists already; name a new file`);
  if (!existsSync(source)) throw new Error(`no database at ${source}`);
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // All remaining pages in the step after the first: the copy is one snapshot.
    await db.backup(partial, { progress: () => 0x7fffffff });
  } catch (err) {
    rmSync(partial, { force: true });
    throw err;
  } finally {
    db.close();
  }
  // The copy holds saves and sealed pairing codes: only its owner reads it.
  chmodSync(partial, 0o600);
  const copy = new Database(partial);
  let records: number;
  let bytes: number;
  try {
    // The copy leaves the log mode of the live file behind: one file, whole.
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
    records = (copy.prepare('SELECT count(*) AS n FROM records').get() as { n: number }).n;
    bytes = (copy.pragma('page_count', { simple: true }) as number) * (copy.pragma('page_size', { simple: true }) as number);
  } catch (err) {
    copy.close();
    rmSync(partial, { force: true });
    throw err;
  }
  copy.close();
  renameSync(partial, file);
  return { file, records, bytes };
}

try {
  const target = process.argv[2];
  if (!target) throw new Error('usage: npm run backup -- FILE');
  const location = process.env.SYNC_DB?.trim() || './data/sync.db';
  if (isPostgresUrl(location)) {
    throw new Error('SYNC_DB names a PostgreSQL database: back it up with pg_dump (see server/README.md)');
  }
  const result = await backupSqlite(location, target);
  console.log(`sync backup: ${result.records} records, ${result.bytes} bytes in ${result.file}`);
} catch (err) {
  console.error(`sync backup: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
