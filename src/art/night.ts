// The night look of the drawings. A night picture is the same drawing with
// its colours turned to moonlight: each colour loses most of its light and
// leans towards blue, so walls, wood and cloth stay told apart but dim. The
// parts that give light (a flame, a lamp's shade, a moon) are drawn inside a
// `lit` group and keep their day colours, and their glows grow, so they are
// what shines in a dark room. The room pictures of the art build and the room
// items drawn at run time go through the same colours.

/** How much light a colour keeps at night, per channel, and the blue it gains. */
const KEEP = [0.34, 0.36, 0.48] as const;
const ADD = [8, 10, 26] as const;

/** Items stand in front of the wall: they keep a little more of their light. */
const ITEM_KEEP = [0.52, 0.54, 0.64] as const;
const ITEM_ADD = [12, 14, 32] as const;

const hex2 = (v: number): string =>
  Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .padStart(2, '0');

function turn(hex: string, keep: readonly number[], add: readonly number[]): string {
  const v = Number.parseInt(hex.slice(1), 16);
  const rgb = [(v >> 16) & 255, (v >> 8) & 255, v & 255];
  return `#${rgb.map((c, i) => hex2(c * keep[i] + add[i])).join('')}`.toUpperCase();
}

/** The night colour of a room's `#RRGGBB` colour. */
export function nightColour(hex: string): string {
  return turn(hex, KEEP, ADD);
}

/** The night colour of a room item's `#RRGGBB` colour (a little lighter than the wall behind it). */
export function nightItemColour(hex: string): string {
  return turn(hex, ITEM_KEEP, ITEM_ADD);
}

/** The opening of a group whose colours stay lit at night. */
export const LIT_OPEN = '<g class="lit">';

/** Wraps the parts that give light; they keep their colours in the night picture. */
export function lit(body: string): string {
  return `${LIT_OPEN}${body}</g>`;
}

const COLOUR = /#[0-9A-Fa-f]{6}\b/g;
const LIT = /<g class="lit">([\s\S]*?)<\/g>/g;

/**
 * The night version of an SVG text: every colour outside the lit groups goes
 * through `colour`; inside them the colours stay and each glow (a disc at
 * reduced opacity) shines more strongly. Lit groups hold no groups
 * of their own.
 */
export function nightSvg(svg: string, colour: (hex: string) => string = nightColour): string {
  let out = '';
  let last = 0;
  for (const m of svg.matchAll(LIT)) {
    out += svg.slice(last, m.index).replace(COLOUR, colour);
    out += m[0].replace(/opacity="(0?\.\d+)"/g, (_, o: string) => `opacity="${Math.min(0.7, Number(o) * 1.6).toFixed(2)}"`);
    last = m.index + m[0].length;
  }
  return out + svg.slice(last).replace(COLOUR, colour);
}
