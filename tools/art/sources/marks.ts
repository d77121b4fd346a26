// The marks a cell shows as its picture: the player's cross, the faint cross
// the board adds beside a critter, and the red disc of a conflict or a wrong
// mark. They are pictures rather than vector art in the stylesheet: a picture
// is decoded away from the page's thread, where vector art is drawn anew on
// it for every size and every first showing.
import { svgDoc } from './svg';

/** Pixel size of a mark: sharp on a large phone's cell at three pixels a point. */
export const MARK_SIZE = 160;

export type MarkKind = 'cross' | 'cross-faint' | 'disc';

/**
 * The mark `kind`, drawn on a square of `MARK_SIZE`; at night (`night`) in
 * light colours, for the darker cloths of the night look.
 */
export function markSvg(kind: MarkKind, night = false): string {
  const s = MARK_SIZE / 100;
  const at = (v: number) => String(Math.round(v * s * 100) / 100);
  if (kind === 'disc') {
    return svgDoc(
      MARK_SIZE,
      MARK_SIZE,
      `<circle cx="${at(50)}" cy="${at(50)}" r="${at(46.5)}" fill="${night ? '#FF6A5A' : '#D64034'}" fill-opacity="${night ? '.4' : '.35'}" stroke="${night ? '#FFB4A8' : '#6D1F17'}" stroke-width="${at(7)}"/>`,
    );
  }
  const opacity = night ? (kind === 'cross' ? '.8' : '.3') : kind === 'cross' ? '.62' : '.22';
  return svgDoc(
    MARK_SIZE,
    MARK_SIZE,
    `<path d="M${at(19.6)} ${at(19.6)} ${at(80.4)} ${at(80.4)}M${at(80.4)} ${at(19.6)} ${at(19.6)} ${at(80.4)}" fill="none" stroke="${night ? '#FFF4E6' : '#3B2A20'}" stroke-opacity="${opacity}" stroke-width="${at(14)}" stroke-linecap="round"/>`,
  );
}
