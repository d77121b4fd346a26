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

/**
 * The game's public web address (`VITE_PUBLIC_URL`) as the base of shared
 * links: an https address without query or fragment, its path ending in `/`
 * unless it names a file; empty when unset or not such an address.
 */
export function publicUrlValue(raw: EnvValue): string {
  const text = textValue(raw);
  if (!text) return '';
  try {
    const u = new URL(text);
    if (u.protocol !== 'https:' || !u.hostname || u.username || u.password) return '';
    const last = u.pathname.split('/').pop() ?? '';
    const path = u.pathname.endsWith('/') || last.includes('.') ? u.pathname : `${u.pathname}/`;
    return `${u.origin}${path}`;
  } catch {
    return '';
  }
}

/** A plain e-mail address: something@host.tld, no spaces. */
export function isEmail(text: string): boolean {
  return /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(text);
}

/** An AdMob publisher id as app-ads.txt names it. */
const PUBLISHER_ID = /^pub-\d{16}$/;

/**
 * The SHA-256 fingerprints of the app's signing certificates
 * (`VITE_ANDROID_CERT_SHA256`, separated by commas or spaces: the upload key
 * and the store's app signing key), as 32 colon-separated upper-case byte
 * pairs; null when any of them is not such a fingerprint.
 */
export function certFingerprints(raw: EnvValue): string[] | null {
  const parts = textValue(raw)
    .split(/[\s,]+/)
    .filter(Boolean);
  const out: string[] = [];
  for (const part of parts) {
    const hex = part.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex) || (part.includes(':') && !/^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/.test(part))) return null;
    out.push(hex.match(/../g)!.join(':'));
  }
  return out;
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

/** Google's test unit of each kind. */
export const TEST_AD_UNITS: AdUnits = Object.freeze({
  banner: ADMOB_TEST_IDS.banner,
  interstitial: ADMOB_TEST_IDS.interstitial,
  rewarded: ADMOB_TEST_IDS.rewarded,
});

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
  const site = (env.VITE_PUBLIC_URL ?? '').trim();
  if (!site) problems.push("VITE_PUBLIC_URL: the game's public web address (https://…) is not set; shared links and app links need it");
  else if (!publicUrlValue(site)) problems.push(`VITE_PUBLIC_URL: "${site}" is not an https:// address`);
  const contact = (env.VITE_PRIVACY_CONTACT ?? '').trim();
  if (!contact) problems.push('VITE_PRIVACY_CONTACT: the e-mail address the privacy policy gives for questions is not set');
  else if (!isEmail(contact)) problems.push(`VITE_PRIVACY_CONTACT: "${contact}" is not an e-mail address`);
  problems.push(...storeFileProblems(env));
  return problems;
}

/**
 * What is wrong with the settings of the files a web build serves for the
 * store (app-ads.txt, the app links statement); they are optional, but when
 * given must be right. The publisher id must be the account of the ad units.
 */
export function storeFileProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  const publisher = (env.VITE_ADMOB_PUBLISHER_ID ?? '').trim();
  if (publisher && !PUBLISHER_ID.test(publisher))
    problems.push(`VITE_ADMOB_PUBLISHER_ID: "${publisher}" is not an AdMob publisher id (pub- and 16 digits)`);
  else if (publisher) {
    for (const name of Object.values(AD_UNIT_SETTINGS)) {
      const account = /^ca-app-pub-(\d+)\//.exec((env[name] ?? '').trim())?.[1];
      if (account && `pub-${account}` !== publisher) problems.push(`VITE_ADMOB_PUBLISHER_ID: "${publisher}" is not the account of ${name}`);
    }
  }
  if (certFingerprints(env.VITE_ANDROID_CERT_SHA256) === null)
    problems.push('VITE_ANDROID_CERT_SHA256: not a list of SHA-256 certificate fingerprints (32 hex byte pairs each, AB:CD:…)');
  return problems;
}

/**
 * The unit ids a build asks for: the set ones in a store build, Google's test
 * units in every other build, whatever the environment holds, so that no
 * build made for development ever shows a real ad.
 */
export function adUnitsFor(release: boolean, read: (name: string) => EnvValue = envValue): AdUnits {
  if (!release) return TEST_AD_UNITS;
  const pick = (kind: keyof AdUnits) => textValue(read(AD_UNIT_SETTINGS[kind]));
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
  /** The game's public web address (`VITE_PUBLIC_URL`), the base of shared links; empty when unset. */
  readonly publicUrl: string;
  /** The e-mail address for privacy questions (`VITE_PRIVACY_CONTACT`); empty when unset. */
  readonly privacyContact: string;
  /**
   * A test device's hashed id for the consent library (`VITE_CONSENT_DEBUG_DEVICE`, from its log):
   * that device then gets the consent form as in the EEA. Never in a release build.
   */
  readonly consentDebugDevice: string;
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
  adUnits: adUnitsFor(release),
  publicUrl: publicUrlValue(envValue('VITE_PUBLIC_URL')),
  privacyContact: ((c) => (isEmail(c) ? c : ''))(textValue(envValue('VITE_PRIVACY_CONTACT'))),
  consentDebugDevice: release ? '' : textValue(envValue('VITE_CONSENT_DEBUG_DEVICE')),
});
