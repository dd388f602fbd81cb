/*
 * Runs the service under a pseudo-terminal and checks the readable log it prints there. The
 * child's output gathers in one string, which the test searches with colour codes removed. The
 * address in the "listening" line is used to send a request, and the line logged for that request
 * is then checked, followed by the form of every line printed so far.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { waitFor } from '../instances/cluster';

/**
 * The server's path in the command is relative to this root, three levels above the test's
 * directory.
 */
const ROOT = resolve(__dirname, '../../..');
const COLOURS = /\u001b\[[0-9;]*m/g;

describe('the service log in a terminal', () => {
  let dir: string;
  let child: ChildProcess;
  let out = '';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavo-tty-'));
    // `script` gives the service a terminal of its own as stdout, as `npm start` in a shell does.
    child = spawn('script', ['-qefc', `${process.execPath} --import tsx backend/src/server.ts`, '/dev/null'], {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dir,
        WEB_DIR: join(dir, 'no-web'),
        SEED: '0',
      },
      stdio: ['pipe', 'pipe', 'inherit'],
      detached: true,
    });
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  });
  afterAll(() => {
    // Started detached, the child leads its own process group; the negative pid sends the signal
    // to that group, not just to the script process.
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints one readable line per entry, a request as method, path, status and time', async () => {
    // A failed match gives null, turned into false so that the wait goes on; a match ends it and
    // carries the base URL as group 1.
    const listening = await waitFor(
      'the listening line',
      async () => /^.*Server listening at (http:\/\/127\.0\.0\.1:\d+).*$/m.exec(out.replace(COLOURS, '')) ?? false,
      30_000,
    );
    expect(listening[0].trim()).toMatch(
      /^\[\d\d:\d\d:\d\d\.\d{3}\] INFO: Server listening at http:\/\/127\.0\.0\.1:\d+$/,
    );
    const res = await fetch(`${listening[1]}/api/appShow/appStart?versionNumber=2.0.2`);
    expect(res.status).toBe(200);
    const request = await waitFor(
      'the request line',
      async () => /^.*INFO: request.*$/m.exec(out.replace(COLOURS, '')) ?? false,
    );
    expect(request[0].trim()).toMatch(
      /^\[\d\d:\d\d:\d\d\.\d{3}\] INFO: request GET \/api\/appShow\/appStart\?versionNumber=2\.0\.2 200 \d+ ms$/,
    );
    // A terminal ends lines with a carriage return and a line feed, hence the optional \r. An
    // entry spread over several lines would fail below, as its later lines lack the time and
    // level.
    const lines = out.replace(COLOURS, '').split(/\r?\n/).filter(Boolean);
    for (const line of lines) expect(line.trim()).toMatch(/^\[\d\d:\d\d:\d\d\.\d{3}\] [A-Z]+: /);
  }, 40_000);
});
