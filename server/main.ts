// Starts the sync service from the environment: `npm start` serves the built
// game beside it, `npm run server` (--no-static) the service alone. See
// README.md in this folder for the settings.
import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { buildServer, metricsOf } from './app';
import { serveMetrics } from './metrics';
import { readSettings } from './settings';

let app: FastifyInstance;
let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
  app = await buildServer(settings);
  // The served game's speed test reports to its own origin, only where a
  // developer asked for it (SYNC_BENCH): a production start has no such route.
  if (settings.staticDir && settings.bench) {
    const [{ benchRoute }, { benchStore }] = await Promise.all([import('../tools/bench-route.ts'), import('../tools/bench-store.ts')]);
    await app.register(benchRoute, { store: benchStore() });
  }
} catch (err) {
  // Settings and storage faults end the start with one readable line; the
  // database URL is not repeated, as it may hold a password.
  console.error(`sync service: cannot start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}

let metricsServer: Server | null = null;
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    // Finish the requests under way and release the database before exiting.
    metricsServer?.close();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
  const metrics = metricsOf(app);
  if (metrics && settings.metricsAt) {
    metricsServer = await serveMetrics(metrics.registry, settings.metricsAt.port, settings.metricsAt.host);
  }
} catch (err) {
  app.log.error({ err }, 'could not start');
  await app.close().catch(() => {});
  process.exit(1);
}
