import { config } from '../config';

// One request to the sync service. Every way a request can go wrong ends as
// one of three outcomes and never as a thrown error, so the sync operations
// only ever branch on a value.

/** How long a request may take before it is given up: 8 seconds. */
export const SYNC_TIMEOUT_MS = 8000;

/**
 * Browsers refuse keep-alive requests whose bodies add up to more than
 * 64 KiB. Saves are far smaller, but a larger one must still be sent, so
 * past this size a request goes without keep-alive rather than not at all.
 */
const KEEPALIVE_MAX_BYTES = 60 * 1024;

/**
 * What a request came to: the parsed reply, `gone` (404), `newer` (409: the
 * service holds a save from a newer version of the game), or a failure.
 */
export type PostOutcome =
  | { readonly kind: 'reply'; readonly reply: unknown }
  | { readonly kind: 'gone' }
  | { readonly kind: 'newer' }
  | { readonly kind: 'failure' };

/** The fetch function; injected by tests, the platform's otherwise. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Settings of {@link postJson}. */
export interface PostOptions {
  /** The service's base URL, e.g. `/sync`; the build's setting when left out. */
  readonly baseUrl?: string;
  readonly fetch?: FetchLike;
  /** Abort after this many milliseconds; {@link SYNC_TIMEOUT_MS} unless a test says otherwise. */
  readonly timeoutMs?: number;
}

const FAILURE: PostOutcome = { kind: 'failure' };
const GONE: PostOutcome = { kind: 'gone' };
const NEWER: PostOutcome = { kind: 'newer' };

/**
 * POSTs `body` as JSON to the base URL followed by `path`. The request asks
 * to be allowed to finish while the page closes, and is aborted after `SYNC_TIMEOUT_MS`,
 * reading of the reply included.
 */
export async function postJson(path: string, body: unknown, options: PostOptions = {}): Promise<PostOutcome> {
  const send = options.fetch ?? (globalThis.fetch as FetchLike | undefined);
  if (!send) return FAILURE;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? SYNC_TIMEOUT_MS);
  try {
    const text = JSON.stringify(body);
    const res = await send((options.baseUrl ?? config.syncBaseUrl).replace(/\/+$/, '') + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: text,
      keepalive: byteLength(text) <= KEEPALIVE_MAX_BYTES,
      signal: controller.signal,
    });
    if (res.status === 404 || !res.ok) {
      // Nothing of these replies is read; let the connection go back to the pool.
      res.body?.cancel().catch(() => {});
      return res.status === 404 ? GONE : res.status === 409 ? NEWER : FAILURE;
    }
    const reply = await res.text();
    return { kind: 'reply', reply: JSON.parse(reply) as unknown };
  } catch {
    // No connection, the abort, a body that is not JSON, a refused request.
    return FAILURE;
  } finally {
    clearTimeout(timer);
  }
}

function byteLength(text: string): number {
  // Exact UTF-8 size without encoding twice when the text is plainly small.
  return text.length * 3 <= KEEPALIVE_MAX_BYTES ? text.length : new TextEncoder().encode(text).length;
}
