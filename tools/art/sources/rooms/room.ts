// One cosy room, 1080 × 1920. Where things stand is fixed by the room's
// spots: the sill's top edge lies at 26.4 % of the height (items stand on
// it directly), the wall spaces end at 45 %, the shelves at 64 % and the
// floor items and the rug at 92–93 %. Those places are left free of
// furniture so the items can be put there; the shelf items bring their own
// planks. The top third stays quiet for the home screen's title.
import { nightSvg } from '../../../../src/art/night';
import { circle, flat, flatEllipse, group, n, path, stitch, stroke, svgDoc } from '../svg';
import type { Motif, RoomTheme } from './themes';
import { roomExtra } from './extras';
import { VIEW_H, VIEW_W, windowView } from './views';

export const ROOM_W = 1080;
export const ROOM_H = 1920;

const W = 6; // outline width of the room's furniture
/** The sill's top edge, where sill items stand. */
export const SILL_Y = ROOM_H * 0.264;
const WALL_END = 1400; // top of the baseboard
const FLOOR_Y = 1430;
const WIN = { x: 350, y: SILL_Y - 10 - VIEW_H, w: VIEW_W, h: VIEW_H };

function motifTile(m: Motif, colour: string): { size: number; body: string } {
  switch (m) {
    case 'stripes':
      return { size: 90, body: `<rect x="0" y="0" width="30" height="90" fill="${colour}"/>` };
    case 'dots':
      return { size: 80, body: flatEllipse(20, 20, 7, 7, colour) + flatEllipse(60, 60, 7, 7, colour) };
    case 'leaves':
      return { size: 110, body: flat('M30 40 Q44 20 60 30 Q46 48 30 40 Z M80 95 Q94 75 110 85 Q96 103 80 95 Z', colour) };
    case 'sprigs':
      return {
        size: 100,
        body:
          stroke('M30 60 L30 30 M30 44 L20 36 M30 40 L40 32', colour, 4) + stroke('M80 100 L80 76 M80 88 L72 82 M80 84 L88 78', colour, 4),
      };
    case 'stars':
      return {
        size: 120,
        body: flat('M30 18 L34 28 L44 30 L34 33 L30 44 L26 33 L16 30 L26 28 Z', colour) + flatEllipse(90, 86, 4, 4, colour),
      };
    case 'diamonds':
      return { size: 80, body: flat('M40 18 L54 40 L40 62 L26 40 Z', colour) };
    case 'moons':
      return {
        size: 120,
        body: flat('M40 20 Q22 30 26 50 Q32 66 52 64 Q36 56 36 42 Q36 30 40 20 Z', colour) + flatEllipse(94, 90, 4, 4, colour),
      };
    case 'honey':
      return { size: 90, body: flat('M30 14 L46 23 L46 41 L30 50 L14 41 L14 23 Z', colour) };
    case 'checks':
      return {
        size: 80,
        body: `<rect x="0" y="0" width="40" height="80" fill="${colour}" opacity="0.6"/><rect x="0" y="0" width="80" height="40" fill="${colour}" opacity="0.6"/>`,
      };
    case 'waves':
      return { size: 90, body: stroke('M0 30 Q22 14 45 30 Q68 46 90 30 M0 75 Q22 59 45 75 Q68 91 90 75', colour, 5) };
  }
}

function wall(t: RoomTheme): string {
  const tile = motifTile(t.motif, t.motifColour);
  return [
    `<rect width="${ROOM_W}" height="${WALL_END}" fill="${t.wall}"/>`,
    `<rect width="${ROOM_W}" height="${WALL_END}" fill="url(#motif)" opacity="0.45"/>`,
    // a soft shade under the ceiling and towards the corners
    `<rect width="${ROOM_W}" height="${WALL_END}" fill="url(#ceiling)"/>`,
    // the lower panel and its chair rail
    `<rect x="0" y="1300" width="${ROOM_W}" height="${WALL_END - 1300}" fill="${t.panel}"/>`,
    stroke(
      Array.from({ length: 12 }, (_, i) => `M${45 + i * 90} 1318 L${45 + i * 90} ${WALL_END - 8}`).join(' '),
      '#3B2A20',
      3,
      'opacity="0.12"',
    ),
    path(`M-10 1288 L${ROOM_W + 10} 1288 L${ROOM_W + 10} 1304 L-10 1304 Z`, '#B07A55', W),
  ]
    .join('')
    .concat(`<!--tile:${tile.size}-->`);
}

