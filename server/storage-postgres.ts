// PostgreSQL backend, for deployments that run several service processes
// over one database. Saves are TEXT, not JSONB: JSONB re-orders object keys,
// and the save's ordered maps must come back in the order they were written.
import pg from 'pg';
import type { PoolClient } from 'pg';
import type { IssueResult, SyncStorage } from './storage';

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
`;

// Any fixed number: processes starting together take this lock so that only
// one of them runs the CREATE statements at a time (IF NOT EXISTS alone
// still races on the catalog).
const schemaLock = 0x68757367;

/** Connects to PostgreSQL and creates the tables when they are missing. */
export async function openPostgres(url: string, poolSize = 10): Promise<SyncStorage> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  // An idle client that loses its connection emits here; without a listener
  // the process would crash. The next query gets a fresh connection.
  pool.on('error', () => {});

  async function inTransaction<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => {});
      throw err;
    } finally {
      client.release();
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
    async create(id, save, now) {
      const res = await pool.query(
        'INSERT INTO records (id, save, created, updated) VALUES ($1, $2, $3, $3) ON CONFLICT (id) DO NOTHING',
        [id, save, now],
      );
      return res.rowCount === 1;
    },
    async read(id) {
      const res = await pool.query<{ save: string }>('SELECT save FROM records WHERE id = $1', [id]);
      return res.rows[0]?.save ?? null;
    },
    async update(id, change, now) {
      return inTransaction(async (client) => {
        // FOR UPDATE holds the row until COMMIT: a second push of the same
        // key waits here and then merges into what the first one wrote.
        const res = await client.query<{ save: string }>('SELECT save FROM records WHERE id = $1 FOR UPDATE', [id]);
        const row = res.rows[0];
        if (!row) return false;
        const next = change(row.save);
        // A push that brings nothing new leaves the row alone.
        if (next !== row.save) await client.query('UPDATE records SET save = $1, updated = $2 WHERE id = $3', [next, now, id]);
        return true;
      });
    },
    async issueCode(id, codeId, sealed, expires, now): Promise<IssueResult> {
      return inTransaction(async (client) => {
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
      });
    },
    async redeemCode(codeId, now) {
      const res = await pool.query<{ sealed_key: string }>(
        'DELETE FROM pair_codes WHERE code_id = $1 AND expires > $2 RETURNING sealed_key',
        [codeId, now],
      );
      // Expired rows hold sealed keys: they go at the next chance.
      await pool.query('DELETE FROM pair_codes WHERE expires <= $1', [now]);
      return res.rows[0]?.sealed_key ?? null;
    },
    async hit(bucket, windowMs, now) {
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
    },
    async ping() {
      await pool.query('SELECT 1');
    },
    async close() {
      await pool.end();
    },
  };
}

class CodeTaken extends Error {}
