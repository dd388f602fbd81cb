import * as WeChatSdk from 'react-native-wechat-lib';

import type { WeChat } from './types';

// Typed as the contract, so callers see its parameters even where a side ignores them.
export const wechat: WeChat = {
  registerApp: (appId, universalLink) => WeChatSdk.registerApp(appId, universalLink),
  isWXAppInstalled: () => WeChatSdk.isWXAppInstalled(),
  // The package rejects unless WeChat answers with errCode 0.
  sendAuthRequest: async (scope, state) => {
    const resp = await WeChatSdk.sendAuthRequest(scope, state);
    return { code: resp.code ?? '' };
  },
  shareWebpage: async ({ title, description, thumbImageUrl, webpageUrl, scene }) => {
    await WeChatSdk.shareWebpage({ title, description, thumbImageUrl, webpageUrl, scene });
  },
};
