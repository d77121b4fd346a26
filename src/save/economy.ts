// The thread balance and the lifetime total as functions of what the save
// keeps, so that two devices that merge what they know agree on both.
//
// Most grants are paid for a fact that the document already keeps and merges
// by union: a level's best stars (2 + 2 per star, however many solves it took
// to get there), a lesson done (5). Most spending is a fact too: an owned room
// item cost its price. What no fact records (the daily and its streak bonus,
// rewarded videos, a code's totals) is counted per install: each install
// only ever raises its own counters, and a merge takes each install's larger
// value, so every grant made anywhere counts once. A save from before the
// ledger (with the welcome grant of one from before threads) brings its
// totals in as a base: what its totals hold beyond its facts. Bases merge by
// the larger of each part, as the totals of two such saves did before.
//
// `threads` and `threadsEarned` stay in the document, written from this
// derivation, so an older reader still finds the right numbers.
import type { InstallCounts, Ledger, SaveDoc, ThreadBase } from './doc';

/** Threads for the first completion of a lesson. */
export const LESSON_THREADS = 5;

/** What each room item cost, by id (the item table of the room rules is built on it). */
export const ITEM_PRICES: Readonly<Record<string, number>> = {
  'sill-candle': 40,
  'sill-cactus': 45,
  'sill-teapot': 55,
  'shelfL-books': 40,
  'shelfL-jar': 50,
  'shelfL-mushroom': 65,
  'shelfR-bear': 50,
  'shelfR-hourglass': 55,
  'shelfR-moon': 70,
  'wallL-clock': 60,
  'wallL-frame': 70,
  'wallL-hoop': 75,
  'wallR-mountains': 65,
  'wallR-mobile': 70,
  'wallR-dream': 80,
  'rug-pillow': 55,
  'rug-basket': 75,
  'rug-tent': 100,
  'floorL-plant': 80,
  'floorL-lamp': 100,
  'floorL-beanbag': 120,
  'floorR-yarn': 85,
  'floorR-ladder': 105,
  'floorR-books': 130,
};

/** The counter slot of a document that has no install id yet (tests, the service). */
export const NO_INSTALL = '-';

/** Most installs a ledger keeps; far above the devices one player links. */
export const MAX_INSTALLS = 64;

const ZERO: InstallCounts = { granted: 0, spent: 0, grants: 0 };

export function defaultLedger(): Ledger {
  return { base: null, installs: {} };
}

/** The price of an owned item; an id this version does not know cost nothing here. */
export function itemPrice(id: string): number {
  return Object.hasOwn(ITEM_PRICES, id) ? ITEM_PRICES[id] : 0;
}

/** Threads paid for the levels of `progress`: 2 + 2 per best star each. */
export function levelValue(progress: SaveDoc['progress']): number {
  let n = 0;
  for (const id of Object.keys(progress)) n += 2 + 2 * progress[id].stars;
  return n;
}

/** Threads paid for the facts of a document, and what its owned items cost. */
export function factTotals(doc: Pick<SaveDoc, 'progress' | 'lessons' | 'room'>): { earned: number; spent: number } {
  let spent = 0;
  for (const id of doc.room.owned) spent += itemPrice(id);
  return { earned: levelValue(doc.progress) + LESSON_THREADS * doc.lessons.done.length, spent };
}

/** Earned and spent in all, from the facts, the installs' counters and the base; earned − spent may be below 0. */
export function ledgerTotals(doc: Pick<SaveDoc, 'progress' | 'lessons' | 'room' | 'ledger'>): { earned: number; spent: number } {
  const facts = factTotals(doc);
  const base = doc.ledger.base;
  let earned = (base?.earned ?? 0) + facts.earned;
  let spent = (base?.spent ?? 0) + facts.spent;
  for (const id of Object.keys(doc.ledger.installs)) {
    earned += doc.ledger.installs[id].granted;
    spent += doc.ledger.installs[id].spent;
  }
  return { earned, spent };
}

/** The install counters of `id` in a ledger (zeros when it has none). */
export function installCounts(ledger: Ledger, id: string): InstallCounts {
  return Object.hasOwn(ledger.installs, id) ? ledger.installs[id] : ZERO;
}

