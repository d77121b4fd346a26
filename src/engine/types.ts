// Shared shapes of the puzzle engine. Everything here is plain data so that
// screens, the content tools and the sync service can pass it around freely.

/** The three kinds of unit; a `region` is what the player calls a patch. */
export type UnitKind = 'row' | 'col' | 'region';

/** A row, column or patch of the board, by kind and index 0 … n − 1. */
export interface Unit {
  readonly kind: UnitKind;
  readonly index: number;
}

/** Technique ids, from the easiest to the hardest. */
export type Technique = 'last-cell' | 'region-line' | 'line-region' | 'blocker' | 'group2' | 'group3';

/** A decoded level. `tier` and `score` travel with it; play never reads them. */
export interface Level {
  readonly id: string;
  readonly n: number;
  /** Patch index of every cell, row-major, n² entries. */
  readonly regions: readonly number[];
  /** For each row, the column of its critter. */
  readonly solution: readonly number[];
  /** Critters standing before play begins; all are solution cells. */
  readonly given: readonly number[];
  readonly tier: number;
  readonly score: number;
  /** Lesson entries only: the technique the lesson teaches. */
  readonly tech?: Technique;
  /** Lesson entries only: cells crossed in advance. */
  readonly crosses?: readonly number[];
}

/** A level as it is stored in a pack, keys in their stored order. */
export interface LevelEntry {
  readonly id: string;
  readonly tech?: Technique;
  readonly n: number;
  /** n² lower-case letters, "a" for patch 0. */
  readonly r: string;
  /** n decimal digits, the solution column of each row. */
  readonly s: string;
  readonly g: readonly number[];
  readonly x?: readonly number[];
  readonly t: number;
  readonly sc: number;
}

/** Mark values of a board in play. */
export const EMPTY = 0;
export const CROSS = 1;
export const CRITTER = 2;

/**
 * A board of marks, n² values row-major: 0 empty, 1 cross, 2 critter.
 * Read-only here, so both plain arrays and `Uint8Array`s are accepted.
 */
export type Marks = ArrayLike<number>;

/** The cells of every row, column and patch, each list in increasing order. */
export interface UnitLists {
  readonly rows: readonly (readonly number[])[];
  readonly cols: readonly (readonly number[])[];
  readonly regions: readonly (readonly number[])[];
}
