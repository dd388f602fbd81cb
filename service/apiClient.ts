import { emit } from '@app/events';
import { getItem, removeItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import { saveRemind, setNetworkStatus, showLoading } from '@app/state/actions';
import { store } from '@app/state/store';
import { upgradeApp } from '@common/commonUtils';
import { errorText, transportFailureText } from '@common/messages';
import { REQUEST_URL } from '@common/settings';
import { ui } from '@common/ui';
import { formData } from '@platform/formData';
import type { FormFilePart } from '@platform/formData/types';
import { createHttpClient } from '@service/httpClient';
import type { Envelope } from '@service/types';

/** A call the service answered with a code other than "0"; `message` is the service's `msg`. */
export class ServiceRejection extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ServiceRejection';
  }
}

export type ApiRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to `REQUEST_URL`. */
  path: string;
  query?: object;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as a multipart body instead of `body`. */
  form?: FormFilePart[];
  /**
   * A call the member did not ask for (the counter socket's ticket): no loading overlay, no toast,
   * no sign-in page and no update alert; every failure only rejects.
   */
  quiet?: boolean;
};

/** The HTTP transport of the service client; only `apiClient` sends through it. */
export const transport = createHttpClient({
  baseURL: REQUEST_URL,
  timeout: 5000,
  headers: { 'Content-Type': 'application/json;charset=UTF-8' },
});

const toastFailure = (failure: unknown) => ui.toast(errorText(failure));

// Read for every request, so a sign-in or sign-out and a new position count from the next call on.
async function headersNow() {
  const token = (await getItem('userToken')) ?? '';
  const { location } = store.getState().location;
  return {
    token,
    lat: location ? String(location.latitude) : '',
    lng: location ? String(location.longitude) : '',
  };
}

async function signInAgain() {
  try {
    await removeItem('userToken');
    await removeItem('userId');
    emit('setScreenProps', undefined);
    // Signed out as by the settings: the socket closes and the counters go.
    emit('logout');
    store.dispatch(saveRemind(''));
    // At start-up (the token check) no screen shows yet: the app starts signed out, not on the login.
    if (!NavigationService.isReady()) return;
    const { previousRoute } = store.getState().route;
    const redirect = previousRoute ? previousRoute.routeName : '';
    const params = previousRoute ? previousRoute.params : undefined;
    // Not awaited: the call rejects at once; a navigation that fails is still toasted.
    NavigationService.navigate('Login', { redirect, ...params }).catch(toastFailure);
  } catch (failure) {
    toastFailure(failure);
  }
}

// Blocking: the only button starts the update and the alert comes straight back.
function showUpdateAlert(message: string) {
  ui.showDialog({
    title: 'Tavo更新提示',
    message,
    buttons: [
      {
        text: '立即更新',
        onPress: () => {
          upgradeApp().catch(toastFailure);
          showUpdateAlert(message);
        },
      },
    ],
  });
}

type Headers = Awaited<ReturnType<typeof headersNow>>;

/** The same JSON text for the same value, whatever the order its keys were written in. */
const stableJson = (value: unknown): string =>
  JSON.stringify(value ?? null, (_, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );

const callKey = ({ method, path, query, body }: ApiRequest, headers: Headers) =>
  stableJson([method, path, query, body, headers]);

/** An answer given or asked for before anything requested it. */
type Early = {
  method: string;
  path: string;
  at: number;
  sent: Promise<{ key: string; answer: Promise<unknown> } | null>;
};
/** Older than this, an early answer is dropped: a request then gets what the service holds now. */
export const EARLY_ANSWER_MS = 15_000;
let early: Early | null = null;

/**
 * Sends a call before anything asks for it (at start-up, while the screens load). Only a signed-in member's
 * call goes out this early: a token means the consent was given, and nothing reaches the service before it.
 * `written` is an answer to the same call made for a visitor without a token or a position; it stands in for
 * sending when that is who asks. The first request to the same method and path takes the answer if it is the
 * same call with the same headers, and sends its own otherwise; nothing else ever sees it.
 */
export function requestEarly(call: ApiRequest, written?: { body: unknown; answer: unknown }): void {
  const sent = headersNow().then(
    (headers) => {
      const anonymous = !headers.token && !headers.lat && !headers.lng;
      const fits = written && anonymous && stableJson(written.body) === stableJson(call.body);
      if (!fits && !headers.token) return null;
      const answer = fits
        ? Promise.resolve(written.answer)
        : transport.request<unknown>({
            method: call.method,
            url: call.path,
            query: call.query,
            body: call.body,
            headers,
          });
      // A failure is reported by the request that takes the answer.
      answer.catch(() => {});
      return { key: callKey(call, headers), answer };
    },
    () => null,
  );
  early = { method: call.method, path: call.path, at: Date.now(), sent };
}

/** The early answer to this call, if one was given or asked for with these headers. */
async function earlyAnswer(call: ApiRequest, headers: Headers): Promise<Promise<unknown> | undefined> {
  if (!early || early.method !== call.method || early.path !== call.path || call.form) return undefined;
  const { sent, at } = early;
  early = null;
  if (Date.now() - at > EARLY_ANSWER_MS) return undefined;
  const made = await sent;
  return made && made.key === callKey(call, headers) ? made.answer : undefined;
}

async function settle<T>(answer: Envelope<T>, quiet: boolean): Promise<T> {
  const { code, msg = '', data } = answer;
  if (code === '0') return (data || answer) as T;
  if (code === '3' && !quiet) await signInAgain();
  if (code === '-9' && !quiet) showUpdateAlert(msg);
  throw new ServiceRejection(msg, code);
}

/**
 * Performs one call of the service. Completes with `data`, or with the envelope itself when `data`
 * is not a true value (calls that only report success); completes with `undefined` when no answer
 * came (already toasted); rejects with a `ServiceRejection` for any other code.
 */
async function request<T>({ method, path, query, body, form, quiet = false }: ApiRequest): Promise<T | undefined> {
  if (!quiet) store.dispatch(showLoading(true));
  let answer: Envelope<T>;
  try {
    const headers = await headersNow();
    const kept = await earlyAnswer({ method, path, query, body, form }, headers);
    const response = kept
      ? ((await kept) as Envelope<T> | undefined)
      : await transport.request<Envelope<T>>({
          method,
          url: path,
          query,
          body: form ? await formData.build(form) : body,
          headers,
        });
    // An answer without a body is no envelope; `settle` rejects it.
    answer = response ?? { code: '', msg: '' };
  } catch (failure) {
    if (quiet) throw failure;
    store.dispatch(showLoading(false));
    store.dispatch(setNetworkStatus(true));
    ui.toast(transportFailureText(errorText(failure)));
    return undefined;
  }
  if (!quiet) {
    store.dispatch(showLoading(false));
    store.dispatch(setNetworkStatus(false));
  }
  return settle(answer, quiet);
}

export const apiClient = { request };
