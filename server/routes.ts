// The endpoints. Each one checks its whole body before it touches storage, so
// a refused request changes nothing. 404 always means "no such record" or
// "no such code": the app reads it as lost sync or a wrong code.
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import { codeTtlMs, isKey, makeCode, makeKey, normalizeCode } from './keys';
import { StoredNewer, mergePush, payloadText, readPayload } from './payload';
import { addressPrefixes, codeSecrets, defaultSalt, hashedPrefix, openRecordKey, recordId, sealRecordKey } from './secrets';
import type { SaveDoc } from '../src/save';
import type { SyncStorage } from './storage-api';

/**
 * Requests per client address: `max` per `windowMs` on every endpoint,
 * `joinMax` per `joinWindowMs` on /join; and `joinFailMax` failed joins per
 * minute from all clients together, across every process of the deployment
 * (with smaller shares of it for one address and for the networks around it:
 * see {@link joinFailCaps}).
 */
export interface RouteLimits {
  max: number;
  windowMs: number;
  joinMax: number;
  joinWindowMs: number;
  joinFailMax?: number;
}

/** Failed joins per minute from all clients together, unless the settings say otherwise. */
export const defaultJoinFailMax = 100;
const joinFailWindowMs = 60_000;

/** One count of failed joins: its bucket in storage and its cap per minute. */
interface FailCap {
  bucket: string;
  max: number;
}

/**
 * The counts of failed joins a request from `address` falls under, its own
 * address first: the address itself (an IPv6 address by its /64) may fail a
 * tenth of `all` a minute, its /24 (IPv4) or /48 (IPv6) a fifth, its IPv6 /32
 * half, and all clients together `all`. The wider counts keep one network
 * from shutting pairing for everyone; the last bounds the scrypt runs that
 * guesses cost the deployment.
 */
export function joinFailCaps(address: string, all: number, salt: string): FailCap[] {
  const share = [10, 5, 2];
  const caps = addressPrefixes(address).map((prefix, i) => ({
    bucket: `join-failed:${hashedPrefix(prefix, salt)}`,
    max: Math.max(1, Math.floor(all / share[Math.min(i, share.length - 1)])),
  }));
  return [...caps, { bucket: 'join-failed:all', max: all }];
}

/**
 * Whether a join may go on, given the failures counted so far under each of
 * its caps (in the order of {@link joinFailCaps}). The request's own address
 * must be under its cap. A wider cap that is full was filled by other
 * addresses when this one has no failure of its own in the window: such a
 * request still goes on while that count is below twice its cap, so a
 * player's right code gets through a flood from their neighbours, and the
 * cost of guesses stays bounded all the same.
 */
export function joinAllowed(counts: readonly number[], caps: readonly FailCap[]): boolean {
  const own = counts[0];
  if (own >= caps[0].max) return false;
  for (let i = 1; i < caps.length; i++) {
    if (counts[i] < caps[i].max) continue;
    if (own > 0 || counts[i] >= 2 * caps[i].max) return false;
  }
  return true;
}

interface RouteOptions {
  storage: SyncStorage;
  limits: RouteLimits | null;
  now: () => number;
  /** The deployment's salt for pairing-code hashes. */
  salt?: string;
  /** Whether pulls note records as in use, for retention. */
  retention?: boolean;
}

/** The JSON reply that carries a stored save: the stored text is spliced in as is, not parsed and written again. */
function withSave(fields: string, save: string): string {
  return `{${fields}"save":${save}}`;
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

type Body = Record<string, unknown>;

function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(400, 'body must be a JSON object');
  return b as Body;
}

function textField(body: Body, name: string): string {
  const v = body[name];
  if (typeof v !== 'string') throw new HttpError(400, `${name} must be a text`);
  return v;
}

/** The key field; a text that cannot be a key names no record, hence 404. */
function keyField(body: Body): string {
  const key = textField(body, 'key');
  if (!isKey(key)) throw new HttpError(404, 'unknown key');
  return key;
}

function saveField(body: Body): SaveDoc {
  if (!('save' in body)) throw new HttpError(400, 'save is missing');
  const doc = readPayload(body.save);
  if (doc === 'newer') throw new HttpError(400, 'save is from a newer version');
  if (doc === 'not-a-save') throw new HttpError(400, 'save is not a save document');
  return doc;
}

// Draws collide with astronomically small odds for keys and rarely for codes;
// a handful of redraws is plenty, and a hard stop keeps a broken storage from
// looping forever.
const maxDraws = 8;

