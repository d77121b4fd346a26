// Sync inside the Android app, with the origins the phone has: the app's
// files come from https://localhost (Capacitor's origin on Android) and the
// service from an absolute https address set at build time. The browser routes
// both to this machine: the game built with that `VITE_SYNC_URL`, and the real
// sync service on loopback. (Routed answers pass the browser's cross-origin
// checks whatever their headers, so the service's allowed origins, which
// include https://localhost by default, are its own tests' business.)
import { extname, join, normalize, sep } from 'node:path';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { openStorage } from '../server/storage';
import { post, startService, type RunningService } from '../server/testing/service';
import { buildWith, contentTypes, launch, screenshot } from './harness';
import { openAndroid, storedSave } from './android-host';
import { veteranSave } from './play';

const APP = 'https://localhost';
const SYNC = 'https://sync.hushgrid.test/sync';
/** The README's debug recipe: a service on the developer's machine, reached from the phone through `adb reverse`. */
const DEBUG_SYNC = 'http://localhost:8080/sync';

let browser: Browser;
let service: RunningService;
let dir: string;
let debugDir: string;
beforeAll(async () => {
  service = await startService({ storage: await openStorage(':memory:'), rateLimit: false });
  dir = buildWith({ VITE_SYNC_URL: SYNC });
  debugDir = buildWith({ VITE_SYNC_URL: DEBUG_SYNC });
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
  await service?.stop();
});

/** Answers the app's origin from the build and the service's address from the loopback service. */
async function phoneNetwork(context: BrowserContext, build = dir, sync = SYNC): Promise<void> {
  await context.route(`${APP}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(build, path === '/' ? 'index.html' : path));
    if (!file.startsWith(build + sep) || !existsSync(file) || statSync(file).isDirectory()) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: contentTypes[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await context.route(`${sync}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice('/sync'.length);
    const response = await route.fetch({ url: service.url + path });
    await route.fulfill({ response });
  });
}

test('an app built with an absolute sync address links this device and pushes its save there', async () => {
  const app = await openAndroid(browser, APP, {
    prefs: { save: veteranSave({ threads: 33 }) },
    query: 'screen=gifts',
    prepare: phoneNetwork,
  });
  const { page } = app;
  const card = page.getByRole('region', { name: 'Sync' });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Turn on sync' }).click();
  await card.getByText(/^Synced: /).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'android-sync-on-360x800');

  await expect.poll(() => storedSave(app)?.sync?.key, { timeout: 4000 }).toMatch(/^[a-z0-9]{26}$/);
  const key = storedSave(app)!.sync.key as string;
  // the service holds this device's save under the key
  const pulled = await post(`${service.url}/pull`, { key });
  expect(pulled.status).toBe(200);
  expect((pulled.json as { save: { threads: number } }).save.threads).toBe(33);
  expect(app.errors).toEqual([]);
  await app.close();
});

test("the README's debug recipe: an http://localhost service is no mixed content for the app's https page", async () => {
  const app = await openAndroid(browser, APP, {
    prefs: { save: veteranSave({ threads: 12 }) },
    query: 'screen=gifts',
    prepare: (context) => phoneNetwork(context, debugDir, DEBUG_SYNC),
  });
  const { page } = app;
  const card = page.getByRole('region', { name: 'Sync' });
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Turn on sync' }).click();
  await card.getByText(/^Synced: /).waitFor();
  await expect.poll(() => storedSave(app)?.sync?.key, { timeout: 4000 }).toMatch(/^[a-z0-9]{26}$/);
  const pulled = await post(`${service.url}/pull`, { key: storedSave(app)!.sync.key });
  expect((pulled.json as { save: { threads: number } }).save.threads).toBe(12);
  expect(app.errors).toEqual([]);
  await app.close();
});
