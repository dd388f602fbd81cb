import { avatarUrl } from '@common/commonUtils';
import { IMG_URL } from '@common/settings';
import type { GiveItem, GiveKind, Id } from '@service/types';

/** The service sends an unset number or text as ''. */
export function isSet(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

/** Ids compare as text: one that came through a link or a reload is a string. */
export function sameId(a: Id | '' | null | undefined, b: Id | '' | null | undefined): boolean {
  return isSet(a) && isSet(b) && String(a) === String(b);
}

/** A picture of a publication: a full address is kept, a path is served from the image host. */
export function picturePath(url: string | null | undefined): string {
  if (!url) return '';
  return url.includes('http') ? url : IMG_URL + url;
}

/** A member's photo: uploaded ones live on the image host, others are full addresses; '' for none. */
export function photoPath(path: string | null | undefined, uploaded: boolean | null | undefined): string {
  return avatarUrl(path, uploaded);
}

/** The first picture of an item, or '' when it has none. */
export function coverPicture(item: Pick<GiveItem, 'picsList'>): string {
  return picturePath(item.picsList?.[0]?.url);
}

/** "@" and the viewer's remark for the publisher, or the publisher's nickname. */
export function publisherName(item: Pick<GiveItem, 'commentsName' | 'memberNickName'>): string {
  return `@${item.commentsName || item.memberNickName || ''}`;
}

/** The relation tag after the name; blue for the official account. */
export function memberTag(item: Pick<GiveItem, 'relationshipName' | 'memberType'>) {
  if (!item.relationshipName) return null;
  return { text: item.relationshipName, official: item.memberType === 'sj' };
}

const NO_DISTANCE = 999999999;

/** "距您…" for an item with a place and a known distance, '' otherwise. */
export function distanceText(item: Pick<GiveItem, 'address' | 'distanceM'>): string {
  const metres = Number(item.distanceM);
  if (!item.address || !isSet(item.distanceM) || !metres || metres === NO_DISTANCE) return '';
  // Rounded on whole hundreds of metres: 850 m is 0.9 km, which binary toFixed would make 0.8.
  if (metres > 100) return `距您${(Math.round(metres / 100) / 10).toFixed(1)}公里`;
  return '距您小于100米';
}

/** A card's like or comment count: "999+" above 999, nothing when unset. */
export function capCount(count: number | string | null | undefined): string {
  if (!isSet(count)) return '';
  return Number(count) > 999 ? '999+' : String(count);
}

/** The detail page's count: the plain number, 0 when unset. */
export function plainCount(count: number | string | null | undefined): number {
  return isSet(count) ? Number(count) : 0;
}

export function kindLabel(type: GiveKind | string): string {
  if (type === 'wp') return '赠送物品';
  if (type === 'zc') return '种草推荐';
  return '心情瞬间';
}

export function shareTitle(type: GiveKind | string): string {
  if (type === 'wp') return '我在Tavo分享闲置物品，欢迎来看看';
  if (type === 'zc') return '【Tavo】种草推荐';
  return '【Tavo】心情瞬间';
}

/**
 * The countdown's end as epoch milliseconds, or NaN. The service sends ISO texts with an offset; a bare
 * "YYYY-MM-DD HH:mm:ss" is read as local time, a number as milliseconds.
 */
export function endInstant(endTime: GiveItem['endTime']): number {
  if (!isSet(endTime)) return NaN;
  if (typeof endTime === 'number') return endTime;
  const text = String(endTime).trim();
  if (/^\d+$/.test(text)) return Number(text);
  return new Date(/^\d{4}-\d{2}-\d{2} /.test(text) ? text.replace(' ', 'T') : text).getTime();
}

/** A highest-bid item on offer with bidders and an end: the countdown shows. */
export function showsCountdown(item: Pick<GiveItem, 'ifFirst' | 'status' | 'interestedQty' | 'endTime'>): boolean {
  return (
    item.ifFirst === 'N' &&
    item.status === 'published' &&
    Boolean(Number(item.interestedQty)) &&
    !Number.isNaN(endInstant(item.endTime))
  );
}

/** The countdown is over and the service has still to settle the item. */
export function isSettling(item: Pick<GiveItem, 'ifFirst' | 'status' | 'interestedQty' | 'endTime'>, now = Date.now()) {
  return showsCountdown(item) && now >= endInstant(item.endTime);
}

/** The card's "人想要" line: a highest-bid item with bidders and an end. */
export function showsWanted(item: Pick<GiveItem, 'ifFirst' | 'interestedQty' | 'endTime'>): boolean {
  return item.ifFirst === 'N' && Boolean(Number(item.interestedQty)) && isSet(item.endTime);
}

/** "当前人均出爪 N 点" on a card, and on the detail page only while on offer; '' when hidden. */
export function averageBadge(
  item: Pick<GiveItem, 'ifFirst' | 'averageScore' | 'status'>,
  place: 'card' | 'detail',
): string {
  if (item.ifFirst !== 'N' || !isSet(item.averageScore)) return '';
  if (place === 'detail' && item.status !== 'published') return '';
  return `当前人均出爪 ${item.averageScore} 点`;
}

export function isPublisher(item: Pick<GiveItem, 'memberId'>, viewerId: Id | '' | null | undefined): boolean {
  return sameId(item.memberId, viewerId);
}

/** What the bid button says and whether it opens the bid path ("bid") or the raise ("raise"). */
export type BidButton = { text: string; action: 'bid' | 'raise' | 'none' };

type BidFields = Pick<GiveItem, 'status' | 'ifFirst' | 'hasIntend' | 'myFirstScore' | 'mySecondScore'>;

const GIVEN: BidButton = { text: '已送出', action: 'none' };
const CANCELLED: BidButton = { text: '已取消', action: 'none' };
const DONE: BidButton = { text: '已出爪', action: 'none' };
const BID: BidButton = { text: '匿名出爪', action: 'bid' };

/** The bid button of a card for a viewer who is not the publisher; `uId` is '' when signed out. */
export function cardBidButton(item: BidFields, uId: Id | '' | null | undefined): BidButton {
  if (item.status === 'finished') return GIVEN;
  if (item.status !== 'published') return CANCELLED;
  const signedIn = isSet(uId);
  const bid = item.hasIntend === 'Y';
  if (item.ifFirst === 'N' && bid && isSet(item.myFirstScore)) {
    if (isSet(item.mySecondScore)) return signedIn ? DONE : BID;
    return { text: '追加爪点', action: 'raise' };
  }
  if (item.ifFirst !== 'N' && bid && signedIn) return DONE;
  return BID;
}

/** The detail page's bid button; give items only (null for posts). */
export function detailBidButton(item: BidFields & Pick<GiveItem, 'type'>): BidButton | null {
  if (item.type !== 'wp') return null;
  if (item.status === 'finished') return GIVEN;
  if (item.status !== 'published') return CANCELLED;
  if (item.hasIntend === 'Y' && isSet(item.myFirstScore)) {
    if (isSet(item.mySecondScore)) return DONE;
    return { text: `已出${item.myFirstScore}点，追加爪点`, action: 'raise' };
  }
  return BID;
}

/** What the publisher sees in place of the bid button: a grey label, the "more" button, or both. */
export type OwnerControl = { label: '' | '已取消' | '已送出'; more: boolean };

/** The publisher's own control on a card or on the detail page of a give item. */
export function ownerControl(item: Pick<GiveItem, 'status' | 'interestedQty'>, place: 'card' | 'detail'): OwnerControl {
  const bidders = Boolean(Number(item.interestedQty));
  if (item.status === 'edit') return { label: '已取消', more: place === 'detail' };
  if (item.status === 'published') return { label: '', more: !bidders };
  if (item.status === 'finished') {
    return place === 'card' ? { label: '', more: !bidders } : { label: '已送出', more: false };
  }
  return { label: '', more: false };
}

/** The menu of the publisher's "more" button on a give item; the last entry cancels. */
export function ownerMenu(item: Pick<GiveItem, 'status'>): string[] {
  return item.status === 'edit' ? ['修改', '取消'] : ['取消发布', '修改', '取消'];
}

/** The tag of an order row in status "join": still counting down, or lost. */
export function orderTag(
  item: Pick<GiveItem, 'ifFirst' | 'status' | 'interestedQty' | 'endTime'>,
): '出爪中' | '未达成' {
  return item.ifFirst === 'N' &&
    item.status === 'published' &&
    Boolean(Number(item.interestedQty)) &&
    isSet(item.endTime)
    ? '出爪中'
    : '未达成';
}

/** A partial record merged over a loaded item: the fields it carries win, the others stay. */
export function mergeItem<T extends object>(item: T, fields: Partial<T> | null | undefined): T {
  return fields && typeof fields === 'object' ? { ...item, ...fields } : item;
}