/** Registers the endpoints; used with the base path as prefix. */
export async function syncRoutes(app: FastifyInstance, opts: RouteOptions): Promise<void> {
  const { storage, now } = opts;
  const salt = opts.salt ?? defaultSalt;
  const joinFailMax = opts.limits ? (opts.limits.joinFailMax ?? defaultJoinFailMax) : 0;
  const general: FastifyContextConfig = opts.limits ? { rateLimit: { max: opts.limits.max, timeWindow: opts.limits.windowMs } } : {};
  // /join counts in storage, across every process of the deployment.
  const strict = (
    opts.limits ? { rateLimit: { max: opts.limits.joinMax, timeWindow: opts.limits.joinWindowMs, shared: true } } : {}
  ) as FastifyContextConfig;

  app.post('/new', { config: general }, async (req) => {
    const save = payloadText(saveField(bodyOf(req)));
    for (let i = 0; i < maxDraws; i++) {
      const key = makeKey();
      if (await storage.create(recordId(key), save, now())) return { key };
    }
    throw new Error('could not draw an unused key');
  });

  app.post('/pair', { config: general }, async (req) => {
    const key = keyField(bodyOf(req));
    const id = recordId(key);
    // Spares an scrypt run for keys that name nothing.
    if ((await storage.read(id)) === null) throw new HttpError(404, 'unknown key');
    for (let i = 0; i < maxDraws; i++) {
      const code = makeCode();
      const secrets = await codeSecrets(code, salt);
      const t = now();
      const result = await storage.issueCode(id, secrets.id, sealRecordKey(key, secrets), t + codeTtlMs, t);
      if (result === 'missing') throw new HttpError(404, 'unknown key');
      if (result === 'ok') return { code };
    }
    throw new Error('could not draw an unused pairing code');
  });

  app.post('/join', { config: strict }, async (req) => {
    const typed = textField(bodyOf(req), 'code');
    const code = normalizeCode(typed);
    // Guessers spread over many addresses still share the wider counts.
    const caps = joinFailMax > 0 && code ? joinFailCaps(req.ip, joinFailMax, salt) : null;
    if (caps) {
      const buckets = caps.map((c) => c.bucket);
      if (!joinAllowed(await storage.peek(buckets, now()), caps)) throw new HttpError(429, 'too many failed joins, retry in a minute');
    }
    const secrets = code ? await codeSecrets(code, salt) : null;
    const sealed = secrets ? await storage.redeemCode(secrets.id, now()) : null;
    const key = sealed && secrets ? openRecordKey(sealed, secrets) : null;
    if (!key) {
      // Only real lookups count: a text that cannot be a code tells a guesser nothing.
      if (caps)
        await storage.hits(
          caps.map((c) => c.bucket),
          joinFailWindowMs,
          now(),
        );
      throw new HttpError(404, 'wrong or expired code');
    }
    return { key };
  });

  app.post('/pull', { config: general }, async (req, reply) => {
    const id = recordId(keyField(bodyOf(req)));
    const save = await storage.read(id);
    if (save === null) throw new HttpError(404, 'unknown key');
    // Only retention needs to know; a failure here must not fail the pull.
    if (opts.retention) await storage.touch(id, now()).catch(() => {});
    return reply.type('application/json').send(withSave('', save));
  });

  // The reply carries the record as stored after the merge, so a device
  // that merges it in has had the whole exchange in one request; clients
  // that read only `ok` go on pulling as before.
  app.post('/push', { config: general }, async (req, reply) => {
    const body = bodyOf(req);
    const key = keyField(body);
    const pushed = saveField(body);
    let stored: string | null;
    try {
      stored = await storage.update(recordId(key), (text) => mergePush(text, pushed), now());
    } catch (err) {
      if (err instanceof StoredNewer) throw new HttpError(409, 'stored save is from a newer version');
      // RecordTooLarge carries its 413 and goes on as it is.
      throw err;
    }
    if (stored === null) throw new HttpError(404, 'unknown key');
    return reply.type('application/json').send(withSave('"ok":true,', stored));
  });

  app.get('/health', { config: general }, async (req, reply) => {
    try {
      await storage.ping();
      return { ok: true };
    } catch (err) {
      req.log.warn({ err }, 'health probe failed');
      return reply.status(503).send({ ok: false });
    }
  });
}
