import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { createDatabase, dropDatabase } from '../test/pg';
import { prepareData, type BenchData } from './data';
import type { Call, FloodResult, LoadJob, PairedRound, SequentialResult } from './load';

// The service beside a bare Fastify route (throughput) and a plain Fastify app run by node itself (first bids).
// Each server runs in a process of its own and the load comes from further processes, so neither side's work is
// counted against the other. With DATABASE_URL the
// service runs on PostgreSQL: each data set in a new database beside that one, dropped at the end.
const DATABASE_URL = process.env.DATABASE_URL || '';
/** The goals differ by engine: PostgreSQL answers over a connection, SQLite within the process. */
const GOALS = DATABASE_URL ? { feed: 0.3, firstBids: 0.3 } : { feed: 0.5, firstBids: 0.5 };
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 10);
/** Each throughput figure is made of this many runs, taken in turn with the others it is compared with. */
const FLOOD_ROUNDS = 2;
const LOAD_PROCESSES = Number(process.env.BENCH_LOAD_PROCESSES || 4);
/** BENCH_ONLY=bids measures the first bids alone, on the smallest data set: quick to rerun while profiling. */
const ONLY_BIDS = process.env.BENCH_ONLY === 'bids';
const SIZES = ONLY_BIDS ? [1_000] : [1_000, 10_000, 100_000];
const LATENCY_CALLS = 400;
const BIDDERS = 100;
const BID_ITEMS = 30;
/** Calls made before each sequential measurement, so that neither side is timed while its code warms up. */
const WARM_UP = 200;
const WARM_UP_ITEMS = 2;
/** Bids per paired round of the first-bid measurement. */
const BID_ROUND = 200;

const FEED = '/api/appDo/giveInfo/flGivePage';
const JSON_HEADERS = { 'content-type': 'application/json;charset=UTF-8', lat: '31.2304', lng: '121.4737' };

function startServer(
  kind: 'app' | 'bare' | 'plain',
  data?: BenchData,
): Promise<{ url: string; stop(): Promise<void> }> {
  // The database address goes in the environment, not the command line, where any user's process list shows it.
  const child =
    kind === 'plain'
      ? fork(join(__dirname, 'plain.mjs'), [], { execArgv: [], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
      : fork(join(__dirname, 'serve.ts'), data ? [kind, data.dir] : [kind], {
          env: { ...process.env, DATABASE_URL: data?.databaseUrl ?? '' },
          stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
        });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${String(code)}`)));
    child.once('message', (message: { port: number }) => {
      child.removeAllListeners('exit');
      resolve({
        url: `http://127.0.0.1:${message.port}`,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.disconnect();
          }),
      });
    });
  });
}

/**
 * Runs one job in a fresh process: the job goes out over IPC and the first message back is the
 * result. T is not checked at run time, so the caller must name the result type that belongs to
 * job.kind.
 */
function runLoad<T>(job: LoadJob): Promise<T> {
  const child: ChildProcess = fork(join(__dirname, 'load.ts'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', (result: T) => resolve(result));
    // A normal exit follows the result and needs nothing here. A child killed by a signal has code
    // null, which rejects too.
    child.once('exit', (code) => code !== 0 && reject(new Error(`load process exited with ${String(code)}`)));
    child.send(job);
  });
}

interface Flood {
  perSecond: number;
  p99: number;
  failures: number;
}

/** CONNECTIONS connections shared by the load processes, which take turns at the urls; p99 is the worst of their p99s. */
async function flood(
  urls: string | string[],
  headers: Record<string, string>,
  body: string,
  seconds = SECONDS,
): Promise<Flood> {
  const share = Math.ceil(CONNECTIONS / LOAD_PROCESSES);
  const targets = [urls].flat();
  const results = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, i) =>
      runLoad<FloodResult>({
        kind: 'flood',
        url: targets[i % targets.length],
        headers,
        body,
        connections: share,
        seconds,
      }),
    ),
  );
  return {
    perSecond: results.reduce((sum, r) => sum + r.total, 0) / seconds,
    p99: Math.max(...results.map((r) => r.p99)),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
  };
}

