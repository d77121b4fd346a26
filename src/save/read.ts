// Reading a stored or received value into a save document. Nothing outside is
// trusted: the document is rebuilt field by field, each field that fails its
// rule takes its default, and only "not a save" and "from a newer version"
// reject the whole value. Pure; the sync service uses this same reader.
import {
  GRANT_REASONS,
  LESSON_IDS,
  MAX_BOARDS,
  MAX_DAILY_DAYS,
  MAX_EXTRA_CHARS,
  MAX_EXTRA_DEPTH,
  MAX_EXTRA_FIELDS,
  MAX_FREEZES,
  MAX_OWNED,
  MAX_PROGRESS,
  MAX_QUILTS,
  MAX_THREAD_LOG,
  MAX_USED_CODES,
  SAVE_VERSION,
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
  type SaveDoc,
  type Settings,
  type SkinsRecord,
  type Snapshot,
  type SyncRecord,
} from './doc';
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
import { localDayKey, welcomeGrant } from './welcome';
import { cleanSolveLog } from './solve-log';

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
  return {
    sound: flag('sound', defaults.sound),
    music: flag('music', defaults.music),
    haptics: flag('haptics', defaults.haptics),
    autoCross: flag('autoCross', defaults.autoCross),
    showConflicts: flag('showConflicts', defaults.showConflicts),
    reduceMotion: flag('reduceMotion', defaults.reduceMotion),
    lang: lang === 'ru' || lang === 'en' ? lang : defaults.lang,
    musicVolume: typeof volume === 'number' && volume >= 0 && volume <= 1 ? volume + 0 : defaults.musicVolume,
  };
}

function cleanProgress(value: Plain): Record<string, LevelResult> {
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

function cleanQuilts(value: unknown): Record<string, QuiltResult> {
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

function cleanDaily(value: unknown): DailyRecord {
  if (!isPlain(value)) return defaultDaily();
  const done = field(value, 'done');
  return {
    lastDone: dayKeyOr(field(value, 'lastDone')),
    streak: wholeOr(field(value, 'streak'), 0),
    best: wholeOr(field(value, 'best'), 0),
    done: Array.isArray(done) ? lastOf(done.filter(isDayKey), MAX_DAILY_DAYS) : [],
    solved: cleanSolved(field(value, 'solved')),
    freezes: Math.min(wholeOr(field(value, 'freezes'), 0), MAX_FREEZES),
  };
}

function cleanCurrent(value: unknown): CurrentBoard | null {
  if (!isPlain(value)) return null;
  const levelId = field(value, 'levelId');
  const snap = cleanSnapshot(field(value, 'snap'));
  return typeof levelId === 'string' && snap ? { levelId, snap } : null;
}

function cleanFree(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isPlain(value)) return out;
  for (const key of Object.keys(value)) {
    const n = value[key];
    if (/^\d{1,2}[emh]$/.test(key) && isWhole(n)) out[key] = n + 0;
  }
  return out;
}

function cleanBoards(value: unknown): Record<string, Snapshot> {
  const out: Record<string, Snapshot> = {};
  if (!isPlain(value)) return out;
  for (const key of lastOf(Object.keys(value), MAX_BOARDS)) {
    const snap = cleanSnapshot(value[key]);
    if (snap) putEntry(out, key, snap);
  }
  return out;
}

function isGrant(entry: unknown): entry is Plain {
  if (!isPlain(entry)) return false;
  const id = field(entry, 'id');
  return (
    isDayKey(field(entry, 'day')) &&
    isWhole(field(entry, 'n')) &&
    (GRANT_REASONS as readonly unknown[]).includes(field(entry, 'why')) &&
    (id === undefined || typeof id === 'string')
  );
}

const GRANT_FIELDS = new Set(['day', 'n', 'why', 'id']);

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

function cleanThreadLog(value: unknown): GrantEntry[] {
  if (!Array.isArray(value)) return [];
  return lastOf(value.filter(isGrant), MAX_THREAD_LOG).map(keptGrant);
}

function cleanRoom(value: unknown): RoomRecord {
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
      if (typeof item === 'string' && ownedSet.has(item)) {
        putEntry(placed, spot, item);
        spots++;
      }
    }
  }
  return { owned, placed };
}

