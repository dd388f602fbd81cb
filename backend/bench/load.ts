import { Agent, request } from 'node:http';
import autocannon from 'autocannon';

// A load generator in a process of its own, so that it never shares a thread with the server it measures.
export type LoadJob =
  | { kind: 'flood'; url: string; headers: Record<string, string>; body: string; connections: number; seconds: number }
  | { kind: 'sequential'; url: string; calls: Call[] }
  | { kind: 'paired'; a: Sequence; b: Sequence; warmUp: number; round: number };

export interface Call {
  headers: Record<string, string>;
  body: string;
}

/** Calls to one url, made one after the other. */
export interface Sequence {
  url: string;
  calls: Call[];
}

/** Milliseconds per call of each side in one paired round, and b's answers that were not a success envelope. */
export interface PairedRound {
  a: number;
  b: number;
  failures: number;
}

export interface FloodResult {
  total: number;
  seconds: number;
  p99: number;
  average: number;
  failures: number;
}

export interface SequentialResult {
  calls: number;
  seconds: number;
  /** Answers that were not a success envelope. */
  failures: number;
}

async function flood(job: Extract<LoadJob, { kind: 'flood' }>): Promise<FloodResult> {
  const r = await autocannon({
    url: job.url,
    method: 'POST',
    headers: job.headers,
    body: job.body,
    connections: job.connections,
    duration: job.seconds,
  });
  return {
    total: r.requests.total,
    seconds: job.seconds,
    p99: r.latency.p99,
    average: r.latency.average,
    failures: r.errors + r.timeouts + r.non2xx,
  };
}

/** Calls to one url on one kept-alive connection, one after the other. */
function connection(target: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL(target);
  const once = (call: Call) =>
    new Promise<string>((resolve, reject) => {
      const req = request(
        { agent, host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: call.headers },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(call.body);
    });
  /** Seconds taken by the calls, and how many answers were not a success envelope. */
  const run = async (calls: Call[]) => {
    let failures = 0;
    const started = process.hrtime.bigint();
    for (const call of calls) {
      const text = await once(call);
      if (!text.includes('"code":"0"')) failures += 1;
    }
    return { seconds: Number(process.hrtime.bigint() - started) / 1e9, failures };
  };
  return { run, close: () => agent.destroy() };
}

/** One call after the other on one kept-alive connection: the time of a round trip, not of a crowd. */
async function sequential(job: Extract<LoadJob, { kind: 'sequential' }>): Promise<SequentialResult> {
  const to = connection(job.url);
  const { seconds, failures } = await to.run(job.calls);
  to.close();
  return { calls: job.calls.length, seconds, failures };
}

/**
 * Two sequences in rounds taken in turn, each on its own kept-alive connection, from one warmed-up process: a
 * slower or faster spell of the machine weighs on both sides, and neither side pays for a cold client.
 */
async function paired(job: Extract<LoadJob, { kind: 'paired' }>): Promise<PairedRound[]> {
  const a = connection(job.a.url);
  const b = connection(job.b.url);
  await a.run(job.a.calls.slice(0, job.warmUp));
  await b.run(job.b.calls.slice(0, job.warmUp));
  const rounds: PairedRound[] = [];
  for (let at = job.warmUp; at < job.b.calls.length; at += job.round) {
    const aRound = await a.run(job.a.calls.slice(at, at + job.round));
    const bCalls = job.b.calls.slice(at, at + job.round);
    const bRound = await b.run(bCalls);
    rounds.push({
      a: (aRound.seconds * 1000) / bCalls.length,
      b: (bRound.seconds * 1000) / bCalls.length,
      failures: bRound.failures,
    });
  }
  a.close();
  b.close();
  return rounds;
}

process.on('message', (job: LoadJob) => {
  const run = job.kind === 'flood' ? flood(job) : job.kind === 'sequential' ? sequential(job) : paired(job);
  run.then(
    (result) => {
      process.send?.(result);
      process.disconnect?.();
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
