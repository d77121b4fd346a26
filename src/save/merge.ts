// What a device sends to the sync service, and the three merges of two
// documents, all made from the field table (fields.ts): a pulled document
// into the local one (also the service's merge of a push), another tab's
// stored document into this tab's, and a save read late into what was played
// meanwhile. Pure and free of Preact and the DOM: the sync service on Node
// merges pushes with this same code.
import type { SaveDoc } from './doc';
import { explained, settleThreads, withTotals } from './economy';
import { FIELDS, SYNC_FIELDS, type AnyField } from './fields';
import { orderedSave } from './write';

/** The part of the document that is sent to the sync service, in this field order. */
export type SyncPayload = Pick<
  SaveDoc,
  | 'v'
  | 'progress'
  | 'daily'
  | 'tutorialDone'
  | 'firstDay'
  | 'favorite'
  | 'threads'
  | 'threadsEarned'
  | 'threadLog'
  | 'room'
  | 'lessons'
  | 'skins'
  | 'codes'
  | 'solves'
  | 'quilts'
  | 'ledger'
>;

/**
 * The sync payload of a document: the synced fields of the table, written
 * as stored. Settings, boards, the sync link, the ad counters, the install id
 * and the player's own gift code stay on the device.
 */
export function syncPayload(doc: SaveDoc): SyncPayload {
  const d = orderedSave(doc) as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of SYNC_FIELDS) out[f.key] = d[f.key];
  out.codes = { mine: null, used: doc.codes.used };
  return out as unknown as SyncPayload;
}

type Kind = 'device' | 'tabs' | 'late';

type AnyRule = 'local' | 'device' | 'changed' | 'derived' | ((a: SaveDoc, b: SaveDoc, base: SaveDoc) => unknown);

const sameText = (a: SaveDoc, b: SaveDoc) => JSON.stringify(orderedSave(a)) === JSON.stringify(orderedSave(b));

function deviceValue(f: AnyField, l: SaveDoc, r: SaveDoc): unknown {
  const rule = f.device as AnyRule;
  if (typeof rule === 'function') return rule(l, r, l);
  return l[f.key];
}

/**
 * The document `a` with `b` folded in by the table's rules of one kind:
 * `device` (a the local side, b the remote one), `tabs` (a this tab, b the
 * other's stored document, base what this tab last read) or `late` (a the
 * stored save, b what was played, base the document the play started from).
 * The thread totals are computed from the merged document.
 */
function mergeBy(kind: Kind, first: SaveDoc, second: SaveDoc, base: SaveDoc): SaveDoc {
  // This tab's, or this run's, own totals are its install's; any other side's count as a base.
  const a = kind === 'tabs' ? settleThreads(first) : explained(first);
  const b = kind === 'late' ? settleThreads(second) : explained(second);
  const out: Record<string, unknown> = {};
  for (const f of FIELDS) {
    const rule = (kind === 'device' ? f.device : kind === 'tabs' ? f.tabs : f.late) as AnyRule;
    // In a late read the stored side plays the local part; in the other two the first.
    const [mine, theirs] = kind === 'late' ? [b, a] : [a, b];
    if (rule === 'local') out[f.key] = a[f.key];
    else if (rule === 'device') out[f.key] = deviceValue(f, a, b);
    else if (rule === 'changed') out[f.key] = JSON.stringify(mine[f.key]) === JSON.stringify(base[f.key]) ? theirs[f.key] : mine[f.key];
    else if (rule === 'derived') out[f.key] = a[f.key];
    else out[f.key] = rule(a, b, base);
  }
  return withTotals(out as unknown as SaveDoc);
}

/**
 * Folds a remote document `r` (as read by `readSave`) into the local one `l`.
 * Fields that are not synced stay `l`'s. Every fact of both sides is kept,
 * and the thread totals and the streak are computed from the merged facts,
 * so whichever side merges, and in whatever order, both end up the same.
 * Gives `l` itself when the merge changes nothing, so an idle sync pass
 * commits nothing.
 */
export function mergeRemote(l: SaveDoc, r: SaveDoc): SaveDoc {
  const merged = mergeBy('device', l, r, l);
  return sameText(merged, l) ? l : merged;
}

/**
 * This tab's document `mine` with another tab's stored document `theirs`
 * folded in. `base` is what this tab last read or wrote (null when it never
 * saw a stored save): it tells which choices this tab made since, and what
 * it counted since. Gives `mine` itself when nothing changes.
 */
export function mergeTabs(mine: SaveDoc, theirs: SaveDoc, base: SaveDoc | null): SaveDoc {
  const merged = mergeBy('tabs', mine, theirs, base ?? theirs);
  return sameText({ ...merged, rev: mine.rev }, mine) ? mine : merged;
}

/**
 * The stored document `stored`, read only after a run had started from
 * `base` (the default document the load set up), with the run's play
 * `played` added: nothing solved, owned or earned on either side is lost, and
 * the choices the player made in the run win.
 */
export function mergeLateLoad(stored: SaveDoc, played: SaveDoc, base: SaveDoc): SaveDoc {
  if (sameText(played, base)) return stored;
  return mergeBy('late', stored, played, base);
}
