import { Agent, request } from 'node:http';
import autocannon from 'autocannon';

// A load generator in a process of its own, so that it never shares a thread with the server it measures.
export type LoadJob =
  | { kind: 'flood'; url: string; headers: Record<string, string>; body: string; connections: number; seconds: number }
  | { kind: 'sequential'; url: string; calls: { headers: Record<string, string>; body: string }[] };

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

/** One call after the other on one kept-alive connection: the time of a round trip, not of a crowd. */
async function sequential(job: Extract<LoadJob, { kind: 'sequential' }>): Promise<SequentialResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL(job.url);
  const once = (call: { headers: Record<string, string>; body: string }) =>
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
  let failures = 0;
  const started = process.hrtime.bigint();
  for (const call of job.calls) {
    const text = await once(call);
    if (!text.includes('"code":"0"')) failures += 1;
  }
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  return { calls: job.calls.length, seconds, failures };
}

process.on('message', (job: LoadJob) => {
  const run = job.kind === 'flood' ? flood(job) : sequential(job);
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
