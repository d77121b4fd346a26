// The six wall items. Each hangs from a nail near the top of its box, so the
// wall of the room picture needs nothing but free space where they go.
import { box, circle, dot, line, palette as p, seam, shape, sleepyEyes } from '../blocks';
import type { PaletteColour } from '../blocks';
import type { ItemDrawing } from './types';

/** A nail with a string running down to two points of a frame. */
const hanger = (y: number, xl: number, xr: number, yb: number): string =>
  line(`M${xl} ${yb} L50 ${y} L${xr} ${yb}`, 1.8) + circle(50, y, 3, p.dark);

/**
 * The body is computed once, when the module loads, and is a plain string from then on.
 */
const clock: ItemDrawing = {
  height: 110,
  body: (() => {
    let ticks = '';
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6;
      // Sine for x and minus cosine for y start at twelve o'clock and go clockwise: k = 0 gives
      // (50, 45), k = 3 gives (75, 70). Each third tick is larger, which marks the quarters.
      ticks += dot(50 + Math.sin(a) * 25, 70 - Math.cos(a) * 25, k % 3 === 0 ? 2.2 : 1.3);
    }
    // The hanger is first so that the wooden disc covers the string's ends at y 40. The ticks
    // follow the crescent, which would otherwise hide those on the left. The stitched ring ends at
    // 49.9 and not 50 because an SVG arc whose two ends coincide is not drawn.
    return [
      hanger(6, 36, 64, 40),
      circle(50, 70, 37, p.wood),
      seam('M50 37 A33 33 0 1 1 49.9 37'),
      circle(50, 70, 30, p.paper),
      // a crescent sleeping along the left of the face
      shape('M38 50 Q22 62 26 78 Q32 94 50 96 Q36 86 35 72 Q34 60 38 50 Z', p.moon),
      ticks,
      line('M50 70 L50 52 M50 70 L62 76', 3),
      circle(50, 70, 3, p.coral),
    ].join('');
  })(),
};

/** A tiny critter head for the portrait: ears, face, closed eyes. */
const portraitHead = (cx: number, cy: number, fur: PaletteColour, ears: 'point' | 'long' | 'round'): string => {
  // Anything that is neither 'point' nor 'long' gets round ears. Long ears are the tallest, up to
  // 22 above the centre, so a head needs that much room over it.
  const e =
    ears === 'point'
      ? shape(
          `M${cx - 10} ${cy - 4} L${cx - 8} ${cy - 15} L${cx - 2} ${cy - 9} Z M${cx + 10} ${cy - 4} L${cx + 8} ${cy - 15} L${cx + 2} ${cy - 9} Z`,
          fur,
        )
      : ears === 'long'
        ? shape(
            `M${cx - 6} ${cy - 6} Q${cx - 9} ${cy - 22} ${cx - 4} ${cy - 22} Q${cx} ${cy - 20} ${cx - 1} ${cy - 8} Z M${cx + 6} ${cy - 6} Q${cx + 9} ${cy - 22} ${cx + 4} ${cy - 22} Q${cx} ${cy - 20} ${cx + 1} ${cy - 8} Z`,
            fur,
          )
        : circle(cx - 8, cy - 8, 4.5, fur) + circle(cx + 8, cy - 8, 4.5, fur);
  // Ears come first so that the face circle covers their roots. The offsets are fixed numbers, so
  // a head can be moved but not scaled.
  return e + circle(cx, cy, 10.5, fur) + sleepyEyes(cx, cy, 8, 2.2) + dot(cx - 6, cy + 4, 1.8, p.coral) + dot(cx + 6, cy + 4, 1.8, p.coral);
};

/**
 * The round-eared head is last and so stands in front: its centre is about 19 units from the other
 * two, less than two radii of 10.5. The long ears reach y 62 - 22 = 40, inside the opening that
 * starts at 29.
 */
