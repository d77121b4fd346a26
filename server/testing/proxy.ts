// A one-hop reverse proxy for tests, the way a load balancer sits in front
// of the service: it forwards each request to the target and appends the
// address it saw the client come from to X-Forwarded-For.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestProxy {
  /** Origin of the proxy, e.g. `http://127.0.0.1:40123`. */
  origin: string;
  stop(): Promise<void>;
}

/** Starts a proxy on a free loopback port in front of `target` (an origin). */
export async function startProxy(target: string): Promise<TestProxy> {
  const to = new URL(target);
  const server = createServer((req, res) => {
    const seen = req.socket.remoteAddress ?? '';
    const before = req.headers['x-forwarded-for'];
    const forwarded = before ? `${Array.isArray(before) ? before.join(', ') : before}, ${seen}` : seen;
    const upstream = request(
      { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, 'x-forwarded-for': forwarded } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502).end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
