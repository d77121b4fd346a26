// The rug and the two floor corners. Floor items are the tallest pictures of
// the room, so their shapes stay simple and their details sit up top where
// they are seen above the home screen's buttons.
import { box, circle, dot, glow, line, lit, oval, palette as p, seam, shape, sleepyEyes } from '../blocks';
import type { PaletteColour } from '../blocks';
import type { ItemDrawing } from './types';

/**
 * The outline reaches y 68 and its stroke adds 1.5, so the paint ends at 69.5, just inside the box
 * of 70. The other floor drawings leave a similar small margin for the stroke.
 */
const pillow: ItemDrawing = {
  height: 70,
  body: [
    shape('M16 68 Q2 68 4 54 Q6 42 18 43 Q20 26 38 29 Q47 13 63 21 Q80 16 82 35 Q97 37 96 53 Q95 68 82 68 Z', p.paper),
    seam('M16 62 Q9 61 10 54 Q12 48 20 49 M82 62 Q90 61 90 54 Q89 46 80 42'),
    sleepyEyes(50, 46, 22, 4.2),
    dot(34, 54, 4, p.coral),
    dot(66, 54, 4, p.coral),
    line('M46 54 Q50 57 54 54', 2),
  ].join(''),
};

/**
 * Parts paint in list order. The rim comes near the end because it spans y 34 to 46 and hides both
 * the lower edge of the blanket and the top edge of the basket, which meet at y 40.
 */
const basket: ItemDrawing = {
  height: 70,
  body: [
    shape('M8 40 Q8 68 50 68 Q92 68 92 40 Z', p.wood),
    seam('M14 48 Q50 60 86 48'),
    seam('M22 58 Q50 66 78 58'),
    line('M28 44 L30 64 M50 46 L50 67 M72 44 L70 64', 1.6),
    // the blanket and pillow inside
    shape('M14 40 Q24 18 40 26 Q52 14 64 24 Q80 18 86 40 Z', p.lilac),
    seam('M24 34 Q40 28 52 32 Q66 26 78 34'),
    oval(32, 30, 13, 7, p.paper),
    box(4, 34, 92, 12, 6, p.dark),
    seam('M10 40 L90 40'),
  ].join(''),
};

/**
 * Has to stand above the tent: the tent's body calls it while the module loads, and a const cannot
 * be used before its own line has run.
 */
const bunting = (): string => {
  let out = line('M22 58 Q50 72 78 58', 1.4);
  for (const [x, c] of [
    [30, p.coral],
    [42, p.butter],
    [54, p.mint],
    [66, p.sky],
  ] as const) {
    const y = 58 + 14 * (1 - ((x - 50) / 28) ** 2) * 0.9;
    out += shape(`M${x - 4} ${y.toFixed(1)} L${x + 4} ${y.toFixed(1)} L${x} ${(y + 8).toFixed(1)} Z`, c);
  }
  return out;
};

/**
 * The dark doorway goes down first, then the pillow, then the two peach flaps. The pillow spans x
 * 36 to 64, so the flaps cover its ends and it seems to lie inside. The strip along the bottom
 * comes last and covers the hem at y 106.
 */
const tent: ItemDrawing = {
  height: 110,
  body: [
    line('M50 18 L50 4', 2.4),
    shape('M50 4 L64 9 L50 14 Z', p.coral),
    shape('M50 16 L94 106 L6 106 Z', p.butter),
    seam('M50 22 L14 101 M50 22 L86 101'),
    // the open door with a little pillow inside
    shape('M50 40 L72 106 L28 106 Z', p.dark),
    oval(50, 100, 14, 6, p.lilac),
    shape('M50 40 L40 106 L28 106 Z', p.peach),
    shape('M50 40 L60 106 L72 106 Z', p.peach),
    bunting(),
    box(2, 104, 96, 5, 2.5, p.coral),
  ].join(''),
};

/**
 * The leaf is drawn upright with its base at the origin and its tip at y -28. The rotation applies
 * before the move, so x and y place the base and a positive angle leans the leaf to the right:
 * fig(72, 58, 50) has its tip near (93.4, 40). Keep it out of lit(): the night conversion ends a
 * lit group at the first closing group tag, which would be the leaf's own.
 */
const fig = (x: number, y: number, angle: number, fill: PaletteColour): string =>
  `<g transform="translate(${x} ${y}) rotate(${angle})">` +
  shape('M0 0 Q13 -10 0 -28 Q-13 -10 0 0 Z', fill) +
  line('M0 -3 L0 -22', 1.5) +
  '</g>';

/**
 * Stems first, leaves over them, pot last: the stems start at y 112, behind the pot's rim, which
 * spans 110 to 122.
 */
