import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { packEntries, packFiles } from './assemble';
import { generate } from './generate';
import { engine } from './grader';
import { chapterSlots, freeSlots } from './plan';
import { countSolutions, patchesConnected } from '../../src/engine/index';

// A small slice of the content: coach levels, a few 9 × 9 boards, one free-play group's start, two lessons.
const seed = 'slice-test';
const slots = [...chapterSlots(seed, 1).slice(0, 6), ...chapterSlots(seed, 5).slice(0, 3), ...freeSlots(seed).slice(0, 4)];
const run = (workers: number) => generate({ seed, slots, lessons: [2, 4], workers });

describe('generator', () => {
  it('gives byte-identical packs with one worker and with several', async () => {
    const [one, three] = await Promise.all([run(1), run(3)]);
    const a = packFiles(packEntries(one));
    expect([...a.keys()].sort()).toEqual(['c1.json', 'c5.json', 'free.json', 'lessons.json']);
    expect(packFiles(packEntries(three))).toEqual(a);
    // Pinned from the generator as it was before the solver and the repair
    // step moved into the engine: the same seed must keep making these packs.
    const h = createHash('sha256');
    for (const name of [...a.keys()].sort()) h.update(`${name}\n${a.get(name)}\n`);
    expect(h.digest('hex').slice(0, 16)).toBe('f58738a0d0df003f');

    // The boards themselves hit their slots: unique, connected, on target, with the givens asked for.
    one.boards.forEach((b, i) => {
      const t = slots[i].target;
      expect(countSolutions(t.n, b.regions)).toBe(1);
      expect(patchesConnected(t.n, b.regions)).toBe(true);
      expect(t.tiers).toContain(b.tier);
      expect(b.score).toBeGreaterThanOrEqual(t.min);
      expect(b.score).toBeLessThanOrEqual(t.max);
      expect(b.given).toHaveLength(t.givens);
    });
    expect(one.lessons.map((l) => l.found)).toEqual([true, true]);
  }, 60_000);

  it('grades what it ships: t and sc of every entry are the engine’s own', async () => {
    const packs = packEntries(await run(2));
    for (const e of packs.get('c1') ?? []) {
      const regions = [...e.r].map((ch) => ch.charCodeAt(0) - 97);
      const g = engine.grade(e.n, regions, e.g);
      expect([g.tier, g.score, g.solved]).toEqual([e.t, e.sc, true]);
    }
  }, 60_000);
});
