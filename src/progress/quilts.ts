// Results of quilts from the quilt maker and from shared quilt codes: the best
// stars and time per quilt, the most recent last, at most `MAX_QUILTS`. Quilts
// grant no threads.
import { MAX_QUILTS, type QuiltResult, type SaveDoc } from '../save';

/**
 * The document after a quilt was solved: its entry keeps the better stars and
 * the smaller time and moves to the end (most recent); the oldest entries
 * beyond the limit are dropped. The same document when nothing improves.
 */
export function recordQuiltResult(doc: SaveDoc, key: string, stars: number, ms: number): SaveDoc {
  const old: QuiltResult | undefined = Object.hasOwn(doc.quilts, key) ? doc.quilts[key] : undefined;
  const entry: QuiltResult = old ? { stars: Math.max(old.stars, stars), bestMs: Math.min(old.bestMs, ms) } : { stars, bestMs: ms };
  if (old && old.stars === entry.stars && old.bestMs === entry.bestMs) return doc;
  const keys = Object.keys(doc.quilts).filter((k) => k !== key);
  const quilts: Record<string, QuiltResult> = {};
  for (const k of keys.slice(Math.max(0, keys.length - (MAX_QUILTS - 1)))) quilts[k] = doc.quilts[k];
  quilts[key] = entry;
  return { ...doc, quilts };
}

/** The stored result of a quilt, if it was solved before. */
export function quiltResult(doc: Pick<SaveDoc, 'quilts'>, key: string): QuiltResult | undefined {
  return Object.hasOwn(doc.quilts, key) ? doc.quilts[key] : undefined;
}
