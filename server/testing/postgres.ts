// Starts a throw-away PostgreSQL server for tests: a fresh cluster in a temp
// folder, listening on 127.0.0.1 at a free port, removed again by `stop`.
// PostgreSQL refuses to run as root, so under root the server runs as an
// unprivileged system user that owns the data folder.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A running test database. */
export interface TestPostgres {
  /** Connection URL of the `postgres` database on the server. */
  url: string;
  /** Stops the server, waits `downMs`, and starts it again on the same data and port. */
  restart(downMs?: number): Promise<void>;
  /**
   * Stops the whole cluster without ending it (SIGSTOP to the postmaster and
   * every process under it), as a frozen machine or a partition looks to a
   * client: connections stay open and nothing answers. `thaw` lets it run on.
   */
  freeze(): void;
  thaw(): void;
  /** Stops the server and deletes its files. */
  stop(): Promise<void>;
}

/** The process and every process below it, from /proc. */
function processTree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The parent is the fourth field, after the name in parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // the process ended meanwhile
    }
  }
  const out = [root];
  for (let i = 0; i < out.length; i++) out.push(...(parents.get(out[i]) ?? []));
  return out;
}

/** Folder holding initdb and postgres: PATH first, then the Debian layout. */
export function findPostgresBin(): string | null {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : null;
}

/**
 * Why PostgreSQL tests cannot run here, or null when they can. Only missing
 * binaries excuse a skip, and never in CI, where they must be installed.
 */
export function postgresSkipReason(): string | null {
  if (findPostgresBin()) return null;
  if (process.env.CI) throw new Error('PostgreSQL binaries (initdb, postgres) are required in CI but were not found');
  return 'PostgreSQL binaries (initdb, postgres) not found on PATH or in /usr/lib/postgresql/*/bin';
}

function systemUser(name: string): { uid: number; gid: number } | null {
  try {
    for (const line of readFileSync('/etc/passwd', 'utf8').split('\n')) {
      const [user, , uid, gid] = line.split(':');
      if (user === name) return { uid: Number(uid), gid: Number(gid) };
    }
  } catch {
    // no passwd file: fall through
  }
  return null;
}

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

async function waitReady(url: string, proc: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`postgres exited with ${proc.exitCode}:\n${log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`postgres did not start:\n${log()}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** Creates a cluster and starts a server on it; throws when the binaries are missing. */
export async function startPostgres(): Promise<TestPostgres> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL binaries not found');
  const asRoot = process.getuid?.() === 0;
  const runAs = asRoot ? (systemUser('postgres') ?? systemUser('nobody')) : null;
  if (asRoot && !runAs) throw new Error('running as root and no postgres or nobody user to run PostgreSQL as');

  const dir = mkdtempSync(join(tmpdir(), 'hushgrid-pg-'));
  const data = join(dir, 'data');
  if (runAs) chownSync(dir, runAs.uid, runAs.gid);
  const ids = runAs ? { uid: runAs.uid, gid: runAs.gid } : {};
  const env = { ...process.env, LC_ALL: 'C', TZ: 'UTC' };

  const init = spawnSync(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync'], {
    ...ids,
    env,
    cwd: dir,
    encoding: 'utf8',
  });
  if (init.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed: ${init.stderr || init.error?.message}`);
  }

  const port = await freePort();
  let output = '';
  const launch = () => {
    const child = spawn(
      join(bin, 'postgres'),
      // The socket goes into the temp folder too, so nothing outside it is touched.
      [
        '-D',
        data,
        '-p',
        String(port),
        '-k',
        dir,
        '-c',
        'listen_addresses=127.0.0.1',
        '-c',
        'fsync=off',
        '-c',
        'synchronous_commit=off',
        '-c',
        'full_page_writes=off',
        '-c',
        'max_connections=200',
      ],
      { ...ids, env, cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout?.on('data', (b: Buffer) => (output += b.toString()));
    child.stderr?.on('data', (b: Buffer) => (output += b.toString()));
    return child;
  };
  let proc = launch();
  // Should the test run end without its teardown, the server goes with it.
  const killOnExit = () => proc.kill('SIGKILL');
  process.once('exit', killOnExit);

  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  try {
    await waitReady(url, proc, () => output);
  } catch (err) {
    proc.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }

  async function halt(): Promise<void> {
    if (proc.exitCode !== null || proc.signalCode !== null) return;
    const exited = new Promise((r) => proc.once('exit', r));
    proc.kill('SIGINT'); // fast shutdown: ends sessions, no checkpoint wait
    const timer = setTimeout(() => proc.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  }

  let frozen: number[] = [];
  const thaw = () => {
    for (const pid of frozen) {
      try {
        process.kill(pid, 'SIGCONT');
      } catch {
        // gone
      }
    }
    frozen = [];
  };
  return {
    url,
    freeze() {
      // The postmaster first, so it starts no new backend while the rest stop.
      frozen = processTree(proc.pid!);
      for (const pid of frozen) process.kill(pid, 'SIGSTOP');
      // Backends started between the listing and the stop.
      for (const pid of processTree(proc.pid!)) if (!frozen.includes(pid)) frozen.push(pid), process.kill(pid, 'SIGSTOP');
    },
    thaw,
    async restart(downMs = 0) {
      await halt();
      if (downMs > 0) await new Promise((r) => setTimeout(r, downMs));
      proc = launch();
      await waitReady(url, proc, () => output);
    },
    async stop() {
      thaw();
      process.off('exit', killOnExit);
      await halt();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
