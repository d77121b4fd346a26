// Exact solution counter for boards of 4 × 4 to 12 × 12.
//
// The free cells are kept as one column mask per row, and beside them the
// number of free cells of every row, column and patch. Placing a critter
// clears its row, column, patch and neighbours and lowers those counts by the
// cells it actually removed, so a node costs about the cells it rules out,
// not the whole board. Each node branches on the open unit with the fewest
// candidates (one candidate is a forced move, none ends the branch), and the
// count stops at the requested limit, so only truly unique boards are
// searched to the end.

/** Set bits of every 12-bit mask. */
const POP = new Uint8Array(4096);
for (let m = 1; m < 4096; m++) POP[m] = POP[m >> 1] + (m & 1);

/** Counts solutions of one board layout; reusable for many layouts of one size. */
export class ExactSolver {
  readonly n: number;
  private regions = new Uint8Array(0);
  /** Column mask of patch g's cells in row r, at g * n + r. */
  private regionRowMask: Int32Array;
  /** The cells of each patch, as a flat list with offsets. */
  private regionCells: Int32Array;
  private regionStart: Int32Array;
  private fill: Int32Array;
  /** Free-cell masks, n per depth: bit c of row r's mask is cell (r, c). */
  private avail: Int32Array;
  /** Free cells per unit, 3n per depth: rows, then columns, then patches. */
  private cnt: Uint8Array;
  /** Column of the critter of each row on the current path. */
  private cur: Int32Array;
  /** Per depth: 1 + the unit (kind * n + index) that the placement left with one free cell, or 0. */
  private forced: Int32Array;
  private found = 0;
  private limit = 2;
  private sink: Int32Array[] | null = null;
  /** Search nodes visited by the last count. */
  nodes = 0;

  constructor(n: number) {
    if (n < 1 || n > 12) throw new Error(`board size ${n} out of range`);
    this.n = n;
    this.regionRowMask = new Int32Array(n * n);
    this.regionCells = new Int32Array(n * n);
    this.regionStart = new Int32Array(n + 1);
    this.fill = new Int32Array(n);
    this.avail = new Int32Array(n * (n + 2));
    this.cnt = new Uint8Array(3 * n * (n + 2));
    this.cur = new Int32Array(n);
    this.forced = new Int32Array(n + 2);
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
    for (let r = 0; r < n; r++) this.avail[r] = full;
    for (let u = 0; u < 2 * n; u++) this.cnt[u] = n;
    for (let g = 0; g < n; g++) this.cnt[2 * n + g] = this.regionStart[g + 1] - this.regionStart[g];
    let rows = 0;
    let cols = 0;
    let regs = 0;
    // Givens are placed at depth 0 and depth 1 in turn, ending at depth `at`.
    let at = 0;
    for (let k = 0; k < given.length; k++) {
      const cell = given[k];
      const r = (cell / n) | 0;
      const c = cell - r * n;
      const g = this.regions[cell];
      if (((rows >> r) & 1) !== 0 || ((cols >> c) & 1) !== 0 || ((regs >> g) & 1) !== 0) return 0;
      if (((this.avail[at * n + r] >> c) & 1) === 0) return 0;
      const full = (1 << n) - 1;
      if (!this.placeInto(at, at ^ 1, r, c, full & ~rows, full & ~cols, full & ~regs)) return 0;
      at ^= 1;
      rows |= 1 << r;
      cols |= 1 << c;
      regs |= 1 << this.regions[cell];
      this.cur[r] = c;
    }
    if (at === 1) {
      this.avail.copyWithin(0, n, 2 * n);
      this.cnt.copyWithin(0, 3 * n, 6 * n);
    }
    this.forced[0] = 0;
    this.search(0, rows, cols, regs, given.length);
    return this.found;
  }

