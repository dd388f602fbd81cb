/*
 * Checks the one-line text itemLabel builds from an item's description, interest, price or
 * average, and passcode.
 */
import type { OrderDetail } from '@service/types';

import { itemLabel } from './GiverCard';

/**
 * An open bidding item by default, so each case names only the fields that alter its label.
 */
const detail = (over: Partial<OrderDetail>) =>
  ({
    comments: '一盏台灯',
    interestedQty: 2,
    ifFirst: 'N',
    status: 'published',
    averageScore: 5,
    ykjScore: '',
    ifOpen: 'Y',
    keyWord: '',
    ...over,
  }) as OrderDetail;

describe('itemLabel', () => {
  // The fixed-price case also shows an empty interestedQty read as 0.
  it.each<[string, Partial<OrderDetail>, string]>([
    ['a bidding item with its average', {}, '一盏台灯，2人想要，人均出爪5点'],
    ['a taken-off item without the average', { status: 'edit' }, '一盏台灯，2人想要'],
    ['a fixed-price item', { ifFirst: 'Y', ykjScore: 20, interestedQty: '' }, '一盏台灯，0人想要，一口价：20点'],
    ['a private item with its passcode', { ifOpen: 'N', keyWord: '1234' }, '一盏台灯，2人想要，人均出爪5点，私密 1234'],
  ])('reads %s as the block shows it', (_case, over, label) => {
    expect(itemLabel(detail(over))).toBe(label);
  });
});
