/*
 * Checks what members see of their giveaways, recommendations, daily tasks and notices. Items and
 * bids are created straight through the API, and then a signed-in page is opened for each member
 * whose view matters. The tests rely on seeded members and on content the seed prepared for them,
 * such as a published item whose picture can be used again. The settlement test also moves the
 * service's clock forward, which changes time for the service as a whole and not for a single
 * page.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';

import { api, openAs, signInByApi } from './helpers';

const GIVER = '13800000001';
const WINNER = '13800000002';
const OTHER = '13800000003';
/**
 * 86,400,000 milliseconds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

type Member = { token: string; memberId: number };

/** A picture the seed already uploaded, for the items the tests publish. */
async function seededPicture(request: APIRequestContext, giver: Member) {
  // Asks for the giver's own published items, so the giver must already have one with a picture.
  // With an empty list, reading the first record below throws and the publish never starts.
  const mine = await api.post<{ records: { picsList: { url: string }[] }[] }>(
    request,
    '/appDo/giveInfo/myGivePage',
    giver.token,
    {
      current: 1,
      size: 5,
      status: 'published',
      type: 'wp',
    },
  );
  return mine.records[0].picsList[0];
}

async function publish(request: APIRequestContext, giver: Member, fields: Record<string, unknown>) {
  const picture = await seededPicture(request, giver);
  // `fields` is spread last, so a caller can add to the defaults or replace them, as with `type`,
  // `comments` and `refUrl` for a recommendation.
  return api.post<{ id: number }>(request, '/appDo/giveInfo/saveMyGive', giver.token, {
    id: '',
    keyWord: '',
    ifOpen: 'Y',
    ifFirst: 'N',
    picsList: [picture],
    ...fields,
  });
}

async function bid(
  request: APIRequestContext,
  bidder: Member,
  giveId: number,
  score: number,
  name: string,
  phone: string,
) {
  // The address is given as text without a saved address id. The settlement test expects this same
  // text, with the name and phone of the winning bid, on the clipboard.
  await api.post(request, '/appDo/giveOrder/saveGiveOrder', bidder.token, {
    giveId,
    score,
    peopleName: name,
    phone,
    address: '上海市徐汇区漕溪北路88号',
    addressId: null,
  });
}

