// The linen weave tile, made pixel by pixel: threads four pixels wide going
// over and under each other, each thread a little lighter or darker along
// its whole length, with a fine grain on top. Every value is looked up
// modulo the tile size, so the tile repeats without a seam.
import { seeded } from './svg';

/** Side of the linen tile in pixels. */
export const LINEN_SIZE = 256;

const THREAD = 4;

/** The linen tile as raw RGB pixels. */
export function linenPixels(): { data: Buffer; width: number; height: number } {
  const size = LINEN_SIZE;
  const rand = seeded(20261223);
  // one brightness per thread line, with a few thick slubs
  const warp = Array.from({ length: size }, () => (rand() - 0.5) * 30 + (rand() < 0.07 ? 22 : 0));
  const weft = Array.from({ length: size }, () => (rand() - 0.5) * 30 + (rand() < 0.07 ? 22 : 0));
  const grain = Array.from({ length: size * size }, () => (rand() - 0.5) * 18);
  const data = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const tx = Math.floor(x / THREAD);
      const ty = Math.floor(y / THREAD);
      const vertical = (tx + ty) % 2 === 0;
      // a thread is round: bright along its middle, darker at its edges
      const across = vertical ? (x % THREAD) + 0.5 : (y % THREAD) + 0.5;
      const round = Math.sin((across / THREAD) * Math.PI);
      const line = vertical ? warp[x] : weft[y];
      const v = 204 + round * 20 + line + grain[y * size + x] - (vertical ? 0 : 6);
      const i = (y * size + x) * 3;
      data[i] = clamp(v + 10);
      data[i + 1] = clamp(v + 2);
      data[i + 2] = clamp(v - 12);
    }
  }
  return { data, width: size, height: size };
}

const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));
