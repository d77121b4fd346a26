// What each room's window looks out on, drawn in the pane's own frame:
// 380 wide, 264 high. Soft and low in contrast, because the home screen's
// title sits over the top of the room.
import { lit } from '../../../../src/art/night';
import { circle, flat, flatEllipse, n, path, seeded, starPath, stroke } from '../svg';
import type { ViewKind } from './themes';

/**
 * The pane's size, shared with the room: it places the window from these two and clips the view to
 * them, so shapes below may run past the edges.
 */
export const VIEW_W = 380;
export const VIEW_H = 264;
const W = 5; // outline width inside the window

// The view being drawn is a night one: every sky is the night's, the sun is
// gone and a moon and stars stand in the sky (set by `windowView`).
let dark = false;

/**
 * Writes the gradient first and the filled rectangle right after it. `windowView` finds the end of
 * the sky by that order, so nothing may come between them. While `dark` is set, the colours passed
 * in are ignored. The id must be unique in the whole picture, since the fill refers to it.
 */
function sky(top: string, bottom: string, id: string): string {
  if (dark) [top, bottom] = ['#0E1230', '#2B3468'];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient><rect width="${VIEW_W}" height="${VIEW_H}" fill="url(#${id})"/>`;
}

/**
 * Back range first, then the front one over it. Both run 10 past the sides and down to 270, below
 * the 264 of the pane, so the outline there is clipped away and only the ridges show a line.
 */
const hills = (back: string, front: string): string =>
  path('M-10 200 Q90 150 190 196 Q290 150 390 190 L390 270 L-10 270 Z', back, W) +
  path('M-10 232 Q120 196 250 230 Q330 214 390 226 L390 270 L-10 270 Z', front, W);

/**
 * The point (x, y) is the middle of the flat underside. `s` scales the shape but not the outline,
 * which stays 4 wide on small clouds too.
 */
const cloud = (x: number, y: number, s: number): string =>
  path(
    `M${x - 30 * s} ${y} Q${x - 34 * s} ${y - 16 * s} ${x - 16 * s} ${y - 16 * s} Q${x - 8 * s} ${y - 32 * s} ${x + 10 * s} ${y - 24 * s} Q${x + 30 * s} ${y - 28 * s} ${x + 32 * s} ${y - 10 * s} Q${x + 40 * s} ${y} ${x + 30 * s} ${y} Z`,
    '#FFFAF2',
    W * 0.8,
  );

/** A sun by day; at night no sun. */
const sun = (x: number, y: number, r: number, colour = '#F6E3A1'): string => (dark ? '' : circle(x, y, r, colour, W));

/** The crescent moon of the night views, kept lit. */
const moon = (x: number, y: number): string =>
  lit(
    path(
      `M${x} ${y} Q${x - 46} ${y + 22} ${x - 36} ${y + 68} Q${x - 24} ${y + 106} ${x + 20} ${y + 108} Q${x - 14} ${y + 86} ${x - 16} ${y + 56} Q${x - 18} ${y + 22} ${x} ${y} Z`,
      '#F6E3A1',
      W,
    ),
  );

/**
 * Scatters stars over the upper part of the pane, x from 10 to 370 and y from 10 to about 168.
 * Every fourth is a five-pointed star and the rest are dots: a count of 18 gives 5 stars and 13
 * dots. Each takes two numbers from `rand`, x before y, so swapping those lines moves them all.
 */
function stars(rand: () => number, count: number, colour: string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = 10 + rand() * (VIEW_W - 20);
    const y = 10 + rand() * (VIEW_H * 0.6);
    out += i % 4 === 0 ? flat(starPath(x, y, 7), colour, 0.9) : flatEllipse(x, y, 2.4, 2.4, colour, 0.8);
  }
  return lit(out);
}

/**
 * The point (x, y) is the foot of the trunk. The crown is drawn second and hides the trunk's top:
 * for y 214 and r 40 the trunk ends at 174, while the crown, centred at 150, reaches down to 190.
 */
function tree(x: number, y: number, r: number, crown: string): string {
  return (
    path(`M${x - 5} ${y} L${x - 4} ${y - r} L${x + 4} ${y - r} L${x + 5} ${y} Z`, '#8A5A43', W) + circle(x, y - r - r * 0.6, r, crown, W)
  );
}

/**
 * The window view of one kind, in pane coordinates; at night (`night`) under
 * a dark sky with a moon and stars, its land drawn as by day (the room's
 * night colours dim it).
 */
export function windowView(kind: ViewKind, id: string, night = false): string {
  // `sky` and `sun` read this flag, so it has to be set before the view is built. The `finally`
  // clears it on every way out, even after an error, or a later day view could come out dark.
  dark = night;
  try {
    const view = dayOrNightView(kind, id);
    if (!night) return view;
    // the views that were night already keep their own moon
    const own = kind === 'night' || kind === 'attic' || kind === 'pantry';
    // Seeded by the length of the name alone, so kinds with equally long names, such as garden and
    // meadow, get the same added stars.
    const rand = seeded(kind.length * 31 + 7);
    // An index into the text, not the function of the same name. The search for the rectangle's
    // end starts behind the gradient because the gradient's stops also close with a slash and
    // bracket. Each view has to begin with its `sky` call for this to hold.
    const sky = view.indexOf('</linearGradient>') + '</linearGradient>'.length;
    const rect = view.indexOf('/>', sky) + 2;
    // The stars and moon go in straight after the sky, so that clouds, hills and trees cover them.
    // Added at the end they would shine through the land.
    return view.slice(0, rect) + stars(rand, 18, '#FFF4E6') + (own ? '' : moon(300, 26)) + view.slice(rect);
  } finally {
    dark = false;
  }
}

/**
 * Shapes are joined from back to front. The seed comes from the length and first letter of the
 * name, so renaming a kind rearranges whatever it scatters.
 */
function dayOrNightView(kind: ViewKind, id: string): string {
  const rand = seeded(kind.length * 97 + kind.charCodeAt(0));
  switch (kind) {
    case 'morning':
      return sky('#BFE0F0', '#FBE6CF', id) + sun(280, 96, 30) + cloud(110, 90, 1) + cloud(300, 170, 0.7) + hills('#B4C48A', '#8FAE72');
    case 'garden': {
      let carrots = '';
      for (let i = 0; i < 7; i++) {
        const x = 30 + i * 54;
        carrots +=
          stroke(`M${x} 232 L${x - 8} 212 M${x} 232 L${x} 208 M${x} 232 L${x + 8} 212`, '#6F9A5A', 5) +
          path(`M${x - 10} 232 L${x + 10} 232 L${x} 252 Z`, '#F2A35E', W * 0.8);
      }
      return sky('#C7E6F0', '#F2EBD2', id) + cloud(120, 80, 0.9) + sun(300, 70, 22) + hills('#B4C48A', '#9CBB7E') + carrots;
    }
    case 'bamboo': {
      let stalks = '';
      // The `as const` keeps each row a tuple of two numbers and a colour; without it the sums on
      // x and w would not type-check.
      for (const [x, w, c] of [
        [30, 28, '#8FAE72'],
        [120, 22, '#6F9A5A'],
        [236, 30, '#8FAE72'],
        [322, 24, '#6F9A5A'],
      ] as const) {
        stalks += path(`M${x} -10 L${x + w} -10 L${x + w} 280 L${x} 280 Z`, c, W * 0.8);
        // Joints are 70 apart, shifted by the remainder of x so that neighbours do not all line
        // up: the stalk at 236 has its first at 66, the one at 30 at 40.
        for (let y = 40; y < 270; y += 70) stalks += stroke(`M${x} ${y + (x % 30)} L${x + w} ${y + (x % 30)}`, '#3B2A20', 3.2);
        stalks += path(
          `M${x + w} ${60 + (x % 40)} Q${x + w + 30} ${44 + (x % 40)} ${x + w + 46} ${58 + (x % 40)} Q${x + w + 22} ${70 + (x % 40)} ${x + w} ${60 + (x % 40)} Z`,
          '#6F9A5A',
          W * 0.7,
        );
      }
      return sky('#CDE8DA', '#EEF0D6', id) + path('M-10 220 Q100 190 200 214 Q300 196 390 210 L390 270 L-10 270 Z', '#B4C48A', W) + stalks;
    }
    case 'autumn': {
      let leaves = '';
      for (let i = 0; i < 9; i++) {
        const x = 20 + rand() * 340;
        const y = 20 + rand() * 150;
        // Turned about its own centre; half a turn covers every position, an ellipse being
        // symmetrical.
        leaves += flatEllipse(x, y, 7, 4, i % 2 ? '#E8735A' : '#EDCB6B', 0.9, `transform="rotate(${n(rand() * 180)} ${n(x)} ${n(y)})"`);
      }
      return (
        sky('#F8E0BE', '#F6CFA2', id) +
        hills('#D9B36A', '#C99A52') +
        tree(80, 214, 40, '#E8735A') +
        tree(200, 204, 48, '#EDCB6B') +
        tree(320, 220, 36, '#D9774E') +
        leaves
      );
    }
    case 'night':
      return (
        sky('#3F4C80', '#7C7FB6', id) +
        stars(rand, 26, '#F6E3A1') +
        lit(path('M286 44 Q240 66 250 112 Q262 150 306 152 Q272 130 270 100 Q268 66 286 44 Z', '#F6E3A1', W)) +
        hills('#56608F', '#4A527E')
      );
    case 'dusk':
      // The sun comes before the roofs, which hide its lower part. The house windows are wrapped
      // in `lit`, like the moons.
      return (
        sky('#F4B9A4', '#FCE2C2', id) +
        sun(190, 190, 46) +
        path(
          'M-10 226 L40 226 L40 190 L70 166 L100 190 L100 226 L170 226 L170 200 L200 180 L230 200 L230 226 L290 226 L290 186 L322 160 L354 186 L354 226 L390 226 L390 270 L-10 270 Z',
          '#C98F84',
          W,
        ) +
        lit(flat('M56 196 h12 v12 h-12 Z M196 204 h10 v10 h-10 Z M314 192 h12 v12 h-12 Z', '#F6E3A1'))
      );
    case 'attic':
      return (
        sky('#32335E', '#5E5A94', id) +
        stars(rand, 40, '#FFF4E6') +
        lit(path('M96 60 Q60 84 72 124 Q86 160 128 158 Q96 136 96 104 Q96 76 96 60 Z', '#F6E3A1', W)) +
        stroke('M240 60 L300 92', '#FFF4E6', 3, 'opacity="0.7"')
      );
    case 'meadow': {
      let flowers = '';
      for (let i = 0; i < 14; i++) {
        const x = 14 + rand() * 350;
        const y = 214 + rand() * 40;
        flowers += flatEllipse(x, y, 6, 6, ['#FFFAF2', '#F4A9C8', '#EDCB6B'][i % 3]) + flatEllipse(x, y, 2.4, 2.4, '#E8735A');
      }
      return sky('#FBE3A6', '#FCEFD0', id) + sun(110, 100, 34, '#FFF4E6') + hills('#C4CC7E', '#A9BB6A') + flowers;
    }
    case 'pantry': {
      // a round moon with holes in it, as if cut from a cheese
      let holes = '';
      // All holes lie inside the moon's radius of 38 around (280, 92). The one nearest the rim, at
      // (258, 110), reaches about 33 from the centre.
      for (const [x, y, r] of [
        [272, 78, 8],
        [296, 104, 6],
        [258, 110, 5],
        [290, 70, 4],
      ])
        holes += flatEllipse(x, y, r, r, '#E2B84E');
      return (
        sky('#5B5F92', '#B8A2B8', id) +
        stars(rand, 14, '#FFF4E6') +
        lit(circle(280, 92, 38, '#F6D36B', W) + holes) +
        path('M-10 214 L390 214 L390 270 L-10 270 Z', '#8A6D6A', W) +
        stroke(
          'M20 214 L20 180 M70 214 L70 180 M120 214 L120 180 M170 214 L170 180 M220 214 L220 180 M270 214 L270 180 M320 214 L320 180 M370 214 L370 180 M0 192 L390 192',
          '#C9A07A',
          8,
        )
      );
    }
    case 'river':
      return (
        sky('#CFE6EE', '#EEF5F2', id) +
        hills('#A9C4B4', '#93B3A3') +
        path('M-10 226 Q120 210 200 228 Q300 246 390 230 L390 270 L-10 270 Z', '#9CC9EE', W) +
        stroke('M40 238 Q70 232 100 238 M220 244 Q250 238 280 244', '#FFFAF2', 4) +
        flatEllipse(120, 180, 170, 16, '#FFFFFF', 0.55) +
        flatEllipse(280, 206, 150, 12, '#FFFFFF', 0.5) +
        stroke('M340 250 L336 200 M352 252 L354 206 M30 256 L26 214', '#6F9A5A', 5)
      );
  }
}
