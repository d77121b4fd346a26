// One attempt at one board: the player's marks, undo history, conflicts, the
// win, the counters behind the stars and the play clock. Every recorded change
// goes through `commit`, which keeps the history and re-evaluates the rules,
// so conflicts and the win are always current. No screens, sounds or storage.
import { signal, type ReadonlySignal } from '@preact/signals';
import { conflictingCritters, CRITTER, CROSS, EMPTY, isSolved, type Level } from '../engine';
import type { Mark, Snapshot } from '../save';

/** An unfinished board as stored: marks with givens included, and the counters. */
export type { Snapshot };

/** What the stars of a board say; `count` is 0 whenever the board is not solved. */
export interface Stars {
  readonly solved: boolean;
  readonly noHints: boolean;
  readonly noMistakes: boolean;
  readonly count: number;
}

/** How a solved daily puzzle is remembered (see `solvedDailySnapshot`). */
export interface SolvedDailyRecord {
  readonly ms: number;
  readonly noHints: boolean;
  readonly noMistakes: boolean;
}

export type StrokeMode = 'cross' | 'erase';

export interface SessionOptions {
  /** Conflicts cost the no-mistakes star only when they count (default true). */
  readonly countConflicts?: boolean;
  /** Monotonic clock in milliseconds with fractions; defaults to `performance.now`. */
  readonly clock?: () => number;
}

/** Undo keeps at most this many earlier boards. */
export const HISTORY_LIMIT = 500;

/** Every change that a player, the robot, a hint or a lesson makes to a board. */
export type Move =
  | { readonly kind: 'tap'; readonly cell: number }
  | { readonly kind: 'set'; readonly cell: number; readonly value: number }
  | { readonly kind: 'strokeStart'; readonly cell: number }
  | { readonly kind: 'strokeCell'; readonly cell: number }
  | { readonly kind: 'strokeEnd' }
  | { readonly kind: 'undo' }
  | { readonly kind: 'clear' }
  /** A hint was shown: it counts against the no-hints star and survives undo. */
  | { readonly kind: 'hint' }
  /** Cells the player may not change from now on (a lesson's preset crosses). */
  | { readonly kind: 'lock'; readonly cells: readonly number[] };

const defaultClock = (): number => globalThis.performance.now();

/**
 * A play session. Marks live in `marks` and change only through `apply`;
 * `version` grows at every visible change so screens know to redraw.
 */
export class PlaySession {
  readonly level: Level;
  readonly n: number;
  readonly marks: Uint8Array;
  private readonly lockedCells: Set<number>;
  readonly countConflicts: boolean;
  conflicts: ReadonlySet<number> = new Set();
  solved = false;
  private hints = 0;
  hadConflict = false;
  elapsedMs = 0;
  runningSince: number | null = null;
  /**
   * The cell where the last change put a critter (a tap or a set), which the
   * board shows landing; null after any other change. A move that changes
   * nothing keeps it.
   */
  landing: number | null = null;
  /** The same for a cross: the cell where the last change put one by a tap or a set, which the board shows scaling in. */
  crossed: number | null = null;

  private readonly history: Uint8Array[] = [];
  private stroke: { mode: StrokeMode; before: Uint8Array } | null = null;
  private readonly clock: () => number;
  private readonly versionSignal = signal(0);

  constructor(level: Level, snapshot?: Snapshot | null, options?: SessionOptions) {
    this.level = level;
    this.n = level.n;
    this.countConflicts = options?.countConflicts ?? true;
    this.clock = options?.clock ?? defaultClock;
    this.marks = new Uint8Array(this.n * this.n);
    this.lockedCells = new Set(level.given);
    if (snapshot && snapshot.marks.length === this.marks.length) {
      for (let i = 0; i < this.marks.length; i++) this.marks[i] = snapshot.marks[i];
      this.hints = snapshot.hintsUsed;
      this.hadConflict = snapshot.hadConflict;
      this.elapsedMs = snapshot.elapsedMs;
    }
    this.placeGivens();
    this.refresh();
  }

  /** Cells that taps and strokes cannot change: the givens, plus a lesson's preset crosses. */
  get locked(): ReadonlySet<number> {
    return this.lockedCells;
  }

  /** Hints shown on this board so far. */
  get hintsUsed(): number {
    return this.hints;
  }

  /** Grows by one at every visible change. */
  get version(): ReadonlySignal<number> {
    return this.versionSignal;
  }

  resume(t: number = this.clock()): void {
    if (this.runningSince === null && !this.solved) this.runningSince = t;
  }

  pause(t: number = this.clock()): void {
    if (this.runningSince !== null) {
      this.elapsedMs += t - this.runningSince;
      this.runningSince = null;
    }
  }

  timeMs(t: number = this.clock()): number {
    return this.runningSince === null ? this.elapsedMs : this.elapsedMs + (t - this.runningSince);
  }

  /**
   * The one door through which a board changes: pointer, keyboard, robot,
   * hints and lessons all hand their move here. True when the move did
   * something (a changed mark, a stroke started, a hint counted).
   */
  apply(move: Move): boolean {
    switch (move.kind) {
      case 'tap':
        return this.cycle(move.cell);
      case 'set':
        return this.put(move.cell, move.value);
      case 'strokeStart':
        return this.startStroke(move.cell);
      case 'strokeCell':
        return this.extendStroke(move.cell);
      case 'strokeEnd':
        return this.closeStroke();
      case 'undo':
        return this.stepBack();
      case 'clear':
        return this.wipe();
      case 'hint':
        if (this.solved) return false;
        this.hints++;
        return true;
      case 'lock':
        for (const c of move.cells) if (this.inside(c)) this.lockedCells.add(c);
        return move.cells.length > 0;
    }
  }

