// The save document: its types, its defaults and the limits its reader enforces.
// Pure data: this module is imported by the sync service on Node as well, so it
// must stay free of Preact, the DOM and platform code.
import type { SolveEntry } from './solve-log';

/**
 * Current format version of the save document. Version 3 brought the thread
 * ledger and the streak base; a version-2 save is read into them (its totals
 * and streak unchanged), a version-1 save also gets the welcome grant.
 */
export const SAVE_VERSION = 3;

/** Most unfinished boards kept in `boards` (oldest dropped first). */
export const MAX_BOARDS = 10;
/** Most days kept in `daily.done` and `daily.solved`. */
export const MAX_DAILY_DAYS = 60;
/** Most grants kept in `threadLog`. */
export const MAX_THREAD_LOG = 20;
/** Most redeemed codes kept in `codes.used`. */
export const MAX_USED_CODES = 50;
/** Most results of shared and made quilts kept in `quilts` (oldest dropped first). */
export const MAX_QUILTS = 100;
/** Most streak freezes a player can hold. */
export const MAX_FREEZES = 2;

/** Streak bases a daily record keeps (`base` and up to three more). */
export const MAX_STREAK_BASES = 4;
/**
 * Most ids kept in `room.owned` and `skins.owned`, and most spots in
 * `room.placed`: far above the game's own tables, so ids a newer version
 * knows still survive here, yet a bound on what one record can hold.
 */
export const MAX_OWNED = 256;
/** Most solved levels kept in `progress`: over three times the whole campaign. */
export const MAX_PROGRESS = 1000;
/**
 * Bounds on the fields of a `threadLog` entry that this version does not
 * know (kept for a newer one): how many, how deeply nested and how long
 * each one's JSON text may be. A field past a bound is dropped.
 */
export const MAX_EXTRA_FIELDS = 8;
export const MAX_EXTRA_DEPTH = 8;
export const MAX_EXTRA_CHARS = 256;

/** A mark on one cell: 0 empty, 1 cross, 2 critter. */
export type Mark = 0 | 1 | 2;

/** Stored form of an unfinished board. */
export interface Snapshot {
  /** n² marks, row-major; n from 4 to 12. */
  readonly marks: readonly Mark[];
  readonly hintsUsed: number;
  readonly hadConflict: boolean;
  /** Time played on this board so far; fractions allowed. */
  readonly elapsedMs: number;
}

/** The player's settings, edited by the settings screen. */
export interface Settings {
  readonly sound: boolean;
  readonly music: boolean;
  readonly haptics: boolean;
  readonly autoCross: boolean;
  readonly showConflicts: boolean;
  readonly reduceMotion: boolean;
  /** A running clock on the board in play; off by default, the game stays calm. */
  readonly clock: boolean;
  readonly lang: 'ru' | 'en';
  /** 0 … 1 inclusive. */
  readonly musicVolume: number;
  /** The app's colours: the system's choice, always the day look, or always the night look. */
  readonly look: Look;
}

/** The choices of the `look` setting. */
export type Look = 'auto' | 'day' | 'night';

/** Best result of one solved chapter level. */
export interface LevelResult {
  /** 1 … 3. */
  readonly stars: number;
  /** Best solve time in milliseconds, above 0. */
  readonly bestMs: number;
}

/** Best result of one solved quilt from the quilt maker or a shared quilt code. */
export interface QuiltResult {
  /** 1 … 3. */
  readonly stars: number;
  /** Best solve time in milliseconds, above 0. */
  readonly bestMs: number;
}

/** Time and star conditions of one solved daily puzzle. */
export interface DailyResult {
  readonly ms: number;
  readonly noHints: boolean;
  readonly noMistakes: boolean;
}

/** Daily streak and history. */
export interface DailyRecord {
  /** Day key of the last solved daily, or null. */
  readonly lastDone: string | null;
  readonly streak: number;
  readonly best: number;
  /** Day keys of solved dailies, oldest first, at most 60. */
  readonly done: readonly string[];
  /** Ordered map day key → result, oldest first (insertion order), at most 60. */
  readonly solved: Readonly<Record<string, DailyResult>>;
  /** 0 … 2. */
  readonly freezes: number;
  /**
   * The streak as of a day before the kept history: the days continue from
   * it (see streak-days). Absent (or null) when the days tell it all, and
   * then not written either.
   */
  readonly base?: StreakBase | null;
  /**
   * Further bases, when devices brought streaks of their own from before
   * their kept days (at most three, after `base` in the order
   * streak-days keeps them in). Absent when there are none.
   */
  readonly bases?: readonly StreakBase[];
}

/** The streak as of one day. */
export interface StreakBase {
  readonly day: string;
  readonly streak: number;
  readonly freezes: number;
  readonly best: number;
}

/** What one install granted and spent that no fact of the save records, and how many grants it logged. */
export interface InstallCounts {
  readonly granted: number;
  readonly spent: number;
  readonly grants: number;
}

/** Totals of a save from before the ledger, beyond what its facts pay for; either may be below 0. */
export interface ThreadBase {
  readonly earned: number;
  readonly spent: number;
}

/** What the thread totals are made of beside the facts (see economy). */
export interface Ledger {
  /** Null for a save that never had totals of its own beyond its facts. */
  readonly base: ThreadBase | null;
  /** Install id → its own counters; each install only raises its own. */
  readonly installs: Readonly<Record<string, InstallCounts>>;
}

/** Why threads were granted. */
export type GrantReason = 'level' | 'daily' | 'streak' | 'lesson' | 'welcome' | 'video';

