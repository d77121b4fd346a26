// Exact solution counter for boards of 4 × 4 to 12 × 12.
//
// The free cells are kept as one column mask per row, and beside them the
// number of free cells of every column and patch (a row's count is the
// popcount of its mask). Placing a critter clears its row, column, patch and
// neighbours and lowers those counts by the cells it actually removed, so a
// node costs about the cells it rules out, not the whole board. Each node
// branches on the open unit with the fewest candidates (one candidate is a
// forced move, none ends the branch), and the count stops at the requested
// limit, so only truly unique boards are searched to the end.
//
// The order in which solutions are found is part of the contract: the
// generator's repair step breaks the second solution it is handed, so a
// different order would make different boards. Changes here must keep the
// unit chosen at every node, and the order of its candidates, as they are.

/** Set bits of every 12-bit mask. */
const POP = new Uint8Array(4096);
for (let m = 1; m < 4096; m++) POP[m] = POP[m >> 1] + (m & 1);

const NONE: readonly number[] = [];

/** Counts solutions of one board layout; reusable for many layouts of one size. */
export class ExactSolver {
  readonly n: number;
  private readonly full: number;
  /** Patch of every cell. */
  private readonly own: Uint8Array;
  /** Column mask of patch g's cells in row r, at g * n + r. */
  private readonly patchRow: Int32Array;
  /** Cells of each patch. */
  private readonly size: Int32Array;
  /** Rows that each patch reaches, as a mask. */
  private readonly span: Int32Array;
  /** Free-cell masks, n per depth: bit c of row r's mask is cell (r, c). Only open rows are kept up to date. */
  private readonly avail: Int32Array;
  /** Free cells per unit, `stride` bytes per depth: columns at 0, patches at n. */
  private readonly cnt: Uint8Array;
  /** The same memory as `cnt`, so that a depth is copied in a few words. */
  private readonly cnt32: Int32Array;
  private readonly words: number;
  private readonly stride: number;
  /** Column of the critter of each row on the current path. */
  private readonly cur: Int32Array;
  /** Per depth: 1 + the unit (kind * n + index) that the placement left with one free cell, or 0. */
  private readonly forced: Int32Array;
  private found = 0;
  private limit = 2;
  private sink: Int32Array[] | null = null;
  /** Search nodes visited by the last count. */
  nodes = 0;

  constructor(n: number) {
    if (!(n >= 1 && n <= 12)) throw new Error(`board size ${n} out of range`);
    this.n = n;
    this.full = (1 << n) - 1;
    this.own = new Uint8Array(n * n);
    this.patchRow = new Int32Array(n * n);
    this.size = new Int32Array(n);
    this.span = new Int32Array(n);
    this.avail = new Int32Array(n * (n + 2));
    this.words = (2 * n + 3) >> 2;
    this.stride = 4 * this.words;
    this.cnt32 = new Int32Array(this.words * (n + 2));
    this.cnt = new Uint8Array(this.cnt32.buffer);
    this.cur = new Int32Array(n);
    this.forced = new Int32Array(n + 2);
  }

  /**
   * Counts the solutions of the layout, stopping at `limit`. Given critters
   * (cell indices) are placed first; a given that conflicts gives 0. When
   * `sink` is passed, every solution found is appended as a copy of its
   * column-per-row array.
   */
  count(regions: ArrayLike<number>, given: ArrayLike<number> = NONE, limit = 2, sink?: Int32Array[]): number {
    const n = this.n;
    const full = this.full;
    this.load(regions);
    this.found = 0;
    this.nodes = 0;
    this.limit = limit;
    this.sink = sink ?? null;
    const avail = this.avail;
    const cnt = this.cnt;
    for (let r = 0; r < n; r++) avail[r] = full;
    for (let k = 0; k < n; k++) {
      cnt[k] = n;
      cnt[n + k] = this.size[k];
    }
    let rows = 0;
    let cols = 0;
    let regs = 0;
    // Givens are placed at depth 0 and depth 1 in turn, ending at depth `at`.
    let at = 0;
    for (let k = 0; k < given.length; k++) {
      const cell = given[k];
      if (!(cell >= 0 && cell < n * n) || (cell | 0) !== cell) throw new Error(`given cell ${cell} is not on the board`);
      const r = (cell / n) | 0;
      const c = cell - r * n;
      const g = this.own[cell];
      if (((rows >> r) & 1) !== 0 || ((cols >> c) & 1) !== 0 || ((regs >> g) & 1) !== 0) return 0;
      if (((avail[at * n + r] >> c) & 1) === 0) return 0;
      if (!this.place(at, at ^ 1, r, c, rows)) return 0;
      at ^= 1;
      rows |= 1 << r;
      cols |= 1 << c;
      regs |= 1 << g;
      this.cur[r] = c;
    }
    if (at === 1) {
      avail.copyWithin(0, n, 2 * n);
      this.cnt32.copyWithin(0, this.words, 2 * this.words);
    }
    this.forced[0] = 0;
    this.search(0, rows, cols, regs, given.length);
    return this.found;
  }

