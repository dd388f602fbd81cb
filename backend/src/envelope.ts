export interface Envelope<T = unknown> {
  code: string;
  msg: string;
  data: T;
}

export function ok<T>(data?: T): Envelope<T | null> {
  return { code: '0', msg: 'success', data: data === undefined ? null : data };
}

export function fail(msg: string, code = '1'): Envelope<null> {
  return { code, msg, data: null };
}

/** A business refusal: answered as HTTP 200 with a non-'0' code, never as an HTTP error. */
export class ServiceError extends Error {
  readonly code: string;

  constructor(msg: string, code = '1') {
    super(msg);
    this.name = 'ServiceError';
    this.code = code;
  }
}
