// Every field of the save document, declared once: its default, its reader
// rule, how it is written, whether it goes to the sync service, and how it
// merges — between two devices (and in the service), between two tabs of
// one browser, and when a save that could not be read at start comes back.
// The reader, the writer's field order, the sync payload and the three
// merges are all made from this one table (read.ts, write.ts, merge.ts),
// so a field cannot be read but forgotten by the merge, or synced but not
// written. A table of our own rather than a schema library: the rules are
// small functions that the game already had, and the service on Node pulls
// in nothing more.
import {
  cleanAds,
  cleanBoards,
  cleanCodes,
  cleanCurrent,
  cleanDaily,
  cleanFavorite,
  cleanFree,
  cleanInstall,
  cleanLedger,
  cleanLessons,
  cleanProgress,
  cleanQuilts,
  cleanRoom,
  cleanSettings,
  cleanSkins,
  cleanSync,
  cleanThreadLog,
} from './cleaners';
import { isDayKey, isPlain, putEntry, uniqueTexts, wholeOr } from './clean';
import { LESSON_IDS, MAX_USED_CODES, SAVE_VERSION, defaultSave, type LessonId, type SaveDoc, type Snapshot, type StreakBase } from './doc';
import { ITEM_PRICES, installOf, mergeLedgers, mergeLedgersSince } from './economy';
import {
  changedKeys,
  changedSince,
  earlierDay,
  lastOf,
  maxCounts,
  mergeDaily,
  mergePlaced,
  mergeProgress,
  mergeQuilts,
  mergeThreadLog,
  ownedUnion,
  unionOf,
} from './merge-rules';
import { cleanSolveLog, mergeSolveLogs, solveOut } from './solve-log';
import { rememberBoard, forgetBoard } from './boards';
import { orderedRecord } from './clean';

type Key = keyof SaveDoc;
type V<K extends Key> = SaveDoc[K];

/**
 * How a field merges. `local`: this side's value stays (fields that do not
 * sync). `device`: the device merge's rule. `changed`: this side's value
 * where it changed since the last common document, else the other side's
 * (a choice the player made last wins). `derived`: computed from the
 * merged document afterwards (the thread totals). Or a function of its own.
 */
type Rule<K extends Key, Args extends unknown[]> = 'local' | 'device' | 'changed' | 'derived' | ((...args: Args) => V<K>);

export interface Field<K extends Key = Key> {
  readonly key: K;
  /** The reader rule: any stored or received value to a valid one. `raw` is the whole stored value. */
  readonly read: (value: unknown, raw: Record<string, unknown>) => V<K>;
  /** The written form: the value with its records in their written order. */
  readonly out?: (value: V<K>) => V<K>;
  /** Sent to the sync service (and merged there): the field's place in the payload, from 1; false when it stays on the device. */
  readonly sync: number | false;
  /** Device with device, and the service: local l, remote r. */
  readonly device: Rule<K, [l: SaveDoc, r: SaveDoc]>;
  /** Two tabs: this tab's `mine`, the other's stored `theirs`, and what this tab last read (null when it read none). */
  readonly tabs: Rule<K, [mine: SaveDoc, theirs: SaveDoc, base: SaveDoc]>;
  /** A save read late: the `stored` one, what was `played` meanwhile, and the document that play started from. */
  readonly late: Rule<K, [stored: SaveDoc, played: SaveDoc, base: SaveDoc]>;
}

/** A field of any key (the table's element type). */
export type AnyField = { [K in Key]: Field<K> }[Key];

const field = <K extends Key>(f: Field<K>): Field<K> => f;

/** Boards of `theirs`, with the boards this tab changed or dropped since `base` changed or dropped. */
function tabBoards(mine: SaveDoc, theirs: SaveDoc, base: SaveDoc): SaveDoc['boards'] {
  let doc: SaveDoc = theirs;
  for (const key of Object.keys(base.boards)) {
    if (Object.hasOwn(mine.boards, key) || !Object.hasOwn(doc.boards, key)) continue;
    doc = forgetBoard(doc, key);
  }
  for (const key of Object.keys(mine.boards)) {
    if (JSON.stringify(mine.boards[key]) !== JSON.stringify(base.boards[key])) doc = rememberBoard(doc, key, mine.boards[key]);
  }
  return doc.boards;
}

