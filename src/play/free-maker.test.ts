/*
 * Drives the board maker against a fake worker that the test answers by hand. Each test imports a
 * fresh maker, whose first request starts the worker; the fake records that request, and answer()
 * sends an engine board back through onmessage, which settles it and brings the next one. Firing
 * onerror, or a constructor that throws, moves the work to the page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FreeAsk, FreeReply } from './free-maker';

// A worker that answers only when the test says so, with boards made here.
class FakeWorker {
  static made: FakeWorker[] = [];
  static fail = false;
  onmessage: ((e: { data: FreeReply }) => void) | null = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  asked: FreeAsk[] = [];
  terminated = false;
  constructor() {
    if (FakeWorker.fail) throw new Error('no workers here');
    FakeWorker.made.push(this);
  }
  postMessage(ask: FreeAsk): void {
    this.asked.push(ask);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Answers the oldest request. */
  async answer(): Promise<void> {
    const ask = this.asked.shift()!;
    const { makeFreeBoard } = await import('../engine');
    // The maker finds the waiting promise by this id. It settles and pumps within this call, so
    // the next queued request is already in asked when it returns.
    this.onmessage?.({ data: { id: ask.id, level: makeFreeBoard(ask.n, ask.d, ask.counter).level, ms: 1 } });
  }
}

async function freshMaker() {
  // The maker holds its boards, queue and worker in module variables, so without the reset a board
  // made or a worker dropped in one test would carry over into the next.
  vi.resetModules();
  return import('./free-maker');
}

beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.fail = false;
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('free-play boards made in a worker', () => {
  test('one board at a time, the one waited for before those made ahead, none made twice, each kept once made', async () => {
    const m = await freshMaker();
    m.makeFreeAhead(8, 'h', 41);
    m.makeFreeAhead(8, 'h', 42);
    // With 41 at the worker, this puts 43 in front of 42; the repeat below gets the same promise
    // and queues nothing.
    const wanted = m.makeFree(8, 'h', 43);
    const again = m.makeFree(8, 'h', 43);
    const [w] = FakeWorker.made;
    // The first ask went out at once; the board waited for jumps the queue.
    expect(w.asked.map((a) => a.id)).toEqual(['f8h41']);
    await w.answer();
    expect(w.asked.map((a) => a.id)).toEqual(['f8h43']);
    await w.answer();
    expect((await wanted).id).toBe('f8h43');
    expect(await again).toBe(await wanted);
    expect(m.madeBoard(8, 'h', 41)?.id).toBe('f8h41');
    expect(m.madeBoard(8, 'h', 42)).toBeNull();
    await w.answer();
    expect(m.madeBoard(8, 'h', 42)?.id).toBe('f8h42');
    // Asked for again once made: at once, no new request.
    expect((await m.makeFree(8, 'h', 41)).id).toBe('f8h41');
    expect(w.asked).toEqual([]);
    expect(FakeWorker.made).toHaveLength(1);
  });

  test('a worker that breaks hands its board and the rest to the page, which makes only what someone waits for', async () => {
    const m = await freshMaker();
    const first = m.makeFree(9, 'm', 40);
    m.makeFreeAhead(9, 'm', 41);
    const [w] = FakeWorker.made;
    // Board 40 returns to the front of the queue and the page takes it up.
    w.onerror?.({ preventDefault() {} });
    expect(w.terminated).toBe(true);
    const { makeFreeBoard } = await import('../engine');
    expect(await first).toEqual(makeFreeBoard(9, 'm', 40).level);
    // Leaves time for the page to start on 41, so that the null below means it was passed over.
    await new Promise((ok) => setTimeout(ok, 10));
    // The board made ahead waits until someone asks for it.
    expect(m.madeBoard(9, 'm', 41)).toBeNull();
    expect((await m.makeFree(9, 'm', 41)).id).toBe('f9m41');
    expect(m.madeTimes.map((t) => t.where)).toEqual(['page', 'page']);
  });

  test('where no worker can start, the page makes the board', async () => {
    FakeWorker.fail = true;
    const m = await freshMaker();
    expect((await m.makeFree(5, 'e', 3)).id).toBe('f5e03');
  });
});
