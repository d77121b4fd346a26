// Several service processes starting at once on one SQLite file from before
// a column was added: every one of them opens it, and the column is added once.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, expect, test } from 'vitest';
import { openSqlite } from './storage-sqlite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'hushgrid-open-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function openInProcess(path: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/testing/open-sqlite.ts', path], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

test('six processes opening an older file at once all start, and the retention column is added once', async () => {
  const path = join(dir, 'old.db');
  await openSqlite(path).close();
  // The file as an older version left it: no `seen` column.
  const old = new Database(path);
  old.exec('ALTER TABLE records DROP COLUMN seen');
  old.close();

  const runs = await Promise.all(Array.from({ length: 6 }, () => openInProcess(path)));
  expect(runs.filter((r) => r.code !== 0).map((r) => r.output)).toEqual([]);
  const db = new Database(path, { readonly: true });
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(records)').all();
  db.close();
  expect(columns.filter((c) => c.name === 'seen')).toHaveLength(1);
}, 60_000);
