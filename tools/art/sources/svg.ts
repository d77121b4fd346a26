// Small SVG writing helpers for the big pictures (critters, rooms, logo,
// icons). Outline widths are passed in, because the same part is drawn at
// different scales inside one picture.
import { INK } from '../../../src/art/blocks';

export { INK };

/** Rounds a coordinate to two decimals for compact SVG text. */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

/** Attributes of a filled part with the ink outline of width `w`. */
export function ink(fill: string, w: number): string {
  return `fill="${fill}" stroke="${INK}" stroke-width="${n(w)}" stroke-linejoin="round" stroke-linecap="round"`;
}

export const path = (d: string, fill: string, w: number, extra = ''): string =>
  `<path d="${d}" ${ink(fill, w)}${extra ? ' ' + extra : ''}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, w: number, extra = ''): string =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" ${ink(fill, w)}${extra ? ' ' + extra : ''}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, w: number, extra = ''): string =>
  ellipse(cx, cy, r, r, fill, w, extra);

/** A filled part without an outline (markings inside a clip, highlights). */
export const flat = (d: string, fill: string, opacity = 1): string =>
  `<path d="${d}" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}/>`;

export const flatEllipse = (cx: number, cy: number, rx: number, ry: number, fill: string, opacity = 1, extra = ''): string =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ''}${extra ? ' ' + extra : ''}/>`;

/** An unfilled line with round ends. */
export const stroke = (d: string, colour: string, w: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${n(w)}"${extra.includes('stroke-linecap') ? '' : ' stroke-linecap="round"'} stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`;

/** The sewn running stitch in cream, scaled to the picture. */
export const stitch = (d: string, w: number, dash: number, extra = ''): string =>
  stroke(d, '#FFF4E6', w, `stroke-opacity="0.85" stroke-dasharray="${n(dash)} ${n(dash * 0.87)}"${extra ? ' ' + extra : ''}`);

export const group = (transform: string, body: string, extra = ''): string =>
  `<g transform="${transform}"${extra ? ' ' + extra : ''}>${body}</g>`;

/** A whole SVG document of the given pixel size. */
export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** A small deterministic random source, so every build draws the same art. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** A five-pointed star path centred on (cx, cy). */
export function starPath(cx: number, cy: number, r: number, inner = 0.48): string {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const q = i % 2 === 0 ? r : r * inner;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + Math.cos(a) * q)} ${n(cy + Math.sin(a) * q)} `;
  }
  return d + 'Z';
}
