// PostgreSQL backend, for deployments that run several service processes
// over one database. Saves are TEXT, not JSONB: JSONB re-orders object keys,
// and the save's ordered maps must come back in the order they were written.
//
// The database may go away under the service (a restart, a failover, an
// operator ending sessions). The request in flight then fails with 503, the
// broken connection is dropped from the pool and later requests connect
// afresh; nothing of it may end the process.
//
// It may also stop answering without going away: a frozen server, or a
// network partition, where TCP keeps the connection open and the reply
// never comes. The server's own statement and lock time-outs cannot help
// there, so every piece of database work runs under a deadline kept here:
// past it the request fails with 503 and the connection it waited on is
// destroyed, not handed to the next request.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { PoolClient } from 'pg';
import { StorageUnavailable, storageWaitMs } from './faults';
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
-- One row per running process, written by its health probe.
CREATE TABLE IF NOT EXISTS health (
  id TEXT PRIMARY KEY,
  at BIGINT NOT NULL
);
`;

// Faults of the connection or the server rather than of the statement: the
// request is answered 503 and may be retried. Classes 08 (connection), 53
// (out of disk, memory or connections), 57P (shut down, cannot connect now),
// lock and statement time-outs, and writes refused by a read-only standby.
const unavailableStates = /^(08|53|57P0[1-4]|55P03|57014|25006)/;
const writeRefusedStates = /^(53100|25006)/;
const connectionCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const connectionMessages =
  /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect|Query read timeout|timeout expired/i;

function unavailable(err: unknown): StorageUnavailable | null {
  if (err instanceof StorageUnavailable) return err;
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  if (writeRefusedStates.test(code)) return new StorageUnavailable('cannot-write', err);
  if (unavailableStates.test(code)) return new StorageUnavailable(code === '55P03' || code === '57014' ? 'busy' : 'connection', err);
  if (connectionCodes.has(code)) return new StorageUnavailable('connection', err);
  if (typeof e?.message === 'string' && connectionMessages.test(e.message)) return new StorageUnavailable('connection', err);
  return null;
}

/** Whether an error is the server's answer (an error message with its SQLSTATE), not a fault of the connection. */
function answeredByServer(err: unknown): boolean {
  return err instanceof pg.DatabaseError;
}

// Any fixed number: processes starting together take this lock so that only
// one of them runs the CREATE statements at a time (IF NOT EXISTS alone
// still races on the catalog).
const schemaLock = 0x68757367;

/** The name the service's connections carry in pg_stat_activity. */
export const applicationName = 'hushgrid-sync';

/** A checked-out client's socket, which pg's types do not show. */
function dropConnection(client: pg.ClientBase): void {
  (client as unknown as { connection?: { stream?: { destroy(): void } } }).connection?.stream?.destroy();
}

/** Connection use of one process's pool, for the metrics. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
  max: number;
}

/** Connects to PostgreSQL and creates the tables when they are missing. */
export async function openPostgres(url: string, poolSize = 10): Promise<SyncStorage> {
  const settings = {
    connectionString: url,
    application_name: applicationName,
    // A database that does not answer fails the request instead of holding it.
    connectionTimeoutMillis: storageWaitMs,
    statement_timeout: storageWaitMs,
    lock_timeout: storageWaitMs,
  };
  const pool = new pg.Pool({ ...settings, max: poolSize });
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

  /**
   * Runs database work on one pooled client within `storageWaitMs` from the
   * call, the wait for a free connection included. Past the deadline the
   * request fails with 503 and the client's connection is destroyed, so a
   * server that stopped answering holds none of the pool. Connection and
   * server faults become StorageUnavailable.
   */
  async function session<T>(work: (client: PoolClient) => Promise<T>, transaction: boolean): Promise<T> {
    let late = false;
    let held: PoolClient | null = null;
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        late = true;
        if (held) dropConnection(held);
        reject(new StorageUnavailable('timeout'));
      }, storageWaitMs);
    });
    const run = async (): Promise<T> => {
      const client = await pool.connect();
      if (late) {
        // The deadline passed while this request waited for a connection.
        client.release();
        throw new StorageUnavailable('timeout');
      }
      held = client;
      // A checked-out client whose connection breaks emits 'error' besides
      // failing its query; hearing it here tells the release below to close
      // the client rather than hand it to the next request.
      let broken: Error | undefined;
      const onError = (err: Error) => {
        broken = err;
      };
      client.on('error', onError);
      try {
        if (transaction) await client.query('BEGIN');
        const result = await work(client);
        if (transaction) await client.query('COMMIT');
        return result;
      } catch (err) {
        if (late) broken ??= new StorageUnavailable('timeout');
        else if (broken || unavailable(err)?.reason === 'connection') broken ??= err as Error;
        // The server answered (a refused write, a lock or statement time-out,
        // a bad statement): the connection is sound once the transaction is undone.
        else if (transaction)
          await client.query('ROLLBACK').catch((undo: Error) => {
            broken = undo;
          });
        throw err;
      } finally {
        client.off('error', onError);
        held = null;
        // A broken or stalled connection is closed, not handed to the next request.
        client.release(broken);
      }
    };
    try {
      return await Promise.race([run(), deadline]);
    } catch (err) {
      throw unavailable(err) ?? err;
    } finally {
      clearTimeout(timer);
    }
  }

  const query = <R extends pg.QueryResultRow>(text: string, values?: unknown[]) =>
    session((client) => client.query<R>(text, values), false);
  const inTransaction = <T>(work: (client: PoolClient) => Promise<T>) => session(work, true);

  await inTransaction(async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLock]);
    await client.query(schema);
    // Rows of processes that stopped probing a day ago.
    await client.query('DELETE FROM health WHERE at < $1', [Date.now() - touchEveryMs]);
  }).catch(async (err: unknown) => {
    await pool.end();
    throw err;
  });

  // The health probe writes this process's own row, on a connection of its
  // own: a busy pool is no fault of the database, and probes from many
  // processes never wait on one another's row.
  const probeId = randomBytes(12).toString('hex');
  let probeClient: pg.Client | null = null;
  let probing: Promise<void> | null = null;

  /** The probe's connection, opened on first use and again after it broke. */
  async function probeConnection(): Promise<pg.Client> {
    if (probeClient) return probeClient;
    const client = new pg.Client(settings);
    const forget = () => {
      if (probeClient === client) probeClient = null;
    };
    client.on('error', forget);
    client.on('end', forget);
    await client.connect();
    probeClient = client;
    return client;
  }

  async function probeOnce(): Promise<void> {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new StorageUnavailable('timeout')), storageWaitMs);
    });
    let settled = false;
    const write = async () => {
      // On a standby, or a primary made read-only, this write is refused (25006).
      const client = await probeConnection();
      try {
        await client.query('INSERT INTO health (id, at) VALUES ($1, $2) ON CONFLICT (id) DO UPDATE SET at = excluded.at', [
          probeId,
          Date.now(),
        ]);
      } catch (err) {
        // A refusal from the server leaves the connection sound; anything
        // else, and the next try starts on a new one.
        if (!answeredByServer(err)) {
          if (probeClient === client) probeClient = null;
          dropConnection(client);
        }
        throw err;
      }
    };
    try {
      // A connection that broke while idle (a restart, a session ended) is
      // only found out by using it: one more try on a fresh one, in time.
      const retried = write().catch((err: unknown) =>
        !settled && unavailable(err)?.reason === 'connection' ? write() : Promise.reject(err),
      );
      await Promise.race([retried, deadline]);
    } catch (err) {
      // Past the deadline the connection is given up; a refusal keeps it.
      if (!answeredByServer(err)) {
        const stalled = probeClient;
        probeClient = null;
        if (stalled) dropConnection(stalled);
      }
      throw unavailable(err) ?? err;
    } finally {
      settled = true;
      clearTimeout(timer);
    }
  }

  return {
    create: async (id, save, now) => {
      const res = await query(
        'INSERT INTO records (id, save, created, updated, seen) VALUES ($1, $2, $3, $3, $3) ON CONFLICT (id) DO NOTHING',
        [id, save, now],
      );
      return res.rowCount === 1;
    },
    read: async (id) => {
      const res = await query<{ save: string }>('SELECT save FROM records WHERE id = $1', [id]);
      return res.rows[0]?.save ?? null;
    },
    update: (id, change, now) =>
      inTransaction(async (client) => {
        // FOR UPDATE holds the row until COMMIT: a second push of the same
        // key waits here and then merges into what the first one wrote.
        const res = await client.query<{ save: string }>('SELECT save FROM records WHERE id = $1 FOR UPDATE', [id]);
        const row = res.rows[0];
        if (!row) return null;
        const next = change(row.save);
        // A push that brings nothing new leaves the row alone, beyond noting
        // once a day that the record is still in use.
        if (next !== null) await client.query('UPDATE records SET save = $1, updated = $2, seen = $2 WHERE id = $3', [next, now, id]);
        else await touchRow(client, id, now);
        return next ?? row.save;
      }),
    issueCode: (id, codeId, sealed, expires, now): Promise<IssueResult> =>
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
    redeemCode: (codeId, now) =>
      session(async (client) => {
        const res = await client.query<{ sealed_key: string }>(
          'DELETE FROM pair_codes WHERE code_id = $1 AND expires > $2 RETURNING sealed_key',
          [codeId, now],
        );
        // Expired rows hold sealed keys: they go at the next chance.
        await client.query('DELETE FROM pair_codes WHERE expires <= $1', [now]);
        return res.rows[0]?.sealed_key ?? null;
      }, false),
    touch: (id, now) => session((client) => touchRow(client, id, now), false),
    expire: (before) =>
      inTransaction(async (client) => {
        await client.query('DELETE FROM pair_codes WHERE record_id IN (SELECT id FROM records WHERE coalesce(seen, updated) < $1)', [
          before,
        ]);
        await client.query('DELETE FROM health WHERE at < $1', [before]);
        const res = await client.query('DELETE FROM records WHERE coalesce(seen, updated) < $1', [before]);
        return res.rowCount ?? 0;
      }),
    hits: (buckets, windowMs, now) =>
      session(async (client) => {
        if (Math.random() < 0.01) await client.query('DELETE FROM rate_hits WHERE reset_at <= $1', [now]);
        // One statement per bucket, so concurrent hits from several processes all count.
        const out: { count: number; resetAt: number }[] = [];
        for (const bucket of buckets) {
          const res = await client.query<{ count: number; reset_at: string }>(
            `INSERT INTO rate_hits (bucket, count, reset_at) VALUES ($1, 1, $2::bigint + $3::bigint)
           ON CONFLICT (bucket) DO UPDATE SET
             count = CASE WHEN rate_hits.reset_at <= $2 THEN 1 ELSE rate_hits.count + 1 END,
             reset_at = CASE WHEN rate_hits.reset_at <= $2 THEN $2::bigint + $3::bigint ELSE rate_hits.reset_at END
           RETURNING count, reset_at`,
            [bucket, now, windowMs],
          );
          out.push({ count: res.rows[0].count, resetAt: Number(res.rows[0].reset_at) });
        }
        return out;
      }, false),
    peek: async (buckets, now) => {
      const res = await query<{ bucket: string; count: number }>(
        'SELECT bucket, count FROM rate_hits WHERE bucket = ANY($1::text[]) AND reset_at > $2',
        [buckets, now],
      );
      const found = new Map(res.rows.map((r) => [r.bucket, r.count]));
      return buckets.map((b) => found.get(b) ?? 0);
    },
    ping() {
      // Probes that arrive together share one write.
      probing ??= probeOnce().finally(() => {
        probing = null;
      });
      return probing;
    },
    poolUse: (): PoolUse => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount, max: poolSize }),
    async close() {
      const probe = probeClient;
      probeClient = null;
      await probe?.end().catch(() => {});
      await pool.end();
    },
  };
}

class CodeTaken extends Error {}

/** Notes that a record is in use, at most once a day. */
async function touchRow(db: PoolClient, id: string, now: number): Promise<void> {
  await db.query('UPDATE records SET seen = $1 WHERE id = $2 AND coalesce(seen, updated) < $3', [now, id, now - touchEveryMs]);
}
