// What a device sends to the sync service, and how a pulled document is folded
// into the local one. Pure and free of Preact and the DOM: the sync service on
// Node merges pushes with this same code. Merges keep the better of both
// sides: more stars, the smaller best time, unions of owned things.
import {
  MAX_DAILY_DAYS,
  MAX_OWNED,
  MAX_PROGRESS,
  MAX_QUILTS,
  MAX_THREAD_LOG,
  MAX_USED_CODES,
  type CodesRecord,
  type DailyRecord,
  type DailyResult,
  type GrantEntry,
  type LessonsRecord,
  type LevelResult,
  type QuiltResult,
  type RoomRecord,
  type SaveDoc,
  type SkinsRecord,
} from './doc';
import { mergeSolveLogs, type SolveEntry } from './solve-log';
import { orderedSave } from './write';

/** The part of the document that is sent to the sync service, in this field order. */
export interface SyncPayload {
  readonly v: number;
  readonly progress: SaveDoc['progress'];
  readonly daily: DailyRecord;
  readonly threads: number;
  readonly threadsEarned: number;
  readonly threadLog: readonly GrantEntry[];
  readonly room: RoomRecord;
  readonly lessons: LessonsRecord;
  readonly skins: SkinsRecord;
  readonly codes: CodesRecord;
  readonly tutorialDone: boolean;
  readonly firstDay: string | null;
  readonly favorite: string | null;
  readonly solves: readonly SolveEntry[];
  readonly quilts: SaveDoc['quilts'];
}

/**
 * The sync payload of a document. Settings, boards, the sync link, the ad
 * counters and the player's own gift code stay on the device.
 */
export function syncPayload(doc: SaveDoc): SyncPayload {
  const d = orderedSave(doc);
  return {
    v: d.v,
    progress: d.progress,
    daily: d.daily,
    threads: d.threads,
    threadsEarned: d.threadsEarned,
    threadLog: d.threadLog,
    room: d.room,
    lessons: d.lessons,
    skins: d.skins,
    codes: { mine: null, used: d.codes.used },
    tutorialDone: d.tutorialDone,
    firstDay: d.firstDay,
    favorite: d.favorite,
    solves: d.solves,
    quilts: d.quilts,
  };
}

/** The elements of `a` in order, then those of `b` not yet present; no duplicates. */
export function unionOf<T>(a: readonly T[], b: readonly T[]): T[] {
  const seen = new Set<T>();
  const out: T[] = [];
  for (const list of [a, b]) {
    for (const item of list) {
      if (seen.has(item)) continue;
      seen.add(item);
      out.push(item);
    }
  }
  return out;
}

function lastOf<T>(list: T[], count: number): T[] {
  return list.length > count ? list.slice(list.length - count) : list;
}

/** The union of two owned lists, cut to the first ones the save reader keeps. */
function ownedUnion(a: readonly string[], b: readonly string[]): string[] {
  const all = unionOf(a, b);
  return all.length > MAX_OWNED ? all.slice(0, MAX_OWNED) : all;
}

/**
 * Merges two daily records so that both devices end up with the same one,
 * whichever side merges: the side that solved a daily later leads the streak
 * (on the same day, the longer streak, then more freezes); the history is the
 * sorted union of both, at most `MAX_DAILY_DAYS` days, and a day solved on both keeps the
 * better result. Merging the result with either side again changes nothing.
 */
export function mergeDaily(l: DailyRecord, r: DailyRecord): DailyRecord {
  const lead = leadsStreak(r, l) ? r : l;
  const days = new Set([...Object.keys(r.solved), ...Object.keys(l.solved)]);
  const solved: Record<string, DailyResult> = {};
  for (const day of lastOf([...days].sort(), MAX_DAILY_DAYS)) {
    const mine = Object.hasOwn(l.solved, day) ? l.solved[day] : undefined;
    const theirs = Object.hasOwn(r.solved, day) ? r.solved[day] : undefined;
    solved[day] = mine && theirs ? betterDaily(mine, theirs) : (mine ?? theirs)!;
  }
  return {
    lastDone: lead.lastDone,
    streak: lead.streak,
    best: Math.max(l.best, r.best),
    done: lastOf(unionOf(l.done, r.done).sort(), MAX_DAILY_DAYS),
    solved,
    freezes: lead.freezes,
  };
}

/** Whether `a` leads the streak over `b`: a later last day, then a longer streak, then more freezes. */
function leadsStreak(a: DailyRecord, b: DailyRecord): boolean {
  const da = a.lastDone ?? '';
  const db = b.lastDone ?? '';
  if (da !== db) return da > db;
  if (a.streak !== b.streak) return a.streak > b.streak;
  return a.freezes > b.freezes;
}