test.describe('my giveaways, tasks and notices', () => {
  test('the welfare notices show an ended and an upcoming notice', async ({ page, browser }) => {
    const member = await signInByApi(page.request, '13800000005');
    const notices = await openAs(browser, member, '/Message');
    // Several notices may carry the same label, and an assertion on a locator with more than one
    // match fails, hence `first()`.
    await expect(notices.getByText('已结束').first()).toBeVisible();
    await expect(notices.getByText('敬请期待').first()).toBeVisible();
    await expect(notices.getByText(/^福利时间：/).first()).toBeVisible();
    await notices.screenshot({ path: 'test-results/mine-message.png' });
  });

  test('a recommendation opens its web link in the app and refuses any other link', async ({ page, browser }) => {
    const giver = await signInByApi(page.request, '13800000004');
    // The link points at the app's own origin, so the frame needs no outside site to be reachable.
    const base = test.info().project.use.baseURL as string;
    const web = await publish(page.request, giver, {
      type: 'zc',
      comments: '好用的收纳盒，推荐给大家',
      refUrl: `${base}/share/message`,
    });
    const odd = await publish(page.request, giver, {
      type: 'zc',
      comments: '这个链接只能在别的应用打开',
      refUrl: 'weixin://dl/moments',
    });

    // A playmate of the publisher: a stranger would first be offered the claim card.
    const visitor = await signInByApi(page.request, '13800000010');
    const detail = await openAs(browser, visitor, `/productDetail/${web.id}`);
    await expect(detail.getByText('好用的收纳盒，推荐给大家').first()).toBeVisible();
    // The link leads to the in-app viewer with the target as its query parameter. The frame below
    // must then carry the plain target again.
    await expect(detail.getByTestId('detail-link')).toHaveAttribute('href', /^\/QuickViewWebPage\?url=/);
    await detail.getByTestId('detail-link').click();
    await expect(detail.getByTestId('quick-view-page')).toBeVisible();
    await expect(detail.locator('iframe')).toHaveAttribute('src', `${base}/share/message`);
    await detail.screenshot({ path: 'test-results/mine-detail-link.png' });

    await detail.goto(`/productDetail/${odd.id}`);
    await expect(detail.getByRole('button', { name: '戳这里去看看吧～' })).toBeVisible();
    await detail.getByTestId('detail-link').click();
    await expect(detail.getByText('暂时无法处理该链接')).toBeVisible();
    await expect(detail.getByText('已为你复制到剪切板，请通过其他方式打开')).toBeVisible();
    // The notice alone would not prove the refusal: the viewer must not have opened behind it
    // either.
    await expect(detail.getByTestId('quick-view-page')).toHaveCount(0);
    await detail.getByRole('button', { name: '好' }).click();
    await expect(detail.getByText('暂时无法处理该链接')).toHaveCount(0);
  });

  test('a daily task is collected once and its point shows in the record', async ({ page, browser }) => {
    const member = await signInByApi(page.request, '13800000007');
    const tasks = await openAs(browser, member, '/my');
    await tasks.getByLabel('去赚爪点吧').click();
    const signIn = tasks.getByTestId('task-button-每日登录');
    // The task must still be uncollected when the test starts. Collecting it changes the member's
    // state on the service.
    await expect(signIn).toHaveText('领取');
    await signIn.click();
    await expect(tasks.getByText('爪点+1')).toBeVisible();
    await expect(signIn).toHaveText('已完成');
    await expect(signIn).toBeDisabled();
    await tasks.screenshot({ path: 'test-results/mine-task.png' });

    await tasks.goBack();
    // The label contains the current balance, so a pattern matches it whatever the number is.
    await tasks.getByLabel(/^爪点，\d+$/).click();
    const gained = tasks.getByTestId('record-list').getByText('+1').first();
    await expect(gained).toBeVisible();
    await expect(tasks.getByTestId('record-list').getByText('每日登录').first()).toBeVisible();
    await tasks.screenshot({ path: 'test-results/mine-record.png' });
  });

  test('a bid item follows through settlement: giver, winner and the other bidder each see the outcome', async ({
    page,
    browser,
  }) => {
    const request = page.request;
    const giver = await signInByApi(request, GIVER);
    const winner = await signInByApi(request, WINNER);
    const other = await signInByApi(request, OTHER);
    // The time in the text tells this item apart from those of earlier runs against the same data.
    const comments = `一把木吉他 ${Date.now()}`;
    const item = await publish(request, giver, { type: 'wp', comments });
    // 30 against 20 settles the outcome in advance: this bidder wins and the next one ranks
    // second.
    await bid(request, winner, item.id, 30, '王一鸣', '13800000002');
    await bid(request, other, item.id, 20, '张三', '13800000003');

    // The giver sees the new bids counting down under "我送的".
    const giverPage = await openAs(browser, giver, '/my');
    await giverPage.getByLabel('我送的').click();
    const row = giverPage.getByTestId(`my-item-${item.id}`);
    await expect(row).toContainText(comments);
    await expect(row).toContainText('2人想要');
    // Slightly less than 24 hours are left so soon after publishing, which shows as 23 whole
    // hours.
    await expect(row).toContainText('还剩23小时');
    await giverPage.screenshot({ path: 'test-results/mine-released-counting.png' });

    // The service's clock passes the end; the item is settled.
    const clock = await request.post('/sandbox/clock', { data: { advanceMs: DAY_MS + 60_000 } });
    expect(clock.ok()).toBe(true);

    // The winner finds it under "参与的 / 已达成".
    const winnerPage = await openAs(browser, winner, '/my');
    await winnerPage.getByLabel('参与的').click();
    await winnerPage.getByTestId('status-tab-finished').click();
    await winnerPage.getByTestId(`my-item-${item.id}`).click();
    await expect(winnerPage.getByText('恭喜您获得该物品')).toBeVisible();
    await expect(winnerPage.getByText('王一鸣')).toBeVisible();
    await winnerPage.screenshot({ path: 'test-results/mine-outcome-won.png' });

    // The giver copies the winner's address from the outcome page.
    await giverPage.reload();
    await giverPage.getByTestId('status-tab-finished').click();
    await giverPage.getByTestId(`my-item-${item.id}`).click();
    await expect(giverPage.getByTestId('outcome-winner')).toContainText('王一鸣');
    await giverPage.getByTestId('outcome-copy').click();
    await expect(giverPage.getByText('已拷贝地址到剪切板')).toBeVisible();
    // Read inside the page, so it compares what really reached the clipboard and not just the
    // message about it.
    const copied = await giverPage.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe('收货人: 王一鸣\n手机号码: 13800000002\n详细地址: 上海市徐汇区漕溪北路88号');
    await giverPage.screenshot({ path: 'test-results/mine-outcome-giver.png' });

    // The full ranking, highest bid first.
    await giverPage.getByTestId('outcome-ranking-row').click();
    await expect(giverPage.getByTestId('ranking-row-1')).toContainText('NO.1');
    await expect(giverPage.getByTestId('ranking-row-1')).toContainText('30');
    await expect(giverPage.getByTestId('ranking-row-2')).toContainText('20');
    // Two members bid, so a third row would be a ranking entry without a bid.
    await expect(giverPage.getByTestId('ranking-row-3')).toHaveCount(0);
    await giverPage.screenshot({ path: 'test-results/mine-ranking.png' });

    // The other bidder sees their rank.
    const otherPage = await openAs(browser, other, '/my');
    await otherPage.getByLabel('参与的').click();
    // Found in the list as it first opens, without switching to the finished tab as the winner
    // did.
    const lost = otherPage.getByTestId(`my-item-${item.id}`);
    await expect(lost).toContainText('未达成');
    await lost.click();
    await expect(otherPage.getByTestId('outcome-header-lost')).toContainText('您的出爪排名为第2名');
    await expect(otherPage.getByText('感谢您的参与，您的爪点已返还到您的账户!')).toBeVisible();
    await otherPage.screenshot({ path: 'test-results/mine-outcome-lost.png' });
  });
});
