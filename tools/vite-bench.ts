// `POST /__bench` on the Vite dev server (`npm run dev`): the speed test's
// report is written under data/bench/, as `npm start` does when asked to.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { BENCH_BODY_LIMIT, BENCH_PATH, benchStore, type BenchStore } from './bench-store.ts';

function answer(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** Reads a body of at most `limit` bytes; null when it is longer. */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    // Chunks are joined before decoding, since a character of several bytes may be split between
    // two of them.
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is counted in bytes as they arrive, and a body of exactly `limit` bytes still
      // passes.
      if (size > limit) {
        // Settling first means that an error raised by the destroyed request can no longer reject
        // the promise.
        resolve(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function handleBenchPost(req: IncomingMessage, res: ServerResponse, store: BenchStore): Promise<void> {
  if (req.method !== 'POST') return answer(res, 405, { error: 'POST only' });
  // The word boundary lets parameters through, as in `application/json; charset=utf-8`; a missing
  // header is refused.
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return answer(res, 415, { error: 'body must be JSON' });
  // A request without a declared length counts as 0 here, so `readBody` still has to measure what
  // really comes.
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > BENCH_BODY_LIMIT) return answer(res, 413, { error: 'too large' });
  const text = await readBody(req, BENCH_BODY_LIMIT).catch(() => null);
  if (text === null) return answer(res, 413, { error: 'too large' });
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return answer(res, 400, { error: 'body must be JSON' });
  }
  const saved = await store.save(body);
  answer(res, saved.status, saved.status < 300 ? { ok: true } : { error: saved.error });
}

/** The dev server's bench endpoint. */
export function benchEndpoint(store: BenchStore = benchStore()): Plugin {
  // The config lists this plugin for builds as well; `apply` keeps it to the dev server.
  return {
    name: 'hushgrid-bench-endpoint',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The base only makes the relative `req.url` parseable, and comparing the pathname ignores
        // a query string. Other requests must go on to `next`.
        if (new URL(req.url ?? '/', 'http://x').pathname !== BENCH_PATH) return next();
        // Nothing awaits this promise, so a rejection from `store.save` has to be caught here to
        // get an answer.
        handleBenchPost(req, res, store).catch(() => answer(res, 500, { error: 'internal' }));
      });
    },
  };
}
