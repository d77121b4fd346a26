// The folder import graph of src/, read from the source by a module lexer:
// which top-level folder imports which, by static imports and re-exports
// (type-only ones too), side-effect imports, dynamic imports and Vite's
// import globs. What stands in comments and strings is no import.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { init, parse } from 'es-module-lexer';
import { transformSync } from 'esbuild';

await init;

/** One import of one file: where it points and whether it names a component file or Preact itself. */
export interface ImportEdge {
  readonly file: string;
  readonly from: string;
  readonly to: string;
  /** The file or folder it names, relative to `src`; null for a package. */
  readonly target: string | null;
  readonly component: boolean;
}

/** One import of a module as written: its specifier and its form. */
export interface Import {
  readonly specifier: string;
  readonly kind: 'static' | 'dynamic' | 'glob';
}

/** The keyword `type` of a type-only import or re-export, which compiling would drop with its import. */
const TYPE_ONLY = /\b(import\s+)type\s+(?=[{*]|[\w$]+\s+from\b)|\b(export\s+)type\s+(?=[{*])/g;

/**
 * Every import of a TypeScript module's text (`tsx` for one with JSX), in
 * order; a dynamic import of no fixed name is left out. The lexer reads
 * JavaScript, so the types and JSX are compiled away first with every import
 * kept as written, a type-only one as a plain one.
 */
export function importsOf(text: string, loader: 'ts' | 'tsx' = 'tsx'): Import[] {
  const js = transformSync(text.replace(TYPE_ONLY, '$1$2'), {
    loader,
    jsx: 'transform',
    format: 'esm',
    tsconfigRaw: { compilerOptions: { verbatimModuleSyntax: true } },
  }).code;
  const out: Import[] = [];
  for (const i of parse(js)[0]) {
    if (i.type === 'import-meta') out.push(...globsAt(js, i.end).map((specifier) => ({ specifier, kind: 'glob' as const })));
    else if (i.type === 'dynamic') {
      if (i.specifier !== undefined && !i.glob) out.push({ specifier: i.specifier, kind: 'dynamic' });
    } else out.push({ specifier: i.specifier, kind: 'static' });
  }
  return out;
}

/** The patterns of an `import.meta.glob(…)` call whose `import.meta` ends at `at`: its first argument, one string or an array of them. */
function globsAt(js: string, at: number): string[] {
  const call = /^\s*\.\s*glob\s*\(\s*(\[)?/.exec(js.slice(at));
  if (!call) return [];
  const found: string[] = [];
  for (let k = at + call[0].length; ; ) {
    const str = /^\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1\s*(,)?/.exec(js.slice(k));
    if (!str) break;
    found.push(str[2]);
    k += str[0].length;
    if (!call[1] || !str[3]) break;
  }
  return found;
}

/** Every .ts/.tsx file under `dir`, tests and test fixtures left out when `production` is set. */
export function sourceFiles(dir: string, production = true): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (production && name === 'testing') continue;
      out.push(...sourceFiles(path, production));
    } else if (/\.tsx?$/.test(name) && !(production && /\.test\.tsx?$/.test(name)) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** The top-level unit of a path under `src`: its first folder, or the file itself at the top. */
export function unitOf(src: string, path: string): string {
  const parts = relative(src, path).split(sep);
  return parts.length > 1 ? parts[0] : parts[0].replace(/\.tsx?$/, '');
}

/** The imports of every production file under `src` that cross from one top-level unit into another. */
export function crossImports(src: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const file of sourceFiles(src)) {
    const from = unitOf(src, file);
    for (const { specifier } of importsOf(readFileSync(file, 'utf8'), file.endsWith('.tsx') ? 'tsx' : 'ts')) {
      if (specifier.startsWith('.')) {
        const target = normalize(join(dirname(file), specifier));
        if (!target.startsWith(src + sep)) continue;
        const to = unitOf(src, /\.(tsx?|css|json)$/.test(target) ? target : join(target, 'x'));
        const component = /\.tsx$/.test(specifier) || isComponentFile(target);
        if (to !== from) edges.push({ file: relative(src, file), from, to, target: relative(src, target), component });
      } else if (specifier === 'preact' || specifier.startsWith('preact/')) {
        edges.push({ file: relative(src, file), from, to: 'preact', target: null, component: true });
      }
    }
  }
  return edges;
}

/**
 * Whether an import of `target` (a path relative to `src`) goes through the
 * public surface of its top-level unit: the folder itself, its `index.ts`,
 * or a file at the top of `src`.
 */
export function throughIndex(target: string): boolean {
  const parts = target.split(sep);
  return parts.length === 1 || (parts.length === 2 && /^index(\.ts)?$/.test(parts[1]));
}

function isComponentFile(target: string): boolean {
  for (const candidate of [target + '.tsx', join(target, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile()) return true;
    } catch {
      // not this one
    }
  }
  return false;
}

/** Folder-level edges, `from -> to`, as a sorted map to the files that make them. */
export function unitGraph(edges: readonly ImportEdge[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const e of edges) {
    if (e.to === 'preact') continue;
    if (!graph.has(e.from)) graph.set(e.from, new Set());
    graph.get(e.from)!.add(e.to);
  }
  return graph;
}

/** A cycle of the graph as a list of units (first repeated at the end), or null when there is none. */
export function findCycle(graph: ReadonlyMap<string, ReadonlySet<string>>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (u: string): string[] | null => {
    state.set(u, 'open');
    path.push(u);
    for (const v of [...(graph.get(u) ?? [])].sort()) {
      if (state.get(v) === 'open') return [...path.slice(path.indexOf(v)), v];
      if (!state.has(v)) {
        const found = visit(v);
        if (found) return found;
      }
    }
    path.pop();
    state.set(u, 'done');
    return null;
  };
  for (const u of [...graph.keys()].sort()) {
    if (!state.has(u)) {
      const found = visit(u);
      if (found) return found;
    }
  }
  return null;
}
