// The folder import graph of src/, read from the source: which top-level
// folder imports which, by static imports and re-exports, side-effect
// imports, dynamic imports and import globs. Comments are ignored.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

/** One import of one file: where it points and whether it names a component file or Preact itself. */
export interface ImportEdge {
  readonly file: string;
  readonly from: string;
  readonly to: string;
  readonly component: boolean;
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|import\.meta\.glob(?:<[^>]*>)?\(\s*)['"]([^'"]+)['"]/g;

/** The source without its comments; strings stay as they are. */
export function stripComments(text: string): string {
  return text.replace(
    /\/\*[\s\S]*?\*\/|(^|[^:'"`\\])\/\/.*$/gm,
    (m, lead: string | undefined) => (lead ?? '') + m.replace(/[^\n]/g, ' ').slice((lead ?? '').length),
  );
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
    const text = stripComments(readFileSync(file, 'utf8'));
    const from = unitOf(src, file);
    for (const m of text.matchAll(SPECIFIER)) {
      const specifier = m[1];
      if (specifier.startsWith('.')) {
        const target = normalize(join(dirname(file), specifier));
        if (!target.startsWith(src + sep)) continue;
        const to = unitOf(src, target.endsWith('.ts') || target.endsWith('.tsx') || target.endsWith('.css') ? target : join(target, 'x'));
        const component = /\.tsx$/.test(specifier) || isComponentFile(target);
        if (to !== from) edges.push({ file: relative(src, file), from, to, component });
      } else if (specifier === 'preact' || specifier.startsWith('preact/')) {
        edges.push({ file: relative(src, file), from, to: 'preact', component: true });
      }
    }
  }
  return edges;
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
