// The browser suite's harness: builds the game when the build is stale,
// serves `dist/` from a small static server on a free port, and drives
// Debian's Chromium through playwright-core.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
export const shots = join(root, 'e2e', 'screenshots');

/** Newest modification time under a path (files only), 0 when absent. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name)));
  return t;
}

let served: string | null = null;

/**
 * Builds `dist/` when any source is newer than the last build, and answers a
 * private copy of it: others may rebuild `dist/` while the suite runs.
 */
export function ensureBuild(): string {
  if (served) return served;
  if (!existsSync(join(root, 'public', 'art', 'linen.webp'))) {
    execSync('npm run art', { cwd: root, stdio: 'inherit' });
  }
  const sources = Math.max(
    newest(join(root, 'src')),
    newest(join(root, 'index.html')),
    newest(join(root, 'public')),
    newest(join(root, 'vite.config.ts')),
  );
  if (newest(join(dist, 'index.html')) < sources) {
    execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
  }
  const copy = mkdtempSync(join(tmpdir(), 'hushgrid-dist-'));
  process.once('exit', () => rmSync(copy, { recursive: true, force: true }));
  try {
    cpSync(dist, copy, { recursive: true });
  } catch {
    // dist/ changed under the copy
  }
  // A copy taken while someone else was rebuilding lacks files; then the
  // suite builds its own.
  if (!complete(copy)) {
    rmSync(copy, { recursive: true, force: true });
    execSync(`npx vite build --logLevel warn --emptyOutDir --outDir ${JSON.stringify(copy)}`, { cwd: root, stdio: 'inherit' });
  }
  served = copy;
  return copy;
}

const variants = new Map<string, string>();

/**
 * A build of the game with build settings of its own (`VITE_*` variables),
 * made once per set of settings into a folder of its own, for a suite that
 * checks what a setting changes. Serve it with `serve(dir)`.
 */
export function buildWith(env: Readonly<Record<string, string>>): string {
  const key = JSON.stringify(Object.entries(env).sort());
  const known = variants.get(key);
  if (known) return known;
  ensureBuild();
  const dir = mkdtempSync(join(tmpdir(), 'hushgrid-variant-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  execSync(`npx vite build --logLevel warn --emptyOutDir --outDir ${JSON.stringify(dir)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  variants.set(key, dir);
  return dir;
}

/** True when the page and every script and style it names are in `dir`. */
function complete(dir: string): boolean {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return false;
  const refs = [...readFileSync(page, 'utf8').matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]);
  // A build made while the pictures were still being drawn (another test's
  // build beside the art step) lacks some of public/: the manifest, icons.
  return refs.length > 0 && refs.every((r) => existsSync(join(dir, r))) && publicFiles().every((f) => existsSync(join(dir, f)));
}

/** Every file under public/, as paths relative to it. */
function publicFiles(dir = join(root, 'public'), base = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? publicFiles(path, join(base, name)) : [join(base, name)];
  });
}

/** Content types of the files a build holds, by extension. */
export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** An empty page on the game's origin, for seeding local storage before the game starts. */
export const BLANK = '/__blank';

/** A served folder: its address, the paths asked for so far, and a way to serve another build in its place. */
export interface Served {
  readonly url: string;
  readonly dir: string;
  /** Every path asked for, in order (a test may empty it). */
  readonly hits: string[];
  /** Serves `dir` from now on, at the same address (a new version deployed). */
  use(dir: string): void;
  close(): Promise<void>;
}

