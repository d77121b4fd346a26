// A save that could not be read at start only because storage failed is read
// again later; what was played meanwhile then has to be folded into it. The
// play of this run started from the default document, so its balances count
// as additions to the stored ones, and its other changes win where the player
// actually made them.
import { mergeRemote } from '../save/merge';
import { markDailyDone } from '../progress';
import { putEntry } from '../save/clean';
import { forgetBoard, rememberBoard, type DailyRecord, type SaveDoc, type Settings } from '../save';

/**
 * The stored daily record with the dailies solved in this run counted on top,
 * day by day, so a streak built before the failed read goes on instead of
 * giving way to the run's own streak, which started again from nothing.
 */
function lateDaily(stored: DailyRecord, played: DailyRecord, base: DailyRecord): DailyRecord {
  if (played === base) return stored;
  const before = new Set(base.done);
  let daily = stored;
  for (const day of played.done) {
    if (before.has(day)) continue;
    const [y, m, d] = day.split('-').map(Number);
    // Noon of that local date: its day key is the day itself.
    const result = Object.hasOwn(played.solved, day) ? played.solved[day] : null;
    daily = markDailyDone(daily, new Date(y, m - 1, d, 12), result);
  }
  // Days that came in by a sync link made during the run carry their own
  // streak, which may reach further back than the days replayed here.
  if (played.lastDone === daily.lastDone && played.streak > daily.streak) {
    daily = { ...daily, streak: played.streak, freezes: played.freezes };
  }
  return played.best > daily.best ? { ...daily, best: played.best } : daily;
}

/** Each setting the player changed in this run; every other one as stored. */
function lateSettings(stored: Settings, played: Settings, base: Settings): Settings {
  if (played === base) return stored;
  const out: Record<string, unknown> = { ...stored };
  for (const key of Object.keys(played) as (keyof Settings)[]) if (played[key] !== base[key]) out[key] = played[key];
  return out as unknown as Settings;
}

/** The stored arrangement with the spots the player changed in this run. */
function latePlaced(
  stored: Readonly<Record<string, string>>,
  played: Readonly<Record<string, string>>,
  base: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  if (played === base) return stored;
  const out: Record<string, string> = { ...stored };
  for (const spot of Object.keys(base)) if (!Object.hasOwn(played, spot) && out[spot] === base[spot]) delete out[spot];
  for (const spot of Object.keys(played)) if (played[spot] !== base[spot]) putEntry(out, spot, played[spot]);
  return out;
}

/**
 * The stored document `stored` with the play of this run added. `played` is
 * the document in memory now, `base` the one the run started from (the
 * default document as set up by the load). Nothing solved, owned or earned on
 * either side is lost.
 */
export function mergeLateLoad(stored: SaveDoc, played: SaveDoc, base: SaveDoc): SaveDoc {
  // Unions and best results as between two devices, with the stored document
  // as the local side so that its settings, link and counters stay.
  const merged = mergeRemote(stored, played);
  const changed = <K extends keyof SaveDoc>(key: K) => played[key] !== base[key];

  const earnedNow = Math.max(0, played.threadsEarned - base.threadsEarned);
  const threadsNow = played.threads - base.threads;

  // A stored unfinished board of a level or daily solved in this run is over.
  const solvedNow = (key: string) =>
    (Object.hasOwn(played.progress, key) && !Object.hasOwn(base.progress, key)) ||
    (key.startsWith('daily-') && played.daily.done.includes(key.slice(6)) && !base.daily.done.includes(key.slice(6)));
  let boards = stored;
  for (const key of Object.keys(stored.boards)) if (solvedNow(key)) boards = forgetBoard(boards, key);
  for (const key of Object.keys(played.boards)) boards = rememberBoard(boards, key, played.boards[key]);
  const current = played.current ?? (stored.current && !solvedNow(stored.current.levelId) ? stored.current : null);

  const free: Record<string, number> = { ...stored.free };
  for (const key of Object.keys(played.free)) free[key] = Math.max(free[key] ?? 0, played.free[key]);

  const ads = !changed('ads')
    ? stored.ads
    : {
        day: played.ads.day,
        today: played.ads.day !== null && played.ads.day === stored.ads.day ? stored.ads.today + played.ads.today : played.ads.today,
        total: stored.ads.total + Math.max(0, played.ads.total - base.ads.total),
      };

  return {
    ...merged,
    rev: Math.max(stored.rev, played.rev),
    settings: lateSettings(stored.settings, played.settings, base.settings),
    daily: lateDaily(stored.daily, played.daily, base.daily),
    current,
    favorite: changed('favorite') ? played.favorite : merged.favorite,
    free,
    boards: boards.boards,
    threadsEarned: stored.threadsEarned + earnedNow,
    threads: Math.min(stored.threadsEarned + earnedNow, Math.max(0, stored.threads + threadsNow)),
    room: { owned: merged.room.owned, placed: latePlaced(stored.room.placed, played.room.placed, base.room.placed) },
    skins: { owned: merged.skins.owned, on: played.skins.on !== base.skins.on ? played.skins.on : stored.skins.on },
    codes: { mine: stored.codes.mine ?? played.codes.mine, used: merged.codes.used },
    sync: played.sync.key !== null ? played.sync : stored.sync,
    ads,
  };
}
