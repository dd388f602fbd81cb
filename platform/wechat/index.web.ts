import { origin } from '@platform/origin';

import type { WeChat } from './types';

// A browser has no WeChat: the service's sandbox stands in for it.
async function post<T>(path: string, body: object): Promise<T> {
  const response = await fetch(`${origin.httpOrigin}/sandbox/wechat/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`WeChat sandbox answered ${response.status}`);
  return (await response.json()) as T;
}

// Typed as the contract, so callers see its parameters even where a side ignores them.
export const wechat: WeChat = {
  registerApp: async (_appId, _universalLink) => true,
  isWXAppInstalled: async () => true,
  sendAuthRequest: async (_scope, _state) => {
    const { code } = await post<{ code?: string }>('authorize', {});
    if (!code) throw new Error('WeChat sandbox gave no code');
    return { code };
  },
  shareWebpage: async (share) => {
    await post('share', share);
  },
};
