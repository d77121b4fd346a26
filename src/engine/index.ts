// Public surface of the puzzle engine: rules, deduction and hints. Pure code,
// no DOM and no platform; other folders import only from here.
export type { Level, LevelEntry, Marks, Technique, Unit, UnitKind, UnitLists } from './types';
export { CRITTER, CROSS, EMPTY } from './types';
export { decodeLevel, solutionCells } from './level';
export { buildUnits, colOf, conflictingCritters, inConflict, isSolved, isTouching, rowOf } from './rules';
export type { Step } from './step';
export { techniqueRank, techniqueWeight, techniques, unitKindOrder } from './step';
export { DeductionBoard, EXCLUDED, UNKNOWN } from './board';
export type { Grade } from './deduce';
export { findBlocker, findGroup, findLastCell, findLineRegion, findRegionLine, gradeLevel, nextStep } from './deduce';
export type { Highlight, Hint } from './hint';
export { hintCells, hintFor, hintHighlight } from './hint';
export type { Language, Localised, PatchName, PatchNames } from './hint-text';
export { englishOrdinal, hintText, unitName, unitPhrase } from './hint-text';
export { countSolutions, ExactSolver, findSolutions } from './solver';
export type { Rng } from './rng';
export { hashText, seededRng } from './rng';
export { connectedWithout, edgeNeighbours, growPatches, patchesConnected, plantSolution } from './patch-layout';
export type { RepairOptions } from './repair';
export { repairToUnique } from './repair';
export type { QuiltVerdict, UniqueQuilt } from './quilt-verdict';
export { freshQuilt, makeUnique, quiltShape, quiltVerdict, stripeQuilt } from './quilt-verdict';
export { canonicalKey, patchSizes, regionText, relabel } from './layout-form';
export type { BoardGrade, BoardGrader, Made, Target } from './make-board';
export { gradeCost, makeBoard } from './make-board';
export type { MakeLimits } from './make-board';
export type { FreeBand, FreeBudget, FreeLetter, MadeFree } from './free-board';
export {
  FREE_BUDGET,
  FREE_LETTERS,
  FREE_SIZES,
  freeBand,
  freeLevelId,
  freeSeed,
  inFreePack,
  makeFreeBoard,
  PACK_FREE_BOARDS,
  PACK_FREE_SIZES,
} from './free-board';
export type { WalkStep } from './walkthrough';
export { walkthrough } from './walkthrough';
