import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import fastify from 'fastify';
import { build } from '../src/app';

// Feed-page throughput beside a bare Fastify route in the same process, so the ratio shows what the app itself costs.
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);

const address = (server: { address(): AddressInfo | string | null }) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-bench-'));
  const app = await build({ dataDir: dir, webDir: join(dir, 'none') });
  const bare = fastify();
  bare.post('/bare', async () => ({ code: '0', msg: 'success', data: { records: [] } }));
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const body = JSON.stringify({ current: 1, size: 5, status: 'published', type: 'wp' });
    const headers = { 'content-type': 'application/json;charset=UTF-8', token: '', lat: '31.2304', lng: '121.4737' };
    const run = (url: string) => autocannon({ url, method: 'POST', headers, body, connections: CONNECTIONS, duration: SECONDS });

    const check = await app.inject({ method: 'POST', url: '/api/appDo/giveInfo/flGivePage', headers, payload: body });
    const records = check.json<{ data: { records: unknown[] } }>().data.records.length;
    console.log(`feed page answers ${records} records; ${CONNECTIONS} connections, ${SECONDS} s each`);

    const feed = await run(`${address(app.server)}/api/appDo/giveInfo/flGivePage`);
    const plain = await run(`${address(bare.server)}/bare`);
    const row = (name: string, r: typeof feed) =>
      `${name.padEnd(12)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${r.errors + r.timeouts + r.non2xx}`;
    console.log(row('flGivePage', feed));
    console.log(row('bare route', plain));
    console.log(`ratio        ${(feed.requests.average / plain.requests.average).toFixed(3)} of the bare route's req/s`);
  } finally {
    await bare.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
