// What the gifts screen shows and changes, as plain functions of the
// document: the video card's counters and reward, the messages of a typed
// code, the sync card's status line, and whether the web gift pop-up shows.
// The screen components only draw these and commit their documents.
import type { SaveDoc, AdsRecord } from '../../save';
import { dayKey, grantSkin, grantThreads, pickGiftSkin, type Random, skinById, VIDEO_CARD_THREADS } from '../../progress';
import { formatDate, type Language, type TextKey, type TextParams } from '../../texts';

/** Videos the card lets a player watch on one local day. */
export const VIDEOS_PER_DAY = 10;
/** Every this many card videos bring a skin. */
export const VIDEOS_PER_SKIN = 5;

/** A message line of the screen: a dictionary text and whether it reads as a success. */
export interface Message {
  readonly key: TextKey;
  readonly params?: TextParams;
  readonly success: boolean;
}

/** Card videos already watched today (0 when the counters belong to another day). */
function watchedToday(ads: AdsRecord, today: string): number {
  return ads.day === today ? ads.today : 0;
}

/** What the video card shows for the counters, today's day key and whether a video is ready. */
export interface VideoCardView {
  readonly leftToday: number;
  readonly toSkin: number;
  readonly label: 'videoTomorrow' | 'videoWatch' | 'videoLoading';
  readonly disabled: boolean;
}

/** The video card's lines and button for the counters `ads` on day `today`. */
export function videoCardView(ads: AdsRecord, today: string, ready: boolean): VideoCardView {
  const leftToday = VIDEOS_PER_DAY - watchedToday(ads, today);
  const toSkin = VIDEOS_PER_SKIN - (ads.total % VIDEOS_PER_SKIN);
  const spent = leftToday <= 0;
  return {
    leftToday,
    toSkin,
    label: spent ? 'videoTomorrow' : ready ? 'videoWatch' : 'videoLoading',
    disabled: spent || !ready,
  };
}

/**
 * The one change after a card video was watched to the end: the counters
 * move on, 20 threads are granted, and every fifth video brings a skin while
 * one is left to win. `skin` names the skin granted, if any.
 */
export function rewardVideo(doc: SaveDoc, now: Date | number, random: Random = Math.random): { doc: SaveDoc; skin: string | undefined } {
  const today = dayKey(now);
  const total = doc.ads.total + 1;
  const counted: SaveDoc = { ...doc, ads: { day: today, today: watchedToday(doc.ads, today) + 1, total } };
  const granted = grantThreads(counted, VIDEO_CARD_THREADS, 'video', undefined, now);
  if (total % VIDEOS_PER_SKIN !== 0) return { doc: granted, skin: undefined };
  const skin = pickGiftSkin(granted, random);
  return skin === undefined ? { doc: granted, skin } : { doc: grantSkin(granted, skin), skin };
}

/** The Redeem button is live once the text holds 8 characters between its outer blanks. */
export function canRedeem(text: string): boolean {
  return text.trim().length >= 8;
}

/** What the screen does with a redeem result: the message, the skin pop-up, and whether it commits. */
export interface RedeemView {
  readonly message: Message;
  /** The won skin whose pop-up opens. */
  readonly skin: string | undefined;
  /** The document to commit; undefined for a refused code, which changes nothing. */
  readonly doc: SaveDoc | undefined;
}

/** The skin's name in a language; the id itself for an unknown skin. */
export function skinName(id: string, lang: Language): string {
  return skinById(id)?.name[lang] ?? id;
}

/**
 * The outcomes of a typed code (codes' `redeemCode`), of the sync client's
 * state and of joining with a pairing code, as this screen words them. They
 * are named here so the model compiles without the codes folder, which
 * reaches the platform; the screen hands the codes' own results in, so a
 * kind the codes add and this list lacks fails the type check there.
 */
export type RedeemResult =
  | { readonly kind: 'appOnly' | 'used' | 'bad' }
  | { readonly kind: 'skin'; readonly skin: string; readonly doc: SaveDoc }
  | { readonly kind: 'allSkins'; readonly doc: SaveDoc }
  | { readonly kind: 'progress'; readonly skin: string | undefined; readonly doc: SaveDoc };
export type SyncStatus = 'idle' | 'busy' | 'ok' | 'offline' | 'lost' | 'newer' | 'unavailable';
export type JoinResult = 'ok' | 'bad' | 'offline' | 'newer';

/** The message, pop-up and document of a redeem result. */
export function redeemView(result: RedeemResult, lang: Language): RedeemView {
  switch (result.kind) {
    case 'bad':
      return { message: { key: 'codeBad', success: false }, skin: undefined, doc: undefined };
    case 'used':
      return { message: { key: 'codeUsed', success: false }, skin: undefined, doc: undefined };
    case 'appOnly':
      return { message: { key: 'codeAppOnly', success: false }, skin: undefined, doc: undefined };
    case 'allSkins':
      return { message: { key: 'codeAllSkins', success: true }, skin: undefined, doc: result.doc };
    case 'progress':
      return { message: { key: 'codeProgress', success: true }, skin: result.skin, doc: result.doc };
    case 'skin':
      return {
        message: { key: 'gotSkin', params: { name: skinName(result.skin, lang) }, success: true },
        skin: result.skin,
        doc: result.doc,
      };
  }
}

/** The message of a quilt code that cannot be played. */
export function quiltMessage(why: 'malformed' | 'check' | 'notOne'): Message {
  const key: TextKey = why === 'malformed' ? 'quiltBadForm' : why === 'check' ? 'quiltBadCheck' : 'quiltNotOne';
  return { key, success: false };
}

/** The Link button is live when exactly six letters and digits remain once every other sign is dropped. */
export function canJoin(text: string): boolean {
  return text.replace(/[^\p{L}\p{N}]/gu, '').length === 6;
}

/** The moment of the last exchange as the sync card writes it: day, short month, hour and minute. */
export function syncTime(at: string, lang: Language): string {
  return formatDate(Date.parse(at), { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' }, lang);
}

/** The status line of a linked device, or null when there is nothing to say. `warn` gives it the warning look. */
export function syncStatusLine(
  status: SyncStatus,
  at: string | null,
  lang: Language,
): { key: TextKey; params?: TextParams; title?: TextKey; warn: boolean } | null {
  if (status === 'busy') return { key: 'syncBusy', warn: false };
  if (status === 'offline') return { key: 'syncOffline', warn: true };
  if (status === 'lost') return { key: 'syncLost', warn: true };
  // The service holds a save from a newer version: this game needs an update.
  if (status === 'newer') return { key: 'saveNewer', title: 'saveNewerTitle', warn: true };
  if (status === 'unavailable') return { key: 'syncUnavailable', warn: true };
  if (!at) return null;
  const t = syncTime(at, lang);
  return t ? { key: 'syncAt', params: { t }, warn: false } : null;
}

/**
 * The message after joining with a pairing code; none for a link whose
 * first pass found a newer save, as the status line says so.
 */
export function joinMessage(result: JoinResult): Message | null {
  if (result === 'newer') return null;
  if (result === 'ok') return { key: 'syncDone', success: true };
  return { key: result === 'bad' ? 'syncBadCode' : 'syncOffline', success: false };
}
