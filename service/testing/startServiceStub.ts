import http, { type IncomingHttpHeaders } from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import { transport } from '@service/apiClient';

export type ReceivedRequest = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/** How the stub answers one request: an HTTP status (200 unless given) and a JSON body. */
export type StubAnswer = { status?: number; body?: unknown };

/** `gone` aborts when the client gives up or the stub closes, so that no answer waits past its request. */
type Answerer = (request: ReceivedRequest, gone: AbortSignal) => StubAnswer | Promise<StubAnswer>;

/** Waits `ms`, or until `gone` aborts: a late answer leaves no timer behind its test. */
export function delay(ms: number, gone?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    gone?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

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
    const gone = new AbortController();
    res.once('close', () => gone.abort());
    let body = '';
    for await (const chunk of req) body += chunk;
    const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
    received.push(request);
    const { status = 200, body: reply } = await answer(request, gone.signal);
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
