// The quilt maker as plain functions: the quilt being made with its undo and
// redo history, painting, clearing, "make it unique" as one step, and what
// the verdict says in words and on the board.
import { freshQuilt, makeUnique, quiltVerdict, seededRng, stripeQuilt, type QuiltVerdict, type Technique } from '../../engine';
import type { TextKey, TextParams } from '../../texts';

/** Sizes the maker offers. */
export const MAKER_SIZES = [5, 6, 7, 8, 9, 10] as const;
/** Palette number of quilts from the maker, in the maker and in play alike. */
export const MAKER_PALETTE = 1;
/** Steps kept for undo. */
export const MAX_HISTORY = 200;

/** One undoable step: the whole quilt before and after, and the cells it moved by "make it unique". */
export interface MakerStep {
  readonly before: readonly number[];
  readonly after: readonly number[];
  readonly moved: readonly number[];
}

/** The quilt being made. */
export interface MakerState {
  readonly n: number;
  readonly regions: readonly number[];
  /** The fabric (patch number) that painting lays down. */
  readonly fabric: number;
  readonly past: readonly MakerStep[];
  readonly future: readonly MakerStep[];
  /** Cells moved by the last "make it unique", shown until the next edit. */
  readonly moved: readonly number[];
  /** True when the last "make it unique" found no way. */
  readonly stuck: boolean;
}

/** How a new quilt starts. */
export type MakerStart = 'fresh' | 'stripes';

/** A new quilt of size n: a fresh generated one (from the seed text) or stripes. No history. */
export function startQuilt(n: number, start: MakerStart, seed: string): MakerState {
  const regions = start === 'fresh' ? freshQuilt(n, seededRng(seed)) : stripeQuilt(n);
  return { n, regions, fabric: 0, past: [], future: [], moved: [], stuck: false };
}

/** The quilt with `cell` painted in `fabric`; the same array when it already is. */
export function paintCell(regions: readonly number[], cell: number, fabric: number): readonly number[] {
  if (regions[cell] === fabric) return regions;
  const next = regions.slice();
  next[cell] = fabric;
  return next;
}

function push(state: MakerState, step: MakerStep): MakerState {
  const past = [...state.past, step];
  return {
    ...state,
    regions: step.after,
    past: past.length > MAX_HISTORY ? past.slice(past.length - MAX_HISTORY) : past,
    future: [],
    moved: step.moved,
    stuck: false,
  };
}

/**
 * Ends a stroke: the quilt `after` becomes one step from `before` (the quilt
 * when the finger went down). Nothing changes when the stroke painted nothing.
 */
export function endStroke(state: MakerState, before: readonly number[], after: readonly number[]): MakerState {
  if (sameQuilt(before, after)) return state.regions === after ? state : { ...state, regions: after };
  return push(state, { before, after, moved: [] });
}

/** Every cell in the chosen fabric, as one step. */
export function clearQuilt(state: MakerState): MakerState {
  const after = new Array<number>(state.n * state.n).fill(state.fabric);
  return sameQuilt(state.regions, after) ? state : push(state, { before: state.regions, after, moved: [] });
}

/** Runs "make it unique"; its moves are one step. A quilt it cannot help is marked `stuck`. */
export function applyUnique(state: MakerState): MakerState {
  const made = makeUnique(state.n, state.regions);
  if (!made) return { ...state, moved: [], stuck: true };
  return push(state, { before: state.regions, after: made.regions, moved: made.moved });
}

export function undo(state: MakerState): MakerState {
  const step = state.past[state.past.length - 1];
  if (!step) return state;
  return { ...state, regions: step.before, past: state.past.slice(0, -1), future: [step, ...state.future], moved: [], stuck: false };
}

export function redo(state: MakerState): MakerState {
  const step = state.future[0];
  if (!step) return state;
  return { ...state, regions: step.after, past: [...state.past, step], future: state.future.slice(1), moved: step.moved, stuck: false };
}

