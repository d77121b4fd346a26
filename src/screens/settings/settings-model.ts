// The settings screen's rules as pure functions of the document: switching a
// setting, the music volume, the language, the progress reset and whether the
// rate row is offered. The screen hands these to `commit`.
import { defaultSave, LESSON_IDS, type SaveDoc, type Settings } from '../../save';

/** The app's version text, shown in the fine print. */
export const APP_VERSION = '1.4.0';

/** How long after the first day's local midnight the rate row may show. */
export const REVIEW_WAIT_MS = 172_800_000;

/** Solved chapter levels needed before the rate row may show. */
export const REVIEW_MIN_LEVELS = 10;

/** The on/off settings, in the order the screen lists them. */
export type ToggleKey = 'sound' | 'music' | 'haptics' | 'autoCross' | 'showConflicts' | 'reduceMotion' | 'clock';

/** The document with one settings field replaced; the same document when nothing changes. */
export function withSetting<K extends keyof Settings>(doc: SaveDoc, key: K, value: Settings[K]): SaveDoc {
  if (doc.settings[key] === value) return doc;
  return { ...doc, settings: { ...doc.settings, [key]: value } };
}

/** The slider position, 0 … 100, of a stored volume fraction, to the nearest whole number. */
export function volumePercent(musicVolume: number): number {
  const v = Number.isFinite(musicVolume) ? musicVolume : 0;
  return Math.round(Math.min(1, Math.max(0, v)) * 100);
}

/**
 * The volume fraction of a slider value. The slider hands over text; anything
 * that is not a number in 0 … 100 is clamped (or 0), so no bad value reaches
 * the stored settings, whose reader would otherwise replace it by the default.
 */
export function volumeFraction(sliderValue: string | number): number {
  const n = typeof sliderValue === 'number' ? sliderValue : Number.parseFloat(sliderValue);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

/** The counts of the lesson note: finished lessons and all lessons. */
export function lessonCounts(doc: Pick<SaveDoc, 'lessons'>): { a: number; b: number } {
  return { a: doc.lessons.done.length, b: LESSON_IDS.length };
}

/** The tutorial replay's change: only the tutorial flag goes back to false. */
export function replayTutorial(doc: SaveDoc): SaveDoc {
  return doc.tutorialDone ? { ...doc, tutorialDone: false } : doc;
}

/**
 * The progress reset's change: a fresh default document that keeps only the
 * revision, the settings and the first day. The commit then raises the
 * revision as it does for every change.
 */
export function resetProgress(doc: SaveDoc): SaveDoc {
  return { ...defaultSave(), rev: doc.rev, settings: doc.settings, firstDay: doc.firstDay };
}

/** The local midnight that begins a day key `YYYY-MM-DD`, in ms; null for anything else. */
export function localMidnight(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Reject dates the calendar rolls over (2026-02-31 and the like).
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

/**
 * Whether the rate row shows: at least ten solved chapter levels, and 48 hours
 * gone since the local midnight that began the first day (not since the first
 * launch itself).
 */
export function canAskForReview(doc: Pick<SaveDoc, 'firstDay' | 'progress'>, now: number): boolean {
  if (!doc.firstDay || Object.keys(doc.progress).length < REVIEW_MIN_LEVELS) return false;
  const start = localMidnight(doc.firstDay);
  return start !== null && now - start >= REVIEW_WAIT_MS;
}

/** Error-log entries a feedback mail carries at most, when the player adds them. */
export const FEEDBACK_LOG_ENTRIES = 10;

/**
 * The device line of a feedback mail: the version, where the game runs, the
 * part of the browser's user agent that names the system and the device,
 * the window's size and the language. "Hushgrid 1.4.0 · android · Linux;
 * Android 14; Pixel 7 · 360×800 · ru".
 */
export function deviceLine(version: string, platform: string, userAgent: string, width: number, height: number, lang: string): string {
  const system = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? userAgent;
  return (
    ['Hushgrid', version].join(' ') + ` · ${platform} · ${system.slice(0, 120)} · ${Math.round(width)}×${Math.round(height)} · ${lang}`
  );
}

/**
 * The `mailto:` address of a feedback mail to `to`: the subject, a line to
 * write in, the device line, and the last error notes only when the player
 * asked for them (`errors` is then given).
 */
export function feedbackMailto(
  to: string,
  words: { readonly subject: string; readonly body: string; readonly logHead: string },
  device: string,
  errors?: readonly string[],
): string {
  const lines = [words.body, '', '', '—', device];
  if (errors && errors.length > 0) lines.push('', words.logHead, ...errors.slice(-FEEDBACK_LOG_ENTRIES));
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(words.subject)}&body=${encodeURIComponent(lines.join('\n'))}`;
}
