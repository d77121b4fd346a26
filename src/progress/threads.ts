// Threads, the game's one currency: the grant with its log, and the amounts
// that levels, dailies and streak milestones earn.
import type { GrantEntry, GrantReason, SaveDoc } from '../save';
import { MAX_THREAD_LOG, nextGrantKey, settleThreads } from '../save';
import { dayKey } from './streak';

export { LESSON_THREADS } from '../save';

/** Threads for one rewarded video of the gifts screen. */
export const VIDEO_CARD_THREADS = 20;

/**
 * Grants threads: the balance and the lifetime total grow by `amount`, and the
 * grant is logged (the last 20 are kept) under the day of `moment`. `id` names
 * what the grant was for and is left out when empty; the entry's key names
 * this install and its grant number. A grant for a fact the document already
 * holds (a level's stars, a lesson done: record the fact first) is paid by
 * that fact; any other is counted on this install's ledger. An amount of 0
 * or less returns the same document and logs nothing.
 */
export function grantThreads(doc: SaveDoc, amount: number, why: GrantReason, id?: string, moment: Date | number = Date.now()): SaveDoc {
  // A fraction would make the balance fail the save's whole-count rule and
  // read back as 0 on the next start; grants are whole threads.
  const n = Number.isFinite(amount) ? Math.floor(amount) : 0;
  if (n <= 0) return doc;
  const { doc: counted, key } = nextGrantKey(doc);
  const day = dayKey(moment);
  const entry: GrantEntry = id ? { day, n, why, id, key } : { day, n, why, key };
  return settleThreads({
    ...counted,
    threads: doc.threads + n,
    threadsEarned: doc.threadsEarned + n,
    threadLog: [...doc.threadLog, entry].slice(-MAX_THREAD_LOG),
  });
}

/**
 * Threads for solving a chapter level: 2 + 2 per star on the first solve,
 * afterwards 2 per star above the best so far.
 */
export function levelThreads(previous: number | null | undefined, stars: number): number {
  if (previous === null || previous === undefined) return 2 + 2 * stars;
  return 2 * Math.max(0, stars - previous);
}

/** Threads for a daily: 10 on a streak's first day, one more per further day, 16 from day 7. */
export function dailyThreads(streak: number): number {
  return 10 + Math.min(Math.max(streak - 1, 0), 6);
}

/** Bonus for reaching a streak milestone: 3, 7, 14 and every multiple of 30. */
export function milestoneBonus(streak: number): number {
  if (streak === 3) return 15;
  if (streak === 7) return 30;
  if (streak === 14) return 50;
  if (streak >= 30 && streak % 30 === 0) return 100;
  return 0;
}
