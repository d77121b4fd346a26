// PostgreSQL backend, for deployments that run several service processes
// over one database. Saves are TEXT, not JSONB: JSONB re-orders object keys,
// and the save's ordered maps must come back in the order they were written.
//
// The database may go away under the service (a restart, a failover, an
// operator ending sessions). The request in flight then fails with 503, the
// broken connection is dropped from the pool and later requests connect
// afresh; nothing of it may end the process.
import pg from 'pg';
import type { PoolClient } from 'pg';
import { StorageUnavailable, WriteFaults, storageWaitMs } from './faults';
import { touchEveryMs, type IssueResult, type SyncStorage } from './storage-api';

const schema = `
CREATE TABLE IF NOT EXISTS records (
  id TEXT PRIMARY KEY,
  save TEXT NOT NULL,
  created BIGINT NOT NULL,
  updated BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS pair_codes (
  code_id TEXT PRIMARY KEY,
  record_id TEXT NOT NULL,
  sealed_key TEXT NOT NULL,
  expires BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS pair_codes_record ON pair_codes (record_id);
CREATE TABLE IF NOT EXISTS rate_hits (
  bucket TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at BIGINT NOT NULL
);
-- Databases from before retention lack the column; null reads as updated.
ALTER TABLE records ADD COLUMN IF NOT EXISTS seen BIGINT;
`;

// Faults of the connection or the server rather than of the statement: the
// request is answered 503 and may be retried. Classes 08 (connection), 53
// (out of disk, memory or connections), 57P (shut down, cannot connect now),
// lock and statement time-outs, and writes refused by a read-only standby.
const unavailableStates = /^(08|53|57P0[1-4]|55P03|57014|25006)/;
const writeRefusedStates = /^(53100|25006)/;
const connectionCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const connectionMessages =
  /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect|Query read timeout/i;

function unavailable(err: unknown): StorageUnavailable | null {
  if (err instanceof StorageUnavailable) return err;
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  if (writeRefusedStates.test(code)) return new StorageUnavailable('cannot-write', err);
  if (unavailableStates.test(code)) return new StorageUnavailable(code.startsWith('55') || code === '57014' ? 'busy' : 'connection', err);
  if (connectionCodes.has(code)) return new StorageUnavailable('connection', err);
  if (typeof e?.message === 'string' && connectionMessages.test(e.message)) return new StorageUnavailable('connection', err);
  return null;
}

// Any fixed number: processes starting together take this lock so that only
// one of them runs the CREATE statements at a time (IF NOT EXISTS alone
// still races on the catalog).
const schemaLock = 0x68757367;

