// The logo: the word Hushgrid sewn in fabric piping, beside a little quilt
// with the fox asleep on it. Letters are drawn as stroked paths, so the logo
// needs no font to build.
import { critterGroup } from './critters/draw';
import { group, INK, n, stitch, stroke, svgDoc } from './svg';

export const LOGO_W = 1120;
export const LOGO_H = 352;

/** Letter skeletons in a frame where the ascender is y 0, the x-height 40 and the baseline 100. */
const letters: { d: string; w: number; dot?: [number, number] }[] = [
  { d: 'M0 2 L0 100 M0 50 L58 50 M58 2 L58 100', w: 58 },
  { d: 'M0 42 L0 74 Q0 100 24 100 Q48 100 48 74 M48 42 L48 100', w: 48 },
  { d: 'M40 50 Q34 40 21 40 Q3 40 3 54 Q3 66 21 69 Q40 72 40 86 Q40 100 20 100 Q6 100 0 91', w: 42 },
  { d: 'M0 2 L0 100 M0 64 Q0 40 24 40 Q48 40 48 64 L48 100', w: 48 },
  { d: 'M48 70 Q48 40 25 40 Q2 40 2 70 Q2 98 25 98 Q48 98 48 70 M48 42 L48 112 Q48 136 24 136 Q9 136 3 126', w: 50 },
  { d: 'M0 42 L0 100 M0 66 Q3 42 30 42', w: 32 },
  { d: 'M0 44 L0 100', w: 0, dot: [0, 14] },
  { d: 'M48 70 Q48 40 25 40 Q2 40 2 70 Q2 100 25 100 Q48 100 48 70 M48 2 L48 100', w: 50 },
];

const fabrics = ['#E8735A', '#9ED8C3', '#C9B6E8', '#EDCB6B', '#9CC9EE', '#F6B48F', '#8FAE72', '#F4A9C8'];

/** The word in piping: an ink outline, a fabric core and a running stitch. */
function word(): string {
  let x = 0;
  let out = '';
  letters.forEach((l, i) => {
    const t = `translate(${x} 0)`;
    const core = l.dot ? `M${l.dot[0]} ${l.dot[1]} L${l.dot[0]} ${l.dot[1] + 0.1}` : '';
    out += group(t, stroke(`${l.d} ${core}`, INK, 30) + stroke(`${l.d} ${core}`, fabrics[i], 17) + stitch(l.d, 2.6, 6));
    x += l.w + 34;
  });
  return out;
}

/** A 3 × 3 quilt, tilted, with seams and a binding. */
function quilt(): string {
  const s = 70;
  let patches = '';
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      patches += `<rect x="${c * s}" y="${r * s}" width="${s}" height="${s}" fill="${fabrics[(r * 3 + c * 2) % fabrics.length]}"/>`;
  const seams = `M${s} 0 L${s} ${3 * s} M${2 * s} 0 L${2 * s} ${3 * s} M0 ${s} L${3 * s} ${s} M0 ${2 * s} L${3 * s} ${2 * s}`;
  return (
    `<rect x="-14" y="-10" width="${3 * s + 28}" height="${3 * s + 28}" rx="22" fill="${INK}" opacity="0.2"/>` +
    `<rect x="-16" y="-16" width="${3 * s + 32}" height="${3 * s + 28}" rx="20" fill="#8A5A43"/>` +
    stitch(`M-8 -8 L${3 * s + 8} -8 L${3 * s + 8} ${3 * s + 4} L-8 ${3 * s + 4} Z`, 2.4, 6) +
    `<clipPath id="logoQuilt"><rect width="${3 * s}" height="${3 * s}"/></clipPath><g clip-path="url(#logoQuilt)">${patches}</g>` +
    stroke(seams, '#4A3226', 6) +
    stitch(seams, 2.4, 7) +
    `<rect width="${3 * s}" height="${3 * s}" fill="none" stroke="#4A3226" stroke-width="4"/>`
  );
}

/** The logo as an SVG document on a transparent ground; `onDark` for a dark ground. */
export function logoSvg(onDark = false): string {
  const scale = 1.22;
  const body =
    group('translate(48 96) rotate(-6 105 105)', quilt()) +
    critterGroup('fox', 'sleep', 22, 40, 270, 'logo') +
    group(`translate(392 ${n(96)}) scale(${scale})`, word()) +
    // three little z's drifting up from the fox
    stroke('M214 54 L234 54 L214 74 L234 74 M246 22 L260 22 L246 36 L260 36', onDark ? '#FFF4E6' : INK, 6);
  return svgDoc(LOGO_W, LOGO_H, body);
}
