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
    store.dispatch(saveRemind(''));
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

async function settle<T>(answer: Envelope<T>): Promise<T> {
  const { code, msg = '', data } = answer;
  if (code === '0') return (data || answer) as T;
  if (code === '3') await signInAgain();
  if (code === '-9') showUpdateAlert(msg);
  throw new ServiceRejection(msg, code);
}

/**
 * Performs one call of the service. Completes with `data`, or with the envelope itself when `data`
 * is not a true value (calls that only report success); completes with `undefined` when no answer
 * came (already toasted); rejects with a `ServiceRejection` for any other code.
 */
async function request<T>({ method, path, query, body, form }: ApiRequest): Promise<T | undefined> {
  store.dispatch(showLoading(true));
  let answer: Envelope<T>;
  try {
    const headers = await headersNow();
    const response = await transport.request<Envelope<T>>({
      method,
      url: path,
      query,
      body: form ? await formData.build(form) : body,
      headers,
    });
    // An answer without a body is no envelope; `settle` rejects it.
    answer = response ?? { code: '', msg: '' };
  } catch (failure) {
    store.dispatch(showLoading(false));
    store.dispatch(setNetworkStatus(true));
    ui.toast(transportFailureText(errorText(failure)));
    return undefined;
  }
  store.dispatch(showLoading(false));
  store.dispatch(setNetworkStatus(false));
  return settle(answer);
}

export const apiClient = { request };
