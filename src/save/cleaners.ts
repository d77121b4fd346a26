// The reader's rule of each field: a cleaner takes whatever was stored or
// received under the field and gives a valid value, keeping every valid part
// and replacing the rest by its default. The field table (fields.ts) names
// which cleaner reads which field.
import {
  GRANT_REASONS,
  LESSON_IDS,
  MAX_BOARDS,
  MAX_DAILY_DAYS,
  MAX_EXTRA_CHARS,
  MAX_EXTRA_DEPTH,
  MAX_EXTRA_FIELDS,
  MAX_FREEZES,
  MAX_STREAK_BASES,
  MAX_OWNED,
  MAX_PROGRESS,
  MAX_QUILTS,
  MAX_THREAD_LOG,
  MAX_USED_CODES,
  defaultDaily,
  defaultSettings,
  type AdsRecord,
  type CodesRecord,
  type CurrentBoard,
  type DailyRecord,
  type DailyResult,
  type GrantEntry,
  type LessonId,
  type LessonsRecord,
  type LevelResult,
  type QuiltResult,
  type Mark,
  type RoomRecord,
  type Settings,
  type SkinsRecord,
  type Snapshot,
  type SyncRecord,
  type StreakBase,
  type Ledger,
  type InstallCounts,
} from './doc';
import { MAX_INSTALLS, NO_INSTALL, defaultLedger } from './economy';
import { topBases, withBases } from './streak-days';
import {
  dayKeyOr,
  field,
  isChapterLevelId,
  isDayKey,
  isPlain,
  isSmallJson,
  isWhole,
  lastOf,
  nonNegativeOr,
  putEntry,
  uniqueTexts,
  wholeOr,
  type Plain,
} from './clean';

/** A board is stored for sizes 4 × 4 to 12 × 12. */
const MIN_SIDE = 4;
const MAX_SIDE = 12;

/** A snapshot by the snapshot rules, or null when its marks are not a board. */
export function cleanSnapshot(value: unknown): Snapshot | null {
  if (!isPlain(value)) return null;
  const marks = field(value, 'marks');
  if (!Array.isArray(marks)) return null;
  const side = Math.round(Math.sqrt(marks.length));
  if (side < MIN_SIDE || side > MAX_SIDE || side * side !== marks.length) return null;
  const clean: Mark[] = new Array(marks.length);
  for (let i = 0; i < marks.length; i++) {
    const m = marks[i];
    if (m !== 0 && m !== 1 && m !== 2) return null;
    clean[i] = m;
  }
  return {
    marks: clean,
    hintsUsed: wholeOr(field(value, 'hintsUsed'), 0),
    hadConflict: field(value, 'hadConflict') === true,
    elapsedMs: nonNegativeOr(field(value, 'elapsedMs'), 0),
  };
}

/** Each field of `value` that passes its rule, every other field from `defaults`. */
export function cleanSettings(value: unknown, defaults: Settings = defaultSettings()): Settings {
  const s: Plain = isPlain(value) ? value : {};
  const flag = (key: keyof Settings, fallback: boolean): boolean => {
    const v = field(s, key);
    return typeof v === 'boolean' ? v : fallback;
  };
  const lang = field(s, 'lang');
  const volume = field(s, 'musicVolume');
  const look = field(s, 'look');
  return {
    sound: flag('sound', defaults.sound),
    music: flag('music', defaults.music),
    haptics: flag('haptics', defaults.haptics),
    autoCross: flag('autoCross', defaults.autoCross),
    showConflicts: flag('showConflicts', defaults.showConflicts),
    reduceMotion: flag('reduceMotion', defaults.reduceMotion),
    clock: flag('clock', defaults.clock),
    lang: lang === 'ru' || lang === 'en' ? lang : defaults.lang,
    musicVolume: typeof volume === 'number' && volume >= 0 && volume <= 1 ? volume + 0 : defaults.musicVolume,
    look: look === 'auto' || look === 'day' || look === 'night' ? look : defaults.look,
  };
}