/** Whether `key` is a board that was solved during the late run (its stored board is over). */
function solvedDuring(played: SaveDoc, base: SaveDoc, key: string): boolean {
  if (Object.hasOwn(played.progress, key) && !Object.hasOwn(base.progress, key)) return true;
  const day = key.startsWith('daily-') ? key.slice(6) : null;
  return day !== null && played.daily.done.includes(day) && !base.daily.done.includes(day);
}

function lateBoards(stored: SaveDoc, played: SaveDoc, base: SaveDoc): SaveDoc['boards'] {
  let doc = stored;
  for (const key of Object.keys(stored.boards)) if (solvedDuring(played, base, key)) doc = forgetBoard(doc, key);
  for (const key of Object.keys(played.boards)) doc = rememberBoard(doc, key, played.boards[key] as Snapshot);
  return doc.boards;
}

/** The stored arrangement with the spots the player changed in the late run. */
function latePlaced(stored: SaveDoc['room']['placed'], played: SaveDoc['room']['placed'], base: SaveDoc['room']['placed']) {
  if (played === base) return stored;
  const out: Record<string, string> = { ...stored };
  for (const spot of Object.keys(base)) if (!Object.hasOwn(played, spot) && out[spot] === base[spot]) delete out[spot];
  for (const spot of Object.keys(played)) if (played[spot] !== base[spot]) putEntry(out, spot, played[spot]);
  return out;
}

/** Room items in the item table's order, so every device lists them alike. */
const ITEM_ORDER = Object.keys(ITEM_PRICES);

const roomOf = (l: SaveDoc, r: SaveDoc) => {
  const owned = ownedUnion(l.room.owned, r.room.owned, ITEM_ORDER);
  return { owned, placed: mergePlaced(l.room.placed, r.room.placed, owned) };
};

