// The canonical form that tells two boards apart up to symmetry and
// relabelling, the lettering of patches in reading order that every made
// board gets, and the pack form of a layout.
/** Sizes of the n patches. */
export function patchSizes(n: number, regions: ArrayLike<number>): number[] {
  const size = new Array<number>(n).fill(0);
  for (let i = 0; i < regions.length; i++) size[regions[i]]++;
  return size;
}

/**
 * Relabels patches in order of first appearance, row-major, so that the top
 * left cell is always "a". Returns the new layout and the old-to-new map.
 */
export function relabel(n: number, regions: ArrayLike<number>): { regions: Int32Array; map: Int32Array } {
  const map = new Int32Array(n).fill(-1);
  const out = new Int32Array(regions.length);
  let next = 0;
  for (let i = 0; i < regions.length; i++) {
    const g = regions[i];
    if (map[g] < 0) map[g] = next++;
    out[i] = map[g];
  }
  return { regions: out, map };
}

/**
 * The layout in a form shared by all its rotations, reflections and patch
 * relabellings: the smallest relabelled letter text over the eight symmetries.
 */
export function canonicalKey(n: number, regions: ArrayLike<number>): string {
  let best = '';
  const t = new Int32Array(n * n);
  for (let s = 0; s < 8; s++) {
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        let rr = r;
        let cc = c;
        if (s & 1) cc = n - 1 - cc;
        if (s & 2) rr = n - 1 - rr;
        if (s & 4) [rr, cc] = [cc, rr];
        t[rr * n + cc] = regions[r * n + c];
      }
    }
    const text = regionText(relabel(n, t).regions);
    if (best === '' || text < best) best = text;
  }
  return `${n}:${best}`;
}

/** The pack form of a layout: one letter per cell, "a" for patch 0. */
export function regionText(regions: ArrayLike<number>): string {
  let s = '';
  for (let i = 0; i < regions.length; i++) s += String.fromCharCode(97 + regions[i]);
  return s;
}
