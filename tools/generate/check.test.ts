/*
 * Runs the content checker over the shipped packs with one of them altered, and compares the
 * problems it reports with the expected ones. Most cases go through checkWith, which parses a
 * fresh copy, applies a change, renews the hash and hands the checker that copy beside the
 * untouched packs. One table looks for a matching line among the results, another demands the
 * exact list, so the shipped packs must yield no problems of their own. The remaining tests cover
 * the printed report, the command-line run and the rank correlation.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { LevelEntry } from '../../src/engine/index';
import { checkContent, problemLines } from './check-packs';
import { spearman } from './check-rules';
import { engine } from './grader';
import { packHash } from './pack';

/**
 * Resolved from this module's own address, so the tests work from any current directory. The
 * trailing slash stays in the path because shipped() appends the bare file name.
 */
const dir = fileURLToPath(new URL('../../src/content/packs/', import.meta.url));
/**
 * Throws when a file does not exist, where checkContent expects null, so the tests for a missing
 * pack pass null themselves.
 */
const shipped = (name: string) => readFileSync(`${dir}${name}.json`, 'utf8');

type Pack = { v: number; hash: string; levels: LevelEntry[]; tiers?: string[] };
/** Test changes reach into entries freely, broken forms included. */
type Loose = Record<string, unknown>;
/**
 * Takes a list index, not an id, and drops the entry type so that a case can store a wrong type,
 * such as text in sc.
 */
const at = (p: Pack, i: number) => p.levels[i] as unknown as Loose;

/** The shipped content with one pack changed; the hash is made to match unless `keepHash`. */
function checkWith(name: string, change: (p: Pack) => void, keepHash = false) {
  // Parsed anew on each call, so a change made by one case cannot leak into the next.
  const pack = JSON.parse(shipped(name)) as Pack;
  change(pack);
  // Without a matching hash every edit would add a hash line for the pack, and the cases that
  // expect an exact list would fail.
  if (!keepHash) pack.hash = packHash(pack.levels);
  const text = JSON.stringify(pack);
  // One string per problem, in the order found and not grouped by entry as problemLines does. The
  // other packs are read as shipped, so the checks across packs run on full content too.
  return checkContent((n) => (n === name ? text : shipped(n)), engine).problems.map((p) => `${p.pack} ${p.id}: ${p.what}`);
}

/**
 * Finds an entry by id and lifts readonly so cases can assign to it. The cast hides a failed
 * search: an unknown id gives undefined, and the case then throws at its first property access.
 */
const entry = (p: Pack, id: string) => p.levels.find((e) => e.id === id) as { -readonly [K in keyof LevelEntry]: LevelEntry[K] };

