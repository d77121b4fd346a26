// The web build as `npm start` serves it: the game's files, its privacy page,
// and the app links statement in its dot folder, but no other dot file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { buildServer } from './app';
import { openStorage } from './storage';

/**
 * A fresh folder for each run keeps the test independent of a real build.
 */
const dir = mkdtempSync(join(tmpdir(), 'hushgrid-static-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('the statement under /.well-known/ is served as JSON; other dot files are not', async () => {
  // The folder must exist before assetlinks.json is written into it.
  mkdirSync(join(dir, '.well-known'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Hushgrid</title>');
  writeFileSync(join(dir, 'privacy.html'), '<!doctype html><title>Privacy policy</title>');
  writeFileSync(join(dir, 'app-ads.txt'), 'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
  writeFileSync(join(dir, '.well-known', 'assetlinks.json'), '[]\n');
  // The file really exists in the served folder, so a 404 below shows a refusal rather than a
  // missing file.
  writeFileSync(join(dir, '.env'), 'SECRET=1\n');
  const app = await buildServer({ storage: await openStorage(':memory:'), staticDir: dir, rateLimit: false });
  try {
    // inject passes the request to the app in process, so no port is opened.
    const get = (url: string) => app.inject({ method: 'GET', url });
    const statement = await get('/.well-known/assetlinks.json');
    expect([statement.statusCode, statement.headers['content-type'], statement.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      '[]\n',
    ]);
    expect((await get('/privacy.html')).statusCode).toBe(200);
    // Only the start is matched, which leaves the charset suffix free.
    expect((await get('/app-ads.txt')).headers['content-type']).toMatch(/^text\/plain/);
    expect((await get('/.env')).statusCode).toBe(404);
    // The same file, reached by way of the dot folder that is served.
    expect((await get('/.well-known/../.env')).statusCode).toBe(404);
  } finally {
    // Runs even when an expectation fails, and before afterAll removes the folder.
    await app.close();
  }
});
