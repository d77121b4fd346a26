// Window hooks for scripted measurement (launch flag `bench`).
import { madeTimes, makeFree } from '../play/free-maker';
import { makeFreeBoard as makeHere, type FreeLetter } from '../engine';
import { snapshot, startFrames, stopFrames } from './recorder';

/** A free-play board made through the game's own worker, and the time its making took there. */
async function makeFreeBoard(n: number, d: FreeLetter, counter: number): Promise<{ id: string; ms: number; where: string }> {
  const level = await makeFree(n, d, counter);
  const made = madeTimes.findLast((m) => m.id === level.id);
  return { id: level.id, ms: made?.ms ?? -1, where: made?.where ?? 'kept' };
}

/**
 * The same board made on the page's own thread: the CPU slowdown the bench
 * applies reaches the page but not a worker, so a slowed making is timed here.
 */
function makeFreeBoardOnPage(n: number, d: FreeLetter, counter: number): { id: string; ms: number } {
  const started = performance.now();
  const { level } = makeHere(n, d, counter);
  return { id: level.id, ms: performance.now() - started };
}

/** Puts `__perf` on the window. */
export function installBenchHooks(): void {
  (window as unknown as { __perf?: unknown }).__perf = { snapshot, startFrames, stopFrames, makeFreeBoard, makeFreeBoardOnPage };
}
