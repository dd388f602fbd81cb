import { coverPicture, shareTitle } from '@common/giveItem';
import { SHARE_THUMB_URL, SHARE_URL } from '@common/settings';
import type { GiveItem, Id } from '@service/types';

/** A web page card for WeChat, built by the screen that shares. */
export type SharePayload = {
  title: string;
  description: string;
  /** The card's picture: an item picture or the configured share thumbnail. */
  thumbImageUrl: string;
  /** The page the card opens. */
  webpageUrl: string;
};

/** The card of an item or a post: its kind's title, its text, its first picture and its share page. */
export function itemSharePayload(item: Pick<GiveItem, 'id' | 'type' | 'comments' | 'picsList'>): SharePayload {
  return {
    title: shareTitle(item.type),
    description: item.comments ?? '',
    // A mood moment may come without pictures; the card then shows the app's thumbnail.
    thumbImageUrl: coverPicture(item) || SHARE_THUMB_URL,
    webpageUrl: `${SHARE_URL}/home?giveId=${encodeURIComponent(String(item.id))}`,
  };
}

/** The card that invites friends to Tavo on behalf of the member. */
export function invitationSharePayload(memberId: Id): SharePayload {
  return {
    title: '我在Tavo分享闲置物品，欢迎来看看',
    description: '一个和朋友分享好物的手机APP！传递爱心，绿色生活！',
    thumbImageUrl: SHARE_THUMB_URL,
    webpageUrl: `${SHARE_URL}/invitation?userId=${encodeURIComponent(String(memberId))}`,
  };
}

/**
 * The page address with the sharing member's id, so that the page and the app opened from it know
 * who invited whom. An address that names a member already, or a sharer who is signed out, stays as it is.
 */
export function withSharerId(webpageUrl: string, userId: Id | '' | null | undefined): string {
  const id = userId === null || userId === undefined ? '' : String(userId);
  if (!id || webpageUrl.includes('userId=')) return webpageUrl;
  const joint = webpageUrl.includes('?') ? '&' : '?';
  return `${webpageUrl}${joint}userId=${encodeURIComponent(id)}`;
}