/** Connects to PostgreSQL and creates the tables when they are missing. */
export async function openPostgres(url: string, poolSize = 10): Promise<SyncStorage> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // A database that does not answer fails the request instead of holding it.
    connectionTimeoutMillis: storageWaitMs,
    statement_timeout: storageWaitMs,
    lock_timeout: storageWaitMs,
  });
  // An idle client that loses its connection emits here; without a listener
  // the process would crash. The next query gets a fresh connection.
  pool.on('error', () => {});
  // Every client also listens for its connection's errors for as long as it
  // lives. The pool stops listening when it hands a client out, and whoever
  // asked for it starts only a moment later: a connection ended in between
  // (its last reply and the end can come in one read) would otherwise emit to
  // no one and end the process. The work on such a client fails by itself,
  // as it is no longer queryable, and is answered 503.
  pool.on('connect', (client) => client.on('error', () => {}));
  const faults = new WriteFaults();

  /** Runs database work; connection and server faults become StorageUnavailable. */
  async function guarded<T>(work: () => Promise<T>, writes = true): Promise<T> {
    try {
      const result = await work();
      if (writes) faults.succeeded();
      return result;
    } catch (err) {
      const fault = unavailable(err);
      if (!fault) throw err;
      if (writes && fault.reason === 'cannot-write') faults.refused();
      throw fault;
    }
  }

  async function inTransaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    // A checked-out client whose connection breaks emits 'error' besides
    // failing its query; hearing it here tells the release below to close
    // the client rather than hand it to the next request.
    let broken: Error | undefined;
    const onError = (err: Error) => {
      broken = err;
    };
    client.on('error', onError);
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      if (!broken && !unavailable(err)) await client.query('ROLLBACK').catch(() => {});
      else broken ??= err as Error;
      throw err;
    } finally {
      client.off('error', onError);
      // A broken connection is closed, not handed to the next request.
      client.release(broken);
    }
  }

  try {
    await inTransaction(async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLock]);
      await client.query(schema);
    });
  } catch (err) {
    await pool.end();
    throw err;
  }

  return {
    create: (id, save, now) =>
      guarded(async () => {
        const res = await pool.query(
          'INSERT INTO records (id, save, created, updated, seen) VALUES ($1, $2, $3, $3, $3) ON CONFLICT (id) DO NOTHING',
          [id, save, now],
        );
        return res.rowCount === 1;
      }),
    read: (id) =>
      guarded(async () => {
        const res = await pool.query<{ save: string }>('SELECT save FROM records WHERE id = $1', [id]);
        return res.rows[0]?.save ?? null;
      }, false),
    update: (id, change, now) =>
      guarded(() =>
        inTransaction(async (client) => {
          // FOR UPDATE holds the row until COMMIT: a second push of the same
          // key waits here and then merges into what the first one wrote.
          const res = await client.query<{ save: string }>('SELECT save FROM records WHERE id = $1 FOR UPDATE', [id]);
          const row = res.rows[0];
          if (!row) return false;
          const next = change(row.save);
          // A push that brings nothing new leaves the row alone, beyond noting
          // once a day that the record is still in use.
          if (next !== row.save) await client.query('UPDATE records SET save = $1, updated = $2, seen = $2 WHERE id = $3', [next, now, id]);
          else await touchRow(client, id, now);
          return true;
        }),
      ),
    issueCode: (id, codeId, sealed, expires, now): Promise<IssueResult> =>
      guarded(() =>
        inTransaction(async (client) => {
          // Locks the record, so two /pair calls for it do not both keep a code.
          const rec = await client.query('SELECT 1 FROM records WHERE id = $1 FOR UPDATE', [id]);
          if (rec.rowCount === 0) return 'missing';
          await client.query('DELETE FROM pair_codes WHERE expires <= $1', [now]);
          const clash = await client.query('SELECT 1 FROM pair_codes WHERE code_id = $1', [codeId]);
          if (clash.rowCount !== 0) return 'taken';
          await client.query('DELETE FROM pair_codes WHERE record_id = $1', [id]);
          const added = await client.query(
            'INSERT INTO pair_codes (code_id, record_id, sealed_key, expires) VALUES ($1, $2, $3, $4) ON CONFLICT (code_id) DO NOTHING',
            [codeId, id, sealed, expires],
          );
          // Another process may have inserted the same code since the check;
          // give up this round and let the caller draw again.
          if (added.rowCount !== 1) throw new CodeTaken();
          return 'ok';
        }).catch((err: unknown) => {
          if (err instanceof CodeTaken) return 'taken' as const;
          throw err;
        }),
      ),
    redeemCode: (codeId, now) =>
      guarded(async () => {
        const res = await pool.query<{ sealed_key: string }>(
          'DELETE FROM pair_codes WHERE code_id = $1 AND expires > $2 RETURNING sealed_key',
          [codeId, now],
        );
        // Expired rows hold sealed keys: they go at the next chance.
        await pool.query('DELETE FROM pair_codes WHERE expires <= $1', [now]);
        return res.rows[0]?.sealed_key ?? null;
      }),
    touch: (id, now) => guarded(() => touchRow(pool, id, now)),
    expire: (before) =>
      guarded(() =>
        inTransaction(async (client) => {
          await client.query('DELETE FROM pair_codes WHERE record_id IN (SELECT id FROM records WHERE coalesce(seen, updated) < $1)', [
            before,
          ]);
          const res = await client.query('DELETE FROM records WHERE coalesce(seen, updated) < $1', [before]);
          return res.rowCount ?? 0;
        }),
      ),
    hit: (bucket, windowMs, now) =>
      guarded(async () => {
        if (Math.random() < 0.01) await pool.query('DELETE FROM rate_hits WHERE reset_at <= $1', [now]);
        // One statement, so concurrent hits from several processes all count.
        const res = await pool.query<{ count: number; reset_at: string }>(
          `INSERT INTO rate_hits (bucket, count, reset_at) VALUES ($1, 1, $2::bigint + $3::bigint)
         ON CONFLICT (bucket) DO UPDATE SET
           count = CASE WHEN rate_hits.reset_at <= $2 THEN 1 ELSE rate_hits.count + 1 END,
           reset_at = CASE WHEN rate_hits.reset_at <= $2 THEN $2::bigint + $3::bigint ELSE rate_hits.reset_at END
         RETURNING count, reset_at`,
          [bucket, now, windowMs],
        );
        return { count: res.rows[0].count, resetAt: Number(res.rows[0].reset_at) };
      }),
    peek: (bucket, now) =>
      guarded(async () => {
        const res = await pool.query<{ count: number }>('SELECT count FROM rate_hits WHERE bucket = $1 AND reset_at > $2', [bucket, now]);
        return res.rows[0]?.count ?? 0;
      }, false),
    ping: () =>
      guarded(async () => {
        if (faults.recent) throw new StorageUnavailable('cannot-write');
        // After a failover the address may lead to a standby, which answers
        // but refuses every write.
        const res = await pool.query<{ standby: boolean }>('SELECT pg_is_in_recovery() AS standby');
        if (res.rows[0]?.standby) throw new StorageUnavailable('cannot-write');
      }, false),
    async close() {
      await pool.end();
    },
  };
}

class CodeTaken extends Error {}

/** Notes that a record is in use, at most once a day. */
async function touchRow(db: pg.Pool | PoolClient, id: string, now: number): Promise<void> {
  await db.query('UPDATE records SET seen = $1 WHERE id = $2 AND coalesce(seen, updated) < $3', [now, id, now - touchEveryMs]);
}
