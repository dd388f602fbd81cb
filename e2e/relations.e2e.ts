/*
 * Checks what members see of one another: claiming a friend, blacklisting, bidding, reading a
 * receiver's details and sharing an invitation. Data is mostly put in place or looked up through
 * `api` calls that carry a member's token; a page is then opened as a given member with `openAs`
 * and its visible content is asserted. The claim, blacklist and share tests sign in with fresh
 * numbers, so earlier runs leave nothing behind in them. The bidding and outcome tests use the
 * fixed numbers below, because they build on items the giver already has.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { api, freshPhone, openAs, signInByApi } from './helpers';

/**
 * The giver behind this number must already own a published item with a picture and a finished
 * item that drew interest; the last tests using it read both and cannot go on without them.
 */
const GIVER = '13800000001';
const BIDDER = '13800000002';
const RIVAL = '13800000003';
/**
 * `??` falls back only when the variable is unset. Set to an empty string it stays empty, and the
 * screenshot paths then begin with a slash.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/relations';

type Member = { token: string; memberId: number };

/** The stack keeps the screens below in the page, hidden: only what shows counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * `exact` makes a string match an element's whole text, case included; Playwright ignores it when
 * a regular expression is passed.
 */
const shownText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Reads the name with the member's own token, so it is the real nickname to compare with what
 * other members are shown.
 */
const nicknameOf = async (request: APIRequestContext, member: Member) =>
  (await api.get<{ nickname: string }>(request, '/appDo/member/getMemberInfo', member.token)).nickname;

/** A new member with a mood moment of their own, so that their page has something to hide. */
async function memberWithPost(request: APIRequestContext, text: string): Promise<Member> {
  const member = await signInByApi(request, freshPhone());
  // The text is the only content of the post, as `picsList` is empty, so callers recognise the
  // post by it and should pass something distinctive.
  await api.post(request, '/appDo/giveInfo/saveMyGive', member.token, {
    id: '',
    type: 'xq',
    comments: text,
    keyWord: '',
    ifOpen: 'Y',
    ifFirst: 'N',
    picsList: [],
  });
  return member;
}

