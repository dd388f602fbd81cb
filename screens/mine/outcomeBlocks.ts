import { isPhone } from '@common/commonUtils';
import { isSet } from '@common/giveItem';
import type { OrderDetail, OrderEntry } from '@service/types';

export type OutcomeView = 'Released' | 'Involved';

export type OutcomeHeader = 'cancelled' | 'won' | 'lost' | 'steps';
export type OutcomeMiddle = 'countdown' | 'ranking' | 'noBidders' | 'winner';
export type OutcomeButton = 'edit' | 'share' | 'more' | 'raise';

/** What the outcome page shows for one loaded record. */
export type OutcomeBlocks = {
  header: OutcomeHeader;
  /** The third step, "已达成", is active. */
  achieved: boolean;
  middle: OutcomeMiddle[];
  buttons: OutcomeButton[];
  /** The winner block's "出爪排名" row with the top three. */
  rankingRow: boolean;
  /** The giver may copy the delivery data and call the receiver. */
  delivery: boolean;
  /** The winner may call the giver. */
  callGiver: boolean;
};

type Detail = Pick<OrderDetail, 'status' | 'ifFirst' | 'interestedQty' | 'tvGiveOrderVOList' | 'ranking' | 'phone'>;

/**
 * The blocks of the outcome page by the view and the status of the record the service returned:
 * a page opened from an old row or a push reads the item as it is now, not as it was when the link was made.
 */
export function outcomeBlocks(detail: Detail, view: OutcomeView): OutcomeBlocks {
  const giver = view === 'Released';
  const { status } = detail;
  const entries = Array.isArray(detail.tvGiveOrderVOList) ? detail.tvGiveOrderVOList : [];
  const first = entries[0];
  const noBidders = !Number(detail.interestedQty);
  const won = first?.orderStatus === 'finished';

  let header: OutcomeHeader = 'steps';
  if (status === 'edit') header = 'cancelled';
  else if (!giver && status === 'finished') header = won ? 'won' : 'lost';

  const middle: OutcomeMiddle[] = [];
  if (!giver && status === 'published' && first?.orderStatus === 'join') {
    if (detail.ifFirst === 'N') middle.push('countdown');
    middle.push('ranking');
  }
  if (giver && status === 'published') middle.push(entries.length === 0 ? 'noBidders' : 'countdown');
  if (!giver && status === 'finished' && first?.orderStatus === 'join') middle.push('ranking');
  if (giver && (status === 'finished' || status === 'edit') && entries.length > 0) middle.push('winner');
  if (!giver && (status === 'finished' || status === 'edit') && won) middle.push('winner');

  const buttons: OutcomeButton[] = [];
  if (giver && noBidders && status !== 'finished') buttons.push('edit');
  if (status !== 'edit') buttons.push('share');
  if (giver && status !== 'finished' && (status !== 'published' || noBidders)) buttons.push('more');
  if (!giver && status === 'published' && first && isSet(first.firstScore) && !isSet(first.secondScore)) {
    buttons.push('raise');
  }

  return {
    header,
    achieved: status === 'finished',
    middle,
    buttons,
    rankingRow: giver && status === 'finished' && detail.ifFirst === 'N',
    delivery: giver && status === 'finished',
    callGiver: !giver && status === 'finished' && Number(detail.ranking) === 1 && isPhone(detail.phone ?? ''),
  };
}

/** The delivery data as the giver copies it: three lines, each label with a colon and one blank. */
export function deliveryText(entry: { peopleName: string; phone: string; address: string }): string {
  return `收货人: ${entry.peopleName}\n手机号码: ${entry.phone}\n详细地址: ${entry.address}`;
}

/**
 * The ranking preview: the three highest bids, ties earlier first, as the ranking lists them. The bidder's
 * view lists the bidder's own order first, so the list is put back in ranking order here.
 */
export function rankingPreview(entries: OrderEntry[]): OrderEntry[] {
  const earlier = (a: OrderEntry, b: OrderEntry) =>
    a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : (Number(a.id) || 0) - (Number(b.id) || 0);
  return [...entries].sort((a, b) => Number(b.score) - Number(a.score) || earlier(a, b)).slice(0, 3);
}