/**
 * Floods each target in turn, FLOOD_ROUNDS times over, SECONDS in all per target: a slower or faster spell of
 * the machine weighs on all of them. Rates are averaged; p99 is the worst round's.
 */
async function floodsInTurn(
  targets: { url: string; headers: Record<string, string> }[],
  body: string,
): Promise<Flood[]> {
  const rounds: Flood[][] = targets.map(() => []);
  for (let round = 0; round < FLOOD_ROUNDS; round += 1) {
    for (const [i, target] of targets.entries())
      rounds[i].push(await flood(target.url, target.headers, body, SECONDS / FLOOD_ROUNDS));
  }
  return rounds.map((runs) => ({
    perSecond: runs.reduce((sum, r) => sum + r.perSecond, 0) / runs.length,
    p99: Math.max(...runs.map((r) => r.p99)),
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
  }));
}

/**
 * Turns a total into a rate and a time per call: 400 calls in 0.8 s give 500 per second and 2 ms
 * each.
 */
async function sequential(url: string, calls: { headers: Record<string, string>; body: string }[]) {
  const r = await runLoad<SequentialResult>({ kind: 'sequential', url, calls });
  return { perSecond: r.calls / r.seconds, msPerCall: (r.seconds * 1000) / r.calls, failures: r.failures };
}

const feedBody = (current: number, size: number) => JSON.stringify({ current, size, status: 'published', type: 'wp' });
const fixed = (n: number, digits = 0) => n.toFixed(digits).padStart(8);
const line = (name: string, text: string) => console.log(`${name.padEnd(30)} ${text}`);

