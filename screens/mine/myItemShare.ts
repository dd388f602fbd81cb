import { itemSharePayload, type SharePayload } from '@common/sharePayload';
import type { GiveItem } from '@service/types';

/** The card of an item shared from the lists of my giveaways and the outcome page. */
export function myItemSharePayload(item: Pick<GiveItem, 'id' | 'type' | 'comments' | 'picsList'>): SharePayload {
  return { ...itemSharePayload({ ...item, type: 'wp' }), title: '我在Tavo分享闲置物品，欢迎来看看！' };
}
