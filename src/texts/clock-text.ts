// Durations as the player reads them: minutes, a colon, two-digit seconds.

/**
 * `ms` rounded to whole seconds (negative counts as 0) as m:ss. Minutes are
 * not padded and never roll over into hours: 75 400 gives 1:15, 3 600 000 gives 60:00.
 */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.round(Number.isFinite(ms) ? ms / 1000 : 0));
  const sec = s % 60;
  return `${(s - sec) / 60}:${sec < 10 ? '0' : ''}${sec}`;
}
