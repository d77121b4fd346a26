// Exact solution counter for boards of 4 × 4 to 12 × 12.
//
// The free cells are kept as one column mask per row. Each node counts the
// free cells of every open row, column and patch in one pass, stops at once
// when an open unit has none left, and branches on the open unit with the
// fewest candidates (a unit with one candidate is then a forced move). The
// counter stops at the requested limit, so a uniqueness test explores the
// whole tree only for boards that really are unique.

/** Counts solutions of one board layout; reusable for many layouts of one size. */
export class ExactSolver {
  readonly n: number;
  private regions = new Int32Array(0);
  /** Column mask of patch g's cells in row r, at g * n + r. */
  private regionRowMask: Int32Array;
  /** The cells of each patch, as a flat list with offsets. */
  private regionCells: Int32Array;
  private regionStart: Int32Array;
  /** Row mask of patch g's cells in column c, at g * n + c. */
  private regionColMask: Int32Array;
  /** Rows that patch g touches, as a flat list with offsets. */
  private regionRows: Int32Array;
  private regionRowStart: Int32Array;
  /** Free-cell masks per depth: n row masks (columns), then n column masks (rows). */
  private avail: Int32Array;
  /** Column of the critter of each row on the current path. */
  private cur: Int32Array;
  private found = 0;
  private limit = 2;
  private sink: Int32Array[] | null = null;
  /** Search nodes visited by the last count; a measure of the board's hardness for search. */
  nodes = 0;

  constructor(n: number) {
    if (n < 1 || n > 12) throw new Error(`board size ${n} out of range`);
    this.n = n;
    this.regionRowMask = new Int32Array(n * n);
    this.regionCells = new Int32Array(n * n);
    this.regionStart = new Int32Array(n + 1);
    this.regionColMask = new Int32Array(n * n);
    this.regionRows = new Int32Array(n * n);
    this.regionRowStart = new Int32Array(n + 1);
    this.avail = new Int32Array(2 * n * (n + 1));
    this.cur = new Int32Array(n);
  }

  /**
   * Counts the solutions of the layout, stopping at `limit`. Given critters
   * (cell indices) are placed first; a given that conflicts gives 0. When
   * `sink` is passed, every solution found is appended as a copy of its
   * column-per-row array.
   */
  count(regions: ArrayLike<number>, given: ArrayLike<number> = [], limit = 2, sink?: Int32Array[]): number {
    const n = this.n;
    this.load(regions);
    this.found = 0;
    this.nodes = 0;
    this.limit = limit;
    this.sink = sink ?? null;
    const full = (1 << n) - 1;
    for (let r = 0; r < 2 * n; r++) this.avail[r] = full;
    let rows = 0;
    let cols = 0;
    let regs = 0;
    for (let k = 0; k < given.length; k++) {
      const cell = given[k];
      const r = (cell / n) | 0;
      const c = cell - r * n;
      if (((this.avail[r] >> c) & 1) === 0) return 0;
      // Place in place at depth 0: copy through a scratch depth and back.
      this.placeInto(0, 0, r, c);
      rows |= 1 << r;
      cols |= 1 << c;
      regs |= 1 << this.regions[cell];
      this.cur[r] = c;
    }
    this.search(0, rows, cols, regs, given.length);
    return this.found;
  }

  private load(regions: ArrayLike<number>): void {
    const n = this.n;
    const nn = n * n;
    if (regions.length !== nn) throw new Error(`expected ${nn} cells, got ${regions.length}`);
    if (this.regions.length !== nn) this.regions = new Int32Array(nn);
    this.regionRowMask.fill(0);
    this.regionColMask.fill(0);
    this.regionStart.fill(0);
    for (let i = 0; i < nn; i++) {
      const g = regions[i];
      this.regions[i] = g;
      this.regionRowMask[g * n + ((i / n) | 0)] |= 1 << i % n;
      this.regionColMask[g * n + (i % n)] |= 1 << ((i / n) | 0);
      this.regionStart[g + 1]++;
    }
    for (let g = 0; g < n; g++) this.regionStart[g + 1] += this.regionStart[g];
    const fill = this.regionStart.slice(0, n);
    for (let i = 0; i < nn; i++) this.regionCells[fill[regions[i]]++] = i;
    let k = 0;
    for (let g = 0; g < n; g++) {
      this.regionRowStart[g] = k;
      for (let r = 0; r < n; r++) if (this.regionRowMask[g * n + r] !== 0) this.regionRows[k++] = r;
    }
    this.regionRowStart[n] = k;
  }

