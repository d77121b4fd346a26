// The worker that makes free-play boards past the pack, so that no moment of
// the making costs the page's thread. It answers each request with the
// board, or with the reason it could not make it, and the time it took.
import { makeFreeBoard } from '../engine';
import type { FreeAsk, FreeReply } from './free-maker';

interface Scope {
  onmessage: ((e: MessageEvent<FreeAsk>) => void) | null;
  postMessage(m: FreeReply): void;
}

const scope = self as unknown as Scope;

scope.onmessage = (e) => {
  const { id, n, d, counter } = e.data;
  const started = performance.now();
  try {
    const { level } = makeFreeBoard(n, d, counter);
    scope.postMessage({ id, level, ms: performance.now() - started });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err), ms: performance.now() - started });
  }
};
