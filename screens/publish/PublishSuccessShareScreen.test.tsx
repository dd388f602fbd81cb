/*
 * Checks the page that follows a publication: the card it sends to WeChat, the tab it opens
 * afterwards, and what happens when the card, the member id or WeChat itself is missing. Service
 * and navigation are mocked, while WeChat is a shared fake whose recorded calls give the sent
 * cards. A test that expects the member id in the address has to store it, open the page and await
 * settle before pressing, because the page reads the id asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setItem } from '@app/localKeys';
import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackParams, MainStackScreenProps } from '@app/navigation/types';
import { SHARE_URL } from '@common/settings';
import { ui } from '@common/ui';
import * as api from '@service/api';
import type { GiveItem } from '@service/types';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

import { PublishSuccessShareScreen } from './PublishSuccessShareScreen';

jest.mock('@service/api', () => ({ getProductDetail: jest.fn() }));
jest.mock('@app/navigation/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const mocked = jest.mocked(api);
const navigate = jest.mocked(NavigationService.navigate);

/**
 * Builds a new object on each call, so an assertion never compares the page's card with itself,
 * and a change the page made to the card it was given would show.
 */
const payload = () => ({
  title: '我在Tavo分享闲置物品，欢迎来看看',
  description: '一张书桌',
  thumbImageUrl: 'http://img/up/1.jpg',
  webpageUrl: `${SHARE_URL}/home?giveId=9`,
});

/**
 * Partial parameters let a case leave out the card or the id, as a reloaded page may. The cast is
 * needed because navigation is an empty object; the page reads only its route.
 */
function open(params: Partial<MainStackParams['PublishSuccessShare']>) {
  const props = {
    route: { key: 'S-1', name: 'PublishSuccessShare', params },
    navigation: {},
  } as unknown as MainStackScreenProps<'PublishSuccessShare'>;
  renderWithApp(<PublishSuccessShareScreen {...props} />);
}

/** Lets the page read the stored member id. */
const settle = () => act(async () => {});

const shared = () => fakes.wechat.shareWebpage.mock.calls.map(([share]) => share);

let toast: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The spy has no implementation of its own, so the real toast still runs and the calls are
  // merely recorded.
  toast = jest.spyOn(ui, 'toast');
});

afterEach(() => toast.mockRestore());

it('confirms the publication', () => {
  open({ shareData: payload(), id: 9 });
  expect(screen.getByText('发布成功')).toBeTruthy();
  expect(screen.getByText('赶快分享，邀请好友一起参与吧')).toBeTruthy();
});

// Scene 0 is the chat and scene 1 the moments feed. The stored "12" turns "…?giveId=9" into
// "…?giveId=9&userId=12"; the other card fields must arrive unchanged.
it.each([
  ['微信', 0],
  ['朋友圈', 1],
])('shares through %s with the member id, then shows the home tab', async (label, scene) => {
  await setItem('userId', '12');
  open({ shareData: payload(), id: 9 });
  await settle();
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
  expect(shared()[0]).toEqual({ ...payload(), webpageUrl: `${SHARE_URL}/home?giveId=9&userId=12`, scene });
});

// Guards against writing the member id into the kept card. If the first, failed attempt did that,
// the second address would end in "&userId=12&userId=12".
it('adds the member id once when sharing again after a failed share', async () => {
  await setItem('userId', '12');
  fakes.wechat.shareError = new Error('用户取消');
  open({ shareData: payload(), id: 9 });
  await settle();
  fireEvent.press(screen.getByLabelText('微信'));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('用户取消'));
  expect(navigate).not.toHaveBeenCalled();
  fakes.wechat.shareError = null;
  fireEvent.press(screen.getByLabelText('朋友圈'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
  expect(shared().map((s) => s.webpageUrl)).toEqual([
    `${SHARE_URL}/home?giveId=9&userId=12`,
    `${SHARE_URL}/home?giveId=9&userId=12`,
  ]);
});

// Needs a store without the "userId" that the cases above write. There is no settle, since an id
// still unread and an id not stored both leave the address plain.
it('shares the plain address when no member id is stored', async () => {
  open({ shareData: payload(), id: 9 });
  fireEvent.press(screen.getByLabelText('微信'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
  expect(shared()[0].webpageUrl).toBe(`${SHARE_URL}/home?giveId=9`);
});

it.each(['微信', '朋友圈'])('without WeChat, %s says so and stays', async (label) => {
  fakes.wechat.installed = false;
  open({ shareData: payload(), id: 9 });
  fireEvent.press(screen.getByLabelText(label));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('您还没有安装微信'));
  expect(fakes.wechat.shareWebpage).not.toHaveBeenCalled();
  expect(navigate).not.toHaveBeenCalled();
});

describe('after a reload, without the handed card', () => {
  it('builds the card again from the publication', async () => {
    mocked.getProductDetail.mockResolvedValue({
      id: 9,
      type: 'zc',
      comments: '好用的锅',
      picsList: [{ url: 'up/pan.jpg' }],
    } as GiveItem);
    // A record parameter comes back from the address as its text.
    open({ shareData: '[object Object]' as never, id: '9' });
    // The press has to wait for the request, because the page has no card until the answer
    // arrives. The id stays the text "9", just as the route gave it.
    await waitFor(() => expect(mocked.getProductDetail).toHaveBeenCalledWith({ giveId: '9' }));
    fireEvent.press(screen.getByLabelText('微信'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    // A partial match: the thumbnail and the scene are left unchecked here.
    expect(shared()[0]).toMatchObject({
      title: '【Tavo】种草推荐',
      description: '好用的锅',
      webpageUrl: `${SHARE_URL}/home?giveId=9`,
    });
  });

  // With neither card nor id there is nothing to request, so the share is refused. Closing does
  // not depend on the card and must still work.
  it('without an id, refuses to share and still closes to the timeline', async () => {
    open({});
    fireEvent.press(screen.getByLabelText('微信'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('参数错误'));
    expect(fakes.wechat.shareWebpage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(navigate).toHaveBeenCalledWith('TimeLine');
  });
});

it('closes to the timeline tab', () => {
  open({ shareData: payload(), id: 9 });
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(navigate).toHaveBeenCalledWith('TimeLine');
});
