import { makeSite, type Member, type Site } from './site';

let s: Site;
let owner: Member;
let friend: Member;
let stranger: Member;
beforeEach(async () => {
  s = await makeSite();
  owner = await s.member();
  friend = await s.member();
  stranger = await s.member();
  await s.befriend(owner, friend);
});
afterEach(() => s.close());

/**
 * Valid as it stands; cases spread it and override one field. The size of 5 matters to the paging
 * test, which publishes six items to spill one onto a second page.
 */
const feedBody = { current: 1, size: 5, status: 'published', type: 'wp' };
/**
 * The viewer's position travels in the request headers, not in the body, so a case drops the
 * position simply by leaving the headers out.
 */
const here = { lat: '31.2304', lng: '121.4737' };

describe('feeds and records', () => {
  it('shows friends’ items with the fields computed for the viewer and its position', async () => {
    const giveId = await s.publish(owner, { longitude: '121.4837', latitude: '31.2304', address: '上海市 黄浦区' });
    const seen = await s.call('POST', '/api/appDo/giveInfo/friendGivePage', {
      as: friend,
      body: feedBody,
      headers: here,
    });
    expect(seen.data).toMatchObject({ current: 1, size: 5, pages: 1, total: 1 });
    const item = seen.data.records[0];
    expect(item).toMatchObject({
      id: giveId,
      canGet: 'Y',
      relationshipName: '玩伴',
      hasIntend: 'N',
      keyWord: '',
      ifLaud: 'N',
    });
    expect(item.distanceM).toBeGreaterThan(900);
    expect(item.distanceM).toBeLessThan(1000);

    const blind = await s.call('POST', '/api/appDo/giveInfo/friendGivePage', { as: friend, body: feedBody });
    expect(blind.data.records[0].distanceM).toBe(999999999);
    const other = await s.call('POST', '/api/appDo/giveInfo/friendGivePage', { as: stranger, body: feedBody });
    expect(other.data.total).toBe(0);
  });

  it('lets signed-out visitors browse the official feed only', async () => {
    const official = await s.member({ type: 'sj' });
    const giveId = await s.publish(official);
    const open = await s.call('POST', '/api/appDo/giveInfo/flGivePage', { body: feedBody, headers: here });
    expect(open.data.records).toEqual([
      expect.objectContaining({ id: giveId, canGet: 'Y', memberType: 'sj', relationshipName: '官方账号' }),
    ]);
    expect((await s.call('POST', '/api/appDo/giveInfo/friendGivePage', { body: feedBody })).code).toBe('3');
  });

  it('pages by the shared rule', async () => {
    for (let i = 0; i < 6; i += 1) await s.publish(owner);
    const second = await s.call('POST', '/api/appDo/giveInfo/friendGivePage', {
      as: friend,
      body: { ...feedBody, current: 2 },
    });
    expect(second.data).toMatchObject({ current: 2, size: 5, pages: 2, total: 6 });
    expect(second.data.records).toHaveLength(1);
  });

  it('answers partial records in the order of the ids sent, an unknown one as taken off offer', async () => {
    const a = await s.publish(owner);
    const b = await s.publish(owner, { ifFirst: 'Y', ykjScore: '8' });
    // The later item is sent first and the unknown id sits in the middle, so an answer in
    // publishing order, or one that drops unknown ids, would not match.
    const answer = await s.call('PUT', '/api/appShow/partGiveInfo', { as: friend, body: [b, 999, a] });
    expect(answer.data.map((p: { id: number; status: string }) => [p.id, p.status])).toEqual([
      [b, 'published'],
      [999, 'edit'],
      [a, 'published'],
    ]);
    // The first entry is the fixed-price item, which nobody has bid on or liked, so its counts
    // must be 0 rather than absent.
    expect(answer.data[0]).toMatchObject({ interestedQty: 0, canGet: 'Y', laudCount: 0 });
  });

  it('shows a private item’s passcode to its owner only', async () => {
    const giveId = await s.publish(owner, { ifOpen: 'N', keyWord: '1234' });
    const url = `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`;
    // No member is given, so this is a signed-out visitor: the item can be read, but the passcode
    // comes back blank and canGet is 'N'. The owner's call below uses the same URL and gets
    // '1234'.
    expect((await s.call('GET', url)).data).toMatchObject({ ifOpen: 'N', keyWord: '', canGet: 'N' });
    expect((await s.call('GET', url, { as: owner })).data.keyWord).toBe('1234');
  });
});