function floor(t: RoomTheme): string {
  // boards that run towards the window, so the room has a little depth
  let boards = '';
  for (let i = -8; i <= 8; i++) {
    const top = 540 + i * 70;
    const bottom = 540 + i * 190;
    boards += `M${n(top)} ${FLOOR_Y} L${n(bottom)} ${ROOM_H} `;
  }
  let joints = '';
  for (let r = 0; r < 6; r++) {
    const y = FLOOR_Y + 40 + r * r * 16 + r * 40;
    joints += `M${60 + ((r * 170) % 400)} ${y} l60 0 M${560 + ((r * 130) % 300)} ${y + 10} l70 0 `;
  }
  return [
    `<rect x="0" y="${FLOOR_Y}" width="${ROOM_W}" height="${ROOM_H - FLOOR_Y}" fill="${t.floor}"/>`,
    stroke(boards, t.floorDark, 5),
    stroke(joints, t.floorDark, 4),
    `<rect x="0" y="${FLOOR_Y}" width="${ROOM_W}" height="${ROOM_H - FLOOR_Y}" fill="url(#floorShade)"/>`,
    path(`M-10 ${WALL_END} L${ROOM_W + 10} ${WALL_END} L${ROOM_W + 10} ${FLOOR_Y} L-10 ${FLOOR_Y} Z`, '#8A5A43', W),
  ].join('');
}

function windowAndCurtains(t: RoomTheme, night: boolean): string {
  const { x, y, w, h } = WIN;
  const frame = 18;
  const curtain = (s: number) => {
    // a straight outer edge from the rod; the inner edge gathered by a
    // tie-back and falling loose to just under the sill
    const outer = s < 0 ? x - 84 : x + w + 84;
    const inner = s < 0 ? x + 44 : x + w - 44;
    const tie = outer - s * 34;
    const foot = s < 0 ? x + 6 : x + w - 6;
    const d = `M${outer} 168 L${inner} 168 Q${inner + s * 6} 330 ${tie} 424 Q${tie - s * 6} 520 ${foot} 612 Q${(outer + foot) / 2} 626 ${outer} 612 Q${outer + s * 10} 400 ${outer} 168 Z`;
    const folds = `M${(outer + inner) / 2} 184 Q${(outer + inner) / 2 - s * 4} 330 ${tie - s * 14} 412 M${tie - s * 16} 440 Q${(tie + foot) / 2 - s * 10} 540 ${(tie + foot) / 2 - s * 14} 604`;
    const band = `M${outer - s * 10} 410 Q${(outer + tie) / 2} 400 ${tie - s * 8} 416 L${tie - s * 8} 436 Q${(outer + tie) / 2} 422 ${outer - s * 10} 432 Z`;
    return path(d, t.curtain, W) + stitch(folds, 4, 12) + path(band, '#FFF4E6', W * 0.8);
  };
  return [
    // frame and panes
    path(`M${x - frame} ${y - frame} L${x + w + frame} ${y - frame} L${x + w + frame} ${SILL_Y} L${x - frame} ${SILL_Y} Z`, '#FFFAF2', W),
    `<clipPath id="pane"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>`,
    `<g clip-path="url(#pane)">${group(`translate(${x} ${y})`, windowView(t.view, 'viewSky', night))}</g>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#3B2A20" stroke-width="${W}"/>`,
    stroke(`M${x + w / 2} ${y} L${x + w / 2} ${y + h} M${x} ${y + h * 0.48} L${x + w} ${y + h * 0.48}`, '#FFFAF2', 12),
    stroke(`M${x + 30} ${y + 70} L${x + 80} ${y + 20} M${x + 40} ${y + 96} L${x + 110} ${y + 26}`, '#FFFFFF', 6, 'opacity="0.35"'),
    // the sill: a top face that items stand on and a front edge
    path(`M${x - 48} ${SILL_Y - 12} L${x + w + 48} ${SILL_Y - 12} L${x + w + 62} ${SILL_Y + 4} L${x - 62} ${SILL_Y + 4} Z`, '#FFFAF2', W),
    path(`M${x - 62} ${SILL_Y + 4} L${x + w + 62} ${SILL_Y + 4} L${x + w + 62} ${SILL_Y + 30} L${x - 62} ${SILL_Y + 30} Z`, '#EADBC8', W),
    flat(
      `M${x - 40} ${SILL_Y + 33} L${x + w + 40} ${SILL_Y + 33} L${x + w + 20} ${SILL_Y + 54} L${x - 20} ${SILL_Y + 54} Z`,
      '#3B2A20',
      0.08,
    ),
    // curtain rod and curtains
    curtain(-1),
    curtain(1),
    path(`M${x - 140} 160 L${x + w + 140} 160 L${x + w + 140} 172 L${x - 140} 172 Z`, '#B07A55', W),
    circle(x - 146, 166, 14, '#B07A55', W),
    circle(x + w + 146, 166, 14, '#B07A55', W),
  ].join('');
}