const frame: ItemDrawing = {
  height: 100,
  body: [
    hanger(5, 28, 72, 22),
    box(10, 20, 80, 77, 7, p.wood),
    seam('M17 27 L83 27 L83 90 L17 90 Z'),
    box(19, 29, 62, 59, 3, p.sky),
    shape('M19 74 Q35 66 50 72 Q66 78 81 70 L81 88 L19 88 Z', p.sage),
    portraitHead(34, 62, p.coral, 'point'),
    portraitHead(66, 62, p.paper, 'long'),
    portraitHead(50, 72, p.wood, 'round'),
    dot(28, 38, 1.6, p.paper),
    dot(72, 40, 1.6, p.paper),
  ].join(''),
};

/**
 * Fabric of radius 33 on wood of radius 40 leaves a ring 7 wide, and the seam of radius 38 runs
 * along it. The clasp is painted before the wood, which overlaps its lower end.
 */
const hoop: ItemDrawing = {
  height: 100,
  body: [
    line('M50 4 L50 12', 1.8),
    circle(50, 4, 3, p.dark),
    box(42, 10, 16, 9, 3, p.dark),
    circle(50, 57, 40, p.wood),
    circle(50, 57, 33, p.cream),
    seam('M50 19 A38 38 0 1 1 49.9 19'),
    // the embroidery: a heart with a stitched stem and leaves
    shape('M50 60 C36 52 36 38 45 38 Q50 38 50 44 Q50 38 55 38 C64 38 64 52 50 60 Z', p.coral),
    line('M50 62 Q48 72 50 82', 2),
    shape('M49 72 Q38 68 36 74 Q42 80 49 74 Z', p.sage),
    shape('M51 77 Q62 72 64 78 Q58 84 51 79 Z', p.leaf),
    dot(34, 44, 2, p.lilac),
    dot(68, 46, 2, p.lilac),
    dot(38, 86, 2, p.butter),
    dot(64, 86, 2, p.butter),
  ].join(''),
};

/**
 * The snow caps repeat the peaks of the ridge, (36, 50) and (62, 54), so a peak and its cap must
 * be moved together. The meadow comes last to cover the mountains' feet.
 */
const mountains: ItemDrawing = {
  height: 100,
  body: [
    hanger(5, 24, 76, 24),
    box(6, 22, 88, 75, 6, p.dark),
    seam('M12 28 L88 28 L88 91 L12 91 Z'),
    box(15, 31, 70, 57, 2, p.sky),
    circle(66, 44, 7, p.moon),
    shape('M15 80 L36 50 L50 66 L62 54 L85 80 L85 88 L15 88 Z', p.sage),
    shape('M30 58 L36 50 L42 58 L38 56 L35 59 L32 56 Z', p.paper),
    shape('M57 60 L62 54 L68 61 L64 59 L61 62 Z', p.paper),
    shape('M15 82 Q40 74 60 82 Q72 86 85 80 L85 88 L15 88 Z', p.leaf),
  ].join(''),
};

/**
 * The offsets and the eyes are multiplied by s, so the cloud scales about its centre. At cx = 20
 * and s = 0.8 it stays between x 4 and 35.2.
 */
const cloud = (cx: number, cy: number, s: number): string =>
  shape(
    `M${cx - 14 * s} ${cy + 6 * s} Q${cx - 20 * s} ${cy + 6 * s} ${cx - 19 * s} ${cy} Q${cx - 18 * s} ${cy - 6 * s} ${cx - 11 * s} ${cy - 5 * s} Q${cx - 8 * s} ${cy - 13 * s} ${cx} ${cy - 11 * s} Q${cx + 8 * s} ${cy - 14 * s} ${cx + 11 * s} ${cy - 5 * s} Q${cx + 19 * s} ${cy - 5 * s} ${cx + 19 * s} ${cy + 1 * s} Q${cx + 19 * s} ${cy + 6 * s} ${cx + 13 * s} ${cy + 6 * s} Z`,
    p.paper,
  ) + sleepyEyes(cx, cy, 8 * s, 2.2 * s);

