import { isSet } from '@common/giveItem';
import type { AddressRecord, GiveItem, OrderInput } from '@service/types';

/** The fields of an item the bid panel reads. */
export type BidItem = Pick<
  GiveItem,
  'id' | 'ifFirst' | 'ykjScore' | 'hasIntend' | 'myOrderId' | 'myFirstScore' | 'mySecondScore'
>;

/** The amount being chosen: `value` to send, `total` the slider's maximum. */
export type Amount = { value: number; total: number };

/** What a press or a slide gives: the new amount, and the toast to show, if any. */
export type AmountChange = { value: number; toast?: string };

const MIN = 1;
const MIN_RAISE = '小主，至少追加一个爪点哦';

function num(value: unknown): number {
  return isSet(value) ? Number(value) : 0;
}

/** A first bid (or the purchase of a fixed-price item) until the member has bid; the raise after. */
export function bidMode(item: BidItem): 'first' | 'raise' {
  return item.hasIntend !== 'Y' && !isSet(item.myFirstScore) && !isSet(item.mySecondScore) ? 'first' : 'raise';
}

/** The raise is still open: one bid on a highest-bid item, not raised yet. */
export function canRaise(item: BidItem): boolean {
  return item.hasIntend === 'Y' && isSet(item.myFirstScore) && !isSet(item.mySecondScore);
}

/** Where the panel starts. A raise counts the first bid back in: its points are held, not spendable. */
export function openingAmount(item: BidItem, score: number): Amount {
  if (item.ifFirst !== 'N') return { value: num(item.ykjScore), total: score };
  if (canRaise(item)) {
    const first = num(item.myFirstScore);
    return { value: first + 1, total: first + score };
  }
  return { value: score > 0 ? 1 : 0, total: score };
}

/** The words over the slider for amount `v` of at most `total`. */
export function levelText(v: number, total: number): string {
  const low = Math.floor(total * 0.3);
  const high = Math.floor(total * 0.6);
  if (v < 0 || v > total) return '';
  if (v <= low) return '囊中羞涩 重在参与';
  if (v <= high) return '有点家底 奋力一搏';
  return '我是土豪 势在必得';
}

/** The slider moved to `raw`; a raise never goes below the first bid plus one. */
export function slideTo(item: BidItem, raw: number): AmountChange {
  const v = Math.round(raw);
  if (isSet(item.myFirstScore) && v <= num(item.myFirstScore) + 1) {
    return { value: num(item.myFirstScore) + 1, toast: MIN_RAISE };
  }
  return { value: v };
}

/** The plus or minus button pressed at `amount`. */
export function stepAmount(item: BidItem, amount: Amount, kind: 'increase' | 'decrease'): AmountChange {
  const { value, total } = amount;
  if (kind === 'increase') {
    return value < total ? { value: value + 1 } : { value, toast: '小主，您没有更多爪点了～' };
  }
  if (isSet(item.myFirstScore) && value <= num(item.myFirstScore) + 1) {
    return { value: num(item.myFirstScore) + 1, toast: MIN_RAISE };
  }
  if (value > MIN) return { value: value - 1 };
  return { value, toast: '小主，至少出一个爪点哦～' };
}

/** The confirm button: its text and whether it can be pressed. */
export function confirmButton(item: BidItem, score: number, value: number): { text: string; enabled: boolean } {
  const short = { text: '您的爪点不足', enabled: false };
  if (item.ifFirst === 'N') return score > 0 ? { text: `确认出爪 ${value} 点`, enabled: true } : short;
  return score > 0 && score >= value ? { text: `确认出点 ${value} 点`, enabled: true } : short;
}

/** What `saveGiveOrder` is sent: the raise names the order, a first bid carries the delivery address. */
export function orderBody(item: BidItem, value: number, address: AddressRecord | ''): OrderInput {
  if (bidMode(item) === 'raise') return { myOrderId: item.myOrderId as number | string, giveId: item.id, score: value };
  if (!address) throw new Error('a first bid needs an address');
  return {
    giveId: item.id,
    score: value,
    peopleName: address.contact,
    phone: address.phone,
    // The house number follows the address directly, as the giver reads it.
    address: `${address.address}${address.houseNumber ?? ''}`,
    addressId: address.id as number | string,
  };
}
