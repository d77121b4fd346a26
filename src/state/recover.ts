// A save that could not be read at start only because storage failed is read
// again later; what was played meanwhile then has to be folded into it. The
// play of this run started from the default document, so its balances count
// as additions to the stored ones, and its other changes win where the player
// actually made them.
import { mergeRemote } from '../codes/merge';
import { rememberBoard, type SaveDoc } from './core';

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

  let boards = stored;
  for (const key of Object.keys(played.boards)) boards = rememberBoard(boards, key, played.boards[key]);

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
    settings: changed('settings') ? played.settings : stored.settings,
    current: played.current ?? stored.current,
    favorite: changed('favorite') ? played.favorite : merged.favorite,
    free,
    boards: boards.boards,
    threadsEarned: stored.threadsEarned + earnedNow,
    threads: Math.min(stored.threadsEarned + earnedNow, Math.max(0, stored.threads + threadsNow)),
    room: { owned: merged.room.owned, placed: played.room.placed !== base.room.placed ? played.room.placed : stored.room.placed },
    skins: { owned: merged.skins.owned, on: played.skins.on !== base.skins.on ? played.skins.on : stored.skins.on },
    codes: { mine: stored.codes.mine ?? played.codes.mine, used: merged.codes.used },
    sync: played.sync.key !== null ? played.sync : stored.sync,
    ads,
  };
}