/** The slot that the grants of this document's install go to. */
export function installOf(doc: Pick<SaveDoc, 'install'>): string {
  return doc.install ?? NO_INSTALL;
}

/** The ledger with the counters of one install replaced. */
export function withInstall(ledger: Ledger, id: string, counts: InstallCounts): Ledger {
  const installs: Record<string, InstallCounts> = {};
  for (const key of Object.keys(ledger.installs)) if (key !== id) installs[key] = ledger.installs[key];
  installs[id] = counts;
  return { base: ledger.base, installs: sortedInstalls(installs) };
}

/** Installs in one order on every device (the text of a merged save must not depend on who merged). */
function sortedInstalls(installs: Readonly<Record<string, InstallCounts>>): Record<string, InstallCounts> {
  const out: Record<string, InstallCounts> = {};
  for (const key of Object.keys(installs).sort()) out[key] = installs[key];
  return out;
}

const sameCounts = (a: InstallCounts, b: InstallCounts) => a.granted === b.granted && a.spent === b.spent && a.grants === b.grants;

/**
 * Two ledgers merged: each install's counters the larger of both (each
 * install only raises its own), the base the larger of both. Commutative,
 * associative and idempotent.
 */
export function mergeLedgers(a: Ledger, b: Ledger): Ledger {
  const installs: Record<string, InstallCounts> = {};
  for (const id of new Set([...Object.keys(a.installs), ...Object.keys(b.installs)])) {
    const x = installCounts(a, id);
    const y = installCounts(b, id);
    installs[id] = { granted: Math.max(x.granted, y.granted), spent: Math.max(x.spent, y.spent), grants: Math.max(x.grants, y.grants) };
  }
  return { base: maxBase(a.base, b.base), installs: boundInstalls(sortedInstalls(installs)) };
}

/**
 * Two tabs (or two runs) of one install wrote its counters since `base`: the
 * other's values plus what this one added since it last read, so neither
 * side's increase is lost. Other installs as in `mergeLedgers`.
 */
export function mergeLedgersSince(mine: Ledger, theirs: Ledger, base: Ledger | null, install: string): Ledger {
  const merged = mergeLedgers(mine, theirs);
  if (base === null) return merged;
  const m = installCounts(mine, install);
  const t = installCounts(theirs, install);
  const b = installCounts(base, install);
  const added = (key: keyof InstallCounts) => Math.max(m[key], t[key] + Math.max(0, m[key] - b[key]));
  const counts = { granted: added('granted'), spent: added('spent'), grants: added('grants') };
  if (sameCounts(counts, installCounts(merged, install))) return merged;
  return withInstall(merged, install, counts);
}

/** The larger of each part; no base is the identity. */
function maxBase(a: ThreadBase | null, b: ThreadBase | null): ThreadBase | null {
  if (a === null) return b;
  if (b === null) return a;
  return a.earned >= b.earned && a.spent >= b.spent ? a : { earned: Math.max(a.earned, b.earned), spent: Math.max(a.spent, b.spent) };
}

/** The first `MAX_INSTALLS` installs in their order: the reader keeps no more. */
function boundInstalls(installs: Record<string, InstallCounts>): Record<string, InstallCounts> {
  const keys = Object.keys(installs);
  if (keys.length <= MAX_INSTALLS) return installs;
  const out: Record<string, InstallCounts> = {};
  for (const key of keys.slice(0, MAX_INSTALLS)) out[key] = installs[key];
  return out;
}

export function sameLedger(a: Ledger, b: Ledger): boolean {
  if (a === b) return true;
  if ((a.base === null) !== (b.base === null)) return false;
  if (a.base && b.base && (a.base.earned !== b.base.earned || a.base.spent !== b.base.spent)) return false;
  const ka = Object.keys(a.installs);
  const kb = Object.keys(b.installs);
  if (ka.length !== kb.length) return false;
  return ka.every((k, i) => k === kb[i] && sameCounts(a.installs[k], b.installs[k]));
}

