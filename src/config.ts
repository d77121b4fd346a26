// Build settings: fixed when the app is built, read once at start-up.
//
// Each setting takes its value from the bundler's environment (Vite's
// `import.meta.env`, names starting `VITE_`) when a build defines it, and falls
// back to the process environment under plain Node (the sync service, tools,
// benchmarks), then to the shipped default. Nothing here touches the DOM, so
// rule modules and the sync service may import it.

type EnvValue = string | boolean | undefined;
type Env = Readonly<Record<string, EnvValue>>;

function bundlerEnv(): Env {
  // Written out as `import.meta.env` because the bundler replaces exactly that
  // text at build time. It exists under Vite and Vitest only; tsx and Node
  // leave it undefined.
  const env = import.meta.env as Env | undefined;
  return env && typeof env === 'object' ? env : {};
}

function processEnv(): Env {
  const proc = (globalThis as { process?: { env?: Env } }).process;
  return proc?.env && typeof proc.env === 'object' ? proc.env : {};
}

const fromBundler = bundlerEnv();
const fromProcess = processEnv();

/** The raw value of a setting, or undefined when neither environment sets it. */
export function envValue(name: string): EnvValue {
  const v = fromBundler[name];
  return v !== undefined && v !== '' ? v : fromProcess[name];
}

/**
 * Reads a flag: `true`/`1`/`on`/`yes` and `false`/`0`/`off`/`no` (any case) are
 * understood; anything else keeps the default, so a typo cannot silently flip it.
 */
export function flagValue(raw: EnvValue, fallback: boolean): boolean {
  if (typeof raw === 'boolean') return raw;
  if (typeof raw !== 'string') return fallback;
  const t = raw.trim().toLowerCase();
  if (t === 'true' || t === '1' || t === 'on' || t === 'yes') return true;
  if (t === 'false' || t === '0' || t === 'off' || t === 'no') return false;
  return fallback;
}

/** Length of the code salt in UTF-16 code units; codes only pass between builds sharing it. */
export const CODE_SALT_LENGTH = 20;

const DEFAULT_CODE_SALT = 'hushgrid:quilt:codes';

/** The salt put in front of every code check; a setting of the wrong length is ignored. */
function saltValue(raw: EnvValue): string {
  return typeof raw === 'string' && raw.length === CODE_SALT_LENGTH ? raw : DEFAULT_CODE_SALT;
}

const DEFAULT_SYNC_URL = '/sync';

/** The sync service's base URL: any non-blank text, trailing slashes dropped so paths can be appended. */
function syncUrlValue(raw: EnvValue): string {
  const url = typeof raw === 'string' ? raw.trim().replace(/\/+$/, '') : '';
  return url || DEFAULT_SYNC_URL;
}

/** The build settings of this build. */
export interface BuildConfig {
  /** Chapters 6 to 10 exist (`VITE_CHAPTERS610`, default off). */
  readonly chapters610: boolean;
  /** Lessons are offered before levels that first need a technique (`VITE_LESSONS`, default on). */
  readonly lessons: boolean;
  /** The store-page button of the gift card is live (`VITE_PLAY_STORE`, default off). */
  readonly playStore: boolean;
  /** Salt of the gift and transfer code check value (`VITE_CODE_SALT`, exactly 20 units). */
  readonly codeSalt: string;
  /** Base URL of the sync service, without a trailing slash (`VITE_SYNC_URL`, default `/sync`). */
  readonly syncBaseUrl: string;
}

/** Settings of this build, read once. */
export const config: BuildConfig = Object.freeze({
  chapters610: flagValue(envValue('VITE_CHAPTERS610'), false),
  lessons: flagValue(envValue('VITE_LESSONS'), true),
  playStore: flagValue(envValue('VITE_PLAY_STORE'), false),
  codeSalt: saltValue(envValue('VITE_CODE_SALT')),
  syncBaseUrl: syncUrlValue(envValue('VITE_SYNC_URL')),
});
