// Writes one record many times through the SQLite backend and exits; the
// durability test runs it under strace to count the flushes to disk.
// Usage: node --import tsx server/testing/write-many.ts FILE COUNT
import { openSqlite } from '../storage-sqlite';

const [path, count] = process.argv.slice(2);
const storage = openSqlite(path);
await storage.create('record', '{}', 0);
for (let i = 0; i < Number(count); i++) await storage.update('record', () => `{"n":${i}}`, i);
await storage.close();