/** The better of two results of one day: the faster, then without hints, then without mistakes; `a` when they are equal. */
function betterDaily(a: DailyResult, b: DailyResult): DailyResult {
  if (a.ms !== b.ms) return a.ms < b.ms ? a : b;
  if (a.noHints !== b.noHints) return a.noHints ? a : b;
  if (a.noMistakes !== b.noMistakes) return a.noMistakes ? a : b;
  return a;
}

function mergeProgress(l: SaveDoc['progress'], r: SaveDoc['progress']): Record<string, LevelResult> {
  const out: Record<string, LevelResult> = { ...l };
  let count = Object.keys(out).length;
  for (const id of Object.keys(r)) {
    const mine = out[id];
    const theirs = r[id];
    if (!Object.hasOwn(l, id)) {
      // Levels beyond the reader's bound would be dropped at the next read anyway.
      if (count >= MAX_PROGRESS) continue;
      out[id] = theirs;
      count++;
    } else if (theirs.stars > mine.stars || theirs.bestMs < mine.bestMs) {
      out[id] = { stars: Math.max(mine.stars, theirs.stars), bestMs: Math.min(mine.bestMs, theirs.bestMs) };
    }
  }
  return out;
}

/**
 * Quilt results of both sides, the better of each: more stars, the smaller
 * best time. Local order first, then quilts only the other side has, at most
 * the last 100.
 */
function mergeQuilts(l: SaveDoc['quilts'], r: SaveDoc['quilts']): Record<string, QuiltResult> {
  const out: Record<string, QuiltResult> = {};
  const own = (m: SaveDoc['quilts'], k: string) => Object.hasOwn(m, k);
  for (const key of unionOf(Object.keys(l), Object.keys(r))) {
    const mine = own(l, key) ? l[key] : undefined;
    const theirs = own(r, key) ? r[key] : undefined;
    const best = !mine
      ? theirs!
      : !theirs
        ? mine
        : { stars: Math.max(mine.stars, theirs.stars), bestMs: Math.min(mine.bestMs, theirs.bestMs) };
    out[key] = best;
  }
  const keys = Object.keys(out);
  if (keys.length <= MAX_QUILTS) return out;
  const cut: Record<string, QuiltResult> = {};
  for (const key of keys.slice(keys.length - MAX_QUILTS)) cut[key] = out[key];
  return cut;
}

function sameGrant(a: GrantEntry, b: GrantEntry): boolean {
  return a.day === b.day && a.n === b.n && a.why === b.why && a.id === b.id;
}

function mergeThreadLog(l: readonly GrantEntry[], r: readonly GrantEntry[]): GrantEntry[] {
  const fromRemote = r.filter((entry) => !l.some((own) => sameGrant(own, entry)));
  // Array.prototype.sort is stable, so grants of one day keep their order.
  const all = [...l, ...fromRemote].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  return lastOf(all, MAX_THREAD_LOG);
}

/**
 * Folds a remote document `r` (as read by `readSave`) into the local one `l`.
 * Fields that are not synced stay `l`'s. Gives `l` itself when the merge
 * changes nothing, so an idle sync pass commits nothing.
 */
export function mergeRemote(l: SaveDoc, r: SaveDoc): SaveDoc {
  const threadsEarned = Math.max(l.threadsEarned, r.threadsEarned);
  // The larger spending keeps a purchase on either device paid for; grants are
  // never counted twice because the larger earned total wins.
  const spent = Math.max(l.threadsEarned - l.threads, r.threadsEarned - r.threads, 0);
  const merged: SaveDoc = {
    ...l,
    progress: mergeProgress(l.progress, r.progress),
    daily: mergeDaily(l.daily, r.daily),
    threads: Math.max(0, threadsEarned - spent),
    threadsEarned,
    threadLog: mergeThreadLog(l.threadLog, r.threadLog),
    room: {
      owned: ownedUnion(l.room.owned, r.room.owned),
      placed: Object.keys(l.room.placed).length > 0 ? l.room.placed : r.room.placed,
    },
    lessons: { done: unionOf(l.lessons.done, r.lessons.done), shown: unionOf(l.lessons.shown, r.lessons.shown) },
    skins: { owned: ownedUnion(l.skins.owned, r.skins.owned), on: l.skins.on !== '' ? l.skins.on : r.skins.on },
    codes: { mine: l.codes.mine, used: lastOf(unionOf(l.codes.used, r.codes.used), MAX_USED_CODES) },
    tutorialDone: l.tutorialDone || r.tutorialDone,
    firstDay: earlierDay(l.firstDay, r.firstDay),
    favorite: l.favorite ?? r.favorite,
    solves: mergeSolveLogs(l.solves, r.solves),
    quilts: mergeQuilts(l.quilts, r.quilts),
  };
  return JSON.stringify(orderedSave(merged)) === JSON.stringify(orderedSave(l)) ? l : merged;
}

function earlierDay(a: string | null, b: string | null): string | null {
  if (a === null) return b;
  if (b === null) return a;
  return b < a ? b : a;
}
