/*
 * Runs a real nginx, configured by the deploy script's renderNginx, in front of two service
 * instances and talks to them only through it. Setup starts the cluster first, because the
 * configuration needs the instances' ports, then writes the configuration to a temporary directory
 * and waits until a health request gets through. The tests cover pages, sign-in, the WebSocket
 * upgrade, the spread of requests over the instances and service while one of them is stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { renderNginx } from '../../../deploy/nginx';
import { describeInstances, startCluster, waitFor, type Cluster } from '../instances/cluster';

const NGINX = process.env.NGINX ?? '/usr/sbin/nginx';

/**
 * Binds port 0 so the system picks a free port, and returns the number once the server has closed,
 * leaving the port for nginx to bind.
 */
async function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/**
 * The body the API answers with; code is "0" on success, whatever the HTTP status says.
 */
interface Answer {
  code: string;
  msg: string;
  data: any;
}

describeInstances('two instances behind nginx', () => {
  let cluster: Cluster;
  let prefix: string;
  let nginx: ChildProcess;
  let base: string;
  beforeAll(async () => {
    // Throws instead of skipping, so a machine without nginx shows a clear failure.
    if (!existsSync(NGINX)) throw new Error(`no nginx at ${NGINX} (apt-get install nginx, or set NGINX)`);
    // The instances believe X-Forwarded-For from this machine only, where nginx runs.
    cluster = await startCluster(2, { env: { TRUST_PROXY: '127.0.0.1' } });
    prefix = mkdtempSync(join(tmpdir(), 'tavo-nginx-'));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    writeFileSync(
      join(prefix, 'nginx.conf'),
      renderNginx({
        listen: `127.0.0.1:${port}`,
        upstreams: cluster.instances.map((i) => `127.0.0.1:${i.port}`),
        prefix,
      }),
    );
    // With "daemon off" nginx stays in the foreground as this child process, so its exit code and
    // the signal sent at the end belong to the server itself.
    nginx = spawn(
      NGINX,
      ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', join(prefix, 'error.log'), '-g', 'daemon off;'],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let failed = '';
    nginx.stderr?.on('data', (chunk: Buffer) => (failed += chunk.toString()));
    await waitFor(
      `nginx to answer${failed ? `: ${failed}` : ''}`,
      async () => (await fetch(`${base}/healthz`)).ok,
      15_000,
    );
  }, 90_000);
  afterAll(async () => {
    if (nginx && nginx.exitCode === null) {
      // The listener is attached before the signal is sent, so a quick exit is not missed. SIGQUIT
      // asks nginx for a graceful stop.
      const gone = new Promise((done) => nginx.once('exit', done));
      nginx.kill('SIGQUIT');
      await gone;
    }
    await cluster?.stop();
    // The prefix is unset when setup failed before creating the directory.
    if (prefix) rmSync(prefix, { recursive: true, force: true });
  }, 30_000);

  // Insists on HTTP 200 for every answer, so an error page from nginx fails here before its body
  // is parsed. A call without a token sends an empty header.
  const call = async (method: 'GET' | 'POST', path: string, options: { token?: string; body?: unknown } = {}) => {
    const res = await fetch(base + path, {
      method,
      headers: { token: options.token ?? '', ...(options.body ? { 'content-type': 'application/json' } : {}) },
      body: options.body ? JSON.stringify(options.body) : undefined,
    });
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };

  // Requests a code, reads it back from the sandbox's SMS list and signs in with it. The three
  // requests may reach different instances, so the code and the message have to be visible from
  // both.
  const signIn = async (phone: string) => {
    expect((await call('GET', `/api/appShow/getCode?phone=${phone}`)).code).toBe('0');
    const sms = (await (await fetch(`${base}/sandbox/sms?phone=${phone}`)).json()) as { code: string };
    const answer = await call('POST', '/api/appShow/phone_login', { body: { phone, code: sms.code } });
    expect(answer.code).toBe('0');
    return { token: answer.data.token as string, id: answer.data.memberInfo.id as number };
  };

  it('serves a page, a sign-in and the counter socket through the upgrade, on both instances', async () => {
    const page = await fetch(`${base}/share/privacy`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, expect.stringContaining('text/html')]);
    const feed = await call('POST', '/api/appDo/giveInfo/flGivePage', { body: { current: 1, size: 5 } });
    expect(feed.code).toBe('0');

    const member = await signIn('13700000101');
    expect((await call('GET', '/api/appDo/member/getMemberInfo', { token: member.token })).data.id).toBe(member.id);

    const ticket = (await call('GET', '/api/appDo/token/socketTicket', { token: member.token })).data.ticket as string;
    const socket = new WebSocket(`${base.replace('http', 'ws')}/ws/imserver/${member.id}?ticket=${ticket}`);
    const frames: { code: string }[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(String(data))));
    // The finally closes the socket even when no counter frame arrives, so it does not stay open
    // into the teardown.
    try {
      await waitFor('the counter frames', async () => frames.some((f) => f.code === 'new_message'));
    } finally {
      socket.close();
    }

    // Requests were spread over both instances, each logging its own (within its half-second flush).
    const served = (index: number) => readFileSync(join(cluster.instances[index].dataDir, 'service.log'), 'utf8');
    // The pattern matches API requests only; the shared page above would not count.
    await waitFor('a request line from each instance', async () =>
      [0, 1].every((i) => served(i).includes('"url":"/api/')),
    );
  });

  it('keeps serving through the other instance while one is stopped', async () => {
    await cluster.kill(0);
    // A fresh sign-in with one upstream gone also shows that nothing it needs lived only in the
    // stopped instance.
    const member = await signIn('13700000102');
    // Twenty requests at once make it likely that some would be meant for the stopped instance;
    // all must still be answered with code "0".
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => call('GET', '/api/appDo/member/getMemberInfo', { token: member.token })),
    );
    expect(answers.map((a) => a.code)).toEqual(Array(20).fill('0'));
    expect((await fetch(`${base}/readyz`)).status).toBe(200);
    // Brings the stopped instance back, so the cluster is whole again when the test ends.
    await cluster.restart(0);
  }, 60_000);
});
