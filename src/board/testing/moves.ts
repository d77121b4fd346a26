// Moves as the tests write them, each handed to `apply` as the game does: a
// tap answers the cell's new mark (null when refused), a stroke's start its
// mode (null when none starts).
import type { PlaySession, StrokeMode } from '../session';

export const tap = (s: PlaySession, cell: number): number | null => (s.apply({ kind: 'tap', cell }) ? s.marks[cell] : null);
export const set = (s: PlaySession, cell: number, value: number): boolean => s.apply({ kind: 'set', cell, value });
export const beginStroke = (s: PlaySession, cell: number): StrokeMode | null =>
  s.apply({ kind: 'strokeStart', cell }) ? s.strokeMode : null;
export const strokeCell = (s: PlaySession, cell: number): boolean => s.apply({ kind: 'strokeCell', cell });
export const endStroke = (s: PlaySession): boolean => s.apply({ kind: 'strokeEnd' });
export const undo = (s: PlaySession): boolean => s.apply({ kind: 'undo' });
export const clear = (s: PlaySession): boolean => s.apply({ kind: 'clear' });