export function cleanProgress(value: Plain): Record<string, LevelResult> {
  const out: Record<string, LevelResult> = {};
  let kept = 0;
  for (const key of Object.keys(value)) {
    if (kept >= MAX_PROGRESS) break;
    const entry = value[key];
    if (!isChapterLevelId(key) || !isPlain(entry)) continue;
    const stars = field(entry, 'stars');
    const bestMs = field(entry, 'bestMs');
    if (!isWhole(stars) || stars < 1 || stars > 3) continue;
    if (typeof bestMs !== 'number' || !Number.isFinite(bestMs) || bestMs <= 0) continue;
    out[key] = { stars, bestMs };
    kept++;
  }
  return out;
}

/** A quilt key: `q` and eight code symbols. */
const QUILT_KEY = /^q[0-9A-HJKMNP-TV-Z]{8}$/;

export function cleanQuilts(value: unknown): Record<string, QuiltResult> {
  const out: Record<string, QuiltResult> = {};
  if (!isPlain(value)) return out;
  // Like `boards`, only the last entries in stored order are read.
  for (const key of lastOf(Object.keys(value), MAX_QUILTS)) {
    const entry = value[key];
    if (!QUILT_KEY.test(key) || !isPlain(entry)) continue;
    const stars = field(entry, 'stars');
    const bestMs = field(entry, 'bestMs');
    if (!isWhole(stars) || stars < 1 || stars > 3) continue;
    if (typeof bestMs !== 'number' || !Number.isFinite(bestMs) || bestMs <= 0) continue;
    putEntry(out, key, { stars, bestMs });
  }
  return out;
}

function cleanSolved(value: unknown): Record<string, DailyResult> {
  const out: Record<string, DailyResult> = {};
  if (!isPlain(value)) return out;
  // The cut to the last 60 comes before the filter, unlike `done`.
  for (const key of lastOf(Object.keys(value), MAX_DAILY_DAYS)) {
    const entry = value[key];
    if (!isDayKey(key) || !isPlain(entry)) continue;
    const ms = field(entry, 'ms');
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) continue;
    out[key] = { ms: ms + 0, noHints: field(entry, 'noHints') === true, noMistakes: field(entry, 'noMistakes') === true };
  }
  return out;
}

export function cleanDaily(value: unknown): DailyRecord {
  if (!isPlain(value)) return defaultDaily();
  const done = field(value, 'done');
  return {
    lastDone: dayKeyOr(field(value, 'lastDone')),
    streak: wholeOr(field(value, 'streak'), 0),
    best: wholeOr(field(value, 'best'), 0),
    done: Array.isArray(done) ? lastOf(done.filter(isDayKey), MAX_DAILY_DAYS) : [],
    solved: cleanSolved(field(value, 'solved')),
    freezes: Math.min(wholeOr(field(value, 'freezes'), 0), MAX_FREEZES),
    ...withBases(topBases([cleanStreakBase(field(value, 'base')), ...cleanStreakBaseList(field(value, 'bases'))])),
  };
}

function cleanStreakBaseList(value: unknown): StreakBase[] {
  if (!Array.isArray(value)) return [];
  const out: StreakBase[] = [];
  for (const entry of value.slice(0, MAX_STREAK_BASES)) {
    const b = cleanStreakBase(entry);
    if (b) out.push(b);
  }
  return out;
}

/** A streak base: a day key with whole counts, the freezes capped at 2; anything else is none. */
export function cleanStreakBase(value: unknown): StreakBase | null {
  if (!isPlain(value)) return null;
  const day = field(value, 'day');
  const streak = field(value, 'streak');
  const freezes = field(value, 'freezes');
  const best = field(value, 'best');
  // A base is the streak as of a day solved, so it counts at least that day.
  if (!isDayKey(day) || !isWhole(streak) || streak < 1 || !isWhole(freezes) || !isWhole(best)) return null;
  return { day, streak: streak + 0, freezes: Math.min(freezes + 0, MAX_FREEZES), best: Math.max(best + 0, streak + 0) };
}

