// Whole critter pictures: a head on a small body, sitting up and awake, or
// curled into a loaf and asleep with the tail wrapped round the front. The
// sleeping pose is what sits on every board cell, so it is wide, low and
// has a big face: it has to read at 28 pixels.
import { circle, ellipse, flat, flatEllipse, group, INK, n, path, stroke, svgDoc } from '../svg';
import { head } from './head';
import { critterLooks } from './kinds';
import type { CritterId, CritterLook, DrawnPose, TailKind } from './kinds';

/** The critter pictures' pixel size (square). */
export const CRITTER_SIZE = 320;

const W = 8; // outline width in picture pixels

/** Spikes standing out of the top of an ellipse (the hedgehog's back). */
function spikes(cx: number, cy: number, rx: number, ry: number, from: number, to: number, count: number, fill: string): string {
  let d = '';
  for (let i = 0; i <= count * 2; i++) {
    const a = from + ((to - from) * i) / (count * 2);
    const r = i % 2 === 0 ? 0.96 : 1.2;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + Math.cos(a) * rx * r)} ${n(cy + Math.sin(a) * ry * r)} `;
  }
  return path(`M${n(cx)} ${n(cy)} ${d.replace(/^M/, 'L')}Z`, fill, W);
}

/** A tail with its tip or rings clipped to it. */
function tailShape(look: CritterLook, id: string, d: string, tip: [number, number]): string {
  const clip = `<clipPath id="${id}"><path d="${d}"/></clipPath>`;
  let inside = '';
  if (look.tail === 'brush') inside = flatEllipse(tip[0], tip[1], 40, 40, look.light);
  if (look.tail === 'ringed') {
    // bands across the tail: level ones on the upright tail, upright ones on the curled tail
    const upright = tip[1] < 200;
    inside = flatEllipse(tip[0], tip[1], 30, 30, look.dark);
    const bands = upright
      ? 'M200 160 L330 150 M200 200 L330 196 M190 240 L330 240'
      : 'M126 230 L118 310 M176 230 L172 310 M228 230 L230 310 M276 190 L300 300';
    inside += stroke(bands, look.dark, 20, 'stroke-linecap="butt"');
  }
  if (look.tail === 'cat') inside = stroke('M236 170 L296 180 M240 210 L300 214 M232 246 L296 252', look.dark, 10);
  return clip + flat(d, look.fur) + `<g clip-path="url(#${id})">${inside}</g>` + path(d, 'none', W);
}

const happyTails: Partial<Record<TailKind, [string, [number, number]]>> = {
  brush: ['M206 292 Q306 300 304 206 Q302 150 266 116 Q252 106 248 122 Q272 178 252 226 Q236 262 196 262 Z', [262, 118]],
  ringed: ['M206 292 Q306 300 304 206 Q302 150 266 116 Q252 106 248 122 Q272 178 252 226 Q236 262 196 262 Z', [262, 118]],
  cat: ['M206 288 Q284 296 288 234 Q292 192 270 160 Q258 150 250 162 Q272 198 266 234 Q262 266 206 264 Z', [262, 158]],
  otter: ['M196 296 Q282 308 314 256 Q296 256 268 266 Q236 274 200 268 Z', [300, 258]],
};

const sleepTails: Partial<Record<TailKind, [string, [number, number]]>> = {
  brush: ['M296 196 Q334 304 212 304 Q104 302 54 252 Q130 262 210 256 Q282 248 296 196 Z', [70, 258]],
  ringed: ['M296 196 Q334 304 212 304 Q104 302 54 252 Q130 262 210 256 Q282 248 296 196 Z', [70, 258]],
  cat: ['M294 222 Q316 294 206 294 Q128 294 82 270 Q140 282 206 280 Q282 276 294 222 Z', [90, 274]],
  otter: ['M296 216 Q318 288 232 296 Q160 300 104 280 Q168 284 228 278 Q290 268 296 216 Z', [110, 282]],
};

function tail(look: CritterLook, pose: DrawnPose, id: string): string {
  const table = pose === 'happy' ? happyTails : sleepTails;
  const entry = table[look.tail];
  if (entry) return tailShape(look, id, entry[0], entry[1]);
  if (look.tail === 'string') {
    const d = pose === 'happy' ? 'M214 290 Q300 298 296 236 Q292 198 262 204' : 'M296 232 Q314 298 210 296 Q150 296 104 282';
    return stroke(d, INK, 15) + stroke(d, look.dark, 6);
  }
  if (look.tail === 'puff') return pose === 'happy' ? circle(240, 282, 22, look.light, W) : circle(290, 200, 24, look.light, W);
  if (look.tail === 'stub') return pose === 'happy' ? circle(234, 284, 15, look.fur, W) : circle(302, 212, 15, look.fur, W);
  return '';
}

function awake(id: string, look: CritterLook): string {
  const paw = look.darkPaws ? look.dark : look.fur;
  const owl = look.face === 'owl';
  const bodyClip = `<clipPath id="${id}-body"><ellipse cx="160" cy="246" rx="82" ry="64"/></clipPath>`;
  return [
    tail(look, 'happy', `${id}-tail`),
    look.spiky ? spikes(160, 246, 82, 64, Math.PI * 0.95, Math.PI * 2.05, 9, look.dark) : '',
    bodyClip,
    flatEllipse(160, 246, 82, 64, look.fur),
    `<g clip-path="url(#${id}-body)">${flatEllipse(160, 270, 54, 50, look.light)}${
      owl ? stroke('M140 250 Q146 258 152 250 M168 250 Q174 258 180 250 M152 272 Q158 280 164 272', look.dark, 5) : ''
    }${look.darkPaws ? flat('M60 200 Q160 236 260 200 L260 180 L60 180 Z', look.dark) : ''}</g>`,
    ellipse(160, 246, 82, 64, 'none', W),
    owl
      ? path('M92 214 Q70 262 104 292 Q124 262 116 220 Z', look.dark, W) +
        path('M228 214 Q250 262 216 292 Q196 262 204 220 Z', look.dark, W)
      : ellipse(96, 246, 15, 27, paw, W, 'transform="rotate(18 96 246)"') +
        ellipse(224, 246, 15, 27, paw, W, 'transform="rotate(-18 224 246)"'),
    owl
      ? path('M122 302 L130 290 L138 302 Z M182 302 L190 290 L198 302 Z', look.nose, W * 0.7)
      : ellipse(118, 298, 30, 16, paw, W) +
        ellipse(202, 298, 30, 16, paw, W) +
        stroke('M108 292 L108 302 M128 292 L128 302 M192 292 L192 302 M212 292 L212 302', INK, 3.5, 'opacity="0.5"'),
    group('translate(160 128) scale(0.9)', head(look, 'happy', W / 0.9, `${id}-head`)),
  ].join('');
}

function asleep(id: string, look: CritterLook): string {
  const paw = look.darkPaws ? look.dark : look.fur;
  const bodyClip = `<clipPath id="${id}-body"><ellipse cx="182" cy="214" rx="122" ry="74"/></clipPath>`;
  const owl = look.face === 'owl';
  return [
    look.spiky ? spikes(182, 214, 122, 74, Math.PI * 1.0, Math.PI * 2.1, 11, look.dark) : '',
    look.tail === 'puff' || look.tail === 'stub' ? tail(look, 'sleep', `${id}-tail`) : '',
    bodyClip,
    flatEllipse(182, 214, 122, 74, look.fur),
    `<g clip-path="url(#${id}-body)">${flatEllipse(182, 282, 130, 40, look.light)}${
      look.darkPaws ? flatEllipse(262, 262, 50, 40, look.dark) : ''
    }${owl ? path('M200 150 Q280 150 304 212 Q300 250 262 266 Q276 222 244 196 Q222 178 200 150 Z', look.dark, W) : ''}</g>`,
    ellipse(182, 214, 122, 74, 'none', W),
    look.tail === 'puff' || look.tail === 'stub' ? '' : tail(look, 'sleep', `${id}-tail`),
    // two front paws tucked under the chin
    ellipse(166, 280, 21, 13, look.darkPaws ? paw : look.light, W) + ellipse(204, 282, 21, 13, look.darkPaws ? paw : look.light, W),
    stroke('M160 276 L160 284 M172 276 L172 284 M198 278 L198 286 M210 278 L210 286', INK, 3.5, 'opacity="0.55"'),
    group('translate(114 186) rotate(-10) scale(0.8)', head(look, 'sleep', W / 0.8, `${id}-head`)),
  ].join('');
}

// Awake critters are a little smaller, scaled about the bottom centre, so
// that tall ears (the bunny's) stay inside the picture.
const body = (id: string, look: CritterLook, pose: DrawnPose): string =>
  pose === 'happy' ? group('translate(19.2 38.4) scale(0.88)', awake(id, look)) : asleep(id, look);

/** The SVG document of a critter in a drawn pose, 320 × 320 pixels. */
export function critterSvg(critter: CritterId, pose: DrawnPose): string {
  const look: CritterLook = critterLooks[critter];
  const id = `${critter}-${pose}`;
  return svgDoc(CRITTER_SIZE, CRITTER_SIZE, body(id, look, pose));
}

/**
 * A critter drawn as a group that fits a `size` × `size` box at (x, y), for
 * pictures that show one (logo, icons, rooms).
 */
export function critterGroup(critter: CritterId, pose: DrawnPose, x: number, y: number, size: number, idPrefix: string): string {
  const look: CritterLook = critterLooks[critter];
  const id = `${idPrefix}-${critter}-${pose}`;
  return group(`translate(${n(x)} ${n(y)}) scale(${n(size / CRITTER_SIZE)})`, body(id, look, pose));
}
