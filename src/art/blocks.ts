// The building blocks every room item is drawn from. Keeping the outline,
// the seam and the glow in one place is what makes two dozen drawings look
// like they came out of the same sewing box.

import { lit } from './night';

export { lit };

/** The ink of every outline. */
export const INK = '#3B2A20';

/** The fill colours items may use. */
export const palette = {
  coral: '#E8735A',
  mint: '#9ED8C3',
  lilac: '#C9B6E8',
  butter: '#EDCB6B',
  peach: '#F6B48F',
  sky: '#9CC9EE',
  sage: '#8FAE72',
  leaf: '#6F9A5A',
  wood: '#B07A55',
  dark: '#8A5A43',
  cream: '#FFF4E6',
  paper: '#FFFAF2',
  moon: '#F6E3A1',
  glass: '#DDEFF5',
} as const;

/** A colour of the item palette. */
export type PaletteColour = (typeof palette)[keyof typeof palette];

const OUTLINE = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;

/** Keeps coordinates short in the SVG text: 12.3456 → 12.35. */
export function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** A filled path with the ink outline. */
export function shape(d: string, fill: PaletteColour, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${OUTLINE}${extra ? ' ' + extra : ''}/>`;
}

/** A filled rounded rectangle with the ink outline. */
export function box(x: number, y: number, w: number, h: number, r: number, fill: PaletteColour): string {
  return `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(r)}" fill="${fill}" ${OUTLINE}/>`;
}

/** A filled circle with the ink outline. */
export function circle(cx: number, cy: number, r: number, fill: PaletteColour): string {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}" ${OUTLINE}/>`;
}

/** A filled ellipse with the ink outline. */
export function oval(cx: number, cy: number, rx: number, ry: number, fill: PaletteColour): string {
  return `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" fill="${fill}" ${OUTLINE}/>`;
}

/** The sewn running stitch: dashed cream, drawn over a fill. */
export function seam(d: string): string {
  return `<path d="${d}" fill="none" stroke="${palette.cream}" stroke-opacity="0.85" stroke-width="1.6" stroke-dasharray="3 2.6" stroke-linecap="round"/>`;
}

/** A plain ink line. */
export function line(d: string, width = 3): string {
  return `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${num(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A small unoutlined dot, for eyes, holes and sparkles. */
export function dot(cx: number, cy: number, r: number, fill: string = INK): string {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${fill}"/>`;
}

/** A soft glow behind something that gives light: a pale disc at low opacity. It stays lit at night, and shines more. */
export function glow(cx: number, cy: number, r: number, colour: PaletteColour = palette.moon): string {
  // Two discs give a soft edge without a blur filter, which would be slow
  // to rasterise on a phone for every item on screen.
  return lit(
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${colour}" opacity="0.28"/>` +
      `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r * 0.68)}" fill="${colour}" opacity="0.38"/>`,
  );
}

/** Closed sleepy eyes: two small arcs curving downwards. */
export function sleepyEyes(cx: number, cy: number, gap: number, size = 4): string {
  const eye = (x: number) => `M${num(x - size)} ${num(cy)} Q${num(x)} ${num(cy + size)} ${num(x + size)} ${num(cy)}`;
  return line(`${eye(cx - gap / 2)} ${eye(cx + gap / 2)}`, 2);
}

/** Where a shelf item's plank stands, in units from the top of its box. */
export const SHELF_TOP = 82;

/**
 * A shelf plank across the box, 82 units down, with a seam along it and two
 * brackets below. Shelf items draw their own, so a shelf shows only where
 * something stands on it.
 */
export function shelfBoard(): string {
  const b = (x: number) => shape(`M${x - 4} 89 L${x + 4} 89 L${x + 4} 92 Q${x + 4} 98 ${x - 2} 98 L${x - 4} 98 Z`, palette.dark);
  return b(20) + b(80) + box(2, SHELF_TOP, 96, 8, 3, palette.wood) + seam(`M7 86 L93 86`);
}
