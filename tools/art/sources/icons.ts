// The app icon: the fox asleep on a four-patch quilt. One drawing serves the
// browser icons, the maskable icon (content kept inside the safe circle),
// the Android adaptive icon layers and the splash screen.
import { critterGroup } from './critters/draw';
import { logoSvg, LOGO_H, LOGO_W } from './logo';
import { group, INK, n, stitch, stroke, svgDoc } from './svg';

const BACKGROUND = '#FBE3CC';
const PATCHES = ['#F6B48F', '#9ED8C3', '#C9B6E8', '#EDCB6B'];

/** The quilt and the fox in a 100-unit square, content within the middle 80 units. */
function emblem(id: string): string {
  const q = 64;
  const x0 = 18;
  const y0 = 20;
  const h = q / 2;
  let patches = '';
  PATCHES.forEach((c, i) => {
    patches += `<rect x="${x0 + (i % 2) * h}" y="${y0 + Math.floor(i / 2) * h}" width="${h}" height="${h}" fill="${c}"/>`;
  });
  const seams = `M${x0 + h} ${y0} L${x0 + h} ${y0 + q} M${x0} ${y0 + h} L${x0 + q} ${y0 + h}`;
  const quilt =
    `<rect x="${x0 - 4}" y="${y0 - 3}" width="${q + 8}" height="${q + 8}" rx="7" fill="${INK}" opacity="0.18"/>` +
    `<rect x="${x0 - 5}" y="${y0 - 5}" width="${q + 10}" height="${q + 9}" rx="6" fill="#8A5A43"/>` +
    stitch(
      `M${x0 - 2.6} ${y0 - 2.6} L${x0 + q + 2.6} ${y0 - 2.6} L${x0 + q + 2.6} ${y0 + q + 1.6} L${x0 - 2.6} ${y0 + q + 1.6} Z`,
      0.7,
      1.8,
    ) +
    patches +
    stroke(seams, '#4A3226', 1.8) +
    stitch(seams, 0.7, 2) +
    `<rect x="${x0}" y="${y0}" width="${q}" height="${q}" fill="none" stroke="#4A3226" stroke-width="1.2"/>`;
  return group(`rotate(-5 50 ${y0 + h})`, quilt) + critterGroup('fox', 'sleep', 12, 12, 76, id);
}

/** A square app icon of `size` pixels; `maskable` bleeds the ground to the edges. */
export function appIconSvg(size: number, maskable: boolean): string {
  const s = size / 100;
  // maskable icons may be cut to a circle of 80 % of the size: shrink the emblem into it
  const inner = maskable ? group('translate(12 12) scale(0.76)', emblem('mask')) : emblem('icon');
  const ground = maskable
    ? `<rect width="100" height="100" fill="${BACKGROUND}"/>`
    : `<rect x="2" y="2" width="96" height="96" rx="22" fill="${BACKGROUND}" stroke="${INK}" stroke-width="2.4"/>`;
  return svgDoc(size, size, group(`scale(${n(s)})`, ground + inner));
}

/** Android adaptive icon: the emblem alone, inside the middle 66 % of the layer. */
export function adaptiveForegroundSvg(size: number): string {
  return svgDoc(size, size, group(`scale(${n(size / 100)})`, group('translate(19 19) scale(0.62)', emblem('fg'))));
}

/** Android adaptive icon: the plain ground layer. */
export function adaptiveBackgroundSvg(size: number): string {
  return svgDoc(size, size, `<rect width="${size}" height="${size}" fill="${BACKGROUND}"/>`);
}

/** The splash screen: the logo in the middle of a plain ground. */
export function splashSvg(size: number, dark: boolean): string {
  // a phone crops the square splash to its own shape: the logo stays in the middle third
  const w = size * 0.3;
  const h = (w * LOGO_H) / LOGO_W;
  const logo = logoSvg(dark)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${dark ? '#2F2630' : '#FFF4E6'}"/>` +
      group(`translate(${n((size - w) / 2)} ${n((size - h) / 2)}) scale(${n(w / LOGO_W)})`, logo),
  );
}
