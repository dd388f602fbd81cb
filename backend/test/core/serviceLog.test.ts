/*
 * Runs the real server as a child process and reads its log from stdout, which an app built inside
 * the test could not show. `out` gathers the raw output and `lines` parses it anew on each call,
 * one JSON object per line. The single test goes from start-up through one request to an orderly
 * stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { waitFor } from '../instances/cluster';

const ROOT = resolve(__dirname, '../../..');

describe('the service log on stdout', () => {
  let dir: string;
  let child: ChildProcess;
  let out = '';
  const lines = () =>
    out
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as Record<string, unknown>);

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavo-log-'));
    // The environment is spelled out rather than inherited, so settings of the test run cannot
    // leak in. Port 0 lets the system pick a free port, which the test later learns from the log.
    child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dir,
        WEB_DIR: join(dir, 'no-web'),
        SEED: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  });
  afterAll(() => {
    // Only needed when the test failed before the child ended; after a normal exit `exitCode` is a
    // number.
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('shows lines while it runs, writes the last ones when it stops, and never the token', async () => {
    // Written by the flush timer, not by a later line: the service is idle once it listens.
    const url = await waitFor('the listening line', async () => {
      const line = lines().find((l) => String(l.msg).startsWith('Server listening at '));
      return line && String(line.msg).replace('Server listening at ', '');
    });
    const secret = 'f'.repeat(64);
    const res = await fetch(`${url}/api/appDo/member/getMemberInfo`, { headers: { token: secret } });
    // Code '3' is the refusal for a token that belongs to nobody; the request is still logged with
    // status 200.
    expect(((await res.json()) as { code: string }).code).toBe('3');

    // The listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
    expect(child.exitCode).toBe(0);
    // Checked only after the exit: the request line may still have been buffered when SIGTERM
    // came.
    expect(lines()).toContainEqual(
      expect.objectContaining({ url: '/api/appDo/member/getMemberInfo', status: 200, msg: 'request' }),
    );
    expect(out).not.toContain(secret);
  }, 30_000);
});
