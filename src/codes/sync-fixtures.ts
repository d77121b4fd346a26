// Test helpers for the sync client: a store that behaves like the app's
// (every commit stamps rev), a fetch that records what was sent, and a
// loopback HTTP stand-in for replies the real service never gives.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { SaveDoc } from '../save';
import type { SyncStore } from './sync-client';
import type { FetchLike } from './sync-post';

/** An in-memory store with the commit rule of the app's store. */
export interface MemoryStore extends SyncStore {
  /** Number of commits so far. */
  commits(): number;
}

export function memoryStore(initial: SaveDoc): MemoryStore {
  let doc = initial;
  let count = 0;
  return {
    read: () => doc,
    commit(change) {
      doc = { ...change(doc), rev: doc.rev + 1 };
      count++;
    },
    commits: () => count,
  };
}

/** A real fetch that also keeps the path and body of every request. */
export function recordingFetch(): { fetch: FetchLike; sent: { path: string; body: unknown }[] } {
  const sent: { path: string; body: unknown }[] = [];
  return {
    sent,
    fetch: (input, init) => {
      sent.push({ path: new URL(input).pathname, body: JSON.parse(String(init.body)) });
      return fetch(input, init);
    },
  };
}

/** A loopback HTTP server answering each request with `handle`; `hang` accepts and never answers. */
export async function standIn(
  handle: ((path: string, body: unknown, res: ServerResponse) => void) | 'hang',
): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((req: IncomingMessage, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      if (handle === 'hang') return;
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // leave null
      }
      handle(req.url ?? '', body, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

/** Answers with a status and a body text. */
export function reply(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(text);
}
