import type { WeChat, WebpageShare } from '@platform/wechat/types';

import { spy } from './spy';

/**
 * WeChat: installed and authorising with `authCode` unless a test changes `installed`,
 * or sets `authError` / `shareError` / `registerError` to make that call fail.
 */
const fakeWechatImpl = {
  installed: true,
  authCode: 'wx-auth-code',
  authError: null as Error | null,
  shareError: null as Error | null,
  registerError: null as Error | null,
  registerApp: spy(async (_appId: string, _universalLink: string): Promise<boolean> => {
    if (fakeWechatImpl.registerError) throw fakeWechatImpl.registerError;
    return true;
  }),
  isWXAppInstalled: spy(async (): Promise<boolean> => fakeWechatImpl.installed),
  sendAuthRequest: spy(async (_scope: string, _state: string): Promise<{ code: string }> => {
    if (fakeWechatImpl.authError) throw fakeWechatImpl.authError;
    return { code: fakeWechatImpl.authCode };
  }),
  shareWebpage: spy(async (_share: WebpageShare): Promise<void> => {
    if (fakeWechatImpl.shareError) throw fakeWechatImpl.shareError;
  }),
  reset() {
    fakeWechatImpl.installed = true;
    fakeWechatImpl.authCode = 'wx-auth-code';
    fakeWechatImpl.authError = null;
    fakeWechatImpl.shareError = null;
    fakeWechatImpl.registerError = null;
  },
};

// Checked against the contract without giving up the steering fields.
export const fakeWechat: typeof fakeWechatImpl & WeChat = fakeWechatImpl;