describe('my items', () => {
  it('edits, takes off offer, republishes and deletes an own item', async () => {
    const giveId = await s.publish(owner);
    const edited = await s.call('POST', '/api/appDo/giveInfo/saveMyGive', {
      as: owner,
      body: {
        id: String(giveId),
        type: 'wp',
        comments: 'a brighter lamp',
        keyWord: '',
        ifOpen: 'Y',
        ifFirst: 'Y',
        ykjScore: '12',
        picsList: [{ url: 'seed/a.png', id: 1 }],
      },
    });
    expect(edited.data).toMatchObject({ id: giveId, comments: 'a brighter lamp', ifFirst: 'Y', ykjScore: 12 });

    expect((await s.call('GET', `/api/appDo/giveInfo/appUndercarriage?id=${giveId}`, { as: owner })).code).toBe('0');
    const tabs = async (status: string) =>
      (
        await s.call('POST', '/api/appDo/giveInfo/myGivePage', {
          as: owner,
          body: { current: 1, size: 10, status, type: 'wp' },
        })
      ).data.total;
    expect([await tabs('published'), await tabs('edit')]).toEqual([0, 1]);
    expect(
      (await s.call('POST', '/api/appDo/giveInfo/friendGivePage', { as: friend, body: feedBody })).data.total,
    ).toBe(0);

    await s.publish(owner, { id: giveId, comments: 'back again' });
    expect([await tabs('published'), await tabs('edit')]).toEqual([1, 0]);

    expect((await s.call('DELETE', `/api/appDo/giveInfo/appDelete?id=${giveId}`, { as: owner })).code).toBe('0');
    expect((await s.call('GET', `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`)).code).not.toBe('0');
  });

  it('publishes a mood moment without pictures and forces posts public and without a price', async () => {
    const answer = await s.call('POST', '/api/appDo/giveInfo/saveMyGive', {
      as: owner,
      body: {
        id: '',
        type: 'xq',
        comments: 'sunny',
        keyWord: '1234',
        ifOpen: 'N',
        ifFirst: 'Y',
        ykjScore: '5',
        picsList: [],
      },
    });
    expect(answer.data).toMatchObject({ type: 'xq', ifOpen: 'Y', ifFirst: 'N', ykjScore: '', picsList: [] });
  });

  it('lists friends’, own and official items in the recommendation feed, and answers the remind counts', async () => {
    const official = await s.member({ type: 'sj' });
    await s.publish(official);
    await s.publish(owner);
    await s.publish(stranger);
    expect((await s.call('POST', '/api/appDo/giveInfo/givePage', { as: friend, body: feedBody })).data.total).toBe(2);
    expect((await s.call('GET', '/api/appDo/giveInfo/redCount', { as: owner })).data).toEqual({
      totalCount: 0,
      sendCount: 0,
      takeCount: 0,
    });
  });
});

