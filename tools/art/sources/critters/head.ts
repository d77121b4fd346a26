// A critter's head in its own frame: centred on (0, 0), about 100 units in
// radius, y downwards. The pose only changes the eyes, the mouth and how
// long ears lie.
import { circle, ellipse, flat, flatEllipse, INK, n, path, stroke } from '../svg';
import type { CritterLook, DrawnPose } from './kinds';

/**
 * The clip path, the fur fill and the outline in `head` share these two radii; markings would
 * spill or leave a gap if one of them used other numbers.
 */
const HEAD_RX = 104;
const HEAD_RY = 92;
const BLUSH = '#E8735A';

function ears(look: CritterLook, pose: DrawnPose, w: number): string {
  // Draws the left ear (s = -1), then the right (s = 1). Multiplying x by s mirrors the shape: `s
  // * 92` gives -92 and 92.
  const pair = (one: (s: number) => string) => one(-1) + one(1);
  switch (look.ears) {
    case 'point':
      return pair(
        (s) =>
          path(`M${s * 92} -26 L${s * 74} -124 L${s * 18} -84 Z`, look.fur, w) +
          flat(
            `M${s * 76} -50 L${s * 68} -102 L${s * 38} -80 Z`,
            look.face === 'mask' ? look.dark : look.face === 'fox' ? look.dark : '#F4A9C8',
            0.85,
          ),
      );
    case 'long':
      // asleep, the ears fold back along the body instead of standing up
      return pair((s) => {
        // SVG applies the rightmost transform first. Awake, an ear tilts about its own centre and
        // is then moved up. Asleep, it is moved up first and then swung about the head's centre,
        // with unequal angles so that both ears land on the right, where the body lies: the right
        // one goes from (20, -120) to about (121, -10), the left one to about (91, -81).
        const t = pose === 'sleep' ? `rotate(${s < 0 ? 58 : 76}) translate(${s * 20} -120)` : `translate(${s * 38} -120) rotate(${s * 9})`;
        return `<g transform="${t}">${ellipse(0, 0, 25, 56, look.fur, w)}${flatEllipse(0, 8, 11, 40, look.dark)}</g>`;
      });
    case 'round':
      return pair(
        (s) =>
          circle(s * 72, -66, 32, look.face === 'panda' ? look.dark : look.fur, w) +
          flatEllipse(s * 72, -64, 16, 15, look.face === 'panda' ? '#6A5E64' : look.dark, 0.7),
      );
    case 'mouse':
      return pair((s) => circle(s * 80, -60, 50, look.fur, w) + flatEllipse(s * 80, -58, 33, 33, look.dark));
    case 'small':
      return pair((s) => circle(s * 86, -46, 18, look.fur, w) + flatEllipse(s * 86, -45, 8, 8, look.dark, 0.8));
    case 'nub':
      return pair((s) => circle(s * 80, -52, 20, look.fur, w) + flatEllipse(s * 80, -51, 10, 10, '#D9A98A'));
    case 'tuft':
      return pair((s) => path(`M${s * 92} -30 L${s * 96} -112 L${s * 40} -76 Z`, look.fur, w));
  }
}

/** Markings clipped to the head: muzzles, masks, eye patches. */
function markings(look: CritterLook): string {
  // Several shapes run out to x = ±110, past the head's edge, and rely on the clip in `head` to
  // trim them.
  switch (look.face) {
    case 'fox':
      return flat('M-110 14 Q-52 -6 0 44 Q52 -6 110 14 L110 110 L-110 110 Z', look.light);
    case 'panda':
      return (
        flatEllipse(-42, 8, 27, 34, look.dark, 1, 'transform="rotate(28 -42 8)"') +
        flatEllipse(42, 8, 27, 34, look.dark, 1, 'transform="rotate(-28 42 8)"') +
        flatEllipse(0, 42, 34, 24, look.light)
      );
    case 'mask':
      return (
        flat('M-110 -22 Q-64 -40 -24 -10 Q0 4 24 -10 Q64 -40 110 -22 L108 30 Q64 44 26 28 Q0 20 -26 28 Q-64 44 -108 30 Z', look.dark) +
        flat('M-70 -44 Q-40 -58 -14 -34 Q-40 -40 -70 -34 Z M70 -44 Q40 -58 14 -34 Q40 -40 70 -34 Z', look.light) +
        flatEllipse(0, 50, 42, 30, look.light)
      );
    case 'owl':
      // Centred where `eyes` puts the owl's eyes, at (±40, 2); move both together.
      return flatEllipse(-40, 2, 42, 42, look.light) + flatEllipse(40, 2, 42, 42, look.light);
    case 'muzzle':
      return flatEllipse(0, 42, 40, 28, look.light);
    case 'otter':
      return flatEllipse(0, 40, 84, 50, look.light);
    case 'spines':
      return flat(
        'M-110 -40 L-90 -70 L-74 -46 L-56 -84 L-38 -52 L-18 -92 L0 -56 L18 -92 L38 -52 L56 -84 L74 -46 L90 -70 L110 -40 L110 -120 L-110 -120 Z',
        look.dark,
      );
    case 'plain':
      return flatEllipse(0, 44, 30, 20, look.light, 0.8);
  }
}

