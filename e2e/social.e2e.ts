/*
 * Drives the web app in a browser with Playwright and checks its friend, timeline, comment, report
 * and blacklist screens against what the service itself answers. A single sign-in before the tests
 * fills `seeded`, and each test opens its page as that member. Tests mostly ask the API first for
 * the friend or post to work on, build test ids from the ids it returns, then act on the screen.
 * They share one account and leave data behind, so expected values are taken from the current
 * state rather than fixed numbers.
 */
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { api, freshPhone, openAs, signInByApi } from './helpers';

/**
 * The tests rely on this account's data: a friend with a remark, the official account, a claim
 * still waiting, a post of its own and a friend's post on the timeline. Where one is missing they
 * throw with a message naming it.
 */
const SEEDED_PHONE = '13800000001';
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/social';

/**
 * The token authorises API calls made on the member's behalf; the id goes into page addresses and
 * test ids.
 */
type Member = { token: string; memberId: number };
type Entry = { giveId: number; giveMemberId: number; giveMemberNickName: string; giveMemberCommentsName: string };

/**
 * Set by the hook below, so it can be read inside a test but not while the tests are being
 * declared. A new worker process runs the hook again and gets its own value.
 */
let seeded: Member;

test.beforeAll(async ({ playwright }) => {
  const request = await playwright.request.newContext({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 8097}` });
  seeded = await signInByApi(request, SEEDED_PHONE);
  // The context belongs to this hook. The token outlives it, as the tests pass it along with their
  // own page's request object.
  await request.dispose();
});

/** The stack keeps the screens below in the page, hidden: only what shows counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * A plain string matches any text that contains it, ignoring case. Where a short word could also
 * hit a longer text, the tests call getByText with `exact` instead.
 */
const shownText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
// The tab bar draws the focused and the resting icon on top of each other, each with its badge.
const timelineBadge = (page: Page) => shown(page, 'tab-TimeLine').getByTestId('tab-badge-number');

/** What the service recorded: the test's own data folder, read beside the running service. */
function reportsIn(): {
  member_id: number;
  target_type: string;
  target_member_id: number;
  /**
   * Null when the report is about a member rather than a post.
   */
  give_id: number | null;
  reason: string;
}[] {
  // Looked up on call, so only the test that reads reports needs the variable.
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set');
  // Read-only, so the test cannot alter the data of the running service. A missing file throws
  // instead of passing for an empty database.
  const db = new Database(join(dataDir, 'tavo.db'), { readonly: true, fileMustExist: true });
  try {
    // The whole table comes back, reports of earlier runs included, so callers look for a matching
    // row and not for an exact list. The cast only satisfies the declared shape; nothing checks
    // the rows.
    return db
      .prepare('SELECT member_id, target_type, target_member_id, give_id, reason FROM report ORDER BY id')
      .all() as never;
  } finally {
    // Runs also when the query throws. Each call opens its own connection and so sees the rows
    // written since the last one.
    db.close();
  }
}

/**
 * Fetches the first page only: a post beyond the first `size` entries counts as absent for the
 * callers.
 */
async function timelineOf(request: Page['request'], member: Member, size = 50) {
  return (await api.post<{ records: Entry[] }>(request, '/appDo/zy/zyPage', member.token, { current: 1, size }))
    .records;
}

test.describe('playmates', () => {
  test('the seeded member sees remarks, official and relation tags and the number of suggestions', async ({
    browser,
  }) => {
    const page = await openAs(browser, seeded, '/firends');
    const sections = await api.get<
      {
        data: {
          friendMemberId: number;
          friendNickName: string;
          commentsName: string;
          memberType: string;
          otherStatus: string;
        }[];
      }[]
    >(page.request, '/appDo/friends/friendList?status=Y', seeded.token);
    // The service groups friends into sections; the grouping does not matter here.
    const friends = sections.flatMap((s) => s.data);
    const remarked = friends.find((f) => f.commentsName);
    // The tag depends on these two fields: 'sj' must show 官方账号, while 'hy' with a claim still on
    // WAIT must show 我认识TA instead of 相识玩伴.
    const official = friends.find((f) => f.memberType === 'sj');
    const waiting = friends.find((f) => f.memberType === 'hy' && f.otherStatus === 'WAIT');
    if (!remarked || !official || !waiting)
      throw new Error('the seed lacks a remark, the official account or a waiting claim');
    const pending = await api.get<unknown[]>(page.request, '/appDo/friends/friendList?status=WAIT', seeded.token);

    await expect(shown(page, `friend-${remarked.friendMemberId}`)).toContainText(remarked.commentsName);
    // The remark takes the place of the nickname in the list. This holds only while the remark
    // does not itself contain the nickname.
    await expect(shown(page, `friend-${remarked.friendMemberId}`)).not.toContainText(remarked.friendNickName);
    await expect(shown(page, `friend-${official.friendMemberId}`)).toContainText('官方账号');
    await expect(shown(page, `friend-${official.friendMemberId}`)).not.toContainText('相识玩伴');
    await expect(shown(page, `friend-${waiting.friendMemberId}`)).toContainText('我认识TA');
    await expect(shown(page, 'friends-new-count')).toHaveText(String(pending.length));
    await page.screenshot({ path: `${SHOTS}/friends.png` });
  });

  // Declares one test per window size. The width is part of the title and of the picture's name,
  // which keeps the two apart.
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${viewport.width} px a relation tag ends as far from the row's right edge as the photo starts from its left`, async ({
      browser,
    }) => {
      const page = await openAs(browser, seeded, '/firends', viewport);
      const sections = await api.get<{ data: { friendMemberId: number; memberType: string }[] }[]>(
        page.request,
        '/appDo/friends/friendList?status=Y',
        seeded.token,
      );
      // The official account carries another tag, which the pattern below would not find.
      const member = sections.flatMap((s) => s.data).find((f) => f.memberType === 'hy');
      if (!member) throw new Error('the seed lacks an ordinary friend');
      const row = shown(page, `friend-${member.friendMemberId}`);
      const tag = row.getByText(/相识玩伴|我认识TA/);
      await expect(tag).toBeVisible();
      const rowBox = await row.boundingBox();
      // Measures the parent of the text, so that the padding around the words belongs to the tag.
      const tagBox = await tag.locator('..').boundingBox();
      const photoBox = await row.locator('img').first().boundingBox();
      if (!rowBox || !tagBox || !photoBox) throw new Error('the row is not laid out');
      // In a row from 0 to 375, a tag at 300 that is 60 wide ends at 360 and leaves 15; the photo
      // must then start at 15.
      const rightGap = rowBox.x + rowBox.width - (tagBox.x + tagBox.width);
      // With 0 digits the two gaps may differ by less than half a pixel, which allows for
      // fractional layout.
      expect(rightGap).toBeCloseTo(photoBox.x - rowBox.x, 0);
      await page.screenshot({ path: `${SHOTS}/friends-${viewport.width}.png` });
    });
  }

  test('a claimed member shows as a friend on both sides once confirmed, and so does an answered request', async ({
    browser,
  }) => {
    const page = await openAs(browser, seeded, '/firends');
    const other = await signInByApi(page.request, freshPhone());

    // A claim from the member page waits for the other's answer.
    await page.goto(`/UserProfile?id=${other.memberId}`);
    await shown(page, 'profile-apply').click();
    await expect(shownText(page, '玩伴认领成功')).toBeVisible();
    await expect(shown(page, 'profile-relation')).toHaveText('我认识TA');
    // Sent with the other member's token: the one who was claimed answers, and `friendId` names
    // the one who claimed.
    await api.get(page.request, `/appDo/friends/confirmFriend?friendId=${seeded.memberId}&status=Y`, other.token);
    await page.goto('/firends');
    await expect(shown(page, `friend-${other.memberId}`)).toContainText('相识玩伴');
    const theirs = await api.get<{ data: { friendMemberId: number; otherStatus: string }[] }[]>(
      page.request,
      '/appDo/friends/friendList?status=Y',
      other.token,
    );
    expect(theirs.flatMap((s) => s.data)).toContainEqual(
      expect.objectContaining({ friendMemberId: seeded.memberId, otherStatus: 'Y' }),
    );

    // A member who claimed the seeded member waits among the suggestions; "认领玩伴" answers.
    const asker = await signInByApi(page.request, freshPhone());
    await api.get(page.request, `/appDo/friends/applyFriend?friendId=${seeded.memberId}`, asker.token);
    // The claim was made through the API behind the open page, so the list is loaded again.
    await page.reload();
    await shown(page, 'friends-new').click();
    await expect(shown(page, `pending-${asker.memberId}`)).toContainText('TA认识我');
    await page.screenshot({ path: `${SHOTS}/new-friends.png` });
    await shown(page, `pending-claim-${asker.memberId}`).click();
    // Waits for the answered row to leave before the next line drops this page.
    await expect(shown(page, `pending-${asker.memberId}`)).toHaveCount(0);
    await page.goto('/firends');
    await expect(shown(page, `friend-${asker.memberId}`)).toContainText('相识玩伴');
    const askers = await api.get<{ data: { friendMemberId: number; otherStatus: string }[] }[]>(
      page.request,
      '/appDo/friends/friendList?status=Y',
      asker.token,
    );
    expect(askers.flatMap((s) => s.data)).toContainEqual(
      expect.objectContaining({ friendMemberId: seeded.memberId, otherStatus: 'Y' }),
    );
  });

  test('a member page shows the three tabs and a remark with "昵称："', async ({ browser }) => {
    const page = await openAs(browser, seeded, '/firends');
    const friends = (
      await api.get<{ data: { friendMemberId: number; friendNickName: string; commentsName: string }[] }[]>(
        page.request,
        '/appDo/friends/friendList?status=Y',
        seeded.token,
      )
    ).flatMap((s) => s.data);
    // Any saved remark will do, including one that an earlier run of this test wrote.
    const friend = friends.find((f) => f.commentsName);
    if (!friend) throw new Error('the seed has no remark');
    await shown(page, `friend-${friend.friendMemberId}`).click();

    await expect(shown(page, 'profile-name')).toHaveText(friend.commentsName);
    await expect(shownText(page, `昵称：${friend.friendNickName}`)).toBeVisible();
    for (const tab of ['心情瞬间', '种草推荐', '赠送物品'])
      await expect(page.getByRole('tab', { name: tab }).filter({ visible: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/user-profile.png` });

    await shown(page, 'profile-more').click();
    await shownText(page, '添加备注').click();
    const input = shown(page, 'remark-input');
    await expect(input).toHaveValue(friend.commentsName);
    // A remark of its own each run: the name shows the saved one, not one left by an earlier run.
    const remark = `备注${Date.now() % 100_000}`;
    // The number is the clock's last five digits without leading zeros: a time ending in 12345
    // gives 备注12345, one ending in 00042 gives 备注42.
    await input.fill(remark);
    await shownText(page, '确定').click();
    await expect(shown(page, 'profile-name')).toHaveText(remark);
    await expect(shownText(page, `昵称：${friend.friendNickName}`)).toBeVisible();
    // A tap while the dialog fades out lands on its backdrop, as a member's would.
    await expect(page.getByTestId('remark-modal')).toHaveCount(0);

    // Listening starts before the tap, or the request could be gone before anyone waits for it.
    // The address is tested first, so only bodies sent to this endpoint are parsed; an empty body
    // counts as {} and does not match.
    const items = page.waitForRequest(
      (r) => r.url().includes('/zy/zyPeoplePage') && JSON.parse(r.postData() ?? '{}').type === 'wp',
    );
    await page.getByRole('tab', { name: '赠送物品' }).filter({ visible: true }).click();
    expect(JSON.parse((await items).postData() ?? '{}')).toMatchObject({
      current: 1,
      type: 'wp',
      memberId: friend.friendMemberId,
    });
  });
});

test.describe('the paw-print timeline', () => {
  test('a comment by a friend raises the banner; opening it shows the message and clears the counter', async ({
    browser,
  }) => {
    const page = await openAs(browser, seeded, '/timeLine');
    await expect(shown(page, 'timeline-list')).toBeVisible();
    const friend = await signInByApi(page.request, freshPhone());
    await api.get(page.request, `/appDo/friends/applyFriend?friendId=${seeded.memberId}`, friend.token);
    // Friendship takes two calls: the new member claims, then the seeded member confirms.
    await api.get(page.request, `/appDo/friends/confirmFriend?friendId=${friend.memberId}&status=Y`, seeded.token);
    // Read after the friendship is settled and just before the comment, so that the comment alone
    // makes the difference: with 2 messages waiting, the banner must say 您有3条新消息.
    const before = (await api.get<unknown[]>(page.request, '/appDo/message/lookMessage', seeded.token)).length;
    const own = (await timelineOf(page.request, seeded)).find((e) => e.giveMemberId === seeded.memberId);
    if (!own) throw new Error('the seeded member has no post on the timeline');

    await api.post(page.request, '/appDo/evaluate/doEvaluate', friend.token, {
      giveId: own.giveId,
      toMemberId: '',
      content: '楼主好物！',
    });
    // The page has not been reloaded since it was opened, so the banner has to appear by itself.
    await expect(shown(page, 'timeline-banner')).toHaveText(`您有${before + 1}条新消息`);
    await expect(timelineBadge(page).first()).toHaveText(String(before + 1));
    await page.screenshot({ path: `${SHOTS}/timeline-banner.png` });

    await shown(page, 'timeline-banner').click();
    await expect(page).toHaveURL(/EvaluateMsg/);
    await expect(shownText(page, '楼主好物！')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/evaluate-msg.png` });
    await page.goBack();
    // The list must be back first: on a page not yet drawn, the two checks for absence would pass
    // at once.
    await expect(shown(page, 'timeline-list')).toBeVisible();
    await expect(shown(page, 'timeline-banner')).toHaveCount(0);
    await expect(timelineBadge(page)).toHaveCount(0);
    expect(await api.get<unknown[]>(page.request, '/appDo/message/lookMessage', seeded.token)).toEqual([]);
  });

  test('a like goes up by one and back down by one, one request per tap', async ({ browser }) => {
    const page = await openAs(browser, seeded, '/timeLine');
    const likes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/laud/makeLaud')) likes.push(new URL(r.url()).searchParams.get('status') ?? '');
    });
    const card = shown(page, 'timeline-list').locator('[data-testid^="timeline-card-"]').first();
    await expect(card).toBeVisible();
    // Turns a test id such as timeline-card-42 into 42, the key of the card's other controls.
    const giveId = (await card.getAttribute('data-testid'))?.replace('timeline-card-', '');
    const count = shown(page, `timeline-laud-count-${giveId}`);
    const start = Number(await count.textContent());

    await shown(page, `timeline-laud-${giveId}`).click();
    // Waiting for the new count keeps the second tap from overtaking the first. A count of 7 goes
    // to 8, then back to 7.
    await expect(count).toHaveText(String(start + 1));
    await shown(page, `timeline-laud-${giveId}`).click();
    await expect(count).toHaveText(String(start));
    // The order holds only if the member has not yet liked the first card. The closing N leaves it
    // that way for the next run.
    expect(likes).toEqual(['Y', 'N']);
  });

  test('comments from the bar post once and the bar closes; the panel shows them', async ({ browser }) => {
    const page = await openAs(browser, seeded, '/timeLine');
    const card = shown(page, 'timeline-list').locator('[data-testid^="timeline-card-"]').first();
    await expect(card).toBeVisible();
    const giveId = (await card.getAttribute('data-testid'))?.replace('timeline-card-', '');
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/evaluate/doEvaluate')) posts.push(r.postData() ?? '');
    });

    await shown(page, `timeline-add-comment-${giveId}`).click();
    const input = page.getByTestId('comment-bar-input');
    await expect(input).toBeFocused();
    await expect(page.getByTestId('comment-bar-publish')).toBeDisabled();
    // Spaces alone are no comment, so publishing stays disabled.
    await input.fill('   ');
    await expect(page.getByTestId('comment-bar-publish')).toBeDisabled();
    await input.fill('来自爪印的评论');
    await expect(page.getByTestId('comment-bar')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/comment-bar.png` });
    // Two quick clicks stand for an impatient member; only the first may post.
    await page.getByTestId('comment-bar-publish').dblclick();
    await expect(page.getByTestId('comment-bar')).toHaveCount(0);
    await expect(card).toContainText('来自爪印的评论');
    // Counted once the bar has gone and the comment shows, which leaves time for a second request
    // to turn up.
    expect(posts).toHaveLength(1);

    await shown(page, `timeline-comment-${giveId}`).click();
    await expect(page.getByTestId('comment-panel')).toContainText('来自爪印的评论');
    await expect(page.getByTestId('comment-submit')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/comment-panel.png` });
  });

  test('a report reaches the service, and a blacklisted member’s posts leave the timeline until undone', async ({
    browser,
  }) => {
    const page = await openAs(browser, seeded, '/timeLine');
    const entries = await timelineOf(page.request, seeded);
    const target = entries.find((e) => e.giveMemberId !== seeded.memberId);
    if (!target) throw new Error('no friend’s post on the timeline');
    // The remark wins over the nickname, and an empty remark falls through to it. The name is
    // needed below to find the author's button on a card.
    const name = target.giveMemberCommentsName || target.giveMemberNickName;

    await shown(page, `timeline-more-${target.giveId}`).click();
    await page.getByText('投诉', { exact: true }).filter({ visible: true }).click();
    await page.getByText('确认', { exact: true }).filter({ visible: true }).click();
    await expect(shownText(page, '感谢您的反馈，已安排工作人员处理')).toBeVisible();
    expect(reportsIn()).toContainEqual({
      member_id: seeded.memberId,
      target_type: 'give',
      target_member_id: target.giveMemberId,
      give_id: target.giveId,
      reason: '投诉',
    });

    await page.goto(`/Profile?id=${target.giveMemberId}`);
    await page.getByLabel('更多').filter({ visible: true }).click();
    await page.getByLabel('举报', { exact: true }).click();
    await expect(shownText(page, '举报成功，正在等待系统审核')).toBeVisible();
    // Reporting from the member page stores the member as the target and no post.
    expect(reportsIn()).toContainEqual(
      expect.objectContaining({ target_type: 'member', target_member_id: target.giveMemberId, give_id: null }),
    );

    await page.getByLabel('更多').filter({ visible: true }).click();
    await expect(page.getByLabel('取消', { exact: true })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/report-sheet.png` });
    await page.getByLabel('加入黑名单', { exact: true }).click();
    await expect(shownText(page, '成功加入黑名单')).toBeVisible();

    await page.goto('/timeLine');
    // Some other post must show first; an empty or unloaded list would satisfy the checks for
    // absence.
    await expect(shown(page, 'timeline-list').locator('[data-testid^="timeline-card-"]').first()).toBeVisible();
    await expect(shown(page, `timeline-card-${target.giveId}`)).toHaveCount(0);
    // The line above covers the one post; this covers any other card by the same author.
    await expect(shown(page, 'timeline-list').getByRole('button', { name: `${name}的主页`, exact: true })).toHaveCount(
      0,
    );
    expect((await timelineOf(page.request, seeded)).some((e) => e.giveMemberId === target.giveMemberId)).toBe(false);
    await page.screenshot({ path: `${SHOTS}/timeline-blacklisted.png` });

    // Taking the member off the blacklist is tested here, and it also gives the shared account its
    // timeline back for other tests.
    await page.goto(`/Profile?id=${target.giveMemberId}`);
    await page.getByLabel('更多').filter({ visible: true }).click();
    await page.getByLabel('移出黑名单', { exact: true }).click();
    await expect(shownText(page, '已移出黑名单')).toBeVisible();
    expect((await timelineOf(page.request, seeded)).some((e) => e.giveMemberId === target.giveMemberId)).toBe(true);
  });
});

test('every social screen fits a 320 px wide window', async ({ browser }) => {
  const page = await openAs(browser, seeded, '/firends', { width: 320, height: 568 });
  // Each address is paired with the test id that shows its screen is ready. An empty one means
  // there is none to wait for, and the test waits for the network to fall quiet instead.
  for (const [path, ready] of [
    ['/firends', 'friends-scroll'],
    ['/timeLine', 'timeline-list'],
    ['/NewFirends', ''],
    ['/EvaluateMsg', ''],
    ['/UserProfile?id=2', 'profile-list'],
    ['/Profile?id=2', ''],
  ] as const) {
    await page.goto(path);
    if (ready) await expect(shown(page, ready)).toBeVisible();
    else await page.waitForLoadState('networkidle');
    // Content 332 px wide in a 320 px window gives 12 and fails; content that fits gives 0. The
    // address passed to `expect` names the screen in the failure.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow, path).toBeLessThanOrEqual(0);
    // Slashes, question marks and equals signs become dashes: /Profile?id=2 is saved as
    // narrow-Profile-id-2.png.
    await page.screenshot({ path: `${SHOTS}/narrow${path.replace(/[/?=]/g, '-')}.png` });
  }
});