function cleanLessons(value: unknown): LessonsRecord {
  if (!isPlain(value)) return { done: [], shown: [] };
  const known = (t: string) => (LESSON_IDS as readonly string[]).includes(t);
  return {
    done: uniqueTexts<LessonId>(field(value, 'done'), known),
    shown: uniqueTexts<LessonId>(field(value, 'shown'), known),
  };
}

function cleanSkins(value: unknown): SkinsRecord {
  if (!isPlain(value)) return { owned: [], on: '' };
  const owned = uniqueTexts<string>(field(value, 'owned'), (t) => t.length < 20, MAX_OWNED);
  const on = field(value, 'on');
  return { owned, on: typeof on === 'string' && owned.includes(on) ? on : '' };
}

function cleanCodes(value: unknown): CodesRecord {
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

function cleanSync(value: unknown): SyncRecord {
  if (!isPlain(value)) return { key: null, at: null };
  const key = field(value, 'key');
  const at = field(value, 'at');
  return {
    key: typeof key === 'string' && /^[a-z0-9]{26}$/.test(key) ? key : null,
    at: typeof at === 'string' && at.length < 40 ? at : null,
  };
}

function cleanAds(value: unknown): AdsRecord {
  if (!isPlain(value)) return { day: null, today: 0, total: 0 };
  return {
    day: dayKeyOr(field(value, 'day')),
    today: wholeOr(field(value, 'today'), 0),
    total: wholeOr(field(value, 'total'), 0),
  };
}

/**
 * Reads any JSON value into a save document. Gives `'newer'` for a save of a
 * later format version and null for a value that is not a save at all.
 * Versions below the current one are read by the same rules and then get the
 * welcome grant, dated `today` (the local day key by default). Never throws.
 */
export function readSave(raw: unknown, today?: string): SaveDoc | 'newer' | null {
  try {
    return readOrThrow(raw, today);
  } catch {
    // Only reachable for values JSON cannot produce (throwing getters, proxies).
    return null;
  }
}

function readOrThrow(raw: unknown, today: string | undefined): SaveDoc | 'newer' | null {
  if (!isPlain(raw)) return null;
  const v = field(raw, 'v');
  if (typeof v !== 'number' || Number.isNaN(v)) return null;
  if (v > SAVE_VERSION) return 'newer';
  if (!Number.isFinite(v)) return null;
  const progress = field(raw, 'progress');
  if (!isPlain(progress)) return null;
  const doc: SaveDoc = {
    v: SAVE_VERSION,
    rev: wholeOr(field(raw, 'rev'), 0),
    settings: cleanSettings(field(raw, 'settings')),
    progress: cleanProgress(progress),
    daily: cleanDaily(field(raw, 'daily')),
    current: cleanCurrent(field(raw, 'current')),
    tutorialDone: field(raw, 'tutorialDone') === true,
    firstDay: dayKeyOr(field(raw, 'firstDay')),
    favorite: typeof field(raw, 'favorite') === 'string' ? (field(raw, 'favorite') as string) : null,
    free: cleanFree(field(raw, 'free')),
    boards: cleanBoards(field(raw, 'boards')),
    threads: wholeOr(field(raw, 'threads'), 0),
    threadsEarned: wholeOr(field(raw, 'threadsEarned'), 0),
    threadLog: cleanThreadLog(field(raw, 'threadLog')),
    room: cleanRoom(field(raw, 'room')),
    lessons: cleanLessons(field(raw, 'lessons')),
    skins: cleanSkins(field(raw, 'skins')),
    codes: cleanCodes(field(raw, 'codes')),
    sync: cleanSync(field(raw, 'sync')),
    ads: cleanAds(field(raw, 'ads')),
    solves: cleanSolveLog(field(raw, 'solves')),
    quilts: cleanQuilts(field(raw, 'quilts')),
  };
  return v < SAVE_VERSION ? welcomeGrant(doc, today ?? localDayKey(new Date())) : doc;
}

/** Parses a stored text and reads it; a text that does not parse reads as null. */
export function readSaveText(text: string | null | undefined, today?: string): SaveDoc | 'newer' | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return readSave(value, today);
}