/** Serves `dir` (the built game by default) on a free port of 127.0.0.1; paths cannot leave the folder. */
export async function serve(dir = ensureBuild()): Promise<Served> {
  let base = resolve(dir);
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    hits.push(path);
    if (path === BLANK) {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>blank</title>');
      return;
    }
    const file = normalize(join(base, path === '/' ? 'index.html' : path));
    if (!(file === base || file.startsWith(base + sep)) || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get dir() {
      return base;
    },
    hits,
    use: (next) => void (base = resolve(next)),
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** Starts Chromium headless, without any network of its own. */
export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  // The game's offline worker stays out of every context that does not ask
  // for it (`serviceWorkers: 'allow'`): a worker answers requests that a test
  // means to intercept, and precaching the whole build in each context only
  // slows the suite.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (options = {}) => newContext({ serviceWorkers: 'block', ...options });
  return browser;
}

/** Debian's Chromium, or the one CHROME_PATH names. */
export const CHROMIUM_PATH = process.env.CHROME_PATH || '/usr/bin/chromium';

/** Chromium's switches for the suite: headless, and no network of its own. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** What a test page starts with. */
export interface OpenOptions {
  /** Local storage entries to set before the game starts (keys without the prefix). */
  readonly storage?: Record<string, string>;
  /** Query of the game's address, e.g. `level=c1-04`. */
  readonly query?: string;
  readonly width?: number;
  readonly height?: number;
  readonly touch?: boolean;
  /** Let the web build's gift pop-up show on home (kept away by default, as the window flag does for embedders). */
  readonly gift?: boolean;
  /** Let the offline worker register (blocked by default, see `launch`). */
  readonly worker?: boolean;
  /** The browser's language, as a device's system language (`ru-RU`); the browser's own by default. */
  readonly locale?: string;
  /** Runs on the new context before the game is opened (routes, init scripts). */
  readonly setUp?: (context: BrowserContext) => Promise<unknown>;
}

/** The game, open in a fresh context, with its errors collected. */
export interface Game {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** Opens the game in a new browser context (its own local storage). */
export async function openGame(browser: Browser, url: string, o: OpenOptions = {}): Promise<Game> {
  const context = await browser.newContext({
    viewport: { width: o.width ?? 360, height: o.height ?? 800 },
    hasTouch: o.touch ?? false,
    deviceScaleFactor: 1,
    serviceWorkers: o.worker ? 'allow' : 'block',
    ...(o.locale ? { locale: o.locale } : {}),
  });
  if (!o.gift) await context.addInitScript(() => void ((window as unknown as { __hushNoGift?: boolean }).__hushNoGift = true));
  await o.setUp?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (o.storage) {
    await page.goto(url + BLANK);
    await page.evaluate((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`hushquilt.${k}`, v);
    }, o.storage);
  }
  await page.goto(`${url}/${o.query ? `?${o.query}` : ''}`);
  return { context, page, errors };
}

/** Saves a screenshot of the page under `e2e/screenshots/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** A chapter pack entry as it lies in `src/content/packs/`. */
export interface PackLevel {
  readonly id: string;
  readonly n: number;
  readonly r: string;
  readonly s: string;
  readonly g: readonly number[];
}

/** A campaign level read from its pack: size, solution cells and givens. */
export function packLevel(ch: number, idx: number): PackLevel & { solution: number[] } {
  const pack = JSON.parse(readFileSync(join(root, 'src', 'content', 'packs', `c${ch}.json`), 'utf8')) as { levels: PackLevel[] };
  const entry = pack.levels[idx];
  return { ...entry, solution: [...entry.s].map((d, r) => r * entry.n + Number(d)) };
}

/** The game's two languages. */
export type Lang = 'en' | 'ru';

/** The phone and the desktop window that every check of what a player sees runs in. */
export const WINDOWS = [
  [360, 800],
  [1280, 800],
] as const;

/** Each language in each window, as `[lang, width, height]`. */
export const LANG_WINDOWS = (['en', 'ru'] as const).flatMap((lang) => WINDOWS.map(([w, h]) => [lang, w, h] as const));

/** The accessible name of a cell starts with its row and column, in either language. */
export function cellName(i: number, n: number, lang: 'en' | 'ru' = 'en'): RegExp {
  const r = Math.floor(i / n) + 1;
  const c = (i % n) + 1;
  return lang === 'ru' ? new RegExp(`^Ряд ${r}, столбец ${c}:`) : new RegExp(`^Row ${r}, column ${c}:`);
}

/** The injected source of axe-core. */
export function axeSource(): string {
  return readFileSync(join(root, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
}

/**
 * Serious and critical axe-core findings on the page as it stands, each as
 * `id: help (targets)`. Entrance animations are let finish first: a card half
 * faded in would be judged on colours it never keeps.
 */
export async function axeProblems(page: Page): Promise<string[]> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => null)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
  await page.addScriptTag({ content: axeSource() });
  return page.evaluate(async () => {
    type Violation = { id: string; help: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  });
}

/**
 * Builds if needed, serves the build (or the folder `build` gives, such as a
 * `buildWith` variant) and launches Chromium before the file's tests, hands
 * both to `ready`, and closes them after the last test.
 */
export function startSuite(ready: (browser: Browser, server: Served) => void, build: () => string = ensureBuild): void {
  let browser: Browser | undefined;
  let server: Served | undefined;
  beforeAll(async () => {
    server = await serve(build());
    browser = await launch();
    ready(browser, server);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
}
