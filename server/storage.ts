// Opens the backend a storage location names. The interface both backends
// implement lives in storage-api.ts, which they import; this file imports them.
import { openPostgres } from './storage-postgres';
import { openSqlite } from './storage-sqlite';

export { touchEveryMs, type IssueResult, type SyncStorage } from './storage-api';
import type { SyncStorage } from './storage-api';

/** Whether a storage location names a PostgreSQL database rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** Opens the backend a location names: a `postgres://` URL or a SQLite file path. */
export async function openStorage(location: string, options: { poolSize?: number } = {}): Promise<SyncStorage> {
  return isPostgresUrl(location) ? openPostgres(location, options.poolSize) : openSqlite(location);
}
