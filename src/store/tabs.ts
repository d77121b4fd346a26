// Two tabs of the game in one browser share one save. Each folds the other's
// writes into its own document by the tabs' rules of the field table (see
// save/fields.ts): facts merge as between two devices, this install's
// counters add what this tab counted since it last read (both tabs earning
// at once lose nothing), and for the player's choices (settings, the
// unfinished boards, the room's arrangement…) the tab that changed one since
// the other last looked wins.
import { mergeRemote, mergeTabs, type SaveDoc } from '../save';

export { mergeTabs };

/** True when `doc` holds something of the shared progress that `stored` lacks. */
export function aheadOf(doc: SaveDoc, stored: SaveDoc): boolean {
  return mergeRemote(stored, doc) !== stored;
}
