// The service's reading of JSON bodies, stricter than JSON.parse: a body must
// be valid UTF-8 (JSON.parse of a decoded buffer would quietly turn broken
// bytes into U+FFFD and store them), and no object may name a key twice
// (JSON.parse keeps the last, so `{"key":A,"key":B}` would mean B to the
// service and A to whatever read the body before it). Keys that would reach
// an object's prototype are refused as fastify's own parser does.
import type { FastifyInstance } from 'fastify';

/** A body the service does not take as JSON; answered with 400. */
export class BadJson extends Error {
  readonly statusCode = 400;
  readonly code = 'BAD_JSON';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Walks a text that JSON.parse has already accepted, checking the keys of
 * each object. Iterative, so a deeply nested body cannot exhaust the stack.
 */
function checkKeys(text: string): void {
  // One entry per open object or array: the object's keys so far (null for
  // an array), whether a key comes next, and the key the object stands under.
  const open: { keys: Set<string> | null; expectKey: boolean; under: string | null }[] = [];
  let lastKey: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === 0x22 /* " */) {
      let end = i + 1;
      let escaped = false;
      for (let c = text.charCodeAt(end); c !== 0x22; c = text.charCodeAt(end)) {
        if (c === 0x5c /* \ */) {
          escaped = true;
          end += 2;
        } else end++;
      }
      const top = open[open.length - 1];
      if (top?.keys && top.expectKey) {
        // A key written with escapes is compared by what it means.
        const key = escaped ? (JSON.parse(text.slice(i, end + 1)) as string) : text.slice(i + 1, end);
        if (top.keys.has(key)) throw new BadJson('body names a key twice');
        if (key === '__proto__' || (key === 'prototype' && top.under === 'constructor')) throw new BadJson('body holds a forbidden key');
        top.keys.add(key);
        top.expectKey = false;
        lastKey = key;
      }
      i = end;
    } else if (ch === 0x7b /* { */) {
      open.push({ keys: new Set(), expectKey: true, under: lastKey });
    } else if (ch === 0x5b /* [ */) {
      open.push({ keys: null, expectKey: false, under: null });
    } else if (ch === 0x7d /* } */ || ch === 0x5d /* ] */) {
      open.pop();
      lastKey = null;
    } else if (ch === 0x2c /* , */) {
      const top = open[open.length - 1];
      if (top?.keys) top.expectKey = true;
      lastKey = null;
    }
  }
}

/** Parses a request body as strict JSON; throws {@link BadJson}. */
export function parseStrictJson(body: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw new BadJson('body is not valid UTF-8');
  }
  if (text.trim() === '') throw new BadJson('body is empty');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadJson('body is not valid JSON');
  }
  checkKeys(text);
  return value;
}

/** Replaces fastify's JSON body parser with the strict one. */
export function useStrictJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, parseStrictJson(body as Buffer));
    } catch (err) {
      done(err as Error, undefined);
    }
  });
}
