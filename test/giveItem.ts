import type { GiveItem } from '@service/types';

/** A published give item of another member as a feed sends it, with `fields` over it. */
export function feedItem(id: number, fields: Partial<GiveItem> = {}): GiveItem {
  return {
    id,
    type: 'wp',
    status: 'published',
    comments: `物品${id}`,
    picsList: [{ id, url: `seed/${id}.png` }],
    memberId: 2,
    memberNickName: '一鸣',
    commentsName: '',
    memberPhoto: '',
    selfUpload: false,
    memberType: 'hy',
    relationshipName: '',
    createTime: '',
    address: '',
    distanceM: 999999999,
    ifOpen: 'Y',
    ifFirst: 'N',
    ykjScore: '',
    interestedQty: 0,
    averageScore: '',
    endTime: '',
    canGet: 'Y',
    hasIntend: 'N',
    myOrderId: '',
    myFirstScore: '',
    mySecondScore: '',
    ifLaud: 'N',
    laudCount: 3,
    evaluateCount: 0,
    ...fields,
  } as GiveItem;
}