describe('content checker', () => {
  it('passes the shipped content', () => {
    expect(checkContent(shipped, engine).problems).toEqual([]);
  });

  // These changes may upset several rules at once, so each case names only the line it is about.
  // In c4, for example, the scores become 85 down to 56, which stays inside that chapter's 11 – 85
  // but exactly reverses the order, hence -1.000.
  it.each([
    [
      'a score the engine does not give',
      'c3',
      (p: Pack) => void (entry(p, 'c3-07').sc += 3),
      /^c3 c3-07: engine grades it t \d sc \d+, entry says/,
    ],
    [
      'keys out of order',
      'daily',
      (p: Pack) => void (p.levels[10] = (({ t, ...rest }) => ({ t, ...rest }))(p.levels[10])),
      /^daily d010: keys are t,id,n,r,s,g,sc/,
    ],
    [
      'a given outside the solution',
      'c1',
      (p: Pack) => void (entry(p, 'c1-02').g = [entry(p, 'c1-02').g[0] + 1]),
      /^c1 c1-02: given \d+ is not a solution cell/,
    ],
    [
      'a preset cross on a solution cell',
      'lessons',
      (p: Pack) => void (entry(p, 'l5').x = [Number(entry(p, 'l5').s[0]), ...entry(p, 'l5').x!.slice(1)]),
      /^lessons l5: preset cross \d+ lies on a solution cell/,
    ],
    [
      'a tier table out of step with its chapter',
      'lessons',
      (p: Pack) => void (p.tiers![3] = '2'.repeat(30)),
      /^lessons -: tiers of chapter 4 are 2{30}, the chapter pack gives/,
    ],
    [
      'a tier that stops coming back',
      'c6',
      (p: Pack) => p.levels.slice(12).forEach((e) => void ((e as { t: number }).t = 3)),
      /^c6 c6-\d\d: 4 levels in a row without tier 4 after it first appeared$/,
    ],
    [
      'an opening level that is not gentle',
      'c2',
      (p: Pack) => void ((p.levels[0] as { sc: number }).sc = 70),
      /^c2 c2-01: sc 70 is above the chapter's lower quartile \d+/,
    ],
    [
      'scores that do not rise through the chapter',
      'c4',
      (p: Pack) => void p.levels.forEach((e, i) => void ((e as { sc: number }).sc = 85 - i)),
      /^c4 -: Spearman correlation of level number and sc is -1\.000, below 0\.7$/,
    ],
    [
      'an entry out of its place',
      'free',
      (p: Pack) => void ([p.levels[5], p.levels[30]] = [p.levels[30], p.levels[5]]),
      /^free f6e30: id at position 5 should be f6e05/,
    ],
    [
      'a given listed twice',
      'c1',
      (p: Pack) => void (at(p, 0).g = [p.levels[0].g[0], ...p.levels[0].g]),
      /^c1 c1-01: g lists cell \d+ more than once$/,
    ],
    [
      'free-play scores that fall',
      'free',
      (p: Pack) =>
        void ([p.levels[5], p.levels[30]] = [
          { ...p.levels[30], id: p.levels[5].id },
          { ...p.levels[5], id: p.levels[30].id },
        ]),
      /^free f6e06: sc \d+ is below the previous level's \d+$/,
    ],
  ])('reports %s on its own line', (_, name, change, line) => {
    const problems = checkWith(name, change);
    expect(problems.some((p) => line.test(p))).toBe(true);
  });

  // Here the whole list must match, in order, which shows that one fault does not spill over. When
  // d100 moves to the end, d101 to d729 each slide down one place, yet they still form the longest
  // rising run, so only d100 is reported.
  it.each([
    // A broken entry leaves a gap in the checked list; the entries after it keep their places.
    ['a daily board one cell short', 'daily', (p: Pack) => void (at(p, 5).r = p.levels[5].r.slice(1)), ['daily d005: r is not 49 letters']],
    ['a chapter board of an impossible size', 'c4', (p: Pack) => void (at(p, 3).n = 3), ['c4 c4-04: size 3 is not 4 … 12']],
    [
      'an entry that is not a record',
      'c8',
      (p: Pack) => void (p.levels[3] = null as unknown as LevelEntry),
      ['c8 #3: entry is not a record'],
    ],
    ['a free-play board with a broken solution', 'free', (p: Pack) => void (at(p, 3).s = 'x'), ['free f6e03: s is not 6 digits']],
    [
      'a score written as text',
      'c5',
      (p: Pack) => void (at(p, 2).sc = String(p.levels[2].sc)),
      [`c5 c5-03: sc "${JSON.parse(shipped('c5')).levels[2].sc}" is not a whole number`],
    ],
    // Sixteen preset crosses, but only fifteen cells.
    [
      'a preset cross listed twice',
      'lessons',
      (p: Pack) => void (at(p, 0).x = [p.levels[0].x![0], ...p.levels[0].x!.slice(0, 15)]),
      [`lessons l1: x lists cell ${JSON.parse(shipped('lessons')).levels[0].x[0]} more than once`],
    ],
    // An entry missing, moved or repeated is one fault; the entries around it are judged by their own ids.
    [
      'a daily entry left out',
      'daily',
      (p: Pack) => void p.levels.splice(5, 1),
      ['daily -: 729 levels, expected 730', 'daily -: d005 is missing'],
    ],
    [
      'a daily entry moved to the end',
      'daily',
      (p: Pack) => void p.levels.push(...p.levels.splice(100, 1)),
      ['daily d100: id at position 729 should be d729'],
    ],
    ['the last chapter level left out', 'c3', (p: Pack) => void p.levels.pop(), ['c3 -: 29 levels, expected 30', 'c3 -: c3-30 is missing']],
    [
      'a chapter level listed twice',
      'c3',
      (p: Pack) => void p.levels.push(p.levels[3]),
      [
        'c3 -: 31 levels, expected 30',
        'c3 c3-04: id repeats the entry at position 4',
        'c3 c3-04: same board as c3 c3-04 up to rotation, reflection and relabelling',
      ],
    ],
  ])('reports %s on that entry alone', (_, name, change, lines) => {
    expect(checkWith(name, change)).toEqual(lines);
  });

  // Each of these texts makes checkContent skip the pack before storing its entries. With no c9
  // entries stored, the chapter check does not run and checkLessons passes over that row of the
  // tier table, which leaves a single problem.
  it.each([
    ['missing', null, 'pack file is missing'],
    ['not JSON', '{', 'pack file is not JSON'],
    ['without a list of levels', '{"v":1,"hash":"0000000000000000","levels":{}}', 'levels is not a list'],
    ['JSON but no record', 'null', 'pack file does not hold a record'],
  ])('reports a chapter pack that is %s once, without a tier table line', (_, text, what) => {
    const problems = checkContent((n) => (n === 'c9' ? text : shipped(n)), engine).problems;
    expect(problems).toEqual([{ pack: 'c9', id: '-', what }]);
  });

  it('prints one line per entry, naming everything wrong with it', () => {
    // The two c3-01 problems are split by another line to show that grouping goes by pack and id,
    // not by neighbours. Groups keep the order of their first problem, and the same id under daily
    // stays apart.
    const lines = problemLines([
      { pack: 'c3', id: 'c3-01', what: 'patch a is not connected' },
      { pack: 'c3', id: '-', what: 'hash is 0, the levels give 1' },
      { pack: 'c3', id: 'c3-01', what: 'more than one solution' },
      { pack: 'daily', id: 'c3-01', what: 'size 7, expected 8' },
    ]);
    expect(lines).toEqual([
      'c3 c3-01: patch a is not connected; more than one solution',
      'c3 -: hash is 0, the levels give 1',
      'daily c3-01: size 7, expected 8',
    ]);
  });

  it('checks a folder named on the command line and fails on a broken copy', () => {
    const copy = mkdtempSync(join(tmpdir(), 'packs-'));
    try {
      // All the packs are copied, since each absent file would add a problem line of its own.
      for (const name of ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10', 'daily', 'free', 'lessons'])
        writeFileSync(join(copy, `${name}.json`), shipped(name));
      const pack = JSON.parse(shipped('c3')) as Pack;
      // Rewrites the letter of the first cell only, which is enough to break both patch a and
      // patch g.
      at(pack, 0).r = `g${pack.levels[0].r.slice(1)}`;
      pack.hash = packHash(pack.levels);
      writeFileSync(join(copy, 'c3.json'), JSON.stringify(pack));
      const verify = fileURLToPath(new URL('./verify.ts', import.meta.url));
      // Starts the same Node binary as the test run, with tsx loaded so that it can execute the
      // TypeScript script directly.
      const run = spawnSync(process.execPath, ['--import', 'tsx', verify, copy], { encoding: 'utf8' });
      expect(run.status).toBe(1);
      const lines = run.stdout.trim().split('\n');
      expect(lines[0]).toBe(
        'c3 c3-01: patch a is not connected; patch g is not connected; more than one solution; the deduction driver does not solve it',
      );
      // Four faults of one entry share the first line, so only one further line may follow.
      expect(lines).toHaveLength(2);
    } finally {
      // Stands in finally so that the temporary folder goes even when an assertion fails.
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('reports a board with two solutions', () => {
    // Columns as patches: any valid permutation solves it.
    const problems = checkWith('free', (p) => void Object.assign(p.levels[0], { r: 'abcdef'.repeat(6), s: '135024' }));
    // Mirroring 135024 gives 420531, a second solution, because column patches map onto column
    // patches. Other lines about the altered entry are allowed.
    expect(problems).toContain('free f6e00: more than one solution');
  });

  it('reports a stale hash, a missing file and a repeated board', () => {
    // Passing true keeps the stale hash in place. It comes first in the list because c1 is
    // unchanged and a pack's hash is compared before its entries.
    expect(checkWith('c2', (p) => void (p.hash = '0000000000000000'), true)[0]).toMatch(
      /^c2 -: hash is 0000000000000000, the levels give [0-9a-f]{16}$/,
    );
    const missing = checkContent((n) => (n === 'c7' ? null : shipped(n)), engine).problems;
    expect(missing[0]).toEqual({ pack: 'c7', id: '-', what: 'pack file is missing' });
    // c6-04 becomes the mirror image of c6-03.
    const problems = checkWith('c6', (p) => {
      const a = entry(p, 'c6-03');
      // Each cell takes the letter from the opposite column of its own row. With n = 8, cell 9
      // (row 1, column 1) reads cell 14 (row 1, column 6).
      const mirror = [...a.r].map((_, i) => a.r[Math.floor(i / a.n) * a.n + (a.n - 1 - (i % a.n))]).join('');
      // The solution holds one column digit per row, so it is mirrored as well: with n = 8, a 2
      // becomes a 5. The tier and score come along because the old ones belonged to another board,
      // while the id stays so that the entry keeps its place.
      Object.assign(entry(p, 'c6-04'), { r: mirror, s: [...a.s].map((c) => a.n - 1 - Number(c)).join(''), t: a.t, sc: a.sc });
    });
    expect(problems).toContain('c6 c6-04: same board as c6 c6-03 up to rotation, reflection and relabelling');
  });

  it('computes Spearman with tied ranks', () => {
    expect(spearman([1, 2, 3, 4], [10, 20, 30, 40])).toBeCloseTo(1);
    expect(spearman([1, 2, 3, 4], [4, 3, 2, 1])).toBeCloseTo(-1);
    // The ties give ranks 1.5, 1.5, 3.5, 3.5 against 1, 2, 3, 4. Around the mean 2.5 the products
    // sum to 4 and the squares to 5 and 4, so the result is 4 / √20 ≈ 0.894.
    expect(spearman([1, 2, 3, 4], [1, 1, 2, 2])).toBeCloseTo(0.894, 3);
  });
});
