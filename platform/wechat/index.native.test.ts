import * as WeChatSdk from 'react-native-wechat-lib';

import type { WeChat } from './types';

jest.mock('react-native-wechat-lib', () => ({
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(),
  shareWebpage: jest.fn(),
}));

const { wechat } = jest.requireActual<{ wechat: WeChat }>('./index.native');
const sdk = jest.mocked(WeChatSdk);

it('hands back the authorisation code of a granted sign-in', async () => {
  sdk.sendAuthRequest.mockResolvedValue({ errCode: 0, code: 'wx-code-1' } as never);
  await expect(wechat.sendAuthRequest('snsapi_userinfo', 'tavo')).resolves.toEqual({ code: 'wx-code-1' });
  expect(sdk.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'tavo');
});

it('rejects a refused sign-in', async () => {
  sdk.sendAuthRequest.mockRejectedValue(new Error('用户拒绝授权'));
  await expect(wechat.sendAuthRequest('snsapi_userinfo', 'tavo')).rejects.toThrow('用户拒绝授权');
});

it('shares the card with its scene and nothing else, and rejects a cancelled share', async () => {
  const card = {
    title: '一把椅子',
    description: '送给邻居',
    thumbImageUrl: 'https://tavo.example/files/a.jpg',
    webpageUrl: 'https://tavo.example/share/home?giveId=7&userId=12',
    scene: 1 as const,
  };
  sdk.shareWebpage.mockResolvedValueOnce({ errCode: 0 });
  await wechat.shareWebpage(card);
  expect(sdk.shareWebpage).toHaveBeenCalledWith(card);
  sdk.shareWebpage.mockRejectedValueOnce(new Error('用户取消'));
  await expect(wechat.shareWebpage(card)).rejects.toThrow('用户取消');
});