test.describe('where members meet', () => {
  test('the member who was claimed confirms from the claimer’s page; the claimer sees the wait', async ({
    browser,
    request,
  }) => {
    const claimer = await signInByApi(request, freshPhone());
    const claimed = await signInByApi(request, freshPhone());
    // The token decides the direction: the claimer sends the request and `friendId` names the
    // claimed member. Swapping the two would move the confirm button to the other page.
    await api.get(request, `/appDo/friends/applyFriend?friendId=${claimed.memberId}`, claimer.token);

    const waiting = await openAs(browser, claimer, `/UserProfile?id=${claimed.memberId}`);
    await expect(shown(waiting, 'profile-relation')).toHaveText('我认识TA');
    // Checked after the relation label has shown, so the missing button is not just a page that
    // has yet to load.
    await expect(shown(waiting, 'profile-confirm')).toHaveCount(0);

    const page = await openAs(browser, claimed, `/UserProfile?id=${claimer.memberId}`);
    await expect(shown(page, 'profile-confirm')).toHaveText('认领玩伴');
    await page.screenshot({ path: `${SHOTS}/profile-confirm.png` });
    await shown(page, 'profile-confirm').click();
    await expect(shownText(page, '玩伴认领成功')).toBeVisible();
    await expect(shown(page, 'profile-relation')).toHaveText('相识玩伴');
    // Asks the service as the claimed member, which proves that the confirmation was stored and
    // not merely drawn on the page.
    const member = await api.get<{ friendStatus: string }>(
      request,
      `/appShow/member/getOtherMemberInfo?id=${claimer.memberId}`,
      claimed.token,
    );
    expect(member.friendStatus).toBe('Y');
  });

  test('a stranger’s page puts them on the blacklist and says why it is empty, and takes them off again', async ({
    browser,
    request,
  }) => {
    // The remainder keeps the last four digits of the clock as a suffix, 0 to 9999: 1700000012345
    // gives 2345. It tells this run's post from those of earlier runs.
    const text = `路边的晚霞 ${Date.now() % 10000}`;
    const stranger = await memberWithPost(request, text);
    const viewer = await signInByApi(request, freshPhone());
    const page = await openAs(browser, viewer, `/UserProfile?id=${stranger.memberId}`);
    // The post has to be seen first; otherwise its absence after blacklisting would prove nothing.
    await expect(shownText(page, text)).toBeVisible();

    await shown(page, 'profile-more').click();
    await shownText(page, '加入黑名单').click();
    await shownText(page, '确认').click();
    await expect(shownText(page, '成功加入黑名单')).toBeVisible();
    await expect(shownText(page, '您已将TA加入黑名单，TA的动态不再显示')).toBeVisible();
    await expect(shownText(page, text)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/profile-blacklisted.png` });

    // A reload drops what the page held in memory, so the notice must come back from stored state.
    await page.reload();
    await expect(shownText(page, '您已将TA加入黑名单，TA的动态不再显示')).toBeVisible();
    await shown(page, 'profile-more').click();
    await shownText(page, '移出黑名单').click();
    await expect(shownText(page, '已移出黑名单')).toBeVisible();
    await expect(shownText(page, text)).toBeVisible();
  });

  test('bidders see each other only as 匿名用户, highest first, while the giver sees who bid', async ({
    browser,
    request,
  }) => {
    const giver = await signInByApi(request, GIVER);
    const bidder = await signInByApi(request, BIDDER);
    const rival = await signInByApi(request, RIVAL);
    // Only fetched to borrow a picture address for the new item, which spares an upload. The first
    // record must therefore exist and have a picture.
    const mine = await api.post<{ records: { picsList: { url: string }[] }[] }>(
      request,
      '/appDo/giveInfo/myGivePage',
      giver.token,
      { current: 1, size: 5, status: 'published', type: 'wp' },
    );
    const item = await api.post<{ id: number }>(request, '/appDo/giveInfo/saveMyGive', giver.token, {
      id: '',
      type: 'wp',
      comments: `一只不留名的陶杯 ${Date.now() % 10000}`,
      keyWord: '',
      ifOpen: 'Y',
      ifFirst: 'N',
      picsList: [mine.records[0].picsList[0]],
    });
    const order = (member: Member, score: number) =>
      api.post(request, '/appDo/giveOrder/saveGiveOrder', member.token, {
        giveId: item.id,
        score,
        peopleName: '王小二',
        phone: '13900000077',
        address: '上海市徐汇区漕溪北路88号',
        addressId: null,
      });
    // The bids are awaited one after the other, so both are in place, in a known order, before any
    // page is opened.
    await order(bidder, 1);
    await order(rival, 2);
    const [bidderName, rivalName] = [await nicknameOf(request, bidder), await nicknameOf(request, rival)];

    const page = await openAs(browser, bidder, `/MyProductDetail?id=${item.id}&status=published&pageType=Involved`);
    const preview = shown(page, 'outcome-ranking');
    await expect(preview).toBeVisible();
    // The pattern keeps only texts that are wholly the anonymous label or digits, in page order:
    // the rival's label, the rival's 2, then the bidder's 1. The bidder's own nickname falls
    // outside it and is checked on the next line.
    await expect(preview.getByText(/^匿名用户$|^\d+$/)).toHaveText(['匿名用户', '2', '1']);
    await expect(preview.getByText(bidderName, { exact: true })).toBeVisible();
    await expect(preview.getByText(rivalName, { exact: true })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/outcome-anonymous.png` });

    await page.goto(`/Ranking?id=${item.id}&status=published&pageType=Involved`);
    await expect(shownText(page, '匿名用户')).toHaveCount(1);
    await expect(shownText(page, bidderName)).toBeVisible();
    await expect(shownText(page, rivalName)).toHaveCount(0);

    // The same ranking opened with the giver's sign-in and `pageType=Released`: both nicknames
    // show and the anonymous label is gone.
    const ranking = await openAs(browser, giver, `/Ranking?id=${item.id}&status=published&pageType=Released`);
    await expect(shownText(ranking, rivalName)).toBeVisible();
    await expect(shownText(ranking, bidderName)).toBeVisible();
    await expect(shownText(ranking, '匿名用户')).toHaveCount(0);
  });

  test('the giver reads the receiver’s name and number apart on the outcome page, at 375 and 320 px', async ({
    browser,
    request,
  }) => {
    const giver = await signInByApi(request, GIVER);
    const given = await api.post<{ records: { id: number; interestedQty: number }[] }>(
      request,
      '/appDo/giveInfo/myGivePage',
      giver.token,
      { current: 1, size: 20, status: 'finished', type: 'wp' },
    );
    const item = given.records.find((r) => r.interestedQty > 0);
    // Stops with a clear message when the giver has no suitable item, so missing data is not
    // mistaken for a layout failure.
    if (!item) throw new Error('no given item with a winner');
    const detail = await api.get<{ tvGiveOrderVOList: { peopleName: string; phone: string }[] }>(
      request,
      `/appDo/giveInfo/giveInfoDetail?giveId=${item.id}`,
      giver.token,
    );
    const { peopleName, phone } = detail.tvGiveOrderVOList[0];
    for (const viewport of [
      { width: 375, height: 812 },
      { width: 320, height: 568 },
    ]) {
      const page = await openAs(
        browser,
        giver,
        `/MyProductDetail?id=${item.id}&status=finished&pageType=Released`,
        viewport,
      );
      const receiver = page.getByRole('button', { name: '收货人' }).filter({ visible: true });
      const name = await receiver.getByText(peopleName, { exact: true }).boundingBox();
      const number = await receiver.getByText(phone, { exact: true }).boundingBox();
      if (!name || !number) throw new Error('receiver not shown');
      // Compares vertical centres, so different text heights still count as one line: a name at y
      // 100, 20 high, and a number at y 103, 16 high, have centres 110 and 111, which differ by 1.
      expect(Math.abs(name.y + name.height / 2 - (number.y + number.height / 2))).toBeLessThan(4);
      // Measures the gap from the name's right edge to the number's left edge. A name at x 80 that
      // is 42 wide ends at 122, so the number must start at 128 or later.
      expect(number.x - (name.x + name.width)).toBeGreaterThanOrEqual(6);
      await page.screenshot({ path: `${SHOTS}/receiver-${viewport.width}.png` });
    }
  });

  test('an invitation shared from the friends tab is confirmed, and the sandbox records who shared it', async ({
    browser,
    request,
  }) => {
    const member = await signInByApi(request, freshPhone());
    const page = await openAs(browser, member, '/firends');
    await shownText(page, '邀请好友').click();
    await page.getByLabel('微信', { exact: true }).click();
    await expect(shownText(page, '分享成功')).toBeVisible();
    await expect(shown(page, 'share-sheet')).toHaveCount(0);
    const shares = (await (await request.get('/sandbox/wechat/shares')).json()) as {
      memberId: number | null;
      webpageUrl: string;
    }[];
    // Only the last recorded share is compared, so no other share may be recorded between the tap
    // and this read. `toMatchObject` ignores further fields of the record.
    expect(shares.at(-1)).toMatchObject({
      memberId: member.memberId,
      webpageUrl: expect.stringContaining(`/share/invitation?userId=${member.memberId}`),
    });
  });
});