function daybed(t: RoomTheme): string {
  // a low bed against the back wall, under a patchwork quilt
  let patches = '';
  const pw = 80;
  for (let i = 0; i < 6; i++) {
    for (let j = 0; j < 2; j++) {
      patches += `<rect x="${300 + i * pw}" y="${1300 + j * 70}" width="${pw}" height="70" fill="${t.quilt[(i + j * 3) % t.quilt.length]}"/>`;
    }
  }
  const seams = Array.from({ length: 5 }, (_, i) => `M${380 + i * pw} 1300 L${380 + i * pw} 1440`).join(' ') + ' M300 1370 L780 1370';
  return [
    path('M286 1200 Q286 1170 316 1170 L764 1170 Q794 1170 794 1200 L794 1300 L286 1300 Z', '#B07A55', W),
    path('M316 1250 Q316 1210 360 1214 L470 1222 Q500 1226 498 1258 L496 1290 L318 1290 Z', '#FFFAF2', W),
    path('M582 1258 Q580 1226 610 1222 L720 1214 Q764 1210 764 1250 L762 1290 L584 1290 Z', t.quilt[1], W),
    `<clipPath id="quilt"><path d="M296 1296 L784 1296 L792 1448 L288 1448 Z"/></clipPath>`,
    `<g clip-path="url(#quilt)">${patches}</g>`,
    stroke(seams, '#4A3226', 6),
    stitch(seams, 3, 10),
    path('M296 1296 L784 1296 L792 1448 L288 1448 Z', 'none', W),
    path('M300 1448 L320 1448 L318 1476 L302 1476 Z M760 1448 L780 1448 L778 1476 L762 1476 Z', '#8A5A43', W),
  ].join('');
}

function rug(t: RoomTheme): string {
  return [
    flatEllipse(546, 1752, 320, 104, '#3B2A20', 0.12),
    flatEllipse(540, 1738, 316, 100, t.rugBorder),
    `<ellipse cx="540" cy="1738" rx="316" ry="100" fill="none" stroke="#3B2A20" stroke-width="${W}"/>`,
    flatEllipse(540, 1738, 262, 74, t.rug),
    stitch('M278 1738 A262 74 0 1 1 278 1738.1', 4, 12),
    stitch('M330 1738 A210 52 0 1 1 330 1738.1', 3, 10),
  ].join('');
}

/**
 * The room of one theme as an SVG document, 1080 × 1920; at night (`night`)
 * the same room with the lights out: its colours turned to moonlight and a
 * night sky with a moon in the window.
 */
export function roomSvg(t: RoomTheme, night = false): string {
  const tile = motifTile(t.motif, t.motifColour);
  const defs =
    `<pattern id="motif" width="${tile.size}" height="${tile.size}" patternUnits="userSpaceOnUse">${tile.body}</pattern>` +
    `<linearGradient id="ceiling" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3B2A20" stop-opacity="0.16"/><stop offset="0.16" stop-color="#3B2A20" stop-opacity="0"/><stop offset="0.8" stop-color="#3B2A20" stop-opacity="0"/><stop offset="1" stop-color="#3B2A20" stop-opacity="0.1"/></linearGradient>` +
    `<linearGradient id="floorShade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3B2A20" stop-opacity="0.14"/><stop offset="0.3" stop-color="#3B2A20" stop-opacity="0"/><stop offset="1" stop-color="#3B2A20" stop-opacity="0.2"/></linearGradient>` +
    `<linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.wall}" stop-opacity="0.3"/><stop offset="0.22" stop-color="${t.wall}" stop-opacity="0.22"/><stop offset="0.34" stop-color="${t.wall}" stop-opacity="0"/></linearGradient>` +
    `<radialGradient id="light" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFF4D6" stop-opacity="0.5"/><stop offset="1" stop-color="#FFF4D6" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#3B2A20" stop-opacity="0"/><stop offset="1" stop-color="#3B2A20" stop-opacity="0.22"/></radialGradient>`;
  const body = [
    wall(t).replace(/<!--tile:\d+-->/, ''),
    floor(t),
    windowAndCurtains(t, night),
    roomExtra(t.extra, SILL_Y - 8),
    daybed(t),
    rug(t),
    // the window's light falling onto the floor
    `<ellipse cx="540" cy="1560" rx="360" ry="120" fill="url(#light)"/>`,
    `<rect width="${ROOM_W}" height="${ROOM_H}" fill="${t.tint}" opacity="${t.tintOpacity}"/>`,
    `<rect width="${ROOM_W}" height="${ROOM_H}" fill="url(#vignette)"/>`,
    // a light veil over the top third, where the home screen puts its title
    `<rect width="${ROOM_W}" height="${ROOM_H}" fill="url(#haze)"/>`,
  ].join('');
  const svg = svgDoc(ROOM_W, ROOM_H, body, defs);
  return night ? nightSvg(svg) : svg;
}