/** The grant reasons, in the order of their table. */
export const GRANT_REASONS: readonly GrantReason[] = ['level', 'daily', 'streak', 'lesson', 'welcome', 'video'];

/** One grant of threads. `id` is present only where the grant names something. */
export interface GrantEntry {
  readonly day: string;
  readonly n: number;
  readonly why: GrantReason;
  readonly id?: string;
  /** Install id and that install's grant number: two equal grants stay two. */
  readonly key?: string;
}

/** Room items bought and where they stand. */
export interface RoomRecord {
  readonly owned: readonly string[];
  /** Spot → item id; every item is in `owned`. */
  readonly placed: Readonly<Record<string, string>>;
}

/** Technique ids; a lesson is named by the technique it teaches. */
export type LessonId = 'last-cell' | 'region-line' | 'line-region' | 'blocker' | 'group2' | 'group3';

/** The six technique ids, in rank order. */
export const LESSON_IDS: readonly LessonId[] = ['last-cell', 'region-line', 'line-region', 'blocker', 'group2', 'group3'];

/** Lessons finished and lessons already offered. */
export interface LessonsRecord {
  readonly done: readonly LessonId[];
  readonly shown: readonly LessonId[];
}

/** Skins owned and worn. */
export interface SkinsRecord {
  readonly owned: readonly string[];
  /** The worn skin, one of `owned`; the empty text is the classic look. */
  readonly on: string;
}

/** The player's own gift code and the codes already redeemed. */
export interface CodesRecord {
  /** `HSH-XXXX-XXXX`, or null before one was made. */
  readonly mine: string | null;
  /** Oldest first, at most 50. */
  readonly used: readonly string[];
}

/** Cloud sync link. */
export interface SyncRecord {
  /** 26 lower-case letters and digits, or null when sync is off. */
  readonly key: string | null;
  /** ISO 8601 time of the last successful exchange, or null. */
  readonly at: string | null;
}

/** Counters of the gifts screen's video card. */
export interface AdsRecord {
  readonly day: string | null;
  readonly today: number;
  readonly total: number;
}

/** The chapter level whose board changed last, with that board. */
export interface CurrentBoard {
  readonly levelId: string;
  readonly snap: Snapshot;
}

/**
 * The whole save document. Field order here is the order in which it is
 * built and written; `boards` and `daily.solved` are ordered maps whose object
 * key order is their insertion order.
 */
export interface SaveDoc {
  readonly v: number;
  readonly rev: number;
  readonly settings: Settings;
  /** Chapter level id → best result. */
  readonly progress: Readonly<Record<string, LevelResult>>;
  readonly daily: DailyRecord;
  readonly current: CurrentBoard | null;
  readonly tutorialDone: boolean;
  readonly firstDay: string | null;
  readonly favorite: string | null;
  /** `<size><e|m|h>` → free-play boards solved. */
  readonly free: Readonly<Record<string, number>>;
  /** Ordered map board key → snapshot, oldest first, at most 10. */
  readonly boards: Readonly<Record<string, Snapshot>>;
  readonly threads: number;
  readonly threadsEarned: number;
  readonly threadLog: readonly GrantEntry[];
  readonly room: RoomRecord;
  readonly lessons: LessonsRecord;
  /**
   * Lessons the gate opened that the player has not ended yet (by passing,
   * skipping or leaving them). One still here at a start was cut short by a
   * reload, a crash or the app being closed: the gate offers it once more.
   * Kept on this device only.
   */
  readonly lessonsOpen: readonly LessonId[];
  readonly skins: SkinsRecord;
  readonly codes: CodesRecord;
  readonly sync: SyncRecord;
  readonly ads: AdsRecord;
  /** Solved boards, the newest few hundred, in canonical order (see solve-log). */
  readonly solves: readonly SolveEntry[];
  /** Ordered map quilt key → best result, oldest first, at most 100. */
  readonly quilts: Readonly<Record<string, QuiltResult>>;
  /** What the thread totals are made of beside the facts; synced. */
  readonly ledger: Ledger;
  /** This install's id, set at the first load; never synced. */
  readonly install: string | null;
}

/** Default settings. */
export function defaultSettings(): Settings {
  return {
    sound: true,
    music: true,
    haptics: true,
    autoCross: false,
    showConflicts: true,
    reduceMotion: false,
    clock: false,
    lang: 'en',
    musicVolume: 0.3,
    look: 'auto',
  };
}

/** Default daily record: no streak, no history. */
export function defaultDaily(): DailyRecord {
  return { lastDone: null, streak: 0, best: 0, done: [], solved: {}, freezes: 0 };
}

/** The default document of a brand-new player (`firstDay` still empty). */
export function defaultSave(): SaveDoc {
  return {
    v: SAVE_VERSION,
    rev: 0,
    settings: defaultSettings(),
    progress: {},
    daily: defaultDaily(),
    current: null,
    tutorialDone: false,
    firstDay: null,
    favorite: null,
    free: {},
    boards: {},
    threads: 0,
    threadsEarned: 0,
    threadLog: [],
    room: { owned: [], placed: {} },
    lessons: { done: [], shown: [] },
    lessonsOpen: [],
    skins: { owned: [], on: '' },
    codes: { mine: null, used: [] },
    sync: { key: null, at: null },
    ads: { day: null, today: 0, total: 0 },
    solves: [],
    quilts: {},
    ledger: { base: null, installs: {} },
    install: null,
  };
}