  private load(regions: ArrayLike<number>): void {
    const n = this.n;
    const nn = n * n;
    if (regions.length !== nn) throw new Error(`expected ${nn} cells, got ${regions.length}`);
    const own = this.own;
    const pr = this.patchRow;
    const size = this.size;
    const span = this.span;
    pr.fill(0);
    size.fill(0);
    span.fill(0);
    let i = 0;
    for (let r = 0; r < n; r++) {
      const rowBit = 1 << r;
      for (let c = 0; c < n; c++, i++) {
        const v = regions[i];
        // One test for negative, fractional, missing and too large patch numbers.
        const g = v >>> 0;
        if (g !== v || g >= n) throw new Error(`cell ${i} names patch ${v}`);
        own[i] = g;
        pr[g * n + r] |= 1 << c;
        size[g]++;
        span[g] |= rowBit;
      }
    }
  }

  /**
   * Writes into depth `to` the free cells and counts of depth `from` after a
   * critter at (r, c), where `rows` are the rows filled before it. Returns
   * false when that leaves some other open unit without a free cell.
   *
   * Open rows only ever hold cells of open columns and open patches, so the
   * only closed units a removed cell can belong to are the critter's own
   * column and patch; no other open-unit test is needed.
   */
  private place(from: number, to: number, r: number, c: number, rows: number): boolean {
    const n = this.n;
    const avail = this.avail;
    const cnt = this.cnt;
    const own = this.own;
    const pr = this.patchRow;
    const c32 = this.cnt32;
    const w = this.words;
    for (let s = from * w, d = to * w, e = d + w; d < e; s++, d++) c32[d] = c32[s];
    const src = from * n;
    const dst = to * n;
    const cd = to * this.stride;
    const cp = cd + n;
    const g0 = own[r * n + c];
    const pm = g0 * n;
    const keep = ~(1 << c);
    const near = ~((7 << c) >> 1);
    // The critter's column and patch close here and are never read again, so
    // they get counts too high to reach one or zero: every removed cell can
    // then lower its column and patch without a test for them.
    cnt[cd + c] = 64;
    cnt[cp + g0] = 200;
    // The forced move is the last unit brought down to one cell in this order
    // (rows up, cells left to right, column before patch); the search path
    // depends on it, so the order stays.
    let todo = this.full & ~rows;
    let forced = 0;
    while (todo !== 0) {
      const lowRow = todo & -todo;
      todo ^= lowRow;
      const q = 31 - Math.clz32(lowRow);
      const old = avail[src + q];
      // The critter's own row loses every cell; its mask is not needed any more.
      let gone = old;
      if (q !== r) {
        let m = old & keep & ~pr[pm + q];
        if (q === r - 1 || q === r + 1) m &= near;
        avail[dst + q] = m;
        gone ^= m;
        if (gone === 0) continue;
        if (m === 0) return false;
        if ((m & (m - 1)) === 0) forced = q + 1;
      }
      const rowBase = q * n;
      while (gone !== 0) {
        const low = gone & -gone;
        gone ^= low;
        const k = 31 - Math.clz32(low);
        const left = --cnt[cd + k];
        if (left <= 1) {
          if (left === 0) return false;
          forced = n + k + 1;
        }
        const g = own[rowBase + k];
        const rest = --cnt[cp + g];
        if (rest <= 1) {
          if (rest === 0) return false;
          forced = 2 * n + g + 1;
        }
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
      if (this.sink !== null) this.sink.push(this.cur.slice());
      return;
    }
    const avail = this.avail;
    const cnt = this.cnt;
    const base = depth * n;
    const full = this.full;
    // The open unit with the fewest candidates: kind 0 row, 1 column, 2 patch;
    // ties go to the earlier kind, then the lower index.
    let kind = 0;
    let index = 0;
    // A unit that the last placement left with one cell is a forced move: no scan needed.
    const f = this.forced[depth] - 1;
    if (f >= 0) {
      kind = (f / n) | 0;
      index = f - kind * n;
    } else {
      let best = 99;
      let open = full & ~rows;
      while (open !== 0) {
        const low = open & -open;
        open ^= low;
        const u = 31 - Math.clz32(low);
        const k = POP[avail[base + u]];
        if (k < best) {
          best = k;
          index = u;
          if (k === 1) break;
        }
      }
      if (best > 1) {
        const cb = depth * this.stride;
        open = full & ~cols;
        while (open !== 0) {
          const low = open & -open;
          open ^= low;
          const u = 31 - Math.clz32(low);
          const k = cnt[cb + u];
          if (k < best) {
            best = k;
            kind = 1;
            index = u;
            if (k === 1) break;
          }
        }
        if (best > 1) {
          open = full & ~regs;
          const cr = cb + n;
          while (open !== 0) {
            const low = open & -open;
            open ^= low;
            const u = 31 - Math.clz32(low);
            const k = cnt[cr + u];
            if (k < best) {
              best = k;
              kind = 2;
              index = u;
              if (k === 1) break;
            }
          }
        }
      }
    }
    const next = depth + 1;
    const own = this.own;
    if (kind === 0) {
      const r = index;
      let m = avail[base + r];
      while (m !== 0) {
        const low = m & -m;
        m ^= low;
        const c = 31 - Math.clz32(low);
        if (this.place(depth, next, r, c, rows)) {
          this.cur[r] = c;
          this.search(next, rows | (1 << r), cols | low, regs | (1 << own[r * n + c]), placed + 1);
          if (this.found >= this.limit) return;
        }
      }
    } else if (kind === 1) {
      const c = index;
      const bit = 1 << c;
      let todo = full & ~rows;
      while (todo !== 0) {
        const lowRow = todo & -todo;
        todo ^= lowRow;
        const r = 31 - Math.clz32(lowRow);
        if ((avail[base + r] & bit) === 0) continue;
        if (this.place(depth, next, r, c, rows)) {
          this.cur[r] = c;
          this.search(next, rows | lowRow, cols | bit, regs | (1 << own[r * n + c]), placed + 1);
          if (this.found >= this.limit) return;
        }
      }
    } else {
      // A patch's cells in increasing index order: its rows in order, then its columns.
      const g = index;
      const pm = g * n;
      const gbit = 1 << g;
      let todo = this.span[g] & ~rows;
      while (todo !== 0) {
        const lowRow = todo & -todo;
        todo ^= lowRow;
        const r = 31 - Math.clz32(lowRow);
        let m = avail[base + r] & this.patchRow[pm + r];
        while (m !== 0) {
          const low = m & -m;
          m ^= low;
          const c = 31 - Math.clz32(low);
          if (this.place(depth, next, r, c, rows)) {
            this.cur[r] = c;
            this.search(next, rows | lowRow, cols | low, regs | gbit, placed + 1);
            if (this.found >= this.limit) return;
          }
        }
      }
    }
  }
}

const solvers = new Map<number, ExactSolver>();

/** The one exact solver of board size `n`, made at its first use and kept (its buffers are reused). */
export function solverFor(n: number): ExactSolver {
  let s = solvers.get(n);
  if (!s) {
    s = new ExactSolver(n);
    solvers.set(n, s);
  }
  return s;
}

/** Counts solutions up to `limit` (default 2) with a shared solver per board size. */
export function countSolutions(n: number, regions: ArrayLike<number>, given: ArrayLike<number> = NONE, limit = 2): number {
  return solverFor(n).count(regions, given, limit);
}

/** Up to `limit` solutions, each as the column of every row's critter. */
export function findSolutions(n: number, regions: ArrayLike<number>, given: ArrayLike<number> = NONE, limit = 2): Int32Array[] {
  const out: Int32Array[] = [];
  solverFor(n).count(regions, given, limit, out);
  return out;
}
