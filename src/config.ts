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

/** True for an `http:` or `https:` address with a host. */
export function isAbsoluteUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.host !== '';
  } catch {
    return false;
  }
}

/**
 * Where sync requests go, or null when this build has no service to reach.
 * In a browser a relative base is the page's own origin; inside the phone
 * app the page's origin is the app's own file server, which knows nothing of
 * sync, so only an absolute address will do there.
 */
export function syncEndpoint(base: string, native: boolean): string | null {
  return !native || isAbsoluteUrl(base) ? base : null;
}

/** Text setting: trimmed, empty when unset. */
function textValue(raw: EnvValue): string {
  return typeof raw === 'string' ? raw.trim() : '';
}

/** Google's published test ids: the app id and one unit of each kind. Debug builds only. */
export const ADMOB_TEST_IDS = Object.freeze({
  app: 'ca-app-pub-3940256099942544~3347511713',
  banner: 'ca-app-pub-3940256099942544/9214589741',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
});

/** The three ad unit ids. */
export interface AdUnits {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}

/** The variables that hold the ad unit ids. */
export const AD_UNIT_SETTINGS: Readonly<Record<keyof AdUnits, string>> = Object.freeze({
  banner: 'VITE_AD_BANNER',
  interstitial: 'VITE_AD_INTERSTITIAL',
  rewarded: 'VITE_AD_REWARDED',
});

/** The Vite mode of a build for the stores (`vite build --mode release`). */
export const RELEASE_MODE = 'release';

/**
 * What keeps a store build from being made, one line per setting, given the
 * environment it is built with; empty when nothing does. A store build must
 * carry real ad unit ids (Google's test units never reach a store), and a
 * sync address, when given, must be https: the app sends nothing in clear.
 */
export function releaseProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  const testUnits = new Set<string>([ADMOB_TEST_IDS.banner, ADMOB_TEST_IDS.interstitial, ADMOB_TEST_IDS.rewarded]);
  for (const [kind, name] of Object.entries(AD_UNIT_SETTINGS)) {
    const id = (env[name] ?? '').trim();
    if (!id) problems.push(`${name}: the AdMob ${kind} unit id is not set`);
    else if (testUnits.has(id)) problems.push(`${name}: is one of Google's test units; set the real ${kind} unit id`);
    else if (!/^ca-app-pub-\d+\/\d+$/.test(id)) problems.push(`${name}: "${id}" is not an AdMob unit id (ca-app-pub-<account>/<unit>)`);
  }
  const sync = (env.VITE_SYNC_URL ?? '').trim();
  if (sync && !sync.startsWith('https://'))
    problems.push(`VITE_SYNC_URL: "${sync}" must be an https:// address in the app (or unset: sync then shows as unavailable)`);
  const apk = (env.VITE_APK_URL ?? '').trim();
  if (apk && !isAbsoluteUrl(apk) && !apk.startsWith('./') && !apk.startsWith('/'))
    problems.push(`VITE_APK_URL: "${apk}" is neither an address nor a path`);
  return problems;
}

function adUnitsValue(release: boolean): AdUnits {
  const pick = (kind: keyof AdUnits) => textValue(envValue(AD_UNIT_SETTINGS[kind])) || (release ? '' : ADMOB_TEST_IDS[kind]);
  return Object.freeze({ banner: pick('banner'), interstitial: pick('interstitial'), rewarded: pick('rewarded') });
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
  /** Base URL of the sync service, without a trailing slash (`VITE_SYNC_URL`, default `/sync`); the app needs an absolute one. */
  readonly syncBaseUrl: string;
  /** Address of the Android package download (`VITE_APK_URL`, default none: no download link). */
  readonly apkUrl: string;
  /** A build for the stores (`vite build --mode release`). */
  readonly release: boolean;
  /** AdMob unit ids (`VITE_AD_BANNER`, `VITE_AD_INTERSTITIAL`, `VITE_AD_REWARDED`); Google's test units outside release builds. */
  readonly adUnits: AdUnits;
}

const release = fromBundler.MODE === RELEASE_MODE;

/** Settings of this build, read once. */
export const config: BuildConfig = Object.freeze({
  chapters610: flagValue(envValue('VITE_CHAPTERS610'), false),
  lessons: flagValue(envValue('VITE_LESSONS'), true),
  playStore: flagValue(envValue('VITE_PLAY_STORE'), false),
  codeSalt: saltValue(envValue('VITE_CODE_SALT')),
  syncBaseUrl: syncUrlValue(envValue('VITE_SYNC_URL')),
  apkUrl: textValue(envValue('VITE_APK_URL')),
  release,
  adUnits: adUnitsValue(release),
});
