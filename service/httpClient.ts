/** How one call goes out; `url` is relative to the client's base address. */
export type HttpRequest = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Pairs added to the address; undefined and null values are left out. */
  query?: object;
  /** A form goes out as multipart, with the boundary the platform chooses; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
};

export type HttpClientOptions = {
  baseURL: string;
  /** Milliseconds from the start of a call to the end of its answer's body. */
  timeout: number;
  headers?: Record<string, string>;
};

// The failure texts are the ones the toasts are chosen by (common/messages).
const timeoutFailure = (ms: number) => new Error(`timeout of ${ms}ms exceeded`);
const networkFailure = () => new Error('Network Error');
const statusFailure = (status: number) => new Error(`Request failed with status code ${status}`);

/** The base and the path meet at exactly one separator, whether either brings its own or not. */
const joined = (base: string, path: string) => `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

function withQuery(url: string, query: object | undefined): string {
  if (!query) return url;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** A text that is no JSON (an empty answer, a proxy's page) reads as no answer body. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A small client over `fetch`: a 2xx answer completes with its parsed body; any other status, no connection
 * or no complete answer within the time limit rejects.
 */
export function createHttpClient(options: HttpClientOptions) {
  const client = {
    ...options,
    /** Replaceable, so tests can send through Node's own `fetch`. */
    fetch: (input: string, init: RequestInit) => fetch(input, init),
    async request<T>({ method = 'GET', url, query, body, headers = {} }: HttpRequest): Promise<T | undefined> {
      const form = body instanceof FormData;
      const sent: Record<string, string> = { ...client.headers, ...headers };
      if (form) {
        for (const name of Object.keys(sent)) if (name.toLowerCase() === 'content-type') delete sent[name];
      }
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(timeoutFailure(client.timeout));
          controller.abort();
        }, client.timeout);
      });
      const exchange = async () => {
        let response: Response;
        try {
          response = await client.fetch(withQuery(joined(client.baseURL, url), query), {
            method,
            headers: sent,
            body: form ? (body as FormData) : body === undefined ? undefined : JSON.stringify(body),
            signal: controller.signal,
          });
        } catch {
          throw networkFailure();
        }
        const text = await response.text().catch(() => {
          throw networkFailure();
        });
        if (response.status < 200 || response.status >= 300) throw statusFailure(response.status);
        return parsed(text) as T | undefined;
      };
      try {
        return await Promise.race([exchange(), timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
  return client;
}

export type HttpClient = ReturnType<typeof createHttpClient>;