const plant: ItemDrawing = {
  height: 150,
  body: [
    line('M50 112 Q48 80 52 50 M50 92 Q38 80 30 70 M51 76 Q64 64 72 56 M51 60 Q44 44 40 36', 4),
    fig(30, 72, -50, p.leaf),
    fig(72, 58, 50, p.sage),
    fig(40, 38, -20, p.sage),
    fig(52, 50, 8, p.leaf),
    fig(28, 96, -80, p.sage),
    fig(72, 86, 75, p.leaf),
    fig(64, 34, 30, p.leaf),
    fig(50, 96, 20, p.sage),
    fig(36, 58, -35, p.sage),
    shape('M28 118 L72 118 L66 148 L34 148 Z', p.coral),
    box(24, 110, 52, 12, 4, p.coral),
    seam('M28 116 L72 116'),
    seam('M36 132 Q50 136 64 132'),
  ].join(''),
};

/**
 * The glow brings its own lit group, so it stays outside the lit() call around the shade; lit
 * groups must not nest. Its radius of 50 fills the full width of the box. The pole is drawn before
 * the shade and the foot, which hide its two ends, and the coral balls come after the shade
 * because they overlap its lower edge.
 */
const lamp: ItemDrawing = {
  height: 190,
  body: [
    glow(50, 48, 50),
    line('M50 62 L50 180', 5),
    line('M64 62 L64 86', 1.4),
    circle(64, 88, 3, p.coral),
    box(26, 178, 48, 10, 5, p.dark),
    lit(shape('M28 20 L72 20 L88 64 L12 64 Z', p.butter) + seam('M26 28 L74 28 M16 58 L84 58')),
    circle(18, 67, 3.2, p.coral),
    circle(34, 67, 3.2, p.coral),
    circle(50, 67, 3.2, p.coral),
    circle(66, 67, 3.2, p.coral),
    circle(82, 67, 3.2, p.coral),
    box(42, 12, 16, 9, 3, p.dark),
  ].join(''),
};

/**
 * The cushion follows the long seams so that it covers them. The patch's stitching runs 2.5 units
 * inside its box, so moving one means moving the other.
 */
const beanbag: ItemDrawing = {
  height: 90,
  body: [
    shape('M10 88 Q0 64 18 44 Q34 22 60 26 Q90 32 93 62 Q96 88 80 88 Z', p.mint),
    seam('M22 52 Q40 40 60 44 Q80 48 86 66'),
    seam('M46 27 Q40 52 44 86'),
    // a cushion left on top, and a patch sewn on
    shape('M28 40 Q36 30 48 34 Q58 30 62 40 Q60 50 46 48 Q32 50 28 40 Z', p.peach),
    seam('M34 41 Q45 37 56 41'),
    box(64, 68, 14, 12, 2, p.peach),
    seam('M66.5 70.5 L75.5 70.5 L75.5 77.5 L66.5 77.5 Z'),
  ].join(''),
};

/**
 * The strands are placed in fractions of the radius, so the winding looks alike at any size: with
 * r 16 at (32, 46) the first strand starts at (19.2, 41.2). The strand width stays 1.5 whatever
 * the radius.
 */
const yarnBall = (cx: number, cy: number, r: number, fill: PaletteColour): string =>
  circle(cx, cy, r, fill) +
  line(
    `M${cx - r * 0.8} ${cy - r * 0.3} Q${cx} ${cy - r * 0.9} ${cx + r * 0.7} ${cy - r * 0.6} M${cx - r * 0.9} ${cy + r * 0.2} Q${cx} ${cy - r * 0.3} ${cx + r * 0.9} ${cy} M${cx - r * 0.6} ${cy + r * 0.7} Q${cx + r * 0.1} ${cy + r * 0.2} ${cx + r * 0.8} ${cy + r * 0.5}`,
    1.5,
  );

/**
 * The balls come before the basket front and rim, which hide the lower parts of the two outer
 * balls, both reaching y 62.
 */
const yarn: ItemDrawing = {
  height: 100,
  body: [
    line('M34 30 L62 6 M42 38 L74 14', 2.6),
    circle(62, 6, 3, p.wood),
    circle(74, 14, 3, p.wood),
    yarnBall(32, 46, 16, p.coral),
    yarnBall(66, 44, 18, p.lilac),
    yarnBall(50, 38, 13, p.butter),
    shape('M14 58 L86 58 L78 97 L22 97 Z', p.wood),
    seam('M20 72 L80 72 M24 84 L76 84'),
    line('M34 60 L37 96 M50 60 L50 96 M66 60 L63 96', 1.6),
    box(10, 52, 80, 11, 5.5, p.dark),
    seam('M15 57.5 L85 57.5'),
    line('M86 60 Q96 76 88 92', 1.8),
  ].join(''),
};

