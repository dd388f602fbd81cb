import { NativeEventEmitter, NativeModules } from 'react-native';

import type { WeChat } from './types';

type Callback<T> = (error: unknown, result: T) => void;

type WeChatModule = {
  registerApp(appId: string, universalLink: string, callback: Callback<boolean>): void;
  isWXAppInstalled(callback: Callback<boolean>): void;
  sendAuthRequest(scope: string, state: string, callback: Callback<boolean>): void;
  shareWebpage(share: object, callback: Callback<boolean>): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

/** What WeChat reports when it returns to the app. */
type Resp = { errCode?: number; errStr?: string; code?: string };

function nativeWeChat(): WeChatModule {
  const native = NativeModules.WeChat as WeChatModule | undefined;
  if (!native) throw new Error('native module WeChat is missing');
  return native;
}

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    run((error, result) =>
      error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result),
    ),
  );
}

// The request returns at once; WeChat's answer comes later as an event when it hands back.
function answer(eventName: string, send: (callback: Callback<boolean>) => void): Promise<Resp> {
  const emitter = new NativeEventEmitter(nativeWeChat());
  return new Promise((resolve, reject) => {
    const subscription = emitter.addListener(eventName, (resp: Resp) => {
      subscription.remove();
      if (resp.errCode === 0) resolve(resp);
      else reject(new Error(resp.errStr || `WeChat error ${resp.errCode}`));
    });
    send((error) => {
      if (!error) return;
      subscription.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

// Typed as the contract, so callers see its parameters even where a side ignores them.
export const wechat: WeChat = {
  registerApp: (appId, universalLink) => call<boolean>((cb) => nativeWeChat().registerApp(appId, universalLink, cb)),
  isWXAppInstalled: () => call<boolean>((cb) => nativeWeChat().isWXAppInstalled(cb)),
  sendAuthRequest: async (scope, state) => {
    const resp = await answer('SendAuth.Resp', (cb) => nativeWeChat().sendAuthRequest(scope, state, cb));
    return { code: resp.code ?? '' };
  },
  shareWebpage: async (share) => {
    await answer('SendMessageToWX.Resp', (cb) => nativeWeChat().shareWebpage(share, cb));
  },
};
