// Everything about a board that depends only on its size and patch map, built
// once per map and shared by every deduction board on it: flat unit tables,
// the conflict relation as cell bit sets, and scratch space for
// the finders so that their loops allocate nothing.
import { buildUnits } from './rules';
import type { UnitKind, UnitLists } from './types';

/** Unit kinds in scan order; a unit id is `kindOrder * n + index`. */
export const KIND_REGION = 0;
export const KIND_ROW = 1;
export const KIND_COL = 2;
export const KINDS: readonly UnitKind[] = ['region', 'row', 'col'];

export interface Geometry {
  readonly n: number;
  /** The patch map these tables were built from, kept to spot a map changed in place. */
  readonly regions: Uint8Array;
  /** n². */
  readonly size: number;
  /** 32-bit words in one cell bit set. */
  readonly words: number;
  readonly units: UnitLists;
  /** Cells of unit u are unitCells[unitStart[u] … unitStart[u + 1] − 1]. */
  readonly unitCells: Int16Array;
  readonly unitStart: Int32Array;
  /** Unit index of each cell per kind order: cellUnit[kind * size + cell]. */
  readonly cellUnit: Uint8Array;
  /** The cells in conflict with c as a bit set at conflictBits[c * words …]. */
  readonly conflictBits: Uint32Array;
  // Scratch, overwritten by every finder call.
  readonly unitPiece: Uint8Array;
  readonly unitFree: Uint8Array;
  readonly freeBits: Uint32Array;
  readonly openBits: Uint32Array;
  readonly blockBits: Uint32Array;
  readonly candUnit: Int32Array;
  readonly candMask: Int32Array;
  readonly chosen: Int32Array;
  readonly collected: Int32Array;
}

const byIdentity = new WeakMap<object, Geometry>();
// Callers that rebuild an equal patch array for each request (decoding a
// stored board again, say) still hit the cache through its content.
const byContent = new Map<string, Geometry>();
const CONTENT_CACHE_LIMIT = 64;

/** The shared tables for a board of size n with this patch map. */
export function geometryOf(n: number, regions: ArrayLike<number>): Geometry {
  const key = regions as unknown as object;
  const known = byIdentity.get(key);
  // A caller may change its patch array in place between boards (the level
  // generator does); the tables must follow the array's present content.
  if (known !== undefined && known.n === n && sameMap(known.regions, regions)) return known;
  let text = `${n}:`;
  for (let i = 0; i < regions.length; i++) text += String.fromCharCode(97 + regions[i]);
  let geo = byContent.get(text);
  if (geo === undefined) {
    geo = buildGeometry(n, regions);
    if (byContent.size >= CONTENT_CACHE_LIMIT) {
      const oldest = byContent.keys().next().value;
      if (oldest !== undefined) byContent.delete(oldest);
    }
    byContent.set(text, geo);
  }
  byIdentity.set(key, geo);
  return geo;
}

function sameMap(built: Uint8Array, regions: ArrayLike<number>): boolean {
  if (built.length !== regions.length) return false;
  for (let i = 0; i < built.length; i++) if (built[i] !== regions[i]) return false;
  return true;
}

function buildGeometry(n: number, regions: ArrayLike<number>): Geometry {
  const size = n * n;
  const words = Math.ceil(size / 32);
  const units = buildUnits(n, regions);
  const unitCells = new Int16Array(3 * size);
  const unitStart = new Int32Array(3 * n + 1);
  const lists = [units.regions, units.rows, units.cols];
  let at = 0;
  for (let kind = 0; kind < 3; kind++) {
    for (let k = 0; k < n; k++) {
      unitStart[kind * n + k] = at;
      for (const c of lists[kind][k]) unitCells[at++] = c;
    }
  }
  unitStart[3 * n] = at;
  const cellUnit = new Uint8Array(3 * size);
  for (let c = 0; c < size; c++) {
    cellUnit[KIND_REGION * size + c] = regions[c];
    cellUnit[KIND_ROW * size + c] = Math.floor(c / n);
    cellUnit[KIND_COL * size + c] = c % n;
  }
  // Mark each cell's row, column, patch and neighbours directly rather than
  // testing all n⁴ pairs: this table is built for every new patch map, and
  // the content tools grade thousands of them.
  const conflictBits = new Uint32Array(size * words);
  const mark = (a: number, b: number): void => {
    conflictBits[a * words + (b >>> 5)] |= 1 << (b & 31);
  };
  for (let a = 0; a < size; a++) {
    const r = Math.floor(a / n);
    const k = a % n;
    for (const b of units.rows[r]) mark(a, b);
    for (const b of units.cols[k]) mark(a, b);
    for (const b of units.regions[regions[a]]) mark(a, b);
    for (let dr = -1; dr <= 1; dr++) {
      for (let dk = -1; dk <= 1; dk++) {
        if (r + dr >= 0 && r + dr < n && k + dk >= 0 && k + dk < n) mark(a, (r + dr) * n + k + dk);
      }
    }
    // A cell never conflicts with itself.
    conflictBits[a * words + (a >>> 5)] &= ~(1 << (a & 31));
  }
  return {
    n,
    regions: Uint8Array.from(regions),
    size,
    words,
    units,
    unitCells,
    unitStart,
    cellUnit,
    conflictBits,
    unitPiece: new Uint8Array(3 * n),
    unitFree: new Uint8Array(3 * n),
    freeBits: new Uint32Array(3 * n * words),
    openBits: new Uint32Array(words),
    blockBits: new Uint32Array(words),
    candUnit: new Int32Array(4 * n),
    candMask: new Int32Array(4 * n),
    collected: new Int32Array(size),
    chosen: new Int32Array(n),
  };
}

/** Number of set bits, clearing the lowest one until none is left. */
export function popCount(mask: number): number {
  let count = 0;
  let m = mask >>> 0;
  while (m !== 0) {
    m &= m - 1;
    count++;
  }
  return count;
}

/** Index of the lowest set bit of a non-zero 32-bit word. */
export function lowestBit(word: number): number {
  return 31 - Math.clz32(word & -word);
}