  strokeModeFor(cell: number): StrokeMode | null {
    if (!this.inside(cell)) return null;
    const v = this.marks[cell];
    return v === EMPTY ? 'cross' : v === CROSS ? 'erase' : null;
  }

  /** The mode of the drag in progress, if any. */
  get strokeMode(): StrokeMode | null {
    return this.stroke?.mode ?? null;
  }

  canUndo(): boolean {
    return this.history.length > 0 && !this.solved;
  }

  private cycle(cell: number): boolean {
    if (this.solved || this.lockedCells.has(cell) || !this.inside(cell)) return false;
    const before = this.marks.slice();
    this.marks[cell] = (this.marks[cell] + 1) % 3;
    this.commit(before, cell);
    return true;
  }

  private put(cell: number, value: number): boolean {
    if (this.solved || this.lockedCells.has(cell) || !this.inside(cell)) return false;
    if (value !== EMPTY && value !== CROSS && value !== CRITTER) return false;
    const before = this.marks.slice();
    this.marks[cell] = value;
    return this.commit(before, cell);
  }

  private startStroke(cell: number): boolean {
    if (this.solved) return false;
    const mode = this.strokeModeFor(cell);
    if (mode === null) return false;
    this.stroke = { mode, before: this.marks.slice() };
    this.extendStroke(cell);
    return true;
  }

  /**
   * Extends the drag over a cell. Crosses alone never change conflicts or the
   * win, so this only flips the mark and signals a redraw; history and rules
   * wait for the stroke's end.
   */
  private extendStroke(cell: number): boolean {
    if (this.stroke === null || this.lockedCells.has(cell) || !this.inside(cell)) return false;
    const v = this.marks[cell];
    if (this.stroke.mode === 'cross' && v === EMPTY) this.marks[cell] = CROSS;
    else if (this.stroke.mode === 'erase' && v === CROSS) this.marks[cell] = EMPTY;
    else return false;
    this.landing = null;
    this.crossed = null;
    this.versionSignal.value++;
    return true;
  }

  private closeStroke(): boolean {
    if (this.stroke === null) return false;
    const { before } = this.stroke;
    this.stroke = null;
    const changed = this.commit(before);
    if (!changed) this.versionSignal.value++;
    return changed;
  }

  private stepBack(): boolean {
    if (this.solved) return false;
    const last = this.history.pop();
    if (!last) return false;
    this.marks.set(last);
    this.landing = null;
    this.crossed = null;
    this.refresh();
    return true;
  }

  private wipe(): boolean {
    if (this.solved) return false;
    const before = this.marks.slice();
    this.marks.fill(EMPTY);
    this.placeGivens();
    return this.commit(before);
  }

  pieces(): number {
    let k = 0;
    for (let i = 0; i < this.marks.length; i++) if (this.marks[i] === CRITTER) k++;
    return k;
  }

  stars(): Stars {
    const solved = this.solved;
    const noHints = this.hintsUsed === 0;
    const noMistakes = !this.hadConflict;
    const count = solved ? 1 + (noHints ? 1 : 0) + (noMistakes ? 1 : 0) : 0;
    return { solved, noHints, noMistakes, count };
  }

  snapshot(t: number = this.clock()): Snapshot {
    return {
      // The session only ever writes 0, 1 and 2 into its marks.
      marks: Array.from(this.marks) as Mark[],
      hintsUsed: this.hintsUsed,
      hadConflict: this.hadConflict,
      elapsedMs: Math.round(this.timeMs(t)),
    };
  }

  private inside(cell: number): boolean {
    return Number.isInteger(cell) && cell >= 0 && cell < this.marks.length;
  }

  private placeGivens(): void {
    for (const g of this.level.given) this.marks[g] = CRITTER;
  }

  /** Re-evaluates conflicts and the win; the clock stops at the winning move. */
  private refresh(): void {
    const { n, regions } = this.level;
    this.conflicts = conflictingCritters(n, regions, this.marks);
    if (this.conflicts.size > 0 && this.countConflicts) this.hadConflict = true;
    const wasSolved = this.solved;
    this.solved = wasSolved || isSolved(n, regions, this.marks);
    if (this.solved && !wasSolved) this.pause();
    this.versionSignal.value++;
  }

  /**
   * Records a change made since `before` (by a move on `cell`, if it was one
   * cell's); false (and nothing recorded) when nothing changed.
   */
  private commit(before: Uint8Array, cell: number | null = null): boolean {
    let same = true;
    for (let i = 0; i < before.length; i++) {
      if (before[i] !== this.marks[i]) {
        same = false;
        break;
      }
    }
    if (same) return false;
    this.landing = cell !== null && this.marks[cell] === CRITTER ? cell : null;
    this.crossed = cell !== null && this.marks[cell] === CROSS ? cell : null;
    this.history.push(before);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
    this.refresh();
    return true;
  }
}

/** Creates a session for a level, resumed from a snapshot when one fits. */
export function createSession(level: Level, snapshot?: Snapshot | null, options?: SessionOptions): PlaySession {
  return new PlaySession(level, snapshot, options);
}

/**
 * The snapshot of an already solved daily board: critters on the solution and
 * counters that reproduce the stored stars and time.
 */
export function solvedDailySnapshot(level: Level, record?: SolvedDailyRecord | null): Snapshot {
  const { n, solution } = level;
  const marks = new Array<Mark>(n * n).fill(EMPTY);
  for (let r = 0; r < n; r++) marks[r * n + solution[r]] = CRITTER;
  return {
    marks,
    hintsUsed: record && !record.noHints ? 1 : 0,
    hadConflict: record ? !record.noMistakes : false,
    elapsedMs: record ? record.ms : 0,
  };
}
