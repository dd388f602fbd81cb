/*
 * Checks the phone side of WeChat sign-in and sharing with fake native modules and hand-sent
 * events. A request has two stages: the native callback says whether it reached WeChat, and a
 * later `WeChat_Resp` event of the matching type carries the answer. The fakes complete the first
 * stage at once, and `reply` plays the second, so a test sends its request, replies and then
 * awaits the promise.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { fakes } from '@test/fakes';

import type { WeChat } from './types';

const { wechat } = jest.requireActual<{ wechat: WeChat }>('./index.native');

type Callback = (error: unknown, result: boolean) => void;

// react-native-wechat-lib's native module, as each platform names it.
function nativeModule() {
  // Each callback reports success synchronously, which for a sign-in or a share means only "sent":
  // the promise stays open until `reply`.
  return {
    registerApp: jest.fn((_id: string, _link: string, cb: Callback) => cb(null, true)),
    isWXAppInstalled: jest.fn((cb: Callback) => cb(null, true)),
    sendAuthRequest: jest.fn((_scope: string, _state: string, cb: Callback) => cb(null, true)),
    shareWebpage: jest.fn((_share: object, cb: Callback) => cb(null, true)),
  };
}

let android: ReturnType<typeof nativeModule>;
let ios: ReturnType<typeof nativeModule>;

beforeEach(() => {
  android = nativeModule();
  ios = nativeModule();
  // Both names are present at once, so a call to the wrong platform's module shows up on the other
  // fake. The code looks the module up on each call, so fresh fakes take effect without reloading
  // it.
  Object.assign(NativeModules, { RCTWeChat: android, WechatLib: ios });
});

/**
 * Call it after the request, with no await needed between: the request adds its listener before it
 * returns its promise.
 */
const reply = (resp: object) => DeviceEventEmitter.emit('WeChat_Resp', resp);

it.each([
  ['android', 'RCTWeChat'],
  ['ios', 'WechatLib'],
] as const)('on %s talks to the module named %s', async (os, name) => {
  fakes.platform.os = os;
  await wechat.registerApp('wx0123', 'https://tavo.example/app/');
  const used = name === 'RCTWeChat' ? android : ios;
  const unused = name === 'RCTWeChat' ? ios : android;
  expect(used.registerApp).toHaveBeenCalledWith('wx0123', 'https://tavo.example/app/', expect.any(Function));
  expect(unused.registerApp).not.toHaveBeenCalled();
});

it('hands back the code of the sign-in answer, whatever other answers come first', async () => {
  const signIn = wechat.sendAuthRequest('snsapi_userinfo', 'tavo');
  // A failed share answer has another type, so the sign-in's listener passes over it; without that
  // filter, -2 would reject the sign-in.
  reply({ type: 'SendMessageToWX.Resp', errCode: -2 });
  reply({ type: 'SendAuth.Resp', errCode: 0, code: 'wx-code-1' });
  await expect(signIn).resolves.toEqual({ code: 'wx-code-1' });
  expect(android.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'tavo', expect.any(Function));
});

it('rejects a refused sign-in with WeChat\u2019s text', async () => {
  const signIn = wechat.sendAuthRequest('snsapi_userinfo', 'tavo');
  reply({ type: 'SendAuth.Resp', errCode: -4, errStr: '用户拒绝授权' });
  await expect(signIn).rejects.toThrow('用户拒绝授权');
});

it('a sign-in asked again before WeChat answered the first takes the one answer alone, so a code signs in once', async () => {
  const abandoned = jest.fn();
  // The same mock takes both outcomes, so it would record the first request resolving or
  // rejecting. The second request removes the first one's listener, which leaves that promise
  // pending.
  wechat.sendAuthRequest('snsapi_userinfo', 'tavo').then(abandoned, abandoned);
  const again = wechat.sendAuthRequest('snsapi_userinfo', 'tavo');
  reply({ type: 'SendAuth.Resp', errCode: 0, code: 'wx-code-2' });
  await expect(again).resolves.toEqual({ code: 'wx-code-2' });
  expect(abandoned).not.toHaveBeenCalled();
  expect(DeviceEventEmitter.listenerCount('WeChat_Resp')).toBe(0);
});

// The first row passes an error, whose text becomes the rejection; the second passes no error but
// `false`, which gets a fixed message.
it.each<[string, (cb: Callback) => void, string]>([
  ['the module refuses it', (cb) => cb('registerApp required.', false), 'registerApp required.'],
  ['WeChat could not be opened', (cb) => cb(null, false), 'WeChat did not open'],
])('rejects at once when %s, without waiting for an answer', async (_, send, message) => {
  android.sendAuthRequest.mockImplementation((_scope: string, _state: string, cb: Callback) => send(cb));
  await expect(wechat.sendAuthRequest('snsapi_userinfo', 'tavo')).rejects.toThrow(message);
  // The listener was added before the send failed, so the failure path has to remove it.
  expect(DeviceEventEmitter.listenerCount('WeChat_Resp')).toBe(0);
});

it('shares the card with its scene and nothing else, and rejects a cancelled share', async () => {
  const card = {
    title: '一把椅子',
    description: '送给邻居',
    thumbImageUrl: 'https://tavo.example/files/a.jpg',
    webpageUrl: 'https://tavo.example/share/home?giveId=7&userId=12',
    scene: 1 as const,
  };
  const shared = wechat.shareWebpage(card);
  reply({ type: 'SendMessageToWX.Resp', errCode: 0 });
  await shared;
  expect(android.shareWebpage).toHaveBeenCalledWith(card, expect.any(Function));
  // The answered share has already removed its listener, so this reply settles the second share
  // alone.
  const cancelled = wechat.shareWebpage(card);
  reply({ type: 'SendMessageToWX.Resp', errCode: -2, errStr: '用户取消' });
  await expect(cancelled).rejects.toThrow('用户取消');
});