/** An install id: 6 to 24 lower-case letters and digits. */
const INSTALL_ID = /^[a-z0-9]{6,24}$/;

/** This install's id, or null. */
export function cleanInstall(value: unknown): string | null {
  return typeof value === 'string' && INSTALL_ID.test(value) ? value : null;
}

/** An integer (below 0 allowed) of a safe size, else 0. */
function integerOr0(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value + 0 : 0;
}

/**
 * The thread ledger: the base as two integers (or none), and per install id (the
 * install id rule, or the slot of a document without one) three whole
 * counts; failing installs are dropped, at most the first 64 kept.
 */
export function cleanLedger(value: unknown): Ledger {
  if (!isPlain(value)) return defaultLedger();
  const rawBase = field(value, 'base');
  const base = isPlain(rawBase) ? { earned: integerOr0(field(rawBase, 'earned')), spent: integerOr0(field(rawBase, 'spent')) } : null;
  const installs: Record<string, InstallCounts> = {};
  const raw = field(value, 'installs');
  if (isPlain(raw)) {
    let kept = 0;
    for (const id of Object.keys(raw).sort()) {
      if (kept >= MAX_INSTALLS) break;
      const entry = raw[id];
      if ((id !== NO_INSTALL && !INSTALL_ID.test(id)) || !isPlain(entry)) continue;
      installs[id] = {
        granted: wholeOr(field(entry, 'granted'), 0),
        spent: wholeOr(field(entry, 'spent'), 0),
        grants: wholeOr(field(entry, 'grants'), 0),
      };
      kept++;
    }
  }
  return { base, installs };
}

/** Longest favourite critter name and longest room spot name kept. */
export const MAX_NAME_CHARS = 40;

/** The favourite: a text of at most 40 characters (critter names are short words), else null. */
export function cleanFavorite(value: unknown): string | null {
  return typeof value === 'string' && value.length <= MAX_NAME_CHARS ? value : null;
}

export function cleanCurrent(value: unknown): CurrentBoard | null {
  if (!isPlain(value)) return null;
  const levelId = field(value, 'levelId');
  const snap = cleanSnapshot(field(value, 'snap'));
  return typeof levelId === 'string' && snap ? { levelId, snap } : null;
}

/** A free-play counter key: board size (one or two digits, 5 … 12 in play) and difficulty. */
const FREE_COUNTER = /^\d{1,2}[emh]$/;

export function cleanFree(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isPlain(value)) return out;
  for (const key of Object.keys(value)) {
    const n = value[key];
    if (FREE_COUNTER.test(key) && isWhole(n)) out[key] = n + 0;
  }
  return out;
}

export function cleanBoards(value: unknown): Record<string, Snapshot> {
  const out: Record<string, Snapshot> = {};
  if (!isPlain(value)) return out;
  for (const key of lastOf(Object.keys(value), MAX_BOARDS)) {
    const snap = cleanSnapshot(value[key]);
    if (snap) putEntry(out, key, snap);
  }
  return out;
}

/** A grant's key: absent, or an install slot, a dot and a grant number. */
function isGrantKey(key: unknown): boolean {
  return key === undefined || (typeof key === 'string' && key.length <= 40 && /^(?:-|[a-z0-9]{6,24})\.\d{1,9}$/.test(key));
}

function isGrant(entry: unknown): entry is Plain {
  if (!isPlain(entry)) return false;
  const id = field(entry, 'id');
  return (
    isDayKey(field(entry, 'day')) &&
    isWhole(field(entry, 'n')) &&
    (GRANT_REASONS as readonly unknown[]).includes(field(entry, 'why')) &&
    (id === undefined || typeof id === 'string') &&
    isGrantKey(field(entry, 'key'))
  );
}

