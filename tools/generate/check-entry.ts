// Checks of one level entry read back from a pack file: its record form, a
// valid layout and solution, a single solution, and a tier and score that the
// engine itself confirms.
import type { ContentEngine } from './grader';
import { connectedWithout, countSolutions } from '../../src/engine/index';

/** A problem found: which pack, which entry (or "-" for the pack itself) and what is wrong. */
export interface Problem {
  pack: string;
  id: string;
  what: string;
}

const BASE_KEYS = ['id', 'n', 'r', 's', 'g', 't', 'sc'];
const LESSON_KEYS = ['id', 'tech', 'n', 'r', 's', 'g', 'x', 't', 'sc'];

const isCellList = (v: unknown, nn: number): v is number[] => Array.isArray(v) && v.every((c) => Number.isInteger(c) && c >= 0 && c < nn);

/** A well-formed entry, decoded just enough for the pack-wide checks. */
export interface CheckedEntry {
  /** Place in the pack's list, counting entries too broken to decode. */
  pos: number;
  id: string;
  n: number;
  regions: number[];
  solution: number[];
  given: number[];
  crosses: number[];
  t: number;
  sc: number;
  tech?: string;
}

/**
 * Checks one entry, found at `pos` in its pack, and reports each fault through
 * `report`. Returns the decoded entry when its form is sound enough for
 * further checks, else null.
 */
export function checkEntry(
  raw: unknown,
  lesson: boolean,
  eng: ContentEngine,
  report: (what: string) => void,
  pos = 0,
): CheckedEntry | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    report('entry is not a record');
    return null;
  }
  const e = raw as Record<string, unknown>;
  const keys = Object.keys(e).join(',');
  const want = (lesson ? LESSON_KEYS : BASE_KEYS).join(',');
  if (keys !== want) report(`keys are ${keys}, expected ${want}`);
  const { n, r, s, g, t, sc } = e;
  if (typeof e.id !== 'string') return (report('id is not a text'), null);
  if (!Number.isInteger(n) || (n as number) < 4 || (n as number) > 12) return (report(`size ${String(n)} is not 4 … 12`), null);
  const size = n as number;
  const nn = size * size;
  if (typeof r !== 'string' || r.length !== nn) return (report(`r is not ${nn} letters`), null);
  const regions = [...r].map((ch) => ch.charCodeAt(0) - 97);
  if (regions.some((p) => p < 0 || p >= size)) return (report(`r uses letters beyond the first ${size}`), null);
  if (new Set(regions).size !== size) return (report(`r does not use all ${size} patches`), null);
  if (typeof s !== 'string' || !new RegExp(`^[0-9]{${size}}$`).test(s)) return (report(`s is not ${size} digits`), null);
  const solution = [...s].map(Number);
  if (!isCellList(g, nn)) return (report('g is not a list of cells'), null);
  const x = lesson ? e.x : [];
  if (!isCellList(x, nn)) return (report('x is not a list of cells'), null);
  const repeated = (list: readonly number[]) => list.find((c, i) => list.indexOf(c) !== i);
  const twiceG = repeated(g);
  if (twiceG !== undefined) report(`g lists cell ${twiceG} more than once`);
  const twiceX = repeated(x);
  if (twiceX !== undefined) report(`x lists cell ${twiceX} more than once`);
  // A repeated given is its own fault; the solution and grade checks see each cell once.
  const given = [...new Set(g)];
  const tOk = Number.isInteger(t) && (t as number) >= 1 && (t as number) <= 5;
  if (!tOk) report(`t ${JSON.stringify(t)} is not 1 … 5`);
  const scOk = Number.isInteger(sc);
  if (!scOk) report(`sc ${JSON.stringify(sc)} is not a whole number`);

  const cells = solution.map((c, row) => row * size + c);
  if (solution.some((c) => c >= size)) return (report('s names a column outside the board'), null);
  if (new Set(solution).size !== size) report('solution repeats a column');
  if (new Set(cells.map((c) => regions[c])).size !== size) report('solution repeats a patch');
  for (let row = 1; row < size; row++)
    if (Math.abs(solution[row] - solution[row - 1]) <= 1) report(`solution critters of rows ${row} and ${row + 1} touch`);
  for (const c of given) if (!cells.includes(c)) report(`given ${c} is not a solution cell`);
  for (const c of x) if (cells.includes(c)) report(`preset cross ${c} lies on a solution cell`);
  for (let p = 0; p < size; p++)
    if (!connectedWithout(size, regions, p, -1)) report(`patch ${String.fromCharCode(97 + p)} is not connected`);

  const count = countSolutions(size, regions, given, 2);
  if (count !== 1) report(count === 0 ? 'no solution' : 'more than one solution');
  const grade = eng.grade(size, regions, given);
  if (!grade.solved) report('the deduction driver does not solve it');
  else if (tOk && scOk && (grade.tier !== t || grade.score !== sc))
    report(`engine grades it t ${grade.tier} sc ${grade.score}, entry says t ${String(t)} sc ${String(sc)}`);
  return {
    pos,
    id: e.id,
    n: size,
    regions,
    solution,
    given,
    crosses: x,
    t: t as number,
    sc: sc as number,
    tech: typeof e.tech === 'string' ? e.tech : undefined,
  };
}
