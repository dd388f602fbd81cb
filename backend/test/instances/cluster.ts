import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, closeSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { dropDatabase, freshDatabaseUrl, testEngine } from '../pg';

const ROOT = resolve(__dirname, '../../..');
const START_MS = 60_000;
const STOP_MS = 10_000;
/** Connections each instance may open; the test cluster is shared with the other test files. */
const POOL_MAX = 8;

/**
 * A group of tests on real service processes over PostgreSQL. They run in the backend-pg project (which exists
 * when TEST_DATABASE_URL is set); elsewhere they are skipped, and say why.
 */
export function describeInstances(name: string, tests: () => void): void {
  if (testEngine === 'pg') describe(name, tests);
  else describe.skip(`${name} (PostgreSQL only: set TEST_DATABASE_URL and run the backend-pg project)`, tests);
}

export interface Instance {
  readonly index: number;
  readonly port: number;
  readonly url: string;
  readonly dataDir: string;
  /** Whether the process is running (started and neither killed nor stopped). */
  readonly running: boolean;
}

export interface ClusterOptions {
  /** How often each instance's settlement job runs. */
  settleEveryMs?: number;
  /** Further settings for every instance (AUCTION_MS, …). */
  env?: Record<string, string>;
}

export interface Cluster {
  /** The fresh database every instance serves; dropped by `stop`. */
  readonly databaseUrl: string;
  readonly filesDir: string;
  readonly instances: readonly Instance[];
  /** The instance's address, e.g. `http://127.0.0.1:41234`. */
  url(index: number): string;
  /** `kill -9`: no shutdown hook runs, open requests and transactions are cut off. */
  kill(index: number): Promise<void>;
  /** `kill -STOP`: the process freezes where it is, holding its connections, locks and open transactions. */
  pause(index: number): void;
  /** `kill -CONT`: a paused instance carries on. */
  resume(index: number): void;
  /** Starts a killed instance again, on the same port and data directory; resolves once it answers. */
  restart(index: number): Promise<void>;
  /** The end of the instance's output, for a failure message. */
  logTail(index: number, lines?: number): string;
  /** Stops every instance, then drops the database and removes the directories. */
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** Polls `check` until it returns something other than undefined/false, or fails after `timeoutMs`. */
export async function waitFor<T>(
  what: string,
  check: () => Promise<T | undefined | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== false) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/**
 * `count` real service processes, as server.ts runs them, on one fresh database of the test cluster: each with
 * its own data directory and port, all sharing one files directory.
 */
export async function startCluster(count: number, options: ClusterOptions = {}): Promise<Cluster> {
  const url = new URL(await freshDatabaseUrl());
  url.searchParams.set('pool_max', String(POOL_MAX));
  const databaseUrl = url.toString();
  const filesDir = mkdtempSync(join(tmpdir(), 'tavo-files-'));
  const slots = await Promise.all(
    Array.from({ length: count }, async (_, index) => ({
      index,
      port: await freePort(),
      dataDir: mkdtempSync(join(tmpdir(), `tavo-instance${index}-`)),
      child: null as ChildProcess | null,
    })),
  );
  const logFile = (index: number) => join(slots[index].dataDir, 'service.log');
  const logTail = (index: number, lines = 40) => {
    try {
      return readFileSync(logFile(index), 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
    } catch {
      return '';
    }
  };

  const launch = async (index: number): Promise<void> => {
    const slot = slots[index];
    const out = openSync(logFile(index), 'a');
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        TZ: process.env.TZ ?? '',
        PORT: String(slot.port),
        HOST: '127.0.0.1',
        DATABASE_URL: databaseUrl,
        DATA_DIR: slot.dataDir,
        FILES_DIR: filesDir,
        WEB_DIR: join(slot.dataDir, 'no-web'),
        SANDBOX: '1',
        SEED: '0',
        CODE_INTERVAL_MS: '0',
        SETTLE_EVERY_MS: String(options.settleEveryMs ?? 100),
        ...options.env,
      },
      stdio: ['ignore', out, out],
    });
    closeSync(out);
    slot.child = child;
    let gone = false;
    void exited(child).then(() => (gone = true));
    await waitFor(
      `instance ${index} to answer`,
      async () => {
        if (gone) throw new Error(`instance ${index} exited:\n${logTail(index)}`);
        const res = await fetch(`http://127.0.0.1:${slot.port}/sandbox/push?memberId=1`);
        return res.status === 200;
      },
      START_MS,
    ).catch((error: unknown) => {
      if (gone) throw new Error(`instance ${index} exited:\n${logTail(index)}`);
      throw error;
    });
  };

  const kill = async (index: number) => {
    const child = slots[index].child;
    if (!child) return;
    child.kill('SIGKILL');
    await exited(child);
    slots[index].child = null;
  };

  const cluster: Cluster = {
    databaseUrl,
    filesDir,
    instances: slots.map((slot) => ({
      index: slot.index,
      port: slot.port,
      url: `http://127.0.0.1:${slot.port}`,
      dataDir: slot.dataDir,
      get running() {
        return slot.child !== null;
      },
    })),
    url: (index) => `http://127.0.0.1:${slots[index].port}`,
    kill,
    pause(index) {
      slots[index].child?.kill('SIGSTOP');
    },
    resume(index) {
      slots[index].child?.kill('SIGCONT');
    },
    async restart(index) {
      if (slots[index].child) throw new Error(`instance ${index} is still running`);
      await launch(index);
    },
    logTail,
    async stop() {
      const unclean: string[] = [];
      await Promise.all(
        slots.map(async (slot) => {
          const child = slot.child;
          if (!child) return;
          // A paused process would hold the signal until it runs again.
          child.kill('SIGCONT');
          child.kill('SIGTERM');
          const timer = setTimeout(() => child.kill('SIGKILL'), STOP_MS);
          await exited(child);
          clearTimeout(timer);
          if (child.exitCode !== 0)
            unclean.push(`instance ${slot.index} (${child.exitCode ?? child.signalCode}):\n${logTail(slot.index)}`);
          slot.child = null;
        }),
      );
      await dropDatabase(databaseUrl);
      for (const slot of slots) rmSync(slot.dataDir, { recursive: true, force: true });
      rmSync(filesDir, { recursive: true, force: true });
      // A deployment stops instances this way: one that hangs or fails on the way out is a fault.
      if (unclean.length > 0) throw new Error(`not stopped cleanly: ${unclean.join('\n')}`);
    },
  };

  try {
    await Promise.all(slots.map((slot) => launch(slot.index)));
  } catch (error) {
    await cluster.stop().catch(() => undefined);
    throw error;
  }
  return cluster;
}