const star = (cx: number, cy: number, r: number): string => {
  let d = '';
  for (let i = 0; i < 10; i++) {
    // Starting at minus a quarter turn points the first tip straight up, and ten steps of 36
    // degrees close the circle.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even steps are tips, odd ones the notches between them. For r = 7 these lie 7 and 3.36 from
    // the centre.
    const q = i % 2 === 0 ? r : r * 0.48;
    d += `${i === 0 ? 'M' : 'L'}${(cx + Math.cos(a) * q).toFixed(1)} ${(cy + Math.sin(a) * q).toFixed(1)} `;
  }
  return shape(d + 'Z', p.butter);
};

/**
 * Threads are painted before the bar and the hanging shapes, which cover their ends. Moving a
 * shape means changing the end of its thread too.
 */
const mobile: ItemDrawing = {
  height: 110,
  body: [
    line('M50 2 L50 14', 1.8),
    line('M20 16 L20 62 M50 16 L50 96 M80 16 L80 56 M35 16 L35 36 M65 16 L65 36', 1.4),
    box(10, 12, 80, 7, 3.5, p.wood),
    seam('M14 15.5 L86 15.5'),
    cloud(20, 68, 0.8),
    cloud(80, 62, 0.8),
    cloud(50, 102, 1),
    star(35, 42, 7),
    shape('M68 34 Q58 40 62 50 Q66 56 74 54 Q66 50 66 44 Q66 38 68 34 Z', p.moon),
  ].join(''),
};

/**
 * The curves' control points are 8 to each side, but a quadratic curve goes only halfway there, so
 * the feather is 8 wide in all and 30 long.
 */
const feather = (x: number, y: number, fill: PaletteColour): string =>
  shape(`M${x} ${y} Q${x - 8} ${y + 14} ${x} ${y + 30} Q${x + 8} ${y + 14} ${x} ${y} Z`, fill) +
  line(`M${x} ${y + 4} L${x} ${y + 28}`, 1.4);

const dream: ItemDrawing = {
  height: 130,
  body: (() => {
    let web = '';
    const pts: string[] = [];
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      // Eight points on a circle of radius 24, one inside the paper disc of 25. k = 0 gives "74.0
      // 40.0" and k = 2 gives "50.0 64.0".
      pts.push(`${(50 + Math.cos(a) * 24).toFixed(1)} ${(40 + Math.sin(a) * 24).toFixed(1)}`);
    }
    web += `M${pts.join(' L')} Z `;
    // The spokes reuse the strings of the outline's corners, so both meet at exactly the same
    // rounded points.
    for (let k = 0; k < 8; k++) web += `M50 40 L${pts[k]} `;
    // The threads begin under the wooden ring, which is painted over their tops, and the coral dot
    // covers the spot where the spokes meet. The middle feather ends at 98 + 30 = 128 in a box of
    // 130.
    return [
      line('M50 2 L50 10', 1.8),
      line('M30 62 L30 94 M50 68 L50 98 M70 62 L70 94', 1.4),
      circle(50, 40, 31, p.wood),
      circle(50, 40, 25, p.paper),
      line(web, 1.2),
      seam('M50 12 A28 28 0 1 1 49.9 12'),
      circle(50, 40, 4.5, p.coral),
      circle(30, 62, 3.4, p.sky),
      circle(70, 62, 3.4, p.sky),
      circle(50, 71, 3.4, p.butter),
      feather(30, 92, p.lilac),
      feather(50, 98, p.mint),
      feather(70, 92, p.peach),
    ].join('');
  })(),
};

/** The drawings of the wall items, by item id. */
export const wallItems: Readonly<Record<string, ItemDrawing>> = {
  'wallL-clock': clock,
  'wallL-frame': frame,
  'wallL-hoop': hoop,
  'wallR-mountains': mountains,
  'wallR-mobile': mobile,
  'wallR-dream': dream,
};
