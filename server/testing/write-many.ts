// Writes one record many times through the SQLite backend and exits; the
// durability tests run it under strace to count the flushes to disk.
// Usage: node --import tsx server/testing/write-many.ts FILE COUNT [same]
// With `same`, every push brings what is stored already, with the keys of
// its maps in another order each time.
import { defaultSave } from '../../src/save';
import { mergePush, payloadText } from '../payload';
import { openSqlite } from '../storage-sqlite';

const [path, count, mode] = process.argv.slice(2);
const storage = openSqlite(path);
if (mode === 'same') {
  const progress = { 'c1-01': { stars: 3, bestMs: 52_000 }, 'c1-02': { stars: 1, bestMs: 90_000 }, 'c2-05': { stars: 2, bestMs: 70_000 } };
  const doc = { ...defaultSave(), progress };
  const reordered = { ...doc, progress: Object.fromEntries(Object.entries(progress).reverse()) };
  await storage.create('record', payloadText(doc), 0);
  for (let i = 0; i < Number(count); i++) await storage.update('record', (stored) => mergePush(stored, i % 2 ? doc : reordered), i);
} else {
  await storage.create('record', '{}', 0);
  for (let i = 0; i < Number(count); i++) await storage.update('record', () => `{"n":${i}}`, i);
}
await storage.close();
