// Every picture the art build makes: where it goes, what it is drawn from,
// its pixel size and how it is encoded. The app names these paths (critter
// pictures, room backgrounds, thumbnails, logo, linen, the cells' marks), so the list is the
// contract between the drawings and the screens.
import { boardLooks, boardPicture, type ColourStep, SKIN_LOOKS } from '../../src/art/skins';
import { critterSvg, CRITTER_SIZE } from './sources/critters/draw';
import { critterIds } from './sources/critters/kinds';
import { adaptiveBackgroundSvg, adaptiveForegroundSvg, appIconSvg, splashSvg } from './sources/icons';
import { linenPixels, LINEN_SIZE } from './sources/linen';
import { LOGO_H, LOGO_W, logoSvg } from './sources/logo';
import { MARK_SIZE, markSvg, type MarkKind } from './sources/marks';
import { ROOM_H, ROOM_W, roomSvg } from './sources/rooms/room';
import { roomThemes } from './sources/rooms/themes';

/** Where the build writes: served under `./art/` and `./icons/`. */
export const ART_DIR = 'public/art';
export const ICON_DIR = 'public/icons';
/** Android launcher icon and splash sources, kept in the repository. */
export const RESOURCE_DIR = 'resources';

/** Pixel size of a chapter card's room thumbnail. */
export const THUMB_W = 360;
export const THUMB_H = 240;
/** The part of a room that a thumbnail shows: the window and its curtains. */
const THUMB_CROP = { left: 150, top: 110, width: 780, height: 520 };

export type JobKind = 'critter' | 'room' | 'thumb' | 'logo' | 'linen' | 'mark' | 'icon' | 'resource';

/** One picture to make. */
export interface ArtJob {
  /** Output path, relative to the repository root. */
  readonly out: string;
  readonly kind: JobKind;
  readonly width: number;
  readonly height: number;
  readonly format: 'webp' | 'png';
  /** SVG source; absent for pictures made from raw pixels. */
  readonly svg?: () => string;
  readonly pixels?: () => { data: Buffer; width: number; height: number };
  /** A dark silhouette of the picture instead of the picture. */
  readonly silhouette?: boolean;
  /** Part of the rendered SVG to keep before scaling to width × height. */
  readonly crop?: { left: number; top: number; width: number; height: number };
  readonly quality?: number;
  /** Colour steps the picture is recoloured by (a skin's). */
  readonly colour?: readonly ColourStep[];
}

/** Pixel size of a critter's board picture in a skin: the largest a board cell draws it (a 5 × 5 board on a phone at 3 device pixels to the CSS pixel). */
export const SKINNED_SIZE = 192;

function critterJobs(): ArtJob[] {
  return critterIds.flatMap((c) => {
    const base = { kind: 'critter' as const, width: CRITTER_SIZE, height: CRITTER_SIZE, format: 'webp' as const, quality: 82 };
    return [
      { ...base, out: `${ART_DIR}/critters/${c}-happy.webp`, svg: () => critterSvg(c, 'happy') },
      { ...base, out: `${ART_DIR}/critters/${c}-sleep.webp`, svg: () => critterSvg(c, 'sleep') },
      { ...base, out: `${ART_DIR}/critters/${c}-shadow.webp`, svg: () => critterSvg(c, 'happy'), silhouette: true },
      // The board's pictures in every skin, baked here rather than filtered as they are drawn.
      ...Object.keys(SKIN_LOOKS).flatMap((skin) =>
        boardLooks(skin).map((colour, k) => ({
          ...base,
          width: SKINNED_SIZE,
          height: SKINNED_SIZE,
          quality: 80,
          out: `${ART_DIR}/${boardPicture(c, skin, k).slice('./art/'.length)}`,
          svg: () => critterSvg(c, 'sleep'),
          colour,
        })),
      ),
    ];
  });
}

/** The marks of a cell, named as the board's stylesheet names them. */
const MARKS: readonly MarkKind[] = ['cross', 'cross-faint', 'disc'];

function markJobs(): ArtJob[] {
  return [false, true].flatMap((night) =>
    MARKS.map(
      (m): ArtJob => ({
        out: `${ART_DIR}/marks/${m}${night ? '-night' : ''}.webp`,
        kind: 'mark',
        width: MARK_SIZE,
        height: MARK_SIZE,
        format: 'webp',
        quality: 90,
        svg: () => markSvg(m, night),
      }),
    ),
  );
}

/** Each room and thumbnail by day, and by night with `-night` before the extension. */
function roomJobs(): ArtJob[] {
  return [false, true].flatMap((night) => {
    const tag = night ? '-night' : '';
    const rooms: ArtJob[] = roomThemes.slice(0, 5).map((t, i) => ({
      out: `${ART_DIR}/${i === 0 ? 'room' : `room-ch${i + 1}`}${tag}.webp`,
      kind: 'room',
      width: ROOM_W,
      height: ROOM_H,
      format: 'webp',
      quality: 80,
      svg: () => roomSvg(t, night),
    }));
    const thumbs: ArtJob[] = roomThemes.map((t, i) => ({
      out: `${ART_DIR}/room-thumb-${i + 1}${tag}.webp`,
      kind: 'thumb',
      width: THUMB_W,
      height: THUMB_H,
      format: 'webp',
      quality: 80,
      svg: () => roomSvg(t, night),
      crop: THUMB_CROP,
    }));
    return [...rooms, ...thumbs];
  });
}

function iconJobs(): ArtJob[] {
  const icon = (out: string, size: number, maskable = false): ArtJob => ({
    out: `${ICON_DIR}/${out}`,
    kind: 'icon',
    width: size,
    height: size,
    format: 'png',
    svg: () => appIconSvg(size, maskable),
  });
  return [
    icon('icon-192.png', 192),
    icon('icon-512.png', 512),
    icon('icon-maskable-512.png', 512, true),
    icon('apple-touch-icon.png', 180, true),
    icon('favicon-48.png', 48),
  ];
}

/** Android sources: only made on request, since they are kept in the repository. */
export function resourceJobs(): ArtJob[] {
  const png = (out: string, size: number, svg: () => string): ArtJob => ({
    out: `${RESOURCE_DIR}/${out}`,
    kind: 'resource',
    width: size,
    height: size,
    format: 'png',
    svg,
  });
  return [
    png('icon.png', 1024, () => appIconSvg(1024, true)),
    png('icon-foreground.png', 1024, () => adaptiveForegroundSvg(1024)),
    png('icon-background.png', 1024, () => adaptiveBackgroundSvg(1024)),
    png('splash.png', 2732, () => splashSvg(2732, false)),
    png('splash-dark.png', 2732, () => splashSvg(2732, true)),
  ];
}

/** Every picture of a normal build. */
export function artJobs(): ArtJob[] {
  return [
    ...critterJobs(),
    ...roomJobs(),
    { out: `${ART_DIR}/logo.webp`, kind: 'logo', width: LOGO_W, height: LOGO_H, format: 'webp', quality: 88, svg: logoSvg },
    {
      out: `${ART_DIR}/linen.webp`,
      kind: 'linen',
      width: LINEN_SIZE,
      height: LINEN_SIZE,
      format: 'webp',
      quality: 78,
      pixels: linenPixels,
    },
    ...markJobs(),
    ...iconJobs(),
  ];
}
