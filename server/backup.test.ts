// `npm run backup -- FILE` against a running service: the copy taken under
// push load, restored into a fresh file, serves every record acknowledged
// before the backup began.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { syncPayload } from '../src/save/merge';
import { startServiceProcess } from './testing/process';
import { post, saveWith, tempSqlite } from './testing/service';

/**
 * Both child processes name their script relative to this folder and look up tsx from it, so it
 * has to be their cwd.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const save = (bestMs: number) => syncPayload(saveWith({ progress: { 'c1-01': { stars: 2, bestMs } } }));

/** Runs the backup command as `npm run backup -- FILE` does. */
function backup(target: string, db: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // Asynchronous on purpose: the loaders push from this same process, and a blocking spawnSync
    // would stop the load while the copy is made.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/backup.ts', target], {
      cwd: root,
      env: { ...process.env, SYNC_DB: db },
    });
    let output = '';
    child.stdout.on('data', (b: Buffer) => (output += b.toString()));
    child.stderr.on('data', (b: Buffer) => (output += b.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

test('a backup taken under push load, restored into a fresh file, serves every record acknowledged before it', async () => {
  const live = tempSqlite();
  const spare = tempSqlite();
  const service = await startServiceProcess({ SYNC_DB: live.path, SYNC_RATE_MAX: '0' });
  let restored: Awaited<ReturnType<typeof startServiceProcess>> | null = null;
  try {
    const keys: string[] = [];
    for (let i = 0; i < 40; i++) keys.push(((await post(`${service.url}/new`, { save: save(900_000) })).json as { key: string }).key);
    // The best time each key's last acknowledged push stored; every push lowers it.
    const acked = new Map(keys.map((k) => [k, 900_000]));
    let loading = true;
    // One counter serves all loaders. It starts below the 900,000 of the creates and only falls,
    // so each push carries a new best time.
    let next = 800_000;
    // Loader n starts at key 7n and walks on from there: loader 5 begins at 35 and wraps round to
    // key 0 after five steps.
    const loaders = [0, 1, 2, 3, 4, 5].map(async (n) => {
      for (let i = 0; loading; i++) {
        const key = keys[(n * 7 + i) % keys.length];
        const bestMs = next--;
        if ((await post(`${service.url}/push`, { key, save: save(bestMs) })).status === 200) {
          // Two loaders can hit one key and get their replies out of order; the minimum keeps
          // 799,980 when the reply for 799,990 arrives later.
          acked.set(key, Math.min(acked.get(key)!, bestMs));
        }
      }
    });
    await new Promise((r) => setTimeout(r, 300));
    // Copied before the command starts, because the loaders go on changing acked. Whatever stands
    // here must be in the backup.
    const before = new Map(acked);
    const target = join(dirname(spare.path), '..', 'copy.db');
    const run = await backup(target, live.path);
    await new Promise((r) => setTimeout(r, 200));
    // Each loader ends after its request in flight. The checks come after that, so a failing one
    // leaves no loop pushing.
    loading = false;
    await Promise.all(loaders);
    expect(run, run.output).toMatchObject({ code: 0 });
    expect(run.output).toMatch(/^sync backup: 40 records, \d+ bytes in /);
    expect(statSync(target).mode & 0o777).toBe(0o600);
    expect(acked.size).toBe(40);
    expect(next).toBeLessThan(800_000 - 100);

    // Restore: the copy becomes the database of a fresh service.
    const fresh = join(dirname(spare.path), '..', 'restored.db');
    copyFileSync(target, fresh);
    restored = await startServiceProcess({ SYNC_DB: fresh, SYNC_RATE_MAX: '0' });
    for (const key of keys) {
      const pulled = await post(`${restored.url}/pull`, { key });
      expect(pulled.status).toBe(200);
      const bestMs = (pulled.json as { save: { progress: Record<string, { bestMs: number }> } }).save.progress['c1-01'].bestMs;
      // Not an equality, since pushes acknowledged after `before` was taken may be in the copy
      // too. With 799,700 in `before`, a restored 799,650 passes, while 799,750 means an
      // acknowledged push was lost.
      expect(bestMs).toBeLessThanOrEqual(before.get(key)!);
    }
  } finally {
    await restored?.stop();
    await service.stop();
    live.cleanup();
    spare.cleanup();
  }
}, 60_000);

test.each([
  ['a file that exists', (dir: string) => (writeFileSync(join(dir, 'taken.db'), 'x'), join(dir, 'taken.db')), 'exists already'],
  ['a PostgreSQL database', () => '/tmp/never.db', 'pg_dump'],
  ['no file name', () => '', 'usage: npm run backup -- FILE'],
])('the backup refuses %s', (what, target, message) => {
  const spare = tempSqlite();
  try {
    const dir = dirname(dirname(spare.path));
    // In the first row this database is missing too, but the command checks the target first, so
    // the message is still about the target.
    const db = what === 'a PostgreSQL database' ? 'postgres://u@127.0.0.1:1/x' : join(dir, 'missing.db');
    // The filter drops an empty name, so the last row runs the command with no argument at all.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/backup.ts', ...[target(dir)].filter(Boolean)], {
      cwd: root,
      env: { ...process.env, SYNC_DB: db },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
    expect(existsSync('/tmp/never.db')).toBe(false);
  } finally {
    spare.cleanup();
  }
});