/** A blanket folded over a rung: the fold on top, a fringed edge below. */
const blanket = (y: number, length: number, fill: PaletteColour): string => {
  let fringe = '';
  // Seven tassels, at x 26, 34 and so on up to 74, each hanging 4 units below the hem.
  for (let x = 26; x <= 74; x += 8) fringe += `M${x} ${y + length} L${x} ${y + length + 4} `;
  // The fold rises 6 units above y. The upright seams run from y + 6 to y + length - 7, so length
  // has to be more than 13; the shortest one used, 18, leaves 5 units of stitching.
  return (
    shape(`M20 ${y} Q20 ${y - 6} 26 ${y - 6} L74 ${y - 6} Q80 ${y - 6} 80 ${y} L80 ${y + length} L20 ${y + length} Z`, fill) +
    seam(`M25 ${y + 3} L75 ${y + 3} M25 ${y + length - 4} L75 ${y + length - 4}`) +
    seam(`M38 ${y + 6} L38 ${y + length - 7} M62 ${y + 6} L62 ${y + length - 7}`) +
    line(fringe, 1.8)
  );
};

/**
 * Each blanket's y is its rung's y plus 4, so the fold starts 2 units above the rung and hides it:
 * the rung at 38 takes the blanket at 42. Moving a rung means moving its blanket too. The lowest
 * rung stays bare.
 */
const ladder: ItemDrawing = {
  height: 180,
  body: [
    shape('M24 4 L32 4 L30 178 L20 178 Z', p.wood),
    shape('M68 4 L76 4 L80 178 L70 178 Z', p.wood),
    box(22, 38, 56, 6, 3, p.dark),
    box(22, 84, 56, 6, 3, p.dark),
    box(22, 128, 56, 6, 3, p.dark),
    box(20, 160, 60, 6, 3, p.dark),
    blanket(42, 30, p.coral),
    blanket(88, 26, p.lilac),
    blanket(132, 18, p.mint),
    dot(28, 9, 2, p.cream),
    dot(72, 9, 2, p.cream),
  ].join(''),
};

const bookcase: ItemDrawing = {
  height: 160,
  body: (() => {
    // Here y is the board the books stand on, and each part is left edge, height and colour: [20,
    // 32] on board 64 gives a book from y 32 to 64. Books are 9 wide, so left edges need to be at
    // least 9 apart.
    const row = (y: number, parts: [number, number, PaletteColour][]): string =>
      parts.map(([x, h, c]) => box(x, y - h, 9, h, 2, c)).join('');
    // Case, dark back, books, then boards: the boards at 64 and 104 are painted after the books
    // and cover the outline at their feet. Changing a row's y means changing its board's y as
    // well.
    return [
      // a little pot plant on top
      shape('M42 12 Q34 2 26 6 Q34 8 42 15 Z M46 12 Q48 2 58 2 Q52 8 47 15 Z', p.sage),
      shape('M38 12 L52 12 L50 22 L40 22 Z', p.coral),
      box(10, 20, 80, 132, 5, p.wood),
      box(17, 27, 66, 118, 2, p.dark),
      row(64, [
        [20, 32, p.coral],
        [30, 28, p.butter],
        [40, 34, p.sky],
        [52, 26, p.mint],
      ]),
      shape('M64 64 L72 36 L80 38 L72 64 Z', p.lilac),
      row(104, [
        [20, 28, p.sage],
        [30, 34, p.peach],
        [40, 30, p.lilac],
      ]),
      circle(68, 96, 8, p.moon),
      row(144, [
        [24, 30, p.butter],
        [34, 26, p.coral],
        [56, 32, p.sky],
        [66, 28, p.mint],
      ]),
      box(14, 64, 72, 6, 2, p.wood),
      box(14, 104, 72, 6, 2, p.wood),
      seam('M14 24 L86 24 L86 148 L14 148 Z'),
      box(14, 150, 10, 8, 2, p.dark),
      box(76, 150, 10, 8, 2, p.dark),
    ].join('');
  })(),
};

/** The drawings of the rug and floor items, by item id. */
export const floorItems: Readonly<Record<string, ItemDrawing>> = {
  'rug-pillow': pillow,
  'rug-basket': basket,
  'rug-tent': tent,
  'floorL-plant': plant,
  'floorL-lamp': lamp,
  'floorL-beanbag': beanbag,
  'floorR-yarn': yarn,
  'floorR-ladder': ladder,
  'floorR-books': bookcase,
};