/** The balance and lifetime total a ledger gives: earned and balance never below 0 (a shortfall waits for later grants). */
export function shownTotals(doc: Pick<SaveDoc, 'progress' | 'lessons' | 'room' | 'ledger'>): { threads: number; threadsEarned: number } {
  const t = ledgerTotals(doc);
  return { threads: Math.max(0, t.earned - t.spent), threadsEarned: Math.max(0, t.earned) };
}

/** The document with `threads` and `threadsEarned` written from its ledger; itself when they already are. */
export function withTotals(doc: SaveDoc): SaveDoc {
  const t = shownTotals(doc);
  return t.threads === doc.threads && t.threadsEarned === doc.threadsEarned ? doc : { ...doc, ...t };
}

/**
 * Brings the ledger in line with the totals a change wrote. A change that
 * raised `threadsEarned` without a fact behind it (a video's grant, a
 * code's totals) has that difference counted as granted on the install
 * `id`; one that lowered the balance by more than its items cost has the
 * rest counted as spent there. The totals are then written from the
 * ledger: facts that pay more than the totals said win, and a balance
 * raised without anything earned (which the ledger cannot tell from a
 * shortfall still to be made up) is not taken over. The very same document
 * when nothing is to be done.
 */
export function settleThreads(doc: SaveDoc, id: string | 'base' = installOf(doc)): SaveDoc {
  const shown = shownTotals(doc);
  if (shown.threads === doc.threads && shown.threadsEarned === doc.threadsEarned) return doc;
  const t = ledgerTotals(doc);
  const granted = doc.threadsEarned > shown.threadsEarned ? doc.threadsEarned - t.earned : 0;
  const spent = Math.max(0, doc.threadsEarned - doc.threads - t.spent);
  if (granted === 0 && spent === 0) return withTotals(doc);
  if (id === 'base') return withBase(doc, granted, spent);
  const own = installCounts(doc.ledger, id);
  const ledger = withInstall(doc.ledger, id, { granted: own.granted + granted, spent: own.spent + spent, grants: own.grants });
  return withTotals({ ...doc, ledger });
}

/**
 * A document as a merge takes it: totals that its ledger does not explain
 * (a document built by hand, or changed outside the rules) count as a base,
 * as a save from before the ledger would. A document the store keeps is
 * always explained, so this changes nothing for it.
 */
export function explained(doc: SaveDoc): SaveDoc {
  const t = ledgerTotals(doc);
  const shown = shownTotals(doc);
  if (shown.threads === doc.threads && shown.threadsEarned === doc.threadsEarned) return doc;
  return withBase(doc, doc.threadsEarned - t.earned, doc.threadsEarned - doc.threads - t.spent);
}

function withBase(doc: SaveDoc, earned: number, spent: number): SaveDoc {
  const old = doc.ledger.base;
  const base = { earned: (old?.earned ?? 0) + earned, spent: (old?.spent ?? 0) + spent };
  return withTotals({ ...doc, ledger: { base, installs: doc.ledger.installs } });
}

/**
 * The ledger of a save written before there was one: its totals beyond what
 * its facts pay become the base, so it reads with the same balance and
 * lifetime total. The base may be below 0 (items owned by an older merge
 * that paid for one of two purchases).
 */
export function legacyLedger(doc: Pick<SaveDoc, 'progress' | 'lessons' | 'room' | 'threads' | 'threadsEarned'>): Ledger {
  const facts = factTotals(doc);
  const earned = doc.threadsEarned - facts.earned;
  const spent = doc.threadsEarned - doc.threads - facts.spent;
  return { base: earned === 0 && spent === 0 ? null : { earned, spent }, installs: {} };
}

/** Counts one more grant on the document's install: its sequence number names the grant in the log. */
export function nextGrantKey(doc: SaveDoc): { doc: SaveDoc; key: string } {
  const id = installOf(doc);
  const own = installCounts(doc.ledger, id);
  const grants = own.grants + 1;
  return { doc: { ...doc, ledger: withInstall(doc.ledger, id, { ...own, grants }) }, key: `${id}.${grants}` };
}
