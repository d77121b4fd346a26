// docs/architecture.md's folder table against the imports of src/: every
// folder has a row, imports exactly what its row lists, two folders never
// import each other, pure and logic folders are imported through their
// index.ts and never import a component.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { crossImports, findCycle, importsOf, throughIndex, unitGraph, unitOf } from './import-graph';

/**
 * `src` is built from this absolute path because `crossImports` keeps a relative import only when
 * its resolved target starts with `src` plus a separator.
 */
const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');

/**
 * One table row in the terms of the import graph, so `unit` and the names in `imports` must be
 * spelled as `unitOf` spells them: no `src/` and no `.ts` ending.
 */
interface Row {
  readonly unit: string;
  readonly kind: string;
  readonly imports: ReadonlySet<string>;
}

/** The rows of the first table in the page whose first cell names a place under `src/`. */
function tableRows(page: string): Row[] {
  // Each line is tested on its own, so header, divider and prose lines drop out simply because
  // they fail the pattern.
  const rows: Row[] = [];
  for (const line of page.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    // A row opens with a bar, so `cells[0]` is empty and the first column is `cells[1]`. Both
    // `src/board/` and `src/board.ts` in backticks give `board`; a deeper path such as `src/a/b/`
    // gives no row, since the name may not hold a slash.
    const place = /^`src\/([^`/]+?)(?:\/|\.tsx?)?`$/.exec(cells[1] ?? '');
    if (!place) continue;
    // Only names in backticks in the fourth column count, so words around them are free. A missing
    // or plain cell gives an empty set, meaning the unit imports nothing.
    const imports = new Set([...(cells[4] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]));
    rows.push({ unit: place[1], kind: cells[2], imports });
  }
  return rows;
}

/**
 * Read while the file loads, not inside a test, because `test.each` below needs the rows when the
 * tests are being declared.
 */
const rows = tableRows(readFileSync(join(root, 'docs', 'architecture.md'), 'utf8'));
const edges = crossImports(src);
/**
 * Edges to Preact are left out of this graph, so no row has to list it; the last test of this
 * group checks them from `edges` instead.
 */
const graph = unitGraph(edges);
const units = readdirSync(src)
  .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && !name.endsWith('.css'))
  .map((name) => unitOf(src, join(src, name)));

describe('the architecture map', () => {
  test('every top-level folder and file of src/ has exactly one row', () => {
    // Only the units are made unique, as `x.ts` beside a folder `x/` gives the same name twice.
    // The rows keep their duplicates, so a unit with two rows fails.
    expect(rows.map((r) => r.unit).sort()).toEqual([...new Set(units)].sort());
  });

  test.each(rows.map((r) => [r.unit, r] as const))('%s imports exactly what its row lists', (unit, row) => {
    // A unit that imports no other unit has no key in the graph, hence the empty fallback, which
    // equals an empty cell.
    const actual = [...(graph.get(unit) ?? [])].sort();
    expect(actual, `imports of ${unit}`).toEqual([...row.imports].sort());
  });

  test('no two folders import each other, directly or around a loop', () => {
    // Type-only imports are edges too, so a loop made only of types also fails.
    expect(findCycle(graph)).toBeNull();
  });

  test('a pure or logic folder is imported through its index.ts', () => {
    // `kind` is compared as exact text, so a row with another spelling slips out of this check.
    const surfaced = new Set(rows.filter((r) => r.kind === 'pure' || r.kind === 'logic').map((r) => r.unit));
    const offenders = edges
      .filter((e) => e.target !== null && surfaced.has(e.to) && !throughIndex(e.target))
      .map((e) => `${e.file} -> ${e.target}`);
    expect(offenders).toEqual([]);
  });

  test('every pure folder compiles without DOM types', () => {
    const config = JSON.parse(readFileSync(join(root, 'tsconfig.pure.json'), 'utf8')) as { include: string[] };
    const pure = rows.filter((r) => r.kind === 'pure').map((r) => r.unit);
    const compiled = new Set(config.include.map((p) => p.replace(/^src\//, '').replace(/\.ts$/, '')));
    expect(pure.filter((u) => !compiled.has(u))).toEqual([]);
  });

  test("every screen of the route table takes its route's props", () => {
    const table = readFileSync(join(src, 'screens', 'index.ts'), 'utf8');
    // The pattern leans on the table's layout: a route name indented by two spaces, its list in
    // brackets, continuation lines by four. A route listing several components gives one entry for
    // each.
    const entries = [...table.matchAll(/^  (\w+): \[([^\n]*(?:\n {4}[^\n]*)*)\n?\s*\],?$/gm)].flatMap(([, name, list]) =>
      [...list.matchAll(/import\('\.\/([\w/-]+)'\)\.then\(\(m\) => m\.(\w+)\)/g)].map(([, file, component]) => ({ name, file, component })),
    );
    // Without this floor, a table laid out so that the patterns match nothing would give an empty
    // list and pass the check below.
    expect(entries.length).toBeGreaterThanOrEqual(22);
    const wrong = entries.filter(({ name, file, component }) => {
      const text = readFileSync(join(src, 'screens', `${file}.tsx`), 'utf8');
      // The props type must close the parameter list and name the same route: for `home`,
      // `ScreenProps<'home'>` followed directly by the closing parenthesis.
      return !new RegExp(`export function ${component}\\([^)]*: ScreenProps<'${name}'>\\)`).test(text);
    });
    expect(wrong.map((e) => `${e.file} (${e.name})`)).toEqual([]);
  });

  test('pure and logic folders never import a component or Preact', () => {
    const drawing = new Set(rows.filter((r) => r.kind === 'drawing').map((r) => r.unit));
    // `component` is also set for a folder whose entry is `index.tsx`, and for Preact itself.
    const offenders = edges.filter((e) => e.component && !drawing.has(e.from)).map((e) => `${e.file} -> ${e.to}`);
    expect(offenders).toEqual([]);
  });
});

describe('the import reader', () => {
  // Each text is only parsed, never run, so the paths in it need not exist.
  test.each<[string, string, { specifier: string; kind: string }[]]>([
    ['a static import', "import { b } from '../static';", [{ specifier: '../static', kind: 'static' }]],
    ['a type-only import', "import type { T } from '../types';", [{ specifier: '../types', kind: 'static' }]],
    [
      're-exports',
      "export * from './all';\nexport { x } from './one';\nexport type { Y } from './why';",
      [
        { specifier: './all', kind: 'static' },
        { specifier: './one', kind: 'static' },
        { specifier: './why', kind: 'static' },
      ],
    ],
    ['a side-effect import', "import '../side.css';", [{ specifier: '../side.css', kind: 'static' }]],
    ['a dynamic import', "const c = () => import('../dynamic').then((m) => m.c);", [{ specifier: '../dynamic', kind: 'dynamic' }]],
    ['a dynamic import of no fixed name', 'const c = (k: string) => import(`../packs/${k}.json`);', []],
    ['a glob', "const d = import.meta.glob('../glob/index.ts');", [{ specifier: '../glob/index.ts', kind: 'glob' }]],
    [
      'a glob whose type argument holds an arrow and generics',
      "const d = import.meta.glob<{ load?: () => Promise<Screen<'a'>> }>('../diag/index.ts', { eager: true });",
      [{ specifier: '../diag/index.ts', kind: 'glob' }],
    ],
    [
      'a glob of several patterns',
      "import.meta.glob(['./a/*.ts', './b/*.ts'])",
      [
        { specifier: './a/*.ts', kind: 'glob' },
        { specifier: './b/*.ts', kind: 'glob' },
      ],
    ],
    ['import.meta that is no glob', "const u = new URL('./w.ts', import.meta.url);", []],
    [
      'comments and strings',
      "// import { a } from '../commented';\n/* import('../also') */\nconst s = \"import { x } from '../in-a-string'\";\nconst url = 'http://example.invalid/x'; import { e } from './near';",
      [{ specifier: './near', kind: 'static' }],
    ],
    [
      'type annotations, generics and arrows around imports',
      "const f = <T,>(a: Array<T>): T => a[0];\nimport { g } from './after';\nconst h = (x: number) => x > 1 && x < 3;\nimport('./late');",
      [
        { specifier: './after', kind: 'static' },
        { specifier: './late', kind: 'dynamic' },
      ],
    ],
  ])('%s', (_, text, expected) => {
    // No loader is passed, so the texts are read as TSX; that is why the generic arrow above is
    // written `<T,>`. Order counts in the comparison.
    expect(importsOf(text)).toEqual(expected);
  });

  // `join` builds the nested paths because `throughIndex` splits on the platform's own separator.
  test.each([
    ['save', true],
    [join('save', 'index'), true],
    [join('save', 'index.ts'), true],
    ['config', true],
    [join('save', 'doc'), false],
    [join('content', 'packs', 'c1.json'), false],
  ])('%s goes through the index: %s', (target, ok) => {
    expect(throughIndex(target)).toBe(ok);
  });

  test('finds a loop of three', () => {
    const loop = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
    ]);
    // The walk starts at `a` and reaches `c` with all three still open; `c` leads back to `a`, so
    // the path from `a` on is returned with `a` added.
    expect(findCycle(loop)).toEqual(['a', 'b', 'c', 'a']);
    // `b` has no key of its own here, which counts as having no imports.
    expect(findCycle(new Map([['a', new Set(['b'])]]))).toBeNull();
  });
});
