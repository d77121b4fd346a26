// Reading the pack files. Each chapter, the daily pack and the free-play pack
// is its own chunk of the build, fetched the first time it is needed; the
// fixed table below is the only way to a file, so no outside value ever
// names one. A read pack is decoded once and kept for the rest of the run.
import { decodeLevel } from '../engine';
import type { Level, LevelEntry } from '../engine';

/** A pack file: format version, content fingerprint and entries. */
export interface PackFile {
  readonly v: number;
  readonly hash: string;
  readonly levels: readonly LevelEntry[];
}

type Loader = () => Promise<{ default: unknown }>;

const files: Readonly<Record<string, Loader>> = {
  c1: () => import('./packs/c1.json'),
  c2: () => import('./packs/c2.json'),
  c3: () => import('./packs/c3.json'),
  c4: () => import('./packs/c4.json'),
  c5: () => import('./packs/c5.json'),
  c6: () => import('./packs/c6.json'),
  c7: () => import('./packs/c7.json'),
  c8: () => import('./packs/c8.json'),
  c9: () => import('./packs/c9.json'),
  c10: () => import('./packs/c10.json'),
  daily: () => import('./packs/daily.json'),
  free: () => import('./packs/free.json'),
};

const read = new Map<string, Promise<readonly Level[]>>();
let reads = 0;

/**
 * The decoded levels of a pack, in pack order; the same array on every call.
 * A failed read is forgotten, so a later call tries the file again.
 */
export function packLevels(name: keyof typeof files & string): Promise<readonly Level[]> {
  const known = read.get(name);
  if (known !== undefined) return known;
  const loader = files[name];
  if (!loader) return Promise.reject(new Error(`no pack ${name}`));
  const pending = loader().then((mod) => {
    reads++;
    const pack = mod.default as PackFile;
    return Object.freeze(pack.levels.map(decodeLevel));
  });
  read.set(name, pending);
  pending.catch(() => read.delete(name));
  return pending;
}

/** How many pack files this run has read so far (each is read at most once). */
export function packReads(): number {
  return reads;
}
