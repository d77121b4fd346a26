// Runs the service as a separate process, the way a deployment does
// (`tsx server/main.ts --no-static`), on a free loopback port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

/** A service process; `url` includes the base path. */
export interface ServiceProcess {
  url: string;
  /** False once the process has exited, whatever the reason. */
  alive(): boolean;
  /** Everything the process wrote to its standard output and error. */
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts `server/main.ts --no-static` with the given settings and waits until
 * /health answers; with `serving`, it serves the game as `npm start` does
 * (SYNC_STATIC names the folder).
 */
export async function startServiceProcess(env: Record<string, string>, serving = false): Promise<ServiceProcess> {
  const port = await freePort();
  // Node itself with tsx's loader, not the tsx command: that one runs the
  // service in a second process, which a kill of the first would orphan.
  const args = ['--import', 'tsx', 'server/main.ts', ...(serving ? [] : ['--no-static'])];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: 'warn', ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr.on('data', (b: Buffer) => (output += b.toString()));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const url = `http://127.0.0.1:${port}${env.SYNC_BASE ?? '/sync'}`;

  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}:\n${output}`);
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`service did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return {
    url,
    alive: () => child.exitCode === null && child.signalCode === null,
    output: () => output,
    async stop() {
      process.off('exit', killOnExit);
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
