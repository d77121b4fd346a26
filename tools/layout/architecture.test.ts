// docs/architecture.md's folder table against the imports of src/: every
// folder has a row, imports exactly what its row lists, two folders never
// import each other, and pure and logic folders never import a component.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { crossImports, findCycle, stripComments, unitGraph, unitOf } from './import-graph';

const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');

interface Row {
  readonly unit: string;
  readonly kind: string;
  readonly imports: ReadonlySet<string>;
}

/** The rows of the first table in the page whose first cell names a place under `src/`. */
function tableRows(page: string): Row[] {
  const rows: Row[] = [];
  for (const line of page.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    // A table line starts with `|`, so cell 0 is empty and the first column is `cells[1]`.
    // `src/engine/` in backticks yields `engine` and `src/main.tsx` yields `main`, the same form
    // `unitOf` gives; header, separator and nested paths do not match.
    const place = /^`src\/([^`/]+?)(?:\/|\.tsx?)?`$/.exec(cells[1] ?? '');
    if (!place) continue;
    // Only backticked names in the fourth column count; a cell without any gives an empty set.
    const imports = new Set([...(cells[4] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]));
    rows.push({ unit: place[1], kind: cells[2], imports });
  }
  return rows;
}

/**
 * Read while the module loads, because `test.each` below needs the rows before any test runs.
 */
const rows = tableRows(readFileSync(join(root, 'docs', 'architecture.md'), 'utf8'));
const edges = crossImports(src);
const graph = unitGraph(edges);
const units = readdirSync(src)
  .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && !name.endsWith('.css'))
  .map((name) => unitOf(src, join(src, name)));

describe('the architecture map', () => {
  test('every top-level folder and file of src/ has exactly one row', () => {
    // The rows are not deduplicated, so a repeated row fails; the units are, since a folder and a
    // file may share one name.
    expect(rows.map((r) => r.unit).sort()).toEqual([...new Set(units)].sort());
  });

  test.each(rows.map((r) => [r.unit, r] as const))('%s imports exactly what its row lists', (unit, row) => {
    // A unit with no cross-unit imports has no key in the graph. Preact is not in the graph
    // either, so a row that lists it fails.
    const actual = [...(graph.get(unit) ?? [])].sort();
    expect(actual, `imports of ${unit}`).toEqual([...row.imports].sort());
  });

  test('no two folders import each other, directly or around a loop', () => {
    expect(findCycle(graph)).toBeNull();
  });

  test('pure and logic folders never import a component or Preact', () => {
    const drawing = new Set(rows.filter((r) => r.kind === 'drawing').map((r) => r.unit));
    // Uses the edges, not the graph, which drops both Preact and the component flag. A unit
    // without a row counts as not drawing.
    const offenders = edges.filter((e) => e.component && !drawing.has(e.from)).map((e) => `${e.file} -> ${e.to}`);
    expect(offenders).toEqual([]);
  });
});

describe('the import reader', () => {
  test('reads static, side-effect, dynamic and glob imports, and skips comments', () => {
    // In the last line `//` follows a colon, so it is not taken for a comment and the import after
    // it must survive.
    const text = stripComments(
      [
        "// import { a } from '../commented';",
        "/* import('../also-commented') */",
        "import { b } from '../static';",
        "import '../side.css';",
        "const c = () => import('../dynamic');",
        "const d = import.meta.glob<X>('../glob/index.ts');",
        "const url = 'http://example.invalid/x'; import { e } from './near';",
      ].join('\n'),
    );
    const found = [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|import\.meta\.glob(?:<[^>]*>)?\(\s*)['"]([^'"]+)['"]/g)].map(
      (m) => m[1],
    );
    expect(found).toEqual(['../static', '../side.css', '../dynamic', '../glob/index.ts', './near']);
  });

  test('finds a loop of three', () => {
    const loop = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
    ]);
    // The walk starts at `a`, the first key in order; at `c` the edge back to the still open `a`
    // closes the path.
    expect(findCycle(loop)).toEqual(['a', 'b', 'c', 'a']);
    // `b` has no entry of its own and counts as a unit without imports.
    expect(findCycle(new Map([['a', new Set(['b'])]]))).toBeNull();
  });
});
