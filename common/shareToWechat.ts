import { errorText } from '@common/messages';
import { type SharePayload, withSharerId } from '@common/sharePayload';
import { ui } from '@common/ui';
import { wechat } from '@platform/wechat';
import type { WeChatScene } from '@platform/wechat/types';

async function _ifHasWechat(): Promise<boolean> {
  try {
    const installed = await wechat.isWXAppInstalled();
    if (!installed) ui.toast('您还没有安装微信');
    return installed;
  } catch (e) {
    ui.toast(errorText(e));
    return false;
  }
}

/**
 * Shares a page card to a WeChat chat (scene 0) or to Moments (scene 1), with the sharer's id in
 * its address. Toasts that it was shared or why it could not, and gives whether WeChat reported the share as done.
 */
export async function shareToWechat(
  data: SharePayload | '' | null | undefined,
  scene: WeChatScene,
  sharerId: string,
): Promise<boolean> {
  if (!(await _ifHasWechat())) return false;
  if (!data || !data.webpageUrl) {
    ui.toast('参数错误');
    return false;
  }
  try {
    await wechat.shareWebpage({
      title: data.title,
      description: data.description,
      thumbImageUrl: data.thumbImageUrl,
      webpageUrl: withSharerId(data.webpageUrl, sharerId),
      scene,
    });
  } catch (e) {
    ui.toast(errorText(e));
    return false;
  }
  ui.toast('分享成功');
  return true;
}
