// The three window-sill items. They stand straight on the sill of the room
// picture, so none of them brings a board of its own.
import { box, circle, dot, glow, line, lit, oval, palette as p, seam, shape, sleepyEyes } from '../blocks';
import type { ItemDrawing } from './types';

const candle: ItemDrawing = {
  height: 100,
  body: [
    glow(50, 34, 40),
    glow(50, 30, 18, p.butter),
    // saucer with its little ring handle
    circle(86, 90, 5.5, p.coral),
    shape('M12 90 Q12 98 22 98 L78 98 Q88 98 88 90 Z', p.coral),
    seam('M18 93 L82 93'),
    box(34, 50, 32, 42, 7, p.cream),
    // melted wax over the rim
    shape(
      'M34 58 L34 56 Q34 50 41 50 L59 50 Q66 50 66 56 L66 60 Q62 66 60 60 Q57 56 54 62 Q50 70 47 60 Q44 56 40 62 Q36 66 34 58 Z',
      p.paper,
    ),
    seam('M40 74 L40 86 M60 74 L60 86'),
    line('M50 50 L50 43', 2.4),
    lit(
      shape('M50 18 C60 28 61 38 50 44 C39 38 40 28 50 18 Z', p.butter) + shape('M50 30 C54 34 54 39 50 41 C46 39 46 34 50 30 Z', p.coral),
    ),
  ].join(''),
};

const cactus: ItemDrawing = {
  height: 110,
  body: [
    // arms first so the trunk covers their joints
    shape('M38 66 L28 66 Q20 66 20 58 L20 50 Q20 44 25 44 Q30 44 30 50 L30 56 L38 56 Z', p.sage),
    shape('M62 60 L72 60 Q80 60 80 52 L80 46 Q80 40 75 40 Q70 40 70 46 L70 50 L62 50 Z', p.sage),
    shape('M37 84 L37 44 Q37 30 50 30 Q63 30 63 44 L63 84 Z', p.sage),
    seam('M50 42 L50 80'),
    line('M42 56 L40 54 M58 66 L60 64 M44 72 L42 70 M57 50 L59 48 M25 52 L23 51 M75 48 L77 47', 1.6),
    sleepyEyes(50, 50, 12, 3.2),
    dot(42, 56, 2.6, p.coral),
    dot(58, 56, 2.6, p.coral),
    // the knitted hat
    shape('M37 36 Q38 14 50 12 Q62 14 63 36 Z', p.lilac),
    box(34, 32, 32, 9, 4.5, p.cream),
    seam('M38 36.5 L62 36.5'),
    circle(50, 10, 6, p.cream),
    // the pot
    shape('M30 84 L70 84 L65 108 L35 108 Z', p.coral),
    box(26, 78, 48, 11, 4, p.coral),
    seam('M30 83.5 L70 83.5'),
    seam('M37 96 Q50 100 63 96'),
  ].join(''),
};

const petals = (cx: number, cy: number, r: number): string => {
  let out = '';
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    out += circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 4.6, p.paper);
  }
  return out + circle(cx, cy, 4.4, p.butter);
};

const teapot: ItemDrawing = {
  height: 100,
  body: [
    shape('M26 76 L10 58 Q8 54 12 54 L18 56 L32 68 Z', p.sky),
    shape('M74 66 Q94 60 94 74 Q94 88 76 90 L76 84 Q87 82 87 74 Q87 67 74 72 Z', p.sky),
    shape('M20 96 Q12 62 50 56 Q88 62 80 96 Z', p.sky),
    seam('M24 72 Q50 64 76 72'),
    petals(50, 80, 8.5),
    box(22, 93, 56, 6, 3, p.dark),
    shape('M32 58 Q36 44 50 44 Q64 44 68 58 Q50 62 32 58 Z', p.sky),
    circle(50, 40, 5.5, p.butter),
    oval(50, 57, 20, 3, p.dark),
  ].join(''),
};

/** The drawings of the window-sill items, by item id. */
export const sillItems: Readonly<Record<string, ItemDrawing>> = {
  'sill-candle': candle,
  'sill-cactus': cactus,
  'sill-teapot': teapot,
};
