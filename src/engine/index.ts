// Public surface of the puzzle engine: rules, deduction and hints. Pure code,
// no DOM and no platform; other folders import only from here.
export type { Level, LevelEntry, Marks, Technique, Unit, UnitKind, UnitLists } from './types';
export { CRITTER, CROSS, EMPTY } from './types';
export { decodeLevel, solutionCells } from './level';
export { buildUnits, colOf, conflictingCritters, inConflict, isSolved, isTouching, rowOf } from './rules';
