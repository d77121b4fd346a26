// The endpoints. Each one checks its whole body before it touches storage, so
// a refused request changes nothing. 404 always means "no such record" or
// "no such code": the app reads it as lost sync or a wrong code.
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import { codeTtlMs, isKey, makeCode, makeKey, normalizeCode } from './keys';
import { StoredNewer, mergePush, payloadText, readPayload } from './payload';
import { codeSecrets, defaultSalt, openRecordKey, recordId, sealRecordKey } from './secrets';
import type { SaveDoc } from '../src/save';
import type { SyncStorage } from './storage-api';

/**
 * Requests per client address: `max` per `windowMs` on every endpoint,
 * `joinMax` per `joinWindowMs` on /join; and `joinFailMax` failed joins per
 * minute from all clients together, across every process of the deployment.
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
const joinFailBucket = 'join-failed:all';

interface RouteOptions {
  storage: SyncStorage;
  limits: RouteLimits | null;
  now: () => number;
  /** The deployment's salt for pairing-code hashes. */
  salt?: string;
  /** Whether pulls note records as in use, for retention. */
  retention?: boolean;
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
    // Guessers spread over many addresses still share this one count.
    if (joinFailMax > 0 && (await storage.peek(joinFailBucket, now())) >= joinFailMax) {
      throw new HttpError(429, 'too many failed joins, retry in a minute');
    }
    const code = normalizeCode(typed);
    const secrets = code ? await codeSecrets(code, salt) : null;
    const sealed = secrets ? await storage.redeemCode(secrets.id, now()) : null;
    const key = sealed && secrets ? openRecordKey(sealed, secrets) : null;
    if (!key) {
      // Only real lookups count: a text that cannot be a code tells a guesser nothing.
      if (joinFailMax > 0 && secrets) await storage.hit(joinFailBucket, joinFailWindowMs, now());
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
    // The stored text is already the payload's JSON; splice it in as is
    // rather than parse and re-serialize it.
    return reply.type('application/json').send(`{"save":${save}}`);
  });

  app.post('/push', { config: general }, async (req) => {
    const body = bodyOf(req);
    const key = keyField(body);
    const pushed = saveField(body);
    try {
      const found = await storage.update(recordId(key), (stored) => mergePush(stored, pushed), now());
      if (!found) throw new HttpError(404, 'unknown key');
    } catch (err) {
      if (err instanceof StoredNewer) throw new HttpError(409, 'stored save is from a newer version');
      // RecordTooLarge carries its 413 and goes on as it is.
      throw err;
    }
    return { ok: true };
  });

  app.get('/health', { config: general }, async (_req, reply) => {
    try {
      await storage.ping();
      return { ok: true };
    } catch {
      return reply.status(503).send({ ok: false });
    }
  });
}
