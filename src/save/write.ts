// Writing a document as JSON text. Change functions may build records in any
// key order (a spread with the new field first, say), so the writer rebuilds
// each record in the order of the document's field table before stringifying.
// The ordered maps (`boards`, `daily.solved`) keep their insertion order.
import type { DailyResult, LevelResult, QuiltResult, SaveDoc, Snapshot } from './doc';
import { putEntry } from './clean';
import { solveOut } from './solve-log';

function snapshotOut(s: Snapshot): Snapshot {
  return { marks: s.marks, hintsUsed: s.hintsUsed, hadConflict: s.hadConflict, elapsedMs: s.elapsedMs };
}

function mapOut<T, U>(map: Readonly<Record<string, T>>, each: (value: T) => U): Record<string, U> {
  const out: Record<string, U> = {};
  for (const key of Object.keys(map)) putEntry(out, key, each(map[key]));
  return out;
}

/** The document with every record in canonical field order and no stray fields. */
export function orderedSave(doc: SaveDoc): SaveDoc {
  const { settings: st, daily: d, room, lessons, skins, codes, sync, ads } = doc;
  return {
    v: doc.v,
    rev: doc.rev,
    settings: {
      sound: st.sound,
      music: st.music,
      haptics: st.haptics,
      autoCross: st.autoCross,
      showConflicts: st.showConflicts,
      reduceMotion: st.reduceMotion,
      lang: st.lang,
      musicVolume: st.musicVolume,
    },
    progress: mapOut(doc.progress, (r: LevelResult) => ({ stars: r.stars, bestMs: r.bestMs })),
    daily: {
      lastDone: d.lastDone,
      streak: d.streak,
      best: d.best,
      done: d.done,
      solved: mapOut(d.solved, (r: DailyResult) => ({ ms: r.ms, noHints: r.noHints, noMistakes: r.noMistakes })),
      freezes: d.freezes,
    },
    current: doc.current ? { levelId: doc.current.levelId, snap: snapshotOut(doc.current.snap) } : null,
    tutorialDone: doc.tutorialDone,
    firstDay: doc.firstDay,
    favorite: doc.favorite,
    free: doc.free,
    boards: mapOut(doc.boards, snapshotOut),
    threads: doc.threads,
    threadsEarned: doc.threadsEarned,
    threadLog: doc.threadLog,
    room: { owned: room.owned, placed: room.placed },
    lessons: { done: lessons.done, shown: lessons.shown },
    skins: { owned: skins.owned, on: skins.on },
    codes: { mine: codes.mine, used: codes.used },
    sync: { key: sync.key, at: sync.at },
    ads: { day: ads.day, today: ads.today, total: ads.total },
    solves: doc.solves.map(solveOut),
    quilts: mapOut(doc.quilts, (r: QuiltResult) => ({ stars: r.stars, bestMs: r.bestMs })),
  };
}

/** The JSON text stored under `save`. */
export function saveText(doc: SaveDoc): string {
  return JSON.stringify(orderedSave(doc));
}
