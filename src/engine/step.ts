import type { Technique, Unit, UnitKind } from './types';

/** One deduction: what it places or excludes and which units the reasoning uses. */
export interface Step {
  readonly tech: Technique;
  /** A cell that must hold a critter; only `last-cell` sets it. */
  readonly place?: number;
  /** Cells that cannot hold a critter; empty only for `last-cell`. */
  readonly exclude: readonly number[];
  /** The units of the reasoning, in the order the hint texts expect. */
  readonly units: readonly Unit[];
  /** The cell the step is about; only `blocker` sets it. */
  readonly cell?: number;
}

/** Rank of each technique; a level's tier is the highest rank it needs. */
export const techniqueRank: Readonly<Record<Technique, number>> = {
  'last-cell': 1,
  'region-line': 2,
  'line-region': 2,
  blocker: 3,
  group2: 4,
  group3: 5,
};

/** Weight of each technique in a level's difficulty score. */
export const techniqueWeight: Readonly<Record<Technique, number>> = {
  'last-cell': 1,
  'region-line': 3,
  'line-region': 3,
  blocker: 7,
  group2: 12,
  group3: 20,
};

/** Every technique id, easiest first (the order of the lessons). */
export const techniques: readonly Technique[] = ['last-cell', 'region-line', 'line-region', 'blocker', 'group2', 'group3'];

/** The order in which unit kinds are scanned: patches, then rows, then columns. */
export const unitKindOrder: readonly UnitKind[] = ['region', 'row', 'col'];