describe('refused inputs change nothing', () => {
  const base = {
    id: '',
    type: 'wp',
    comments: 'x',
    keyWord: '',
    ifOpen: 'Y',
    ifFirst: 'N',
    picsList: [{ url: 'seed/a.png' }],
  };
  const save = (fields: Record<string, unknown>) =>
    ['POST', '/api/appDo/giveInfo/saveMyGive', { ...base, ...fields }] as const;
  let mine: number;
  let theirs: number;
  beforeEach(async () => {
    mine = await s.publish(friend);
    theirs = await s.publish(owner);
  });

  // Each row holds a function because the table is built before the hooks run, when mine and
  // theirs have no value yet. The change of kind is tried on the sender's own item, so ownership
  // can't be what refuses it.
  it.each([
    ['missing comments', () => save({ comments: undefined })],
    ['comments of the wrong type', () => save({ comments: { text: 'x' } })],
    ['overlong comments', () => save({ comments: 'x'.repeat(1001) })],
    ['an unknown kind', () => save({ type: 'car' })],
    ['pictures that are not a list', () => save({ picsList: 'seed/a.png' })],
    ['an item without pictures', () => save({ picsList: [] })],
    ['ten pictures', () => save({ picsList: Array.from({ length: 10 }, () => ({ url: 'seed/a.png' })) })],
    ['a picture that was never uploaded', () => save({ picsList: [{ url: 'elsewhere/b.png' }] })],
    ['a private item without passcode', () => save({ ifOpen: 'N', keyWord: '' })],
    ['a zero fixed price', () => save({ ifFirst: 'Y', ykjScore: '0' })],
    ['a negative fixed price', () => save({ ifFirst: 'Y', ykjScore: -3 })],
    ['a fractional fixed price', () => save({ ifFirst: 'Y', ykjScore: 1.5 })],
    ['a huge fixed price', () => save({ ifFirst: 'Y', ykjScore: '9999999' })],
    ['a fixed price without amount', () => save({ ifFirst: 'Y' })],
    ['a position that is not a number', () => save({ longitude: 'east', latitude: '31' })],
    ['half a position', () => save({ longitude: '121.4' })],
    ['another member’s item', () => save({ id: theirs })],
    ['an unknown item', () => save({ id: 99999 })],
    ['an id beyond range', () => save({ id: 1e12 })],
    ['a change of kind', () => save({ id: mine, type: 'zc' })],
  ])('saveMyGive refuses %s', async (_, make) => {
    const [method, url, body] = make();
    // Taken after the hooks have published their items, so only the refused request lies between
    // the two snapshots.
    const before = await s.snapshot();
    const answer = await s.call(method, url, { as: friend, body });
    expect(answer.code).not.toBe('0');
    // A refusal must carry a message with at least one visible character, since blank text would
    // tell the user nothing.
    expect(answer.msg).toMatch(/\S/);
    expect(await s.snapshot()).toBe(before);
  });

  it.each([
    ['taking off an item of another member', () => ['GET', `/api/appDo/giveInfo/appUndercarriage?id=${theirs}`]],
    ['taking off an unknown item', () => ['GET', '/api/appDo/giveInfo/appUndercarriage?id=424242']],
    ['taking off without id', () => ['GET', '/api/appDo/giveInfo/appUndercarriage?id=']],
    ['deleting an item of another member', () => ['DELETE', `/api/appDo/giveInfo/appDelete?id=${theirs}`]],
    ['deleting with a text id', () => ['DELETE', '/api/appDo/giveInfo/appDelete?id=abc']],
    ['a detail of an unknown item', () => ['GET', '/api/appShow/giveInfo/giveInfoDetail?giveId=424242']],
    ['a detail with a fractional id', () => ['GET', '/api/appShow/giveInfo/giveInfoDetail?giveId=1.5']],
    ['a feed page of size 1000', () => ['POST', '/api/appDo/giveInfo/friendGivePage', { ...feedBody, size: 1000 }]],
    ['a feed page 0', () => ['POST', '/api/appDo/giveInfo/friendGivePage', { ...feedBody, current: 0 }]],
    [
      'a feed of items not on offer',
      () => ['POST', '/api/appDo/giveInfo/friendGivePage', { ...feedBody, status: 'edit' }],
    ],
    [
      'my items of an unknown status',
      () => ['POST', '/api/appDo/giveInfo/myGivePage', { current: 1, size: 10, status: 'gone' }],
    ],
    ['partial records of a text', () => ['PUT', '/api/appShow/partGiveInfo', { ids: [1] }]],
    ['partial records of negative ids', () => ['PUT', '/api/appShow/partGiveInfo', [-1]]],
    ['the outcome page of somebody else’s item', () => ['GET', `/api/appDo/giveInfo/giveInfoDetail?giveId=${theirs}`]],
  ] as [string, () => ['GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?]][])('refuses %s', async (_, make) => {
    const [method, url, body] = make();
    const before = await s.snapshot();
    const answer = await s.call(method, url, { as: friend, body });
    expect(answer.code).not.toBe('0');
    expect(answer.msg).toMatch(/\S/);
    expect(await s.snapshot()).toBe(before);
  });
});

describe('the publisher’s street address', () => {
  const place = { address: '上海市 浦东新区', addressDetail: '世纪大道100号', longitude: '121.5', latitude: '31.2' };
  let giveId: number;
  let officialId: number;
  let bidder: Member;
  beforeEach(async () => {
    giveId = await s.publish(owner, place);
    const official = await s.member({ type: 'sj' });
    officialId = await s.publish(official, place);
    bidder = await s.member({ points: 50 });
    await s.befriend(owner, bidder);
    const bid = await s.call('POST', '/api/appDo/giveOrder/saveGiveOrder', {
      as: bidder,
      body: { giveId, score: 5, peopleName: '王小明', phone: '13800000009', address: '北京市朝阳区1号' },
    });
    expect(bid.code).toBe('0');
  });

  type Read = () => Promise<Record<string, unknown>[]>;
  const records = (answer: { data: { records: Record<string, unknown>[] } }) => answer.data.records;
  const others: [string, Read][] = [
    [
      'the friends’ feed',
      async () => records(await s.call('POST', '/api/appDo/giveInfo/friendGivePage', { as: friend, body: feedBody })),
    ],
    [
      'the recommended feed',
      async () => records(await s.call('POST', '/api/appDo/giveInfo/givePage', { as: friend, body: feedBody })),
    ],
    [
      'the official feed signed out',
      async () => records(await s.call('POST', '/api/appDo/giveInfo/flGivePage', { body: feedBody })),
    ],
    [
      'the public detail signed out',
      async () => [(await s.call('GET', `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`)).data],
    ],
    [
      'the public detail signed in',
      async () => [
        (await s.call('GET', `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`, { as: stranger })).data,
      ],
    ],
    [
      'the outcome page of a bidder',
      async () => [
        (await s.call('GET', `/api/appDo/giveInfo/giveInfoDetail?giveId=${giveId}&ifSelf=yes`, { as: bidder })).data,
      ],
    ],
    [
      'the involved list',
      async () =>
        records(
          await s.call('POST', '/api/appDo/giveOrder/giveOrderPage', {
            as: bidder,
            body: { current: 1, size: 10, orderStatus: 'join' },
          }),
        ).map((r) => r.tvGiveInfo as Record<string, unknown>),
    ],
    [
      'the timeline',
      async () =>
        records(await s.call('POST', '/api/appDo/zy/zyPage', { as: friend, body: { current: 1, size: 5 } })).map(
          (r) => r.tvGiveInfoVO as Record<string, unknown>,
        ),
    ],
    [
      'a member page signed out',
      async () =>
        records(
          await s.call('POST', '/api/appShow/zy/zyPeoplePage', {
            body: { memberId: owner.id, type: 'wp', current: 1, size: 5 },
          }),
        ).map((r) => r.tvGiveInfoVO as Record<string, unknown>),
    ],
    [
      'a member page signed in',
      async () =>
        records(
          await s.call('POST', '/api/appShow/zy/zyPeoplePage', {
            as: friend,
            body: { memberId: owner.id, type: 'wp', current: 1, size: 5 },
          }),
        ).map((r) => r.tvGiveInfoVO as Record<string, unknown>),
    ],
  ];

  it.each(others)('%s gives others the city and district without the street', async (_, read) => {
    const shown = await read();
    expect(shown.length).toBeGreaterThan(0);
    for (const record of shown) {
      expect([giveId, officialId]).toContain(record.id);
      expect(record).toMatchObject({ address: place.address, addressDetail: '' });
    }
  });

  const own: [string, Read][] = [
    [
      'my giveaways',
      async () =>
        records(
          await s.call('POST', '/api/appDo/giveInfo/myGivePage', {
            as: owner,
            body: { current: 1, size: 10, status: 'published' },
          }),
        ),
    ],
    [
      'the detail',
      async () => [(await s.call('GET', `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`, { as: owner })).data],
    ],
    [
      'the outcome page',
      async () => [(await s.call('GET', `/api/appDo/giveInfo/giveInfoDetail?giveId=${giveId}`, { as: owner })).data],
    ],
    [
      'the own timeline',
      async () =>
        records(await s.call('POST', '/api/appDo/zy/zyPage', { as: owner, body: { current: 1, size: 5 } })).map(
          (r) => r.tvGiveInfoVO as Record<string, unknown>,
        ),
    ],
  ];

  it.each(own)('%s keeps the full place for the publisher', async (_, read) => {
    expect(await read()).toEqual([
      expect.objectContaining({ id: giveId, ...{ address: place.address, addressDetail: place.addressDetail } }),
    ]);
  });
});

describe('a pending claim tells its direction', () => {
  let giveId: number;
  const claim = (from: Member, to: Member) =>
    s.call('GET', `/api/appDo/friends/applyFriend?friendId=${to.id}`, { as: from });
  const relationOn = async (viewer: Member) => {
    const member = (await s.call('GET', `/api/appShow/member/getOtherMemberInfo?id=${owner.id}`, { as: viewer })).data;
    const detail = (await s.call('GET', `/api/appShow/giveInfo/giveInfoDetail?giveId=${giveId}`, { as: viewer })).data;
    const part = (await s.call('PUT', '/api/appShow/partGiveInfo', { as: viewer, body: [giveId] })).data[0];
    const entry = (
      await s.call('POST', '/api/appShow/zy/zyPeoplePage', {
        as: viewer,
        body: { memberId: owner.id, type: 'wp', current: 1, size: 5 },
      })
    ).data.records[0].tvGiveInfoVO;
    return {
      member: [member.friendStatus, member.waitFrom],
      detail: [detail.canGet, detail.waitFrom],
      part: [part.canGet, part.waitFrom],
      entry: [entry.canGet, entry.waitFrom],
    };
  };
  const everywhere = (relation: string, waitFrom: string) => ({
    member: [relation, waitFrom],
    detail: [relation, waitFrom],
    part: [relation, waitFrom],
    entry: [relation, waitFrom],
  });

  beforeEach(async () => {
    giveId = await s.publish(owner);
  });

  it.each([
    ['no claim', async () => stranger, everywhere('N', '')],
    [
      'the viewer claimed the publisher',
      async () => {
        expect((await claim(stranger, owner)).code).toBe('0');
        return stranger;
      },
      everywhere('WAIT', 'me'),
    ],
    [
      'the publisher claimed the viewer',
      async () => {
        expect((await claim(owner, stranger)).code).toBe('0');
        return stranger;
      },
      everywhere('WAIT', 'other'),
    ],
    ['both confirmed', async () => friend, everywhere('Y', '')],
  ])('%s', async (_, setup, expected) => {
    expect(await relationOn(await setup())).toEqual(expected);
  });

  it('a feed record carries the field too', async () => {
    const feed = await s.call('POST', '/api/appDo/giveInfo/friendGivePage', { as: friend, body: feedBody });
    expect(feed.data.records[0]).toMatchObject({ id: giveId, canGet: 'Y', waitFrom: '' });
  });

  it('the claimer’s friend list waits on the other; the claimed one’s pending list can confirm', async () => {
    await claim(stranger, owner);
    const mine = (await s.call('GET', '/api/appDo/friends/friendList?status=Y', { as: stranger })).data;
    expect(mine.flatMap((section: { data: unknown[] }) => section.data)).toEqual([
      expect.objectContaining({ friendMemberId: owner.id, otherStatus: 'WAIT', waitFrom: 'me' }),
    ]);
    const pending = (await s.call('GET', '/api/appDo/friends/friendList?status=WAIT', { as: owner })).data;
    expect(pending).toEqual([expect.objectContaining({ friendMemberId: stranger.id, waitFrom: 'other' })]);
    const confirmed = await s.call('GET', `/api/appDo/friends/confirmFriend?friendId=${stranger.id}&status=Y`, {
      as: owner,
    });
    expect(confirmed.code).toBe('0');
    expect((await relationOn(stranger)).member).toEqual(['Y', '']);
  });
});