const GRANT_FIELDS = new Set(['day', 'n', 'why', 'id', 'key']);

/**
 * A passing grant as stored, field order included. Fields this version does
 * not know are kept for a newer one only within bounds (how many, how deep,
 * how long), so that no entry can make the document too big or too deep to
 * write; a field past a bound is dropped, the grant itself stays.
 */
function keptGrant(entry: Plain): GrantEntry {
  const out: Plain = {};
  let extras = 0;
  for (const key of Object.keys(entry)) {
    const v = entry[key];
    if (!GRANT_FIELDS.has(key)) {
      if (extras >= MAX_EXTRA_FIELDS || key.length > MAX_EXTRA_CHARS || !isSmallJson(v, MAX_EXTRA_DEPTH, MAX_EXTRA_CHARS)) continue;
      extras++;
    }
    putEntry(out, key, v);
  }
  return out as unknown as GrantEntry;
}

export function cleanThreadLog(value: unknown): GrantEntry[] {
  if (!Array.isArray(value)) return [];
  return lastOf(value.filter(isGrant), MAX_THREAD_LOG).map(keptGrant);
}

export function cleanRoom(value: unknown): RoomRecord {
  if (!isPlain(value)) return { owned: [], placed: {} };
  const owned = uniqueTexts<string>(field(value, 'owned'), (t) => t.length < 40, MAX_OWNED);
  const ownedSet = new Set(owned);
  const placed: Record<string, string> = {};
  const rawPlaced = field(value, 'placed');
  if (isPlain(rawPlaced)) {
    let spots = 0;
    for (const spot of Object.keys(rawPlaced)) {
      if (spots >= MAX_OWNED) break;
      const item = rawPlaced[spot];
      if (spot.length <= MAX_NAME_CHARS && typeof item === 'string' && ownedSet.has(item)) {
        putEntry(placed, spot, item);
        spots++;
      }
    }
  }
  return { owned, placed };
}

export function cleanLessons(value: unknown): LessonsRecord {
  if (!isPlain(value)) return { done: [], shown: [] };
  const known = (t: string) => (LESSON_IDS as readonly string[]).includes(t);
  return {
    done: uniqueTexts<LessonId>(field(value, 'done'), known),
    shown: uniqueTexts<LessonId>(field(value, 'shown'), known),
  };
}

export function cleanSkins(value: unknown): SkinsRecord {
  if (!isPlain(value)) return { owned: [], on: '' };
  const owned = uniqueTexts<string>(field(value, 'owned'), (t) => t.length < 20, MAX_OWNED);
  const on = field(value, 'on');
  return { owned, on: typeof on === 'string' && owned.includes(on) ? on : '' };
}

export function cleanCodes(value: unknown): CodesRecord {
  if (!isPlain(value)) return { mine: null, used: [] };
  const mine = field(value, 'mine');
  return {
    mine: typeof mine === 'string' && /^HSH-[0-9A-Z]{4}-[0-9A-Z]{4}$/.test(mine) ? mine : null,
    used: lastOf(
      uniqueTexts<string>(field(value, 'used'), (t) => t.length < 12),
      MAX_USED_CODES,
    ),
  };
}

export function cleanSync(value: unknown): SyncRecord {
  if (!isPlain(value)) return { key: null, at: null };
  const key = field(value, 'key');
  const at = field(value, 'at');
  return {
    key: typeof key === 'string' && /^[a-z0-9]{26}$/.test(key) ? key : null,
    at: typeof at === 'string' && at.length < 40 ? at : null,
  };
}

export function cleanAds(value: unknown): AdsRecord {
  if (!isPlain(value)) return { day: null, today: 0, total: 0 };
  return {
    day: dayKeyOr(field(value, 'day')),
    today: wholeOr(field(value, 'today'), 0),
    total: wholeOr(field(value, 'total'), 0),
  };
}
