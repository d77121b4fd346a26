// Reading a stored or received value into a save document. Nothing outside is
// trusted: the document is rebuilt field by field by the rules of the field
// table, each field that fails its rule takes its default, and only "not a
// save" and "from a newer version" reject the whole value. Pure; the sync
// service uses this same reader.
import { field, isPlain } from './clean';
import { SAVE_VERSION, type SaveDoc } from './doc';
import { explained, legacyLedger } from './economy';
import { FIELDS } from './fields';
import { localDayKey, welcomeGrant } from './welcome';

export { cleanSettings, cleanSnapshot } from './cleaners';

/**
 * Reads any JSON value into a save document. Gives `'newer'` for a save of a
 * later format version and null for a value that is not a save at all.
 * Versions below the current one are read by the same rules; a save from
 * before the thread ledger gets one made from its totals (so its balance,
 * lifetime total and streak read as they were), and one from before threads
 * also gets the welcome grant, dated `today` (the local day key by default).
 * Never throws.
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
  if (!isPlain(field(raw, 'progress'))) return null;
  const doc: Record<string, unknown> = {};
  for (const f of FIELDS) doc[f.key] = f.read(field(raw, f.key), raw);
  let out = doc as unknown as SaveDoc;
  if (v < 2) out = welcomeGrant(out, today ?? localDayKey(new Date()));
  // Before the ledger the totals were the truth: what they hold beyond the
  // facts becomes the base. A save of this version that the ledger does not
  // explain (changed outside the game) is read the same way, so its balance
  // and lifetime total stay what they say. (A stored streak that its days do
  // not show becomes the streak's base at the first merge.)
  return v < 3 ? { ...out, ledger: legacyLedger(out) } : explained(out);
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
