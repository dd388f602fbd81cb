/*
 * Checks the cards built for sharing and the sharer's id added to their addresses. Expected
 * addresses are put together from the same settings constants that the tested functions read, so a
 * changed build variable moves both sides together. The cases call plain functions and share no
 * state.
 */
import { IMG_URL, SHARE_THUMB_URL, SHARE_URL } from '@common/settings';
import { invitationSharePayload, itemSharePayload, withSharerId } from '@common/sharePayload';
import type { GiveItem } from '@service/types';

/**
 * `fields` is spread last, so a case overrides the defaults; a given `picsList` replaces the
 * default list as a whole. The cast lets the cases leave out fields the card does not read.
 */
const item = (fields: Partial<GiveItem>) =>
  ({ id: 7, type: 'wp', comments: '九成新的台灯', picsList: [{ id: 1, url: 'give/7/a.jpg' }], ...fields }) as GiveItem;

describe('itemSharePayload', () => {
  it.each([
    ['wp', '我在Tavo分享闲置物品，欢迎来看看'],
    ['zc', '【Tavo】种草推荐'],
    ['xq', '【Tavo】心情瞬间'],
  ] as const)('titles a %s card %s', (type, title) => {
    expect(itemSharePayload(item({ type })).title).toBe(title);
  });

  it('carries the text, the first picture on the image host and the item page', () => {
    // Two pictures are given so that taking any but the first would fail.
    expect(itemSharePayload(item({ picsList: [{ url: 'give/7/a.jpg' }, { url: 'give/7/b.jpg' }] }))).toEqual({
      title: '我在Tavo分享闲置物品，欢迎来看看',
      description: '九成新的台灯',
      thumbImageUrl: `${IMG_URL}give/7/a.jpg`,
      webpageUrl: `${SHARE_URL}/home?giveId=7`,
    });
  });

  it.each([
    ['a full address', [{ url: 'https://cdn.example.com/a.jpg' }], 'https://cdn.example.com/a.jpg'],
    ['no picture', [], SHARE_THUMB_URL],
  ])('with %s, uses %s as the thumbnail', (_case, picsList, thumb) => {
    expect(itemSharePayload(item({ type: 'xq', picsList })).thumbImageUrl).toBe(thumb);
  });
});

describe('invitationSharePayload', () => {
  it('invites to the page of the member with the app thumbnail', () => {
    expect(invitationSharePayload(12)).toEqual({
      title: '我在Tavo分享闲置物品，欢迎来看看',
      description: '一个和朋友分享好物的手机APP！传递爱心，绿色生活！',
      thumbImageUrl: SHARE_THUMB_URL,
      webpageUrl: `${SHARE_URL}/invitation?userId=12`,
    });
  });
});

describe('withSharerId', () => {
  it.each([
    ['an item page', `${SHARE_URL}/home?giveId=7`, '12', `${SHARE_URL}/home?giveId=7&userId=12`],
    ['a page without a query', `${SHARE_URL}/message`, '12', `${SHARE_URL}/message?userId=12`],
    ['an invitation', `${SHARE_URL}/invitation?userId=5`, '12', `${SHARE_URL}/invitation?userId=5`],
    [
      'an address already extended',
      `${SHARE_URL}/home?giveId=7&userId=12`,
      '12',
      `${SHARE_URL}/home?giveId=7&userId=12`,
    ],
    ['a signed-out sharer', `${SHARE_URL}/home?giveId=7`, '', `${SHARE_URL}/home?giveId=7`],
    ['a sharer id that is not text', `${SHARE_URL}/home?giveId=7`, 12, `${SHARE_URL}/home?giveId=7&userId=12`],
  ])('for %s gives the right address', (_case, url, userId, expected) => {
    // The tested function looks for the text `userId=`, so the invitation keeps 5 although 12
    // shares it, and a second pass adds nothing. The id is joined with `&` after an existing query
    // and with `?` otherwise.
    expect(withSharerId(url, userId)).toBe(expected);
  });
});
