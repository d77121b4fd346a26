// `POST /__bench` for `npm start`, registered only when SYNC_BENCH asks for
// it: the built game's speed test posts its report here. A production start
// leaves it out and never loads this file.
import type { FastifyPluginAsync } from 'fastify';
import { BENCH_BODY_LIMIT, BENCH_PATH, type BenchStore } from './bench-store.ts';

export const benchRoute: FastifyPluginAsync<{ store: BenchStore }> = async (app, { store }) => {
  app.post(BENCH_PATH, { bodyLimit: BENCH_BODY_LIMIT }, async (req, reply) => {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return reply.status(415).send({ error: 'body must be JSON' });
    const answer = await store.save(req.body);
    return reply.status(answer.status).send(answer.status < 300 ? { ok: true } : { error: answer.error });
  });
};
