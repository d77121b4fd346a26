// The two storage backends as test subjects: each opens a fresh storage and
// can count stored rows behind the service's back, to prove a refused request
// wrote nothing.
import Database from 'better-sqlite3';
import pg from 'pg';
import { openStorage, type SyncStorage } from '../storage';
import { postgresSkipReason, startPostgres, type TestPostgres } from './postgres';
import { tempSqlite } from './service';

/** One backend under test. */
export interface Backend {
  name: string;
  /** Why this backend cannot be tested here, or null. */
  skip: string | null;
  /** Prepares the backend (starts PostgreSQL); call in beforeAll. */
  setup(): Promise<void>;
  teardown(): Promise<void>;
  /** The location to hand to the service (`SYNC_DB`). */
  location(): string;
  open(): Promise<SyncStorage>;
  /** Rows in the records and pair_codes tables. */
  rows(): Promise<{ records: number; codes: number }>;
  /** Every stored row of both tables as JSON text, to search for what must not be there. */
  dump(): Promise<string>;
}

export function sqliteBackend(): Backend {
  let file: ReturnType<typeof tempSqlite> | null = null;
  return {
    name: 'sqlite',
    skip: null,
    async setup() {
      file = tempSqlite();
    },
    async teardown() {
      file?.cleanup();
    },
    location: () => file!.path,
    open: () => openStorage(file!.path),
    async rows() {
      const db = new Database(file!.path, { readonly: true });
      try {
        const records = (db.prepare('SELECT count(*) AS n FROM records').get() as { n: number }).n;
        const codes = (db.prepare('SELECT count(*) AS n FROM pair_codes').get() as { n: number }).n;
        return { records, codes };
      } finally {
        db.close();
      }
    },
    async dump() {
      const db = new Database(file!.path, { readonly: true });
      try {
        return JSON.stringify([db.prepare('SELECT * FROM records').all(), db.prepare('SELECT * FROM pair_codes').all()]);
      } finally {
        db.close();
      }
    },
  };
}

export function postgresBackend(): Backend {
  let server: TestPostgres | null = null;
  const skip = postgresSkipReason();
  if (skip) console.warn(`PostgreSQL tests skipped: ${skip}`);
  return {
    name: 'postgres',
    skip,
    async setup() {
      server = await startPostgres();
    },
    async teardown() {
      await server?.stop();
    },
    location: () => server!.url,
    open: () => openStorage(server!.url, { poolSize: 20 }),
    async rows() {
      const client = new pg.Client({ connectionString: server!.url });
      await client.connect();
      try {
        const r = await client.query<{ n: string }>('SELECT count(*) AS n FROM records');
        const c = await client.query<{ n: string }>('SELECT count(*) AS n FROM pair_codes');
        return { records: Number(r.rows[0].n), codes: Number(c.rows[0].n) };
      } finally {
        await client.end();
      }
    },
    async dump() {
      const client = new pg.Client({ connectionString: server!.url });
      await client.connect();
      try {
        const r = await client.query('SELECT * FROM records');
        const c = await client.query('SELECT * FROM pair_codes');
        return JSON.stringify([r.rows, c.rows]);
      } finally {
        await client.end();
      }
    },
  };
}

/** Both backends, PostgreSQL last since it takes a moment to start. */
export function allBackends(): Backend[] {
  return [sqliteBackend(), postgresBackend()];
}
