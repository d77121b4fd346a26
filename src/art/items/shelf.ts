// The six shelf items. Each brings its own plank, so an empty shelf spot
// shows bare wall and the plank appears with the first thing put on it.
import { box, circle, dot, glow, line, lit, oval, palette as p, seam, shape, shelfBoard, sleepyEyes, SHELF_TOP } from '../blocks';
import type { PaletteColour } from '../blocks';
import type { ItemDrawing } from './types';

/**
 * The baseline the items stand on: T - 14 is 14 units above the plank's top. Several shapes below
 * use plain numbers instead, so changing the shelf height moves only the parts written with T.
 */
const T = SHELF_TOP;

/**
 * The pile is built upwards, each book's y plus its height giving the y of the one below: 44 + 12
 * = 56, 56 + 12 = 68, 68 + 14 = 82. The leaning book is painted first so that the pile covers its
 * foot between x 70 and 74.
 */
const books: ItemDrawing = {
  height: 100,
  body: [
    shelfBoard(),
    // a standing book leaning against the pile
    shape(`M70 ${T} L80 ${T - 40} L91 ${T - 38} L81 ${T} Z`, p.mint),
    seam(`M75 ${T - 3} L84 ${T - 36}`),
    box(12, T - 14, 62, 14, 3, p.coral),
    box(66, T - 12, 6, 10, 2, p.paper),
    seam(`M17 ${T - 7} L62 ${T - 7}`),
    box(18, T - 26, 56, 12, 3, p.sky),
    box(68, T - 24, 4, 8, 1.5, p.paper),
    seam(`M23 ${T - 20} L62 ${T - 20}`),
    box(14, T - 38, 58, 12, 3, p.butter),
    seam(`M19 ${T - 32} L60 ${T - 32}`),
    // a ribbon bookmark and a star on the top spine
    shape(`M30 ${T - 38} L30 ${T - 48} L36 ${T - 48} L36 ${T - 38} Z`, p.coral),
    shape(
      `M58 ${T - 48} L60 ${T - 44} L64 ${T - 44} L61 ${T - 41} L62 ${T - 37} L58 ${T - 39} L54 ${T - 37} L55 ${T - 41} L52 ${T - 44} L56 ${T - 44} Z`,
      p.moon,
    ),
  ].join(''),
};

/**
 * The two holes sit 0.3 of the radius either side of the centre, so they scale with the button: r
 * 7 puts them 2.1 units out, with a radius of 1.12.
 */
const button = (cx: number, cy: number, r: number, fill: PaletteColour): string =>
  circle(cx, cy, r, fill) + dot(cx - r * 0.3, cy, r * 0.16) + dot(cx + r * 0.3, cy, r * 0.16);

/**
 * The glass fill is opaque, so the buttons have to be painted after it to show. The cover follows
 * and hides the jar's top edge at y 33, and the twine goes over the cover.
 */
const jar: ItemDrawing = {
  height: 100,
  body: [
    shelfBoard(),
    shape(`M26 38 Q24 34 30 33 L70 33 Q76 34 74 38 L77 72 Q77 ${T} 68 ${T} L32 ${T} Q23 ${T} 23 72 Z`, p.glass),
    button(36, 72, 7, p.coral),
    button(52, 74, 6.5, p.butter),
    button(66, 70, 7, p.mint),
    button(43, 60, 6.5, p.lilac),
    button(60, 57, 6, p.peach),
    button(34, 50, 5.5, p.sky),
    button(62, 44, 5, p.coral),
    // fabric cover tied with twine
    shape('M22 34 Q22 24 50 22 Q78 24 78 34 L74 40 Q50 34 26 40 Z', p.coral),
    seam('M27 34 Q50 28 73 34'),
    line('M26 38 Q50 32 74 38', 2),
    line('M50 36 Q42 44 45 48 M50 36 Q58 44 55 48', 2),
  ].join(''),
};

/**
 * The glow reaches down to y 90, so it is painted before the plank, which would otherwise be
 * tinted by it. The cap comes last and hides the top of the stem; stem and face stay outside the
 * lit group and dim at night.
 */
const mushroom: ItemDrawing = {
  height: 100,
  body: [
    glow(50, 44, 46),
    shelfBoard(),
    shape(`M39 ${T} Q39 62 42 54 L58 54 Q61 62 61 ${T} Z`, p.cream),
    sleepyEyes(50, 66, 10, 2.8),
    dot(43, 71, 2.2, p.coral),
    dot(57, 71, 2.2, p.coral),
    // the cap is the lamp: it keeps its light at night
    lit(
      shape('M12 56 Q12 18 50 16 Q88 18 88 56 Q50 64 12 56 Z', p.coral) +
        seam('M18 52 Q50 58 82 52') +
        circle(32, 36, 6, p.cream) +
        circle(54, 27, 5, p.cream) +
        circle(70, 42, 6.5, p.cream) +
        circle(46, 45, 4, p.cream),
    ),
  ].join(''),
};