/** Spines standing out around the top of the head, behind it. */
function spineCrown(look: CritterLook, w: number): string {
  let d = '';
  const steps = 13;
  for (let i = 0; i <= steps * 2; i++) {
    // Runs from 1.05π to 1.95π, which is the upper half because y points down. Odd steps are tips
    // and even steps valleys, giving 13 spines: i = 13 is the middle tip, at y = -132 × 0.95 + 6 =
    // -119.4. The valleys and the closing line fall inside the head ellipse, so the fur fill hides
    // them.
    const a = Math.PI * (1.05 + (0.9 * i) / (steps * 2));
    const r = i % 2 === 0 ? 100 : 132;
    d += `${i === 0 ? 'M' : 'L'}${n(Math.cos(a) * r * 1.04)} ${n(Math.sin(a) * r * 0.95 + 6)} `;
  }
  return path(d + 'Z', look.dark, w);
}

function eyes(look: CritterLook, pose: DrawnPose, w: number): string {
  const owl = look.face === 'owl';
  const onDark = look.face === 'panda' || look.face === 'mask';
  const gap = owl ? 40 : 40;
  const y = owl ? 2 : 6;
  if (pose === 'sleep') {
    // Ink would be lost on the dark patches, so lids there are cream.
    const colour = onDark ? '#FFF4E6' : INK;
    const r = owl ? 19 : 17;
    // A lid sags half as far as its control point: with r = 17 and y = 6 the control point is at
    // 22.15 and the lowest point near 14.1.
    const arc = (x: number) => `M${x - r} ${y} Q${x} ${y + r * 0.95} ${x + r} ${y}`;
    return stroke(`${arc(-gap)} ${arc(gap)}`, colour, w * 1.05);
  }
  const r = owl ? 17 : 13;
  const one = (x: number) =>
    (onDark ? flatEllipse(x, y, r + 6, r + 7, '#FFF4E6') : '') +
    flatEllipse(x, y, r, r * 1.12, INK) +
    flatEllipse(x + r * 0.35, y - r * 0.42, r * 0.38, r * 0.38, '#FFFFFF') +
    flatEllipse(x - r * 0.35, y + r * 0.45, r * 0.16, r * 0.16, '#FFFFFF');
  return one(-gap) + one(gap);
}

function mouth(look: CritterLook, pose: DrawnPose, w: number): string {
  // The beak is the same in both poses, so the owl returns before any smile is chosen.
  if (look.face === 'owl') {
    return path('M-13 28 L13 28 L0 48 Z', look.nose, w * 0.8);
  }
  // Compares colour strings, so a nose gets the large shape when its text equals `INK` exactly,
  // whatever the shade looks like.
  const big = look.face === 'otter' || look.nose === INK;
  const nose = big
    ? flatEllipse(0, 30, 13, 9, look.nose) + flatEllipse(-4, 27, 4, 2.5, '#FFFFFF', 0.6)
    : flat('M-9 28 L9 28 L0 37 Z', look.nose);
  const smile = pose === 'sleep' ? 'M-8 46 Q0 52 8 46' : 'M-16 44 Q-8 54 0 44 Q8 54 16 44';
  // The line starts one unit inside the nose (38 against a lower edge of 39, or 36 against a tip
  // at 37), so no gap shows between them.
  return nose + stroke(`M0 ${big ? 38 : 36} L0 44 ${smile}`, INK, w * 0.7);
}

function whiskers(w: number): string {
  return stroke('M-46 40 L-92 32 M-46 50 L-90 54 M46 40 L92 32 M46 50 L90 54', INK, w * 0.45, 'opacity="0.75"');
}

/**
 * The head of a critter, centred on (0, 0). `w` is the outline width in head
 * units; `id` keeps the clip path of each head unique in a picture.
 */
export function head(look: CritterLook, pose: DrawnPose, w: number, id: string): string {
  const clip = `<clipPath id="${id}"><ellipse cx="0" cy="0" rx="${HEAD_RX}" ry="${HEAD_RY}"/></clipPath>`;
  const blushY = look.face === 'owl' ? 34 : 30;
  // Later entries cover earlier ones. Spines and ears come before the fur so that it hides their
  // bases, and the outline follows the markings so that they can't paint over its inner half.
  // Callers divide `w` by the scale they draw the head at: 8 / 0.9 under scale 0.9 comes out as 8
  // again, matching the body.
  return [
    clip,
    look.face === 'spines' ? spineCrown(look, w) : '',
    ears(look, pose, w),
    flatEllipse(0, 0, HEAD_RX, HEAD_RY, look.fur),
    `<g clip-path="url(#${id})">${markings(look)}</g>`,
    look.stripes ? stroke('M0 -88 L0 -62 M-22 -86 L-18 -66 M22 -86 L18 -66', look.dark, w * 1.1) : '',
    ellipse(0, 0, HEAD_RX, HEAD_RY, 'none', w),
    flatEllipse(-68, blushY, 17, 11, BLUSH, 0.42),
    flatEllipse(68, blushY, 17, 11, BLUSH, 0.42),
    eyes(look, pose, w),
    mouth(look, pose, w),
    look.whiskers ? whiskers(w) : '',
  ].join('');
}
