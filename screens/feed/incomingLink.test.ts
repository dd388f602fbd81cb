/*
 * Feeds `parseIncomingLink` sample links per platform and compares the whole result. The first
 * table covers links that are acted on, the later tests the `ignore` flag.
 */
import { parseIncomingLink } from './incomingLink';

describe('incoming links', () => {
  it.each([
    [
      'android launch link with an inviter',
      'tavo://123&userId=45',
      'android',
      '',
      '45',
      { route: 'ProductDetail', id: '123' },
    ],
    ['android item link without inviter', 'tavo://123', 'android', '', '', { route: 'ProductDetail', id: '123' }],
    ['android link whose item is not a number', 'tavo://home&userId=45', 'android', '', '45', null],
    [
      'ios share page',
      'https://tavo.example/share/home?giveId=7&userId=12',
      'ios',
      '',
      '12',
      { route: 'ProductDetail', id: '7' },
    ],
    ['ios oauth call-back', 'https://open.example/oauth?giveId=7', 'ios', '', '', null],
    ['ios scheme link is no item link', 'tavo://7?giveId=7', 'ios', '', '', null],
    [
      'web page with an item',
      'http://localhost:8080/home?giveId=7&userId=12',
      'web',
      '',
      '12',
      { route: 'ProductDetail', id: '7' },
    ],
    ['web page with a forged item id', 'http://localhost:8080/home?giveId=7%3Bx', 'web', '', '', null],
    ['message link', 'tavo://home?type=message', 'ios', '', '', { route: 'Message' }],
    ['member link on ios', 'tavo://home?type=userInfo&userId=9', 'ios', '', '9', { route: 'UserProfile', id: '9' }],
    [
      'member link on android',
      'tavo://home?type=userInfo&userId=9',
      'android',
      '',
      '9',
      { route: 'UserProfile', id: '9' },
    ],
    ['other types open nothing', 'tavo://home?type=game', 'web', '', '', null],
    ['invitation on the web', 'http://localhost:8080/?userId=12', 'web', '', '12', null],
  ] as const)('%s', (_case, link, platform, appId, inviterId, action) => {
    expect(parseIncomingLink(link, platform, appId)).toEqual({ ignore: false, inviterId, action });
  });

  // An empty link is ignored whatever the app id; the second is ignored because it contains
  // `wx1234`.
  it.each([
    ['', 'wx1234'],
    ['wx1234://oauth?code=1', 'wx1234'],
  ])('ignores %p with app id %p', (link, appId) => {
    expect(parseIncomingLink(link, 'android', appId).ignore).toBe(true);
  });

  it('ignores no link for containing an app id that is not configured', () => {
    expect(parseIncomingLink('tavo://5', 'android', '').ignore).toBe(false);
  });
});
