// The picture that goes with a shared daily result: a 1080 × 1350 card with
// the logo, a title, the solved quilt, the time, the stars and the streak.
import type { Level } from '../engine';
import { quiltSvg, svgDataUrl } from '../board/quilt';

/** What the share image shows. */
export interface ShareImageOptions {
  readonly level: Pick<Level, 'n' | 'regions'>;
  /** Palette number of the quilt. */
  readonly chapter: number;
  readonly title: string;
  readonly time: string;
  /** Filled stars, 0–3. */
  readonly stars: number;
  /** Absent counts as on. */
  readonly showStars?: boolean;
  readonly streak: string;
}

export const SHARE_WIDTH = 1080;
export const SHARE_HEIGHT = 1350;
const INK = '#3B2A20';
const CREAM = '#FFF4E6';
const FONT = '900 54px Nunito, sans-serif';
const SMALL_FONT = '900 50px Nunito, sans-serif';
const QUILT = { x: 130, y: 340, size: 820 };
const STAR_XS = [460, 540, 620];
const STAR_Y = 1260;
const STAR_R = 34;

/**
 * The ten corners of a five-pointed star centred on (cx, cy), the first at the
 * top: outer radius on even corners, 0.45 of it on odd ones.
 */
export function starPoints(cx: number, cy: number, r: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const radius = i % 2 === 0 ? r : r * 0.45;
    points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
  }
  return points;
}

/** Fill colours of the three stars: gold for the earned ones. */
export function starFills(stars: number): string[] {
  return [0, 1, 2].map((k) => (k < stars ? '#E9A93A' : 'rgba(107,74,53,0.22)'));
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${src.slice(0, 40)}`));
    img.src = src;
  });
}

async function fontReady(): Promise<void> {
  try {
    await document.fonts?.load('900 60px Nunito');
  } catch {
    // The card is still drawn, in the fallback face.
  }
}

function drawStar(ctx: CanvasRenderingContext2D, cx: number, cy: number, fill: string): void {
  ctx.beginPath();
  starPoints(cx, cy, STAR_R).forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

async function draw(opts: ShareImageOptions): Promise<string | null> {
  const canvas = document.createElement('canvas');
  canvas.width = SHARE_WIDTH;
  canvas.height = SHARE_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  await fontReady();
  const svg = quiltSvg(opts.level, opts.chapter, QUILT.size);
  const [quilt, logo, linen] = await Promise.all([
    loadImage(svgDataUrl(svg)),
    loadImage('./art/logo.webp'),
    // The linen only adds texture; the card is fine on the plain ground.
    loadImage('./art/linen.webp').catch(() => null),
  ]);

  ctx.fillStyle = CREAM;
  ctx.fillRect(0, 0, SHARE_WIDTH, SHARE_HEIGHT);
  const weave = linen ? ctx.createPattern(linen, 'repeat') : null;
  if (weave) {
    ctx.globalAlpha = 0.35;
    ctx.fillStyle = weave;
    ctx.fillRect(0, 0, SHARE_WIDTH, SHARE_HEIGHT);
    ctx.globalAlpha = 1;
  }

  const logoW = 560;
  const logoH = logo.naturalWidth > 0 ? (logo.naturalHeight / logo.naturalWidth) * logoW : 0;
  ctx.drawImage(logo, 260, 40, logoW, logoH);

  ctx.fillStyle = INK;
  ctx.font = FONT;
  ctx.textAlign = 'center';
  ctx.fillText(opts.title, 540, 300);

  ctx.drawImage(quilt, QUILT.x, QUILT.y, QUILT.size, QUILT.size);

  ctx.font = SMALL_FONT;
  ctx.textAlign = 'left';
  ctx.fillText(opts.time, 130, 1278);

  if (opts.showStars !== false) {
    starFills(opts.stars).forEach((fill, k) => drawStar(ctx, STAR_XS[k], STAR_Y, fill));
  }

  ctx.fillStyle = INK;
  ctx.font = SMALL_FONT;
  ctx.textAlign = 'right';
  ctx.fillText(opts.streak, 950, 1278);

  const url = canvas.toDataURL('image/png');
  const comma = url.indexOf(',');
  return url.startsWith('data:image/png') && comma > 0 ? url.slice(comma + 1) : null;
}

/**
 * The share image as Base64 PNG (no data-URL prefix), or null when it cannot
 * be made (no canvas, the quilt or the logo failed to load). Never throws.
 */
export async function shareImage(opts: ShareImageOptions): Promise<string | null> {
  try {
    return await draw(opts);
  } catch {
    return null;
  }
}