  private load(regions: ArrayLike<number>): void {
    const n = this.n;
    const nn = n * n;
    if (regions.length !== nn) throw new Error(`expected ${nn} cells, got ${regions.length}`);
    if (this.regions.length !== nn) this.regions = new Uint8Array(nn);
    const own = this.regions;
    const rowMask = this.regionRowMask;
    const start = this.regionStart;
    rowMask.fill(0);
    start.fill(0);
    let i = 0;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++, i++) {
        const g = regions[i];
        if (!(g >= 0 && g < n)) throw new Error(`cell ${i} names patch ${g}`);
        own[i] = g;
        rowMask[g * n + r] |= 1 << c;
        start[g + 1]++;
      }
    }
    for (let g = 0; g < n; g++) start[g + 1] += start[g];
    // Counting sort: fill each patch's slice from its end, so cells stay in increasing order.
    const fill = this.fill;
    const cells = this.regionCells;
    for (let g = 0; g < n; g++) fill[g] = start[g + 1];
    for (let k = nn - 1; k >= 0; k--) cells[--fill[own[k]]] = k;
  }

  /**
   * Writes into depth `to` the free cells and counts of depth `from` after a
   * critter at (r, c). Returns false when that leaves some other open unit
   * without a free cell (`open` has bit u set for every open unit u of the
   * 3n, before this placement).
   */
  private placeInto(from: number, to: number, r: number, c: number, openRows: number, openCols: number, openRegs: number): boolean {
    const n = this.n;
    const avail = this.avail;
    const cnt = this.cnt;
    const regions = this.regions;
    const src = from * n;
    const dst = to * n;
    const cs = 3 * from * n;
    const cd = 3 * to * n;
    cnt.copyWithin(cd, cs, cs + 3 * n);
    const gm = regions[r * n + c] * n;
    const colBit = ~(1 << c);
    const nearCols = ~((1 << c) | (1 << (c + 1)) | (c > 0 ? 1 << (c - 1) : 0));
    const rrm = this.regionRowMask;
    const n2 = 2 * n;
    const g0 = regions[r * n + c];
    // The units this critter fills are allowed to run out of cells.
    openRows &= ~(1 << r);
    openCols &= ~(1 << c);
    openRegs &= ~(1 << g0);
    avail[dst + r] = 0;
    let forced = 0;
    // Only open rows can lose cells; the row of this critter loses all of them.
    let todo = openRows | (1 << r);
    while (todo !== 0) {
      const lowRow = todo & -todo;
      todo ^= lowRow;
      const q = 31 - Math.clz32(lowRow);
      const old = avail[src + q];
      let m = 0;
      if (q !== r) {
        m = old & colBit & ~rrm[gm + q];
        if (q === r - 1 || q === r + 1) m &= nearCols;
      }
      avail[dst + q] = m;
      let gone = old ^ m;
      if (gone === 0) continue;
      cnt[cd + q] -= POP[gone];
      if (((openRows >> q) & 1) !== 0) {
        if (cnt[cd + q] === 0) return false;
        if (cnt[cd + q] === 1) forced = q + 1;
      }
      const rowBase = q * n;
      while (gone !== 0) {
        const low = gone & -gone;
        const k = 31 - Math.clz32(low);
        gone ^= low;
        if (((openCols >> k) & 1) !== 0) {
          const left = --cnt[cd + n + k];
          if (left === 0) return false;
          if (left === 1) forced = n + k + 1;
        } else cnt[cd + n + k]--;
        const g = regions[rowBase + k];
        if (((openRegs >> g) & 1) !== 0) {
          const left = --cnt[cd + n2 + g];
          if (left === 0) return false;
          if (left === 1) forced = n2 + g + 1;
        } else cnt[cd + n2 + g]--;
      }
    }
    this.forced[to] = forced;
    return true;
  }

  private search(depth: number, rows: number, cols: number, regs: number, placed: number): void {
    const n = this.n;
    this.nodes++;
    if (placed === n) {
      this.found++;
      if (this.sink) this.sink.push(this.cur.slice());
      return;
    }
    const cnt = this.cnt;
    const cb = 3 * depth * n;
    // The open unit with the fewest candidates: kind 0 row, 1 column, 2 patch.
    const full = (1 << n) - 1;
    let bestKind = -1;
    let bestIndex = 0;
    let best = 99;
    // A unit that the last placement left with one cell is a forced move: no scan needed.
    const f = this.forced[depth] - 1;
    if (f >= 0) {
      bestKind = (f / n) | 0;
      bestIndex = f - bestKind * n;
      best = 1;
    }
    for (let kind = 0; kind < 3 && best > 1; kind++) {
      let open = full & ~(kind === 0 ? rows : kind === 1 ? cols : regs);
      const at = cb + kind * n;
      while (open !== 0) {
        const low = open & -open;
        open ^= low;
        const u = 31 - Math.clz32(low);
        const k = cnt[at + u];
        if (k < best) {
          best = k;
          bestKind = kind;
          bestIndex = u;
          if (k === 1) break;
        }
      }
      if (best === 1) break;
    }
    const avail = this.avail;
    const base = depth * n;
    const next = depth + 1;
    if (bestKind === 0) {
      const r = bestIndex;
      let m = avail[base + r];
      while (m !== 0) {
        const low = m & -m;
        m ^= low;
        this.branch(depth, next, r, 31 - Math.clz32(low), rows, cols, regs, placed);
        if (this.found >= this.limit) return;
      }
    } else if (bestKind === 1) {
      const c = bestIndex;
      for (let r = 0; r < n; r++) {
        // Masks of filled rows are not kept up to date at deeper levels.
        if (((rows >> r) & 1) !== 0 || ((avail[base + r] >> c) & 1) === 0) continue;
        this.branch(depth, next, r, c, rows, cols, regs, placed);
        if (this.found >= this.limit) return;
      }
    } else {
      const end = this.regionStart[bestIndex + 1];
      for (let k = this.regionStart[bestIndex]; k < end; k++) {
        const cell = this.regionCells[k];
        const r = (cell / n) | 0;
        const c = cell - r * n;
        if (((rows >> r) & 1) !== 0 || ((avail[base + r] >> c) & 1) === 0) continue;
        this.branch(depth, next, r, c, rows, cols, regs, placed);
        if (this.found >= this.limit) return;
      }
    }
  }

  private branch(depth: number, next: number, r: number, c: number, rows: number, cols: number, regs: number, placed: number): void {
    const full = (1 << this.n) - 1;
    if (!this.placeInto(depth, next, r, c, full & ~rows, full & ~cols, full & ~regs)) return;
    this.cur[r] = c;
    const g = this.regions[r * this.n + c];
    this.search(next, rows | (1 << r), cols | (1 << c), regs | (1 << g), placed + 1);
  }
}

const solvers = new Map<number, ExactSolver>();

function solverFor(n: number): ExactSolver {
  let s = solvers.get(n);
  if (!s) {
    s = new ExactSolver(n);
    solvers.set(n, s);
  }
  return s;
}

/** Counts solutions up to `limit` (default 2) with a shared solver per board size. */
export function countSolutions(n: number, regions: ArrayLike<number>, given: ArrayLike<number> = [], limit = 2): number {
  return solverFor(n).count(regions, given, limit);
}

/** Up to `limit` solutions, each as the column of every row's critter. */
export function findSolutions(n: number, regions: ArrayLike<number>, given: ArrayLike<number> = [], limit = 2): Int32Array[] {
  const out: Int32Array[] = [];
  solverFor(n).count(regions, given, limit, out);
  return out;
}