  /** Writes into depth `to` the free masks of depth `from` after a critter at (r, c). */
  private placeInto(from: number, to: number, r: number, c: number): void {
    const n = this.n;
    const src = 2 * from * n;
    const dst = 2 * to * n;
    const gm = this.regions[r * n + c] * n;
    const full = (1 << n) - 1;
    const colBit = ~(1 << c);
    const nearCols = ~(((1 << c) | (1 << (c + 1)) | (c > 0 ? 1 << (c - 1) : 0)) & full);
    for (let q = 0; q < n; q++) {
      let m = this.avail[src + q] & colBit & ~this.regionRowMask[gm + q];
      if (q === r - 1 || q === r + 1) m &= nearCols;
      this.avail[dst + q] = m;
    }
    this.avail[dst + r] = 0;
    const rowBit = ~(1 << r);
    const nearRows = ~(((1 << r) | (1 << (r + 1)) | (r > 0 ? 1 << (r - 1) : 0)) & full);
    const srcCol = src + n;
    const dstCol = dst + n;
    for (let q = 0; q < n; q++) {
      let m = this.avail[srcCol + q] & rowBit & ~this.regionColMask[gm + q];
      if (q === c - 1 || q === c + 1) m &= nearRows;
      this.avail[dstCol + q] = m;
    }
    this.avail[dstCol + c] = 0;
  }

  private search(depth: number, rows: number, cols: number, regs: number, placed: number): void {
    const n = this.n;
    this.nodes++;
    if (placed === n) {
      this.found++;
      if (this.sink) this.sink.push(this.cur.slice());
      return;
    }
    const base = 2 * depth * n;
    const avail = this.avail;
    // Pick the open unit with the fewest candidates: kind 0 row, 1 column, 2 patch.
    let bestKind = -1;
    let bestIndex = 0;
    let best = 99;
    for (let u = 0; u < n; u++) {
      if (((rows >> u) & 1) === 0) {
        const k = POP[avail[base + u]];
        if (k < best) {
          if (k === 0) return;
          best = k;
          bestKind = 0;
          bestIndex = u;
        }
      }
      if (((cols >> u) & 1) === 0) {
        const k = POP[avail[base + n + u]];
        if (k < best) {
          if (k === 0) return;
          best = k;
          bestKind = 1;
          bestIndex = u;
        }
      }
    }
    const rrm = this.regionRowMask;
    const rowsOf = this.regionRows;
    for (let g = 0; g < n; g++) {
      if (((regs >> g) & 1) !== 0) continue;
      let k = 0;
      const end = this.regionRowStart[g + 1];
      for (let j = this.regionRowStart[g]; j < end; j++) {
        const r = rowsOf[j];
        k += POP[avail[base + r] & rrm[g * n + r]];
      }
      if (k < best) {
        if (k === 0) return;
        best = k;
        bestKind = 2;
        bestIndex = g;
      }
    }
    const next = depth + 1;
    if (bestKind === 0) {
      const r = bestIndex;
      let m = avail[base + r];
      while (m !== 0) {
        const low = m & -m;
        const c = 31 - Math.clz32(low);
        m ^= low;
        this.branch(depth, next, r, c, rows, cols, regs, placed);
        if (this.found >= this.limit) return;
      }
    } else if (bestKind === 1) {
      const c = bestIndex;
      let m = avail[base + n + c];
      while (m !== 0) {
        const low = m & -m;
        const r = 31 - Math.clz32(low);
        m ^= low;
        this.branch(depth, next, r, c, rows, cols, regs, placed);
        if (this.found >= this.limit) return;
      }
    } else {
      const end = this.regionStart[bestIndex + 1];
      for (let k = this.regionStart[bestIndex]; k < end; k++) {
        const cell = this.regionCells[k];
        const r = (cell / n) | 0;
        const c = cell - r * n;
        if (((avail[base + r] >> c) & 1) === 0) continue;
        this.branch(depth, next, r, c, rows, cols, regs, placed);
        if (this.found >= this.limit) return;
      }
    }
  }

  private branch(depth: number, next: number, r: number, c: number, rows: number, cols: number, regs: number, placed: number): void {
    this.placeInto(depth, next, r, c);
    this.cur[r] = c;
    const g = this.regions[r * this.n + c];
    this.search(next, rows | (1 << r), cols | (1 << c), regs | (1 << g), placed + 1);
  }
}

/** Set bits of every 12-bit mask. */
const POP = new Uint8Array(4096);
for (let m = 1; m < 4096; m++) POP[m] = POP[m >> 1] + (m & 1);

const solvers = new Map<number, ExactSolver>();

/** Counts solutions up to `limit` (default 2) with a shared solver per board size. */
export function countSolutions(n: number, regions: ArrayLike<number>, given: ArrayLike<number> = [], limit = 2): number {
  let s = solvers.get(n);
  if (!s) {
    s = new ExactSolver(n);
    solvers.set(n, s);
  }
  return s.count(regions, given, limit);
}

/** Up to `limit` solutions, each as the column of every row's critter. */
export function findSolutions(n: number, regions: ArrayLike<number>, given: ArrayLike<number> = [], limit = 2): Int32Array[] {
  let s = solvers.get(n);
  if (!s) {
    s = new ExactSolver(n);
    solvers.set(n, s);
  }
  const out: Int32Array[] = [];
  s.count(regions, given, limit, out);
  return out;
}