async function main(): Promise<void> {
  console.log(
    `${DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${LOAD_PROCESSES} load processes, ${CONNECTIONS} connections, ${SECONDS} s per throughput figure (the feed's and the bare route's in ${FLOOD_ROUNDS} rounds taken in turn)`,
  );
  if (DATABASE_URL && LOAD_PROCESSES < 2) throw new Error('two instances need BENCH_LOAD_PROCESSES of 2 or more');
  const bare = await startServer('bare');
  const dirs: string[] = [];
  const databases: string[] = [];
  try {
    const data: BenchData[] = [];
    for (const size of SIZES) {
      const started = Date.now();
      const databaseUrl = DATABASE_URL ? await createDatabase(DATABASE_URL, `tavo_bench_${process.pid}_${size}`) : '';
      if (databaseUrl) databases.push(databaseUrl);
      const prepared = await prepareData(
        size,
        size === SIZES[0] ? BIDDERS : 0,
        size === SIZES[0] ? BID_ITEMS + WARM_UP_ITEMS : 0,
        databaseUrl,
      );
      dirs.push(prepared.dir);
      line(`seeded ${size} items`, `${fixed((Date.now() - started) / 1000, 1)} s`);
      data.push(prepared);
    }
    if (!ONLY_BIDS) {
      const largest = data[data.length - 1];

      console.log('\nthroughput (100k items, feed page of 5)');
      const app = await startServer('app', largest);
      const [bareFlood, anonymous, signedIn] = await floodsInTurn(
        [
          { url: `${bare.url}/bare`, headers: JSON_HEADERS },
          { url: app.url + FEED, headers: { ...JSON_HEADERS, token: '' } },
          { url: app.url + FEED, headers: { ...JSON_HEADERS, token: largest.memberToken } },
        ],
        feedBody(1, 5),
      );
      // A second instance on the same database, sharing the same load with the first.
      const second = DATABASE_URL ? await startServer('app', largest) : null;
      const together = second
        ? await flood([app.url + FEED, second.url + FEED], { ...JSON_HEADERS, token: '' }, feedBody(1, 5))
        : null;
      await second?.stop();
      await app.stop();
      const show = (name: string, r: Flood) =>
        line(name, `${fixed(r.perSecond)} req/s   p99 ${fixed(r.p99)} ms   errors ${r.failures}`);
      show('bare route', bareFlood);
      show('flGivePage anonymous', anonymous);
      show('flGivePage signed in', signedIn);
      if (together) {
        show('two instances anonymous', together);
        line(
          'ratio two instances',
          `${fixed(together.perSecond / anonymous.perSecond, 2)}x the req/s of one (goal >= 1.8)   p99 ${fixed(together.p99 / anonymous.p99, 2)}x`,
        );
      } else {
        line('two instances', '(PostgreSQL only: set DATABASE_URL)');
      }
      for (const [name, r] of [
        ['anonymous', anonymous],
        ['signed in', signedIn],
      ] as const) {
        line(
          `ratio ${name}`,
          `${fixed(r.perSecond / bareFlood.perSecond, 3)} of the req/s (goal >= ${GOALS.feed})   p99 ${fixed(r.p99 / bareFlood.p99, 2)}x (goal <= 3)`,
        );
      }

      console.log('\nlatency by data size (anonymous, pages of 10, one call after the other)');
      const latency: Record<string, number[]> = { 'page 1': [], 'page 50': [] };
      for (const [i, size] of SIZES.entries()) {
        const server = await startServer('app', data[i]);
        for (const [name, current] of [
          ['page 1', 1],
          ['page 50', 50],
        ] as const) {
          const call = { headers: { ...JSON_HEADERS, token: '' }, body: feedBody(current, 10) };
          await sequential(
            server.url + FEED,
            Array.from({ length: WARM_UP }, () => call),
          );
          const r = await sequential(
            server.url + FEED,
            Array.from({ length: LATENCY_CALLS }, () => call),
          );
          latency[name].push(r.msPerCall);
          line(`${name} at ${size} items`, `${fixed(r.msPerCall, 3)} ms per call   errors ${r.failures}`);
        }
        await server.stop();
      }
      for (const [name, ms] of Object.entries(latency)) {
        line(`${name} 100k / 1k`, `${fixed(ms[ms.length - 1] / ms[0], 2)}x (goal <= 2)`);
      }
    }

    console.log(`\nsequential first bids (${BIDDERS} members x ${BID_ITEMS} items)`);
    const bidData = data[0];
    const bids = bidData.bidItems.flatMap((giveId) =>
      bidData.bidders.map((token) => ({
        headers: { ...JSON_HEADERS, token },
        body: JSON.stringify({
          giveId,
          score: 1,
          peopleName: '收货人',
          phone: '13800000000',
          address: '上海市黄浦区',
        }),
      })),
    );
    const plainCall: Call = { headers: JSON_HEADERS, body: bids[0].body };
    const plain = await startServer('plain');
    const bidServer = await startServer('app', bidData);
    // Paired rounds from one warmed-up client, so that a slower or faster spell of the machine weighs on both.
    const rounds = await runLoad<PairedRound[]>({
      kind: 'paired',
      a: { url: `${plain.url}/plain`, calls: bids.map(() => plainCall) },
      b: { url: bidServer.url + '/api/appDo/giveOrder/saveGiveOrder', calls: bids },
      warmUp: WARM_UP_ITEMS * BIDDERS,
      round: BID_ROUND,
    });
    await bidServer.stop();
    await plain.stop();
    const refused = rounds.reduce((sum, r) => sum + r.failures, 0);
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    const plainMs = mean(rounds.map((r) => r.a));
    const bidMs = mean(rounds.map((r) => r.b));
    const ratios = rounds.map((r) => r.a / r.b).sort((a, b) => a - b);
    line('plain Fastify round trips', `${fixed(1000 / plainMs)} per s   ${fixed(plainMs, 3)} ms each`);
    line('first bids', `${fixed(1000 / bidMs)} per s   ${fixed(bidMs, 3)} ms each   refused ${refused}`);
    line('ratio first bids', `${fixed(plainMs / bidMs, 3)} of the plain round trips (goal >= ${GOALS.firstBids})`);
    line(
      `  in ${rounds.length} paired rounds`,
      `median ${fixed(ratios[Math.floor(ratios.length / 2)], 3)}   lowest ${fixed(ratios[0], 3)}   highest ${fixed(ratios[ratios.length - 1], 3)}`,
    );
  } finally {
    await bare.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    for (const databaseUrl of databases) await dropDatabase(databaseUrl, DATABASE_URL);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // A server left running by a failed section holds an open IPC channel that would keep this
  // process alive. Exiting closes the channel, and the server shuts down on that disconnect.
  process.exit(1);
});
