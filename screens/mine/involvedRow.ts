import type { MyItemRecord } from '@common/MyItemRow';
import type { InvolvedOrder } from '@service/types';

/**
 * The row of an order: the item bid on, with the order's own news flag, time, status and average
 * over it. The order's `id` is the order's, never the item's: the row keeps the item's.
 */
export function involvedRow(order: InvolvedOrder): MyItemRecord {
  const { hasSee, intendTime, orderStatus, averageScore } = order;
  return { ...order.tvGiveInfo, hasSee, intendTime, orderStatus, averageScore };
}
