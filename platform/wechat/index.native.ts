import { DeviceEventEmitter, NativeModules } from 'react-native';

import { IS_ANDROID } from '@platform/constants';

import type { WeChat } from './types';

type Callback<T> = (error: unknown, result: T) => void;

type WeChatModule = {
  registerApp(appId: string, universalLink: string, callback: Callback<boolean>): void;
  isWXAppInstalled(callback: Callback<boolean>): void;
  sendAuthRequest(scope: string, state: string, callback: Callback<boolean>): void;
  shareWebpage(share: object, callback: Callback<boolean>): void;
};

/** What WeChat reports when it hands back to the app. */
type Resp = { type?: string; errCode?: number; errStr?: string; code?: string };

// react-native-wechat-lib's native module is "RCTWeChat" on Android and "WechatLib" on iOS. The
// package's own JavaScript asks for "WeChat" or "WechatLib": the old bridge dropped the "RCT" of
// Android's name, React Native's new architecture looks modules up by their exact names.
function nativeWeChat(): WeChatModule {
  const native = (IS_ANDROID ? NativeModules.RCTWeChat : NativeModules.WechatLib) as WeChatModule | undefined;
  if (!native) throw new Error('WeChat native module is missing');
  return native;
}

const failure = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, result) => (error ? reject(failure(error)) : resolve(result))));
}

// A member who leaves WeChat without answering gets no answer. The next request's answer must not
// also settle the abandoned one, or one sign-in code would be used twice: a new request makes the
// abandoned one stop listening, and it stays without a result, as WeChat left it.
const waiting = new Map<string, () => void>();

// The request returns at once; WeChat's answer comes later as a "WeChat_Resp" event of its type.
function answer(type: string, send: (callback: Callback<boolean>) => void): Promise<Resp> {
  waiting.get(type)?.();
  return new Promise((resolve, reject) => {
    const subscription = DeviceEventEmitter.addListener('WeChat_Resp', (resp: Resp) => {
      if (resp.type !== type) return;
      end();
      if (resp.errCode === 0) resolve(resp);
      else reject(new Error(resp.errStr || `WeChat error ${resp.errCode}`));
    });
    const end = () => {
      subscription.remove();
      if (waiting.get(type) === end) waiting.delete(type);
    };
    waiting.set(type, end);
    send((error, sent) => {
      if (!error && sent !== false) return;
      // Nothing will answer a request that never reached WeChat.
      end();
      reject(error ? failure(error) : new Error('WeChat did not open'));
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
  shareWebpage: async ({ title, description, thumbImageUrl, webpageUrl, scene }) => {
    await answer('SendMessageToWX.Resp', (cb) =>
      nativeWeChat().shareWebpage({ title, description, thumbImageUrl, webpageUrl, scene }, cb),
    );
  },
};