/**
 * Painted from back to front, since most parts share one colour and only their outlines part them.
 * The head, y 29 to 65, covers the top of the body and the inner edges of the ears, and the bow
 * hides where head and body meet. The feet reach y 83, one unit over the plank's top edge.
 */
const bear: ItemDrawing = {
  height: 100,
  body: [
    shelfBoard(),
    circle(30, 40, 8, p.wood),
    circle(70, 40, 8, p.wood),
    circle(30, 40, 3.5, p.peach),
    circle(70, 40, 3.5, p.peach),
    oval(50, 66, 21, 18, p.wood),
    oval(50, 68, 11, 10, p.peach),
    seam('M50 59 L50 77'),
    oval(30, 62, 7, 10, p.wood),
    oval(70, 62, 7, 10, p.wood),
    oval(34, T - 6, 10, 7, p.wood),
    oval(66, T - 6, 10, 7, p.wood),
    circle(34, T - 6, 3.5, p.peach),
    circle(66, T - 6, 3.5, p.peach),
    circle(50, 47, 18, p.wood),
    oval(50, 53, 8, 6, p.peach),
    oval(50, 50.5, 3, 2, p.dark),
    sleepyEyes(50, 44, 14, 3),
    dot(38, 52, 2.6, p.coral),
    dot(62, 52, 2.6, p.coral),
    // bow at the neck
    shape('M50 63 L40 58 L40 68 Z M50 63 L60 58 L60 68 Z', p.coral),
    circle(50, 63, 2.8, p.coral),
  ].join(''),
};

/**
 * The two wooden caps follow the glass and posts to hide their ends at y 24 and 74. The lower cap
 * ends at 74 + 8 = 82, the plank's top, but is written in plain numbers and does not follow T.
 */
const hourglass: ItemDrawing = {
  height: 100,
  body: [
    shelfBoard(),
    shape(`M35 24 L65 24 Q65 42 53 49 Q65 56 65 74 L35 74 Q35 56 47 49 Q35 42 35 24 Z`, p.glass),
    shape('M39 34 L61 34 Q59 42 50 47 Q41 42 39 34 Z', p.butter),
    shape('M38 73 Q40 60 50 58 Q60 60 62 73 Z', p.butter),
    dot(50, 51, 1.2, p.butter) + dot(50, 55, 1.2, p.butter),
    line('M30 24 L30 74 M70 24 L70 74', 4),
    box(24, 16, 52, 8, 3, p.wood),
    box(24, 74, 52, 8, 3, p.wood),
    seam('M28 20 L72 20 M28 78 L72 78'),
  ].join(''),
};

/**
 * The disc hides the top of its post and must come before the face drawn on it. The face sits
 * between two separate lit groups, so its cheeks dim at night while the disc and the stars keep
 * their day colours.
 */
const moon: ItemDrawing = {
  height: 100,
  body: [
    glow(50, 40, 42),
    shelfBoard(),
    box(33, T - 8, 34, 8, 3, p.dark),
    box(46, 64, 8, 12, 2, p.wood),
    lit(circle(50, 40, 26, p.moon) + circle(38, 30, 4, p.butter) + circle(64, 48, 5, p.butter) + circle(58, 26, 2.6, p.butter)),
    sleepyEyes(49, 42, 16, 3.4),
    dot(37, 49, 3, p.coral),
    dot(61, 49, 3, p.coral),
    line('M46 52 Q49 54 52 52', 2),
    lit(
      shape('M84 18 L86 23 L91 24 L86 26 L84 31 L82 26 L77 24 L82 23 Z', p.butter) +
        shape('M16 50 L17.5 53.5 L21 54 L17.5 55.5 L16 59 L14.5 55.5 L11 54 L14.5 53.5 Z', p.butter),
    ),
  ].join(''),
};

/** The drawings of the shelf items, by item id. */
export const shelfItems: Readonly<Record<string, ItemDrawing>> = {
  'shelfL-books': books,
  'shelfL-jar': jar,
  'shelfL-mushroom': mushroom,
  'shelfR-bear': bear,
  'shelfR-hourglass': hourglass,
  'shelfR-moon': moon,
};
