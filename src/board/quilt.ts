// The quilt picture: every patch of a board sewn from its fabric and print,
// joined by dark seams with a running stitch, bound in a brown border. It is
// plain SVG text built from the Level and the palette number only; the marks
// never reach it, so the board keeps it as a layer that taps leave alone.
import type { Level } from '../engine';
import { fabricColours, patchStyle, type PatternId } from './patches';

/** Cells of margin around the grid, on every side (the board view uses the same). */
export const quiltMargin = 0.2;

// Coordinates with at most three decimals keep the text short and stable.
const f = (x: number): string => String(Math.round(x * 1000) / 1000);

/**
 * The motif of a pattern in the unit square (y downwards), in the ink colour.
 * Lines are strokes without fill, shapes are fills; both at the given opacity.
 */
export function motifSvg(pattern: PatternId, ink: string, night = false): string {
  const shape = `fill="${ink}" fill-opacity=".38"`;
  const line = (w: number) => `fill="none" stroke="${ink}" stroke-opacity=".38" stroke-width="${w}"`;
  switch (pattern) {
    case 'dots':
      return `<circle cx=".25" cy=".25" r=".09" ${shape}/><circle cx=".75" cy=".75" r=".09" ${shape}/>`;
    case 'stripes':
      // The two short pieces continue the neighbouring tiles' stripes.
      return `<path d="M0 1L1 0M-.25 .25L.25 -.25M.75 1.25L1.25 .75" ${line(0.14)}/>`;
    case 'gingham':
      return (
        `<rect width=".5" height="1" fill="${ink}" fill-opacity=".24"/>` + `<rect width="1" height=".5" fill="${ink}" fill-opacity=".24"/>`
      );
    case 'stars':
      return `<polygon points=".5 .2 .57 .4 .78 .4 .61 .52 .68 .73 .5 .6 .32 .73 .39 .52 .22 .4 .43 .4" ${shape}/>`;
    case 'flowers':
      return (
        [
          [0.5, 0.35],
          [0.35, 0.5],
          [0.65, 0.5],
          [0.5, 0.65],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r=".11" ${shape}/>`)
          .join('') + `<circle cx=".5" cy=".5" r=".07" fill="#fff" fill-opacity="${night ? '.3' : '.5'}"/>`
      );
    case 'hearts':
      return `<path d="M.5 .72C.2 .5 .25 .25 .5 .4C.75 .25 .8 .5 .5 .72Z" ${shape}/>`;
    case 'waves':
      // T mirrors the previous control point, so each wave continues smoothly.
      return `<path d="M0 .35Q.25 .2 .5 .35T1 .35M0 .85Q.25 .7 .5 .85T1 .85" ${line(0.09)}/>`;
    case 'zigzag':
      return `<polyline points="0 .6 .25 .35 .5 .6 .75 .35 1 .6" ${line(0.1)}/>`;
    case 'diamonds':
      return `<polygon points=".5 .2 .78 .5 .5 .8 .22 .5" fill="${ink}" fill-opacity=".34"/>`;
    case 'leaves':
      // A leaf leaning to the right, its stem down to the left.
      return `<path d="M.34 .68Q.3 .32 .7 .28Q.72 .64 .34 .68Z" ${shape}/><path d="M.36 .66L.22 .8" ${line(0.06)}/>`;
    case 'moons':
      // A crescent opening to the right: the outer arc, then the inner one back.
      return `<path d="M.6 .28A.23 .23 0 1 0 .6 .72A.3 .3 0 0 1 .6 .28Z" ${shape}/>`;
    case 'triangles':
      // Two small triangles on the diagonal, set like the dots.
      return `<path d="M.25 .1L.4 .38H.1ZM.75 .6L.9 .88H.6Z" ${shape}/>`;
  }
}

/** Cell edges of a board split into seams (between patches) and inner lines. */
export function quiltEdges(n: number, regions: readonly number[]): { seams: string; inner: string } {
  let seams = '';
  let inner = '';
  // Row-major, the right edge of a cell before its bottom edge.
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const i = r * n + c;
      if (c < n - 1) {
        const seg = `M${c + 1} ${r}v1`;
        if (regions[i] === regions[i + 1]) inner += seg;
        else seams += seg;
      }
      if (r < n - 1) {
        const seg = `M${c} ${r + 1}h1`;
        if (regions[i] === regions[i + n]) inner += seg;
        else seams += seg;
      }
    }
  }
  return { seams, inner };
}

/** The colours of the quilt around its cloths, by day and by night. */
const DAY = {
  shadow: '#3B2A20',
  shadowOpacity: '.22',
  binding: '#8A5A43',
  bindingStitch: '.7',
  inner: '#3B2A20',
  innerOpacity: '.1',
  seam: '#4A3226',
  stitch: '.85',
};
const NIGHT = {
  shadow: '#000',
  shadowOpacity: '.4',
  binding: '#5C3D2F',
  bindingStitch: '.5',
  inner: '#FFF4E6',
  innerOpacity: '.08',
  seam: '#1B1420',
  stitch: '.7',
};

/**
 * The quilt picture of a Level under palette number `chapter`, as SVG text.
 * The view box includes the margin and the picture stretches to its box.
 * `size` sets a fixed width and height (the share image uses 820). At night
 * (`night`) the cloths, the binding and the seams take their night colours:
 * the seams darker than every cloth, their stitch still light.
 */
export function quiltSvg(level: Pick<Level, 'n' | 'regions'>, chapter: number, size?: number, night = false): string {
  const c = night ? NIGHT : DAY;
  const { n, regions } = level;
  const m = quiltMargin;
  const w = n + 2 * m;
  const t = n >= 8 ? 1 : 0.5;
  let defs = `<clipPath id="in"><rect width="${n}" height="${n}"/></clipPath>`;
  let patches = '';
  for (let p = 0; p < n; p++) {
    const { fabric, pattern } = patchStyle(p, chapter);
    const cloth = fabricColours(fabric, night);
    defs +=
      `<pattern id="p${p}" patternUnits="userSpaceOnUse" width="${t}" height="${t}">` +
      `<g transform="scale(${t})">${motifSvg(pattern.id, cloth.ink, night)}</g></pattern>`;
    let cells = '';
    for (let i = 0; i < n * n; i++) {
      if (regions[i] === p) cells += `M${i % n} ${Math.floor(i / n)}h1v1h-1z`;
    }
    patches += `<path d="${cells}" fill="${cloth.fill}"/><path d="${cells}" fill="url(#p${p})"/>`;
  }
  const { seams, inner } = quiltEdges(n, regions);
  const dims = size === undefined ? '' : ` width="${size}" height="${size}"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${f(-m)} ${f(-m)} ${f(w)} ${f(w)}"${dims} ` +
    `preserveAspectRatio="none" aria-hidden="true"><defs>${defs}</defs>` +
    `<rect x="-.13" y="-.07" width="${f(n + 0.26)}" height="${f(n + 0.26)}" rx=".34" fill="${c.shadow}" fill-opacity="${c.shadowOpacity}"/>` +
    `<rect x="-.16" y="-.16" width="${f(n + 0.32)}" height="${f(n + 0.28)}" rx=".32" fill="${c.binding}"/>` +
    `<rect x="-.09" y="-.09" width="${f(n + 0.18)}" height="${f(n + 0.14)}" rx=".26" fill="none" ` +
    `stroke="#FFE7CF" stroke-opacity="${c.bindingStitch}" stroke-width=".03" stroke-dasharray=".1 .08"/>` +
    patches +
    (inner ? `<path d="${inner}" stroke="${c.inner}" stroke-opacity="${c.innerOpacity}" stroke-width=".022"/>` : '') +
    (seams
      ? `<g clip-path="url(#in)"><path d="${seams}" stroke="${c.seam}" stroke-width=".1" stroke-linecap="round"/>` +
        `<path d="${seams}" stroke="#FFF4E6" stroke-opacity="${c.stitch}" stroke-width=".035" stroke-dasharray=".11 .09"/></g>`
      : '') +
    `<rect width="${n}" height="${n}" fill="none" stroke="${c.seam}" stroke-width=".06"/></svg>`
  );
}

/** An SVG text as a data URL (UTF-8, percent-encoded), for images and backgrounds. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
