// `POST /__bench` for `npm start`: the built game's speed test posts its
// report here. Registered only when the service also serves the game.
import type { FastifyPluginAsync } from 'fastify';
import { BENCH_BODY_LIMIT, BENCH_PATH, saveBenchReport } from './bench-store';

export const benchRoute: FastifyPluginAsync<{ dir: string }> = async (app, { dir }) => {
  app.post(BENCH_PATH, { bodyLimit: BENCH_BODY_LIMIT }, async (req, reply) => {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) return reply.status(415).send({ error: 'body must be JSON' });
    const answer = await saveBenchReport(dir, req.body);
    return reply.status(answer.status).send(answer.status < 300 ? { ok: true } : { error: answer.error });
  });
};
