// The web build offline and installed: after one visit the game starts and
// plays with the network gone, a new build is taken at the next start without
// touching the save, an old page that loses its chunks mends itself with one
// reload, and Chromium finds the page installable.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { dailyIndex } from '../src/content/select';
import { CHROMIUM_ARGS, CHROMIUM_PATH, ensureBuild, launch, openGame, packLevel, root, screenshot, serve, type PackLevel } from './harness';
import { sheet, solveByTaps, veteranSave, cell } from './play';

let browser: Browser;
beforeAll(async () => {
  ensureBuild();
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the offline worker controls the page, its precache complete. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** The build's main script, which names the version a page runs. */
const mainScript = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '');
const storedSave = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('hushquilt.save') ?? '{}'));

/** Today's daily board with its solution cells, by the local date as the page sees it. */
function dailyLevel(moment: Date): PackLevel & { solution: number[] } {
  const pack = JSON.parse(readFileSync(join(root, 'src', 'content', 'packs', 'daily.json'), 'utf8')) as { levels: PackLevel[] };
  const entry = pack.levels[dailyIndex(moment, pack.levels.length)];
  return { ...entry, solution: [...entry.s].map((d, r) => r * entry.n + Number(d)) };
}

/** Requests of a context that failed or answered an error status (sync aside: it has no server here). */
function failedRequests(context: BrowserContext): string[] {
  const failed: string[] = [];
  context.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? '';
    // A page that navigates away cancels what it was still fetching.
    if (!/\/sync\//.test(r.url()) && why !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${why}`);
  });
  context.on('response', (r) => {
    if (r.status() >= 400 && !/\/sync\//.test(r.url())) failed.push(`${r.url()} ${r.status()}`);
  });
  return failed;
}

const SYNC_KEY = 'k'.repeat(13) + '0123456789abc';

describe('with the network gone after one visit', () => {
  test('the game starts, a chapter level is won and recorded, the daily counts for its day, free play opens', async () => {
    const server = await serve();
    const save = veteranSave({ sync: { key: SYNC_KEY, at: null } });
    const { page, context, errors } = await openGame(browser, server.url, { worker: true, storage: { save } });
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    await controlled(page);

    await context.setOffline(true);
    server.hits.length = 0;
    await page.reload();
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    // Nothing but the sync card speaks of the network.
    expect(await page.getByText(/connection/i).count()).toBe(0);

    // Chapter 1, level 4: played to the win and recorded.
    await page.getByRole('button', { name: 'Chapters' }).click();
    await page.getByRole('button', { name: /Warm beginnings/ }).click();
    await page.getByRole('button', { name: /^Level 4\b/ }).click();
    const level = packLevel(1, 3);
    await cell(page, 0, level.n).waitFor();
    await solveByTaps(page, level);
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    await expect.poll(async () => (await storedSave(page)).progress['c1-04']?.stars ?? 0).toBeGreaterThan(0);

    // The daily, opened by its address: today's board, and the win counts today.
    const today = new Date();
    await page.goto(`${server.url}/?screen=daily`);
    const daily = dailyLevel(today);
    await cell(page, 0, daily.n).waitFor();
    await solveByTaps(page, daily);
    await sheet(page).waitFor({ state: 'visible', timeout: 5000 });
    const dayKey = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(async () => (await storedSave(page)).daily.lastDone).toBe(dayKey);
    expect((await storedSave(page)).daily.done).toContain(dayKey);

    // Free play: every pack is precached, so a board it never loaded opens.
    await page.goto(`${server.url}/?screen=free`);
    await page.getByRole('radio', { name: '9×9' }).check();
    await page.getByRole('radio', { name: 'Hard' }).check();
    await page.getByRole('button', { name: /^Play/ }).click();
    await page.getByText('9×9 · Board 1').waitFor();
    await cell(page, 80, 9).waitFor();

    // The sync card says it in the game's words.
    await page.goto(`${server.url}/?screen=gifts`);
    const offlineLine = page.getByText('No connection to the server. Your progress here is safe; we will try again later.');
    await offlineLine.waitFor();
    await offlineLine.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'offline-gifts-sync-360x800');

    // The worker keeps the build and nothing else: no sync exchange, no bench report.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(100);
    expect(cached.filter((u) => /sync|__bench/.test(u))).toEqual([]);

    expect(errors).toEqual([]);
    // Offline for real: no request of the game reached the server. (The
    // browser's own check for a new worker is not held back by the emulation.)
    expect(server.hits.filter((h) => !/^\/(sw|workbox-\w+)\.js$/.test(h))).toEqual([]);
    await context.close();
    await server.close();
  });
});

