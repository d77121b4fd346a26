// From made boards to pack files: ids, entry order, the free-play sorting by
// score and the lesson pack with its tier table.
import { canonicalKey, relabel } from '../../src/engine/index';
import type { LevelEntry } from '../../src/engine/index';
import type { Generated } from './generate';
import type { JobResult } from './jobs';
import { lessonShapes } from './lessons';
import { makeEntry, packText } from './pack';

function entryOf(id: string, n: number, res: JobResult, lesson?: number): LevelEntry {
  // Patches are lettered in reading order, so every board starts with "a".
  const { regions } = relabel(n, res.regions);
  const shape = lesson !== undefined ? lessonShapes[lesson - 1] : undefined;
  return makeEntry({
    id,
    tech: shape?.tech,
    n,
    regions,
    solution: res.solution,
    given: res.given,
    crosses: shape ? res.crosses : undefined,
    tier: res.tier,
    score: res.score,
  });
}

/** The entries of every pack, by pack name; free play ordered and numbered by score. */
export function packEntries(gen: Generated): Map<string, LevelEntry[]> {
  const packs = new Map<string, LevelEntry[]>();
  const free = new Map<string, { res: JobResult; n: number }[]>();
  gen.slots.forEach((slot, i) => {
    const res = gen.boards[i];
    if (slot.pack === 'free') {
      const group = slot.key.slice(0, 3);
      if (!free.has(group)) free.set(group, []);
      free.get(group)!.push({ res, n: slot.target.n });
      return;
    }
    if (!packs.has(slot.pack)) packs.set(slot.pack, []);
    packs.get(slot.pack)!.push(entryOf(slot.key, slot.target.n, res));
  });
  if (free.size > 0) {
    const entries: LevelEntry[] = [];
    for (const [group, items] of free) {
      // Ties in score keep a fixed order through the boards' canonical form.
      const keyed = items.map((it) => ({ ...it, key: canonicalKey(it.n, it.res.regions) }));
      keyed.sort((a, b) => a.res.score - b.res.score || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      keyed.forEach((it, k) => entries.push(entryOf(`${group}${String(k).padStart(2, '0')}`, it.n, it.res)));
    }
    packs.set('free', entries);
  }
  if (gen.lessons.length > 0) {
    packs.set(
      'lessons',
      gen.lessons.map((res, i) => entryOf(`l${i + 1}`, lessonShapes[i].n, res, i + 1)),
    );
  }
  return packs;
}

/** Tier digits of each chapter pack, chapter 1 first. */
export function tierTable(packs: ReadonlyMap<string, readonly LevelEntry[]>): string[] {
  const out: string[] = [];
  for (let c = 1; c <= 10; c++) out.push((packs.get(`c${c}`) ?? []).map((e) => e.t).join(''));
  return out;
}

/** File name and text of every pack. */
export function packFiles(packs: ReadonlyMap<string, readonly LevelEntry[]>): Map<string, string> {
  const files = new Map<string, string>();
  for (const [name, levels] of packs) files.set(`${name}.json`, packText(levels, name === 'lessons' ? tierTable(packs) : undefined));
  return files;
}
