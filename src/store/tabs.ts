// Two tabs of the game in one browser share one save. Each folds the other's
// writes into its own document with the sync merge (the stored side as the
// remote one), so nothing solved, earned or bought in either is lost and
// threads are counted as between two devices. The merge keeps the local
// side's choices (settings, the unfinished boards, the room's arrangement…);
// between tabs the one that changed a choice since the other last looked wins.
import { mergeRemote } from '../save/merge';
import { orderedSave, rememberBoard, type SaveDoc, type Settings } from '../save';

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Mine where this tab changed it since `base`, else theirs. */
const pick = <T>(mine: T, theirs: T, base: T): T => (same(mine, base) ? theirs : mine);

function pickSettings(mine: Settings, theirs: Settings, base: Settings): Settings {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(mine) as (keyof Settings)[]) out[key] = pick(mine[key], theirs[key], base[key]);
  return out as unknown as Settings;
}

/** Their boards, with the boards this tab changed or dropped since `base` changed or dropped. */
function pickBoards(mine: SaveDoc, theirs: SaveDoc, base: SaveDoc): SaveDoc['boards'] {
  let doc: SaveDoc = theirs;
  for (const key of Object.keys(base.boards)) {
    if (Object.hasOwn(mine.boards, key) || !Object.hasOwn(doc.boards, key)) continue;
    const boards = { ...doc.boards };
    delete boards[key];
    doc = { ...doc, boards };
  }
  for (const key of Object.keys(mine.boards)) {
    if (!same(mine.boards[key], base.boards[key])) doc = rememberBoard(doc, key, mine.boards[key]);
  }
  return doc.boards;
}

function maxCounts(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): Record<string, number> {
  const out: Record<string, number> = { ...a };
  for (const key of Object.keys(b)) out[key] = Math.max(out[key] ?? 0, b[key]);
  return out;
}

/**
 * This tab's document `mine` with another tab's stored document `theirs`
 * folded in. `base` is what this tab last read or wrote (null when it never
 * saw a stored save): it tells which choices this tab made since. Gives
 * `mine` itself when nothing changes.
 */
export function mergeTabs(mine: SaveDoc, theirs: SaveDoc, base: SaveDoc | null): SaveDoc {
  const merged = mergeRemote(mine, theirs);
  const out: SaveDoc =
    base === null
      ? { ...merged, free: maxCounts(mine.free, theirs.free) }
      : {
          ...merged,
          settings: pickSettings(mine.settings, theirs.settings, base.settings),
          current: pick(mine.current, theirs.current, base.current),
          favorite: pick(mine.favorite, theirs.favorite, base.favorite) ?? merged.favorite,
          free: maxCounts(mine.free, theirs.free),
          boards: pickBoards(mine, theirs, base),
          room: { ...merged.room, placed: pick(mine.room.placed, theirs.room.placed, base.room.placed) },
          skins: { ...merged.skins, on: pick(mine.skins.on, theirs.skins.on, base.skins.on) },
          sync: pick(mine.sync, theirs.sync, base.sync),
          ads: pick(mine.ads, theirs.ads, base.ads),
        };
  if (same(orderedSave({ ...out, rev: mine.rev }), orderedSave(mine))) return mine;
  return { ...out, rev: Math.max(mine.rev, theirs.rev) };
}

/** True when `doc` holds something of the shared progress that `stored` lacks. */
export function aheadOf(doc: SaveDoc, stored: SaveDoc): boolean {
  return mergeRemote(stored, doc) !== stored;
}
