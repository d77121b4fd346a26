// Helpers for tests that talk to a real service over loopback: start one on a
// free port with a given storage, post raw bodies, build small saves.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { defaultSave, type SaveDoc } from '../../src/save';
import { buildServer, type ServerOptions } from '../app';

/** A service listening on 127.0.0.1. */
export interface RunningService {
  app: FastifyInstance;
  /** Origin plus base path, e.g. `http://127.0.0.1:41234/sync`. */
  url: string;
  stop(): Promise<void>;
}

/** Starts the service on a free loopback port. */
export async function startService(options: ServerOptions): Promise<RunningService> {
  const app = await buildServer({ logLevel: 'silent', ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}${options.base ?? '/sync'}`, stop: () => app.close() };
}

/** A SQLite file in a fresh temp folder, removed by `cleanup`. */
export function tempSqlite(): { path: string; cleanup(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'hushgrid-sqlite-'));
  return { path: join(dir, 'nested', 'sync.db'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A reply as the wire gave it: status, raw text and the parsed body when it is JSON. */
export interface RawReply {
  status: number;
  text: string;
  json: unknown;
  headers: Headers;
}

/** Posts a body (an object, or a text sent as is) and reads the reply. */
export async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = { 'content-type': 'application/json' },
): Promise<RawReply> {
  const res = await fetch(url, {
    method: 'POST',
    headers,
    body: typeof body === 'string' || body instanceof Uint8Array ? (body as BodyInit) : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: leave undefined
  }
  return { status: res.status, text, json, headers: res.headers };
}

/** A save document built from the default with some fields replaced. */
export function saveWith(fields: Partial<SaveDoc>): SaveDoc {
  return { ...defaultSave(), ...fields };
}

/**
 * Posts a JSON body from a given loopback source address (any 127.x.y.z
 * works on Linux), so that one test can play several clients.
 */
export function postFrom(localAddress: string, url: string, body: unknown, headers: Record<string, string> = {}): Promise<RawReply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(text)), ...headers },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(data);
          } catch {
            // not JSON
          }
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
          resolve({ status: res.statusCode ?? 0, text: data, json, headers: h });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
