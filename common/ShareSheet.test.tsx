/*
 * Renders the share sheet and presses its buttons while WeChat is a fake that records each share.
 * The first group checks what reaches WeChat: the address with the sharer's id, the scene, and the
 * toast and close that follow. The second checks the cases that share nothing or fail, mostly by
 * the toast shown. Most tests mount the sheet already open through `renderSheet`; the re-opening
 * test uses `Caller`, which owns the visible state. A stored `userId` has to be written before the
 * sheet opens, because the sheet reads it at that moment.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setItem } from '@app/localKeys';
import { SHARE_URL } from '@common/settings';
import { ShareSheet } from '@common/ShareSheet';
import { invitationSharePayload, itemSharePayload, type SharePayload } from '@common/sharePayload';
import type { GiveItem } from '@service/types';
import { fakes } from '@test/fakes';
import { renderWithApp } from '@test/render';

/**
 * Built once and used by many tests, so a test that needs another address spreads it into a new
 * object. The cast is there because only a few fields of a `GiveItem` are given.
 */
const item7 = itemSharePayload({ id: 7, type: 'wp', comments: '台灯', picsList: [] } as unknown as GiveItem);

/** The sheet as a screen holds it: "打开" opens it, its `onClose` hides it. */
function Caller({ data }: { data: SharePayload }) {
  // Starts hidden, so the first press on "打开" is a real change to visible, just like the later
  // ones.
  const [visible, setVisible] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => setVisible(true)} accessibilityRole="button">
        <Text>打开</Text>
      </Pressable>
      <ShareSheet data={data} visible={visible} onClose={() => setVisible(false)} />
    </View>
  );
}

/**
 * `visible` stays true here and `onClose` is a bare mock, so the sheet remains mounted after a
 * share; closing shows only in the mock's call count.
 */
function renderSheet(data: SharePayload | '') {
  const onClose = jest.fn();
  renderWithApp(<ShareSheet data={data} visible onClose={onClose} />);
  return { onClose };
}

describe('ShareSheet address', () => {
  it.each([
    ['item 7 shared by member 12', item7, '12', `${SHARE_URL}/home?giveId=7&userId=12`],
    ['an invitation', invitationSharePayload(12), '12', `${SHARE_URL}/invitation?userId=12`],
    ['item 7 shared signed out', item7, null, `${SHARE_URL}/home?giveId=7`],
  ])('sends %s to WeChat as the right address and closes', async (_case, payload, userId, address) => {
    // Stored before the render, because the sheet reads the id as soon as it is visible. The
    // signed-out row writes nothing and expects an address without `userId`.
    if (userId) await setItem('userId', userId);
    const { onClose } = renderSheet(payload);
    fireEvent.press(screen.getByLabelText('微信'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(fakes.wechat.shareWebpage).toHaveBeenCalledTimes(1);
    // Only the address is replaced; the rest of the payload must arrive unchanged. The invitation
    // already carries member 12 and must still end with a single `userId=12`.
    expect(fakes.wechat.shareWebpage).toHaveBeenCalledWith({ ...payload, webpageUrl: address, scene: 0 });
  });

  it.each(['微信', '朋友圈'])('confirms a share to %s with 分享成功 once WeChat reported it', async (button) => {
    const { onClose } = renderSheet(item7);
    fireEvent.press(screen.getByLabelText(button));
    expect(await screen.findByText('分享成功')).toBeOnTheScreen();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shares to Moments with scene 1', async () => {
    const { onClose } = renderSheet(item7);
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(fakes.wechat.shareWebpage).toHaveBeenCalledWith(expect.objectContaining({ scene: 1 }));
  });

  it('reads the sharer again at each opening', async () => {
    // `times` is the running total of shares, not the count of this round. The last wait matters:
    // the sheet must be gone before "打开" is pressed again, or `visible` would not change and the
    // id would not be read anew.
    const shareOnce = async (times: number) => {
      fireEvent.press(screen.getByText('打开'));
      fireEvent.press(await screen.findByLabelText('微信'));
      await waitFor(() => expect(fakes.wechat.shareWebpage).toHaveBeenCalledTimes(times));
      await waitFor(() => expect(screen.queryByLabelText('微信')).not.toBeOnTheScreen());
    };
    await setItem('userId', '5');
    renderWithApp(<Caller data={item7} />);
    await shareOnce(1);
    await setItem('userId', '12');
    await shareOnce(2);

    // Compares the addresses in call order: the share made as member 5 comes first, then the one
    // made as member 12.
    expect(fakes.wechat.shareWebpage.mock.calls.map(([share]) => share.webpageUrl)).toEqual([
      `${SHARE_URL}/home?giveId=7&userId=5`,
      `${SHARE_URL}/home?giveId=7&userId=12`,
    ]);
  });
});

describe('ShareSheet refusals', () => {
  it.each(['微信', '朋友圈'])(
    'on a phone without WeChat, "%s" toasts 您还没有安装微信 and shares nothing',
    async (button) => {
      fakes.wechat.installed = false;
      const { onClose } = renderSheet(item7);
      fireEvent.press(screen.getByLabelText(button));
      expect(await screen.findByText('您还没有安装微信')).toBeOnTheScreen();
      expect(fakes.wechat.shareWebpage).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('toasts the error of a failed WeChat check', async () => {
    // Rejects a single check only; the error's own message is what the toast must show.
    fakes.wechat.isWXAppInstalled.mockRejectedValueOnce(new Error('微信检测失败'));
    renderSheet(item7);
    fireEvent.press(screen.getByLabelText('微信'));
    expect(await screen.findByText('微信检测失败')).toBeOnTheScreen();
    expect(fakes.wechat.shareWebpage).not.toHaveBeenCalled();
  });

  // `as const` keeps the empty payload typed as the literal `''`, which `renderSheet` accepts
  // where a plain string would not fit.
  it.each([
    ['a payload without an address', { ...item7, webpageUrl: '' }],
    ['no payload', ''],
  ] as const)('with %s toasts 参数错误 and shares nothing', async (_case, payload) => {
    renderSheet(payload);
    fireEvent.press(screen.getByLabelText('微信'));
    expect(await screen.findByText('参数错误')).toBeOnTheScreen();
    expect(fakes.wechat.shareWebpage).not.toHaveBeenCalled();
  });

  it('stays open with the error of a cancelled share', async () => {
    // Makes the fake share fail with this error. The sheet must then stay usable: no success
    // toast, no close, and the WeChat button still on screen.
    fakes.wechat.shareError = new Error('用户取消');
    const { onClose } = renderSheet(item7);
    fireEvent.press(screen.getByLabelText('微信'));
    expect(await screen.findByText('用户取消')).toBeOnTheScreen();
    expect(screen.queryByText('分享成功')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('微信')).toBeOnTheScreen();
  });

  // Needs no waiting, since "取消" calls `onClose` directly without a share in between.
  it('closes by "取消" without sharing', () => {
    const { onClose } = renderSheet(item7);
    fireEvent.press(screen.getByLabelText('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(fakes.wechat.shareWebpage).not.toHaveBeenCalled();
  });
});
