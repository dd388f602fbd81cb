import http, { type IncomingHttpHeaders } from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import { transport } from '@service/apiClient';

export type ReceivedRequest = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/** How the stub answers one request: an HTTP status (200 unless given) and a JSON body. */
export type StubAnswer = { status?: number; body?: unknown };

type Answerer = (request: ReceivedRequest) => StubAnswer | Promise<StubAnswer>;

// The jest preset stubs the global `fetch`; the transport reaches the stub through Node's own.
export const nodeFetch: typeof fetch = vm.runInThisContext('fetch');

function pointTransportAt(baseUrl: string) {
  transport.baseURL = baseUrl;
  transport.fetch = nodeFetch;
}

/** A local HTTP service under `/api` that the request client talks to; it records every request. */
export async function startServiceStub() {
  const received: ReceivedRequest[] = [];
  let answer: Answerer = () => ({ body: { code: '0', msg: '', data: null } });

  const server = http.createServer(async (req, res) => {
    let body = '';
    for await (const chunk of req) body += chunk;
    const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
    received.push(request);
    const { status = 200, body: reply } = await answer(request);
    if (res.destroyed) return;
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/api`;
  pointTransportAt(baseUrl);

  return {
    baseUrl,
    received,
    /** Sets how the following requests are answered. */
    answerWith(next: Answerer) {
      answer = next;
    },
    /** Points the transport at this stub again (after `pointAtClosedPort`). */
    reconnect() {
      pointTransportAt(baseUrl);
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Points the transport at a port that nobody listens on. */
export async function pointAtClosedPort() {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  pointTransportAt(`http://127.0.0.1:${port}/api`);
}
