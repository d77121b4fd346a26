// Free-play boards past the pack, made in a worker: one board at a time, the
// next one asked for while the player plays the current one, each kept once
// made so that "Another board" finds it at once. Where no worker can run
// (or its script fails to load), the page makes the boards itself, only those
// asked for, a frame after it has said that one is being sewn. Whichever thread makes a board,
// it is the same board: only its size, difficulty and counter decide it.
import { freeLevelId, makeFreeBoard, type FreeLetter, type Level } from '../engine';
import { afterPaint } from '../platform';

/** A request to the worker. */
export interface FreeAsk {
  readonly id: string;
  readonly n: number;
  readonly d: FreeLetter;
  readonly counter: number;
}

/** The worker's answer: the board, or why there is none; and the time the making took. */
export type FreeReply =
  | { readonly id: string; readonly level: Level; readonly ms: number }
  | { readonly id: string; readonly error: string; readonly ms: number };

/** Boards kept once made: the one in play, the next, and a few the player may come back to. */
const KEEP = 6;

const made = new Map<string, Level>();
interface Waiting {
  readonly promise: Promise<Level>;
  resolve(l: Level): void;
  reject(e: Error): void;
  readonly ask: FreeAsk;
  /** Someone waits for it; else it is only made ahead. */
  wanted: boolean;
}

const waiting = new Map<string, Waiting>();
const queue: FreeAsk[] = [];
let worker: Worker | null | undefined;
let busy: FreeAsk | null = null;
/** How long the last boards took to make, newest last (read by the bench). */
export const madeTimes: { id: string; ms: number; where: 'worker' | 'page' }[] = [];

function keep(level: Level): void {
  made.delete(level.id);
  made.set(level.id, level);
  while (made.size > KEEP) made.delete(made.keys().next().value as string);
}

function startWorker(): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    const w = new Worker(new URL('./free-worker.ts', import.meta.url));
    w.onmessage = (e: MessageEvent<FreeReply>) => settle(e.data, 'worker');
    // A worker whose script did not load, or that broke: the page makes this board and the rest.
    w.onerror = (e) => {
      e.preventDefault?.();
      dropWorker();
    };
    return w;
  } catch {
    return null;
  }
}

function dropWorker(): void {
  worker?.terminate();
  worker = null;
  const again = busy;
  busy = null;
  if (again) queue.unshift(again);
  pump();
}

function settle(reply: FreeReply, where: 'worker' | 'page'): void {
  const entry = waiting.get(reply.id);
  busy = null;
  waiting.delete(reply.id);
  madeTimes.push({ id: reply.id, ms: reply.ms, where });
  if (madeTimes.length > 100) madeTimes.shift();
  if ('level' in reply) {
    keep(reply.level);
    entry?.resolve(reply.level);
  } else {
    entry?.reject(new Error(reply.error));
  }
  pump();
}

function pump(): void {
  if (busy || queue.length === 0) return;
  if (worker === undefined) worker = startWorker();
  // Without a worker the page makes only the boards someone waits for: a
  // board made ahead on the page would hold up the board being played.
  const at = worker ? 0 : queue.findIndex((a) => waiting.get(a.id)?.wanted);
  if (at < 0) return;
  const ask = queue.splice(at, 1)[0];
  busy = ask;
  if (worker) {
    worker.postMessage(ask);
    return;
  }
  // No worker: the page makes it, once the frame that says so is painted.
  afterPaint(() => {
    const started = performance.now();
    try {
      settle({ id: ask.id, level: makeFreeBoard(ask.n, ask.d, ask.counter).level, ms: performance.now() - started }, 'page');
    } catch (err) {
      settle({ id: ask.id, error: err instanceof Error ? err.message : String(err), ms: performance.now() - started }, 'page');
    }
  });
}

/** The board if it is made already, else null. */
export function madeBoard(n: number, d: FreeLetter, counter: number): Level | null {
  return made.get(freeLevelId(n, d, counter)) ?? null;
}

/**
 * The board of a size, difficulty and counter: at once when it is made,
 * else once the worker has made it. A board asked for again while it is on
 * its way is not made twice; the one asked for last goes first.
 */
export function makeFree(n: number, d: FreeLetter, counter: number): Promise<Level> {
  return ask(n, d, counter, true);
}

function ask(n: number, d: FreeLetter, counter: number, wanted: boolean): Promise<Level> {
  const id = freeLevelId(n, d, counter);
  const ready = made.get(id);
  if (ready) return Promise.resolve(ready);
  const known = waiting.get(id);
  if (known) {
    if (wanted && !known.wanted) {
      // Asked for now: it goes before boards only made ahead.
      known.wanted = true;
      const at = queue.indexOf(known.ask);
      if (at > 0) queue.unshift(...queue.splice(at, 1));
      pump();
    }
    return known.promise;
  }
  let resolve!: (l: Level) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<Level>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const entry: FreeAsk = { id, n, d, counter };
  waiting.set(id, { promise, resolve, reject, ask: entry, wanted });
  if (wanted) queue.unshift(entry);
  else queue.push(entry);
  pump();
  return promise;
}

/** Starts making a board ahead, for later; a failure shows only when the board is asked for. */
export function makeFreeAhead(n: number, d: FreeLetter, counter: number): void {
  ask(n, d, counter, false).catch(() => {});
}
