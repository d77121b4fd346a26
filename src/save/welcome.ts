// The one-time grant of threads for a player coming from an older save
// format, which had no threads: every level and daily already solved pays
// what it would pay now on its first solve.
import { MAX_THREAD_LOG, type GrantEntry, type SaveDoc } from './doc';
import { lastOf } from './clean';

/** The local calendar date of a moment as `YYYY-MM-DD`. */
export function localDayKey(moment: Date): string {
  const y = String(moment.getFullYear()).padStart(4, '0');
  const m = String(moment.getMonth() + 1).padStart(2, '0');
  const d = String(moment.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Threads owed to an older save: 2 + 2 per star for each level, 10 per daily. */
export function welcomeAmount(doc: SaveDoc): number {
  let amount = 0;
  for (const key of Object.keys(doc.progress)) amount += 2 + 2 * doc.progress[key].stars;
  return amount + 10 * doc.daily.done.length;
}

/**
 * The document with the welcome grant applied, dated `today` (the local day
 * key by default); the very same document when nothing is owed.
 */
export function welcomeGrant(doc: SaveDoc, today: string = localDayKey(new Date())): SaveDoc {
  const amount = welcomeAmount(doc);
  if (amount === 0) return doc;
  const entry: GrantEntry = { day: today, n: amount, why: 'welcome' };
  return {
    ...doc,
    threads: doc.threads + amount,
    threadsEarned: doc.threadsEarned + amount,
    threadLog: lastOf([...doc.threadLog, entry], MAX_THREAD_LOG),
  };
}