export function sameQuilt(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The verdict of the quilt as it stands. */
export function verdictOf(state: Pick<MakerState, 'n' | 'regions'>): QuiltVerdict {
  return quiltVerdict(state.n, state.regions);
}

/** One line of the verdict: a dictionary text and how it reads. */
export interface VerdictLine {
  readonly key: TextKey;
  readonly params?: TextParams;
  readonly tone: 'good' | 'warn' | 'plain';
}

/** The verdict in words, top line first. `hardestName` names a technique in the player's language. */
export function verdictLines(
  v: QuiltVerdict,
  state: Pick<MakerState, 'moved' | 'stuck'>,
  hardestName: (t: Technique) => string,
): VerdictLine[] {
  const lines: VerdictLine[] = [];
  if (v.missing.length > 0) lines.push({ key: 'makerUnused', params: { n: v.missing.length }, tone: 'warn' });
  if (v.broken.length > 0) lines.push({ key: 'makerBroken', tone: 'warn' });
  if (v.solutions === 0) lines.push({ key: 'makerNone', tone: 'warn' });
  if (v.solutions === 2) lines.push({ key: 'makerMany', tone: 'warn' });
  if (v.solutions === 1) {
    lines.push({ key: 'makerOne', tone: 'good' });
    if (v.guessing) lines.push({ key: 'makerGuess', tone: 'warn' });
    else if (v.hardest) lines.push({ key: 'makerGrade', params: { t: v.tier, s: v.score, h: hardestName(v.hardest) }, tone: 'plain' });
    else lines.push({ key: 'makerEasiest', params: { t: v.tier, s: v.score }, tone: 'plain' });
  }
  if (state.moved.length > 0) lines.push({ key: 'makerMoved', params: { n: state.moved.length }, tone: 'plain' });
  if (state.stuck) lines.push({ key: 'makerStuck', tone: 'warn' });
  return lines;
}

/** What a cell shows over its fabric. */
export interface CellMarks {
  /** The cell's patch is in pieces. */
  readonly broken: boolean;
  /** Two solutions differ here. */
  readonly differ: boolean;
  /** "Make it unique" moved this cell. */
  readonly moved: boolean;
}

/** The marks of every cell, row-major. */
export function cellMarks(v: QuiltVerdict, state: Pick<MakerState, 'n' | 'regions' | 'moved'>): CellMarks[] {
  const broken = new Set(v.broken);
  const differ = new Set(v.differ);
  const moved = new Set(state.moved);
  return state.regions.map((g, i) => ({ broken: broken.has(g), differ: differ.has(i), moved: moved.has(i) }));
}

/** The cell under a point of the board, from the board's box; -1 off the board. */
export function cellAt(n: number, box: { left: number; top: number; width: number; height: number }, x: number, y: number): number {
  const c = Math.floor(((x - box.left) / box.width) * n);
  const r = Math.floor(((y - box.top) / box.height) * n);
  if (!(r >= 0 && r < n && c >= 0 && c < n)) return -1;
  return r * n + c;
}

/** The cells on the straight way from one cell to the next, so a fast drag leaves no gaps (the first excluded). */
export function cellsBetween(n: number, from: number, to: number): number[] {
  if (from < 0) return to < 0 ? [] : [to];
  const r0 = Math.floor(from / n);
  const c0 = from % n;
  const r1 = Math.floor(to / n);
  const c1 = to % n;
  const steps = Math.max(Math.abs(r1 - r0), Math.abs(c1 - c0));
  const out: number[] = [];
  for (let k = 1; k <= steps; k++) {
    const r = Math.round(r0 + ((r1 - r0) * k) / steps);
    const c = Math.round(c0 + ((c1 - c0) * k) / steps);
    const cell = r * n + c;
    if (out[out.length - 1] !== cell) out.push(cell);
  }
  return out;
}