/** A second build of the game with one build setting changed, so its code and chunk names differ. */
function secondBuild(): string {
  const out = mkdtempSync(join(tmpdir(), 'hushgrid-next-'));
  process.once('exit', () => rmSync(out, { recursive: true, force: true }));
  execSync(`npx vite build --logLevel warn --emptyOutDir --outDir ${JSON.stringify(out)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_IOS_STORE_ID: '1234567890' },
  });
  return out;
}

/** The main script a build's page names. */
const builtScript = (dir: string) =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1] ?? '';

/** Resolves once the context's worker has no version waiting: the new one took over. */
async function newVersionTaken(context: BrowserContext): Promise<void> {
  await expect
    .poll(
      async () => {
        for (const worker of context.serviceWorkers()) {
          const waiting = await worker
            .evaluate(() => (self as unknown as { registration: { waiting: unknown } }).registration.waiting !== null)
            .catch(() => true);
          if (!waiting) return true;
        }
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

const hasWaiting = (page: Page) => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)));

describe('a new version', () => {
  let next: string;
  beforeAll(() => {
    next = secondBuild();
  }, 180_000);

  test('is fetched in the background and taken at the next start; the save and a board in progress survive', async () => {
    const first = ensureBuild();
    expect(builtScript(next)).not.toBe(builtScript(first));
    const server = await serve(first);
    const level = packLevel(1, 3);
    const marks = new Array(level.n * level.n).fill(0);
    marks[level.solution[0]] = 2;
    const board = { marks, hintsUsed: 1, hadConflict: false, elapsedMs: 12_000 };
    const save = veteranSave({ boards: { 'c1-04': board } });
    const { page, context, errors } = await openGame(browser, server.url, { worker: true, storage: { save, 'save.bak': save } });
    const failed = failedRequests(context);
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    await controlled(page);
    expect(await mainScript(page)).toBe(builtScript(first));

    // The new build goes up while the game is open: the open game fetches it
    // in the background and goes on with its own version, chunks included.
    server.use(next);
    await page.goto(`${server.url}/?screen=chapters`);
    await expect.poll(() => hasWaiting(page), { timeout: 30_000 }).toBe(true);
    expect(await mainScript(page)).toBe(builtScript(first));
    await page.getByRole('button', { name: /Warm beginnings/ }).click();
    await page.getByRole('button', { name: /^Level 5\b/ }).waitFor();
    await page.goto(`${server.url}/?screen=settings`);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    // The game is closed and started again: the new version runs.
    const before = await page.evaluate(() => [localStorage.getItem('hushquilt.save'), localStorage.getItem('hushquilt.save.bak')]);
    expect(JSON.parse(before[0]!).boards['c1-04']).toEqual(board);
    await page.close();
    await newVersionTaken(context);
    const again = await context.newPage();
    await again.goto(`${server.url}/`);
    expect(await mainScript(again)).toBe(builtScript(next));
    await again.getByRole('button', { name: /^Continue/ }).waitFor();
    const after = await again.evaluate(() => [localStorage.getItem('hushquilt.save'), localStorage.getItem('hushquilt.save.bak')]);
    expect(after).toEqual(before);

    // Its screens load, and the board in progress is there as it was left.
    await again.getByRole('button', { name: /^Continue/ }).click();
    await cell(again, 0, level.n).waitFor();
    expect(await cell(again, level.solution[0], level.n).getAttribute('aria-label')).toContain(': critter,');
    await again.goto(`${server.url}/?screen=daily`);
    await again.getByText('Daily puzzle').first().waitFor();
    await again.goto(`${server.url}/?screen=collection`);
    await again.getByRole('heading', { name: 'Sleepyheads' }).waitFor();

    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
    await server.close();
  });

  test('a page that no worker serves and loses its chunks to an update reloads once into the new version', async () => {
    const server = await serve(ensureBuild());
    const { page, context, errors } = await openGame(browser, server.url, { storage: { save: veteranSave() } });
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    await page.waitForLoadState('networkidle');
    server.use(next);
    server.hits.length = 0;
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Sleepyheads' }).click();
    await reloaded;
    await page.getByRole('button', { name: /^Continue/ }).waitFor();
    expect(await mainScript(page)).toBe(builtScript(next));
    expect(server.hits.filter((h) => h === '/').length).toBe(1);
    // The new version's screen opens at once.
    await page.getByRole('button', { name: 'Sleepyheads' }).click();
    await page.getByRole('heading', { name: 'Sleepyheads' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
    await server.close();
  });
});

test('Chromium finds the page installable', async () => {
  const server = await serve();
  // Installing is refused in private windows, which plain contexts are: this one has a profile.
  const profile = mkdtempSync(join(tmpdir(), 'hushgrid-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM_PATH,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 360, height: 800 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; parsed?: Record<string, unknown> };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${server.url}/icons/manifest.webmanifest`);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