/** The document's fields, in the order in which they are built and written. */
export const FIELDS: readonly AnyField[] = [
  field({ key: 'v', read: () => SAVE_VERSION, sync: 1, device: 'local', tabs: 'local', late: 'local' }),
  field({
    key: 'rev',
    read: (v) => wholeOr(v, 0),
    sync: false,
    device: 'local',
    tabs: (m, t) => Math.max(m.rev, t.rev),
    late: (s, p) => Math.max(s.rev, p.rev),
  }),
  field({
    key: 'settings',
    read: (v) => cleanSettings(v),
    out: (s) =>
      orderedRecord(s, ['sound', 'music', 'haptics', 'autoCross', 'showConflicts', 'reduceMotion', 'clock', 'lang', 'musicVolume', 'look']),
    sync: false,
    device: 'local',
    tabs: (m, t, b) => changedKeys(m.settings, t.settings, b.settings),
    late: (s, p, b) => changedKeys(p.settings, s.settings, b.settings),
  }),
  field({
    key: 'progress',
    // The reader refuses a value whose progress is not an object before it gets here.
    read: (v) => cleanProgress(isPlain(v) ? v : {}),
    // Written in level order: the map's order means nothing, and so two devices write it alike.
    out: (p) => {
      const out: Record<string, { stars: number; bestMs: number }> = {};
      for (const id of Object.keys(p).sort()) out[id] = { stars: p[id].stars, bestMs: p[id].bestMs };
      return out;
    },
    sync: 2,
    device: (l, r) => mergeProgress(l.progress, r.progress),
    tabs: 'device',
    late: 'device',
  }),
  field({
    key: 'daily',
    read: (v) => cleanDaily(v),
    out: (d) => {
      const solved: Record<string, { ms: number; noHints: boolean; noMistakes: boolean }> = {};
      for (const day of Object.keys(d.solved)) {
        const r = d.solved[day];
        putEntry(solved, day, { ms: r.ms, noHints: r.noHints, noMistakes: r.noMistakes });
      }
      const b = d.base;
      const copy = (x: StreakBase) => ({ day: x.day, streak: x.streak, freezes: x.freezes, best: x.best });
      const out = { lastDone: d.lastDone, streak: d.streak, best: d.best, done: d.done, solved, freezes: d.freezes };
      if (!b) return out;
      return d.bases?.length ? { ...out, base: copy(b), bases: d.bases.map(copy) } : { ...out, base: copy(b) };
    },
    sync: 3,
    device: (l, r) => mergeDaily(l.daily, r.daily),
    tabs: 'device',
    late: 'device',
  }),
  field({
    key: 'current',
    read: (v) => cleanCurrent(v),
    out: (c) =>
      c && {
        levelId: c.levelId,
        snap: { marks: c.snap.marks, hintsUsed: c.snap.hintsUsed, hadConflict: c.snap.hadConflict, elapsedMs: c.snap.elapsedMs },
      },
    sync: false,
    device: 'local',
    tabs: 'changed',
    late: (s, p, b) => p.current ?? (s.current && !solvedDuring(p, b, s.current.levelId) ? s.current : null),
  }),
  field({
    key: 'tutorialDone',
    read: (v) => v === true,
    sync: 11,
    device: (l, r) => l.tutorialDone || r.tutorialDone,
    tabs: 'device',
    late: 'device',
  }),
  field({
    key: 'firstDay',
    read: (v) => (isDayKey(v) ? v : null),
    sync: 12,
    device: (l, r) => earlierDay(l.firstDay, r.firstDay),
    tabs: 'device',
    late: 'device',
  }),
  field({
    key: 'favorite',
    read: (v) => cleanFavorite(v),
    sync: 13,
    device: (l, r) => l.favorite ?? r.favorite,
    tabs: (m, t, b) => changedSince(m.favorite, t.favorite, b.favorite) ?? m.favorite ?? t.favorite,
    late: 'changed',
  }),
  field({
    key: 'free',
    read: (v) => cleanFree(v),
    sync: false,
    device: 'local',
    tabs: (m, t) => maxCounts(m.free, t.free),
    late: (s, p) => maxCounts(s.free, p.free),
  }),
  field({
    key: 'boards',
    read: (v) => cleanBoards(v),
    out: (boards) => {
      const out: Record<string, Snapshot> = {};
      for (const key of Object.keys(boards)) {
        const s = boards[key];
        putEntry(out, key, { marks: s.marks, hintsUsed: s.hintsUsed, hadConflict: s.hadConflict, elapsedMs: s.elapsedMs });
      }
      return out;
    },
    sync: false,
    device: 'local',
    tabs: tabBoards,
    late: lateBoards,
  }),
  field({ key: 'threads', read: (v) => wholeOr(v, 0), sync: 4, device: 'derived', tabs: 'derived', late: 'derived' }),
  field({ key: 'threadsEarned', read: (v) => wholeOr(v, 0), sync: 5, device: 'derived', tabs: 'derived', late: 'derived' }),
  field({
    key: 'threadLog',
    read: (v) => cleanThreadLog(v),
    sync: 6,
    device: (l, r) => mergeThreadLog(l.threadLog, r.threadLog),
    tabs: 'device',
    late: 'device',
  }),
  field({
    key: 'room',
    read: (v) => cleanRoom(v),
    out: (r) => {
      const placed: Record<string, string> = {};
      for (const spot of Object.keys(r.placed).sort()) putEntry(placed, spot, r.placed[spot]);
      return { owned: r.owned, placed };
    },
    sync: 7,
    device: roomOf,
    tabs: (m, t, b) => ({
      owned: ownedUnion(m.room.owned, t.room.owned, ITEM_ORDER),
      placed: changedSince(m.room.placed, t.room.placed, b.room.placed),
    }),
    late: (s, p, b) => ({
      owned: ownedUnion(s.room.owned, p.room.owned, ITEM_ORDER),
      placed: latePlaced(s.room.placed, p.room.placed, b.room.placed),
    }),
  }),
  field({
    key: 'lessons',
    read: (v) => cleanLessons(v),
    out: (l) => ({ done: l.done, shown: l.shown }),
    sync: 8,
    device: (l, r) => ({
      done: ownedUnion(l.lessons.done, r.lessons.done, LESSON_IDS) as LessonId[],
      shown: ownedUnion(l.lessons.shown, r.lessons.shown, LESSON_IDS) as LessonId[],
    }),
    tabs: 'device',
    late: 'device',
  }),
  field({
    // The gate's lessons not yet ended by the player: a fact of this device's
    // last visits (a reload in the middle of one), so it never leaves it.
    key: 'lessonsOpen',
    read: (v) => uniqueTexts<LessonId>(v, (t) => (LESSON_IDS as readonly string[]).includes(t)),
    sync: false,
    device: 'local',
    tabs: 'changed',
    late: 'changed',
  }),
  field({
    key: 'skins',
    read: (v) => cleanSkins(v),
    out: (s) => ({ owned: s.owned, on: s.on }),
    sync: 9,
    device: (l, r) => ({ owned: ownedUnion(l.skins.owned, r.skins.owned), on: l.skins.on !== '' ? l.skins.on : r.skins.on }),
    tabs: (m, t, b) => ({ owned: ownedUnion(m.skins.owned, t.skins.owned), on: changedSince(m.skins.on, t.skins.on, b.skins.on) }),
    late: (s, p, b) => ({ owned: ownedUnion(s.skins.owned, p.skins.owned), on: p.skins.on !== b.skins.on ? p.skins.on : s.skins.on }),
  }),
  field({
    key: 'codes',
    read: (v) => cleanCodes(v),
    out: (c) => ({ mine: c.mine, used: c.used }),
    // Sent without the player's own code, which stays on the device.
    sync: 10,
    device: (l, r) => ({ mine: l.codes.mine, used: lastOf(unionOf(l.codes.used, r.codes.used), MAX_USED_CODES) }),
    tabs: 'device',
    late: (s, p) => ({ mine: s.codes.mine ?? p.codes.mine, used: lastOf(unionOf(s.codes.used, p.codes.used), MAX_USED_CODES) }),
  }),
  field({
    key: 'sync',
    read: (v) => cleanSync(v),
    out: (s) => ({ key: s.key, at: s.at }),
    sync: false,
    device: 'local',
    tabs: 'changed',
    late: (s, p) => (p.sync.key !== null ? p.sync : s.sync),
  }),
  field({
    key: 'ads',
    read: (v) => cleanAds(v),
    out: (a) => ({ day: a.day, today: a.today, total: a.total }),
    sync: false,
    device: 'local',
    tabs: 'changed',
    late: (s, p, b) =>
      JSON.stringify(p.ads) === JSON.stringify(b.ads)
        ? s.ads
        : {
            day: p.ads.day,
            today: p.ads.day !== null && p.ads.day === s.ads.day ? s.ads.today + p.ads.today : p.ads.today,
            total: s.ads.total + Math.max(0, p.ads.total - b.ads.total),
          },
  }),
  field({
    key: 'solves',
    read: (v) => cleanSolveLog(v),
    out: (list) => list.map(solveOut),
    sync: 14,
    device: (l, r) => mergeSolveLogs(l.solves, r.solves),
    tabs: 'device',
    late: 'device',
  }),
  field({
    key: 'quilts',
    read: (v) => cleanQuilts(v),
    out: (q) => {
      const out: Record<string, { stars: number; bestMs: number }> = {};
      for (const key of Object.keys(q)) out[key] = { stars: q[key].stars, bestMs: q[key].bestMs };
      return out;
    },
    sync: 15,
    device: (l, r) => mergeQuilts(l.quilts, r.quilts),
    tabs: 'device',
    late: 'device',
  }),
  field({
    key: 'ledger',
    read: (v) => cleanLedger(v),
    out: (g) => {
      const installs: Record<string, { granted: number; spent: number; grants: number }> = {};
      for (const id of Object.keys(g.installs)) {
        const c = g.installs[id];
        installs[id] = { granted: c.granted, spent: c.spent, grants: c.grants };
      }
      return { base: g.base && { earned: g.base.earned, spent: g.base.spent }, installs };
    },
    sync: 16,
    device: (l, r) => mergeLedgers(l.ledger, r.ledger),
    // One install's counters, written by two tabs or two runs: each adds what it counted since it last read.
    tabs: (m, t, b) => mergeLedgersSince(m.ledger, t.ledger, b.ledger, installOf(m)),
    late: (s, p, b) => mergeLedgersSince(p.ledger, s.ledger, b.ledger, installOf(p)),
  }),
  field({
    key: 'install',
    read: (v) => cleanInstall(v),
    sync: false,
    device: 'local',
    tabs: (m, t) => m.install ?? t.install,
    late: (s, p) => s.install ?? p.install,
  }),
];

/** The fields that go to the sync service, in payload order. */
export const SYNC_FIELDS: readonly AnyField[] = FIELDS.filter((f) => f.sync !== false).sort(
  (a, b) => (a.sync as number) - (b.sync as number),
);

// The table and the document type must name the same fields.
const declared = new Set(FIELDS.map((f) => f.key));
for (const key of Object.keys(defaultSave()) as Key[]) {
  if (!declared.has(key)) throw new Error(`save field ${key} has no declaration`);
}
