/*
 * Exercises the giveaway feeds from the home screen: the countdown, bidding and raising, private
 * items, likes, comments, sharing and shared links. openHome goes through the real consent and
 * guide, then signs a member in by writing the token and id to localStorage and reloading. turnTo
 * brings a card into view and returns its locator, which the tests use again to see how the card
 * changed after a bid. Several tests act as the same seeded member, and the bids and the purchase
 * change data on the service, so they rely on the seeded items being in their starting state.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { acceptConsent, api, finishGuide, freshPhone, signInByApi } from './helpers';

/**
 * The tests below count on what the service holds for this member: items in the friends feed and a
 * bid of 11 that may be raised once more.
 */
const SEEDED_PHONE = '13800000001';

/** Opens Tavo past the first-visit pages; with a phone number, signed in as that member. */
async function openHome(page: Page, phone?: string) {
  await page.goto('/');
  await acceptConsent(page);
  await finishGuide(page);
  // Signed out there is no member to return, which is why callers that use the result write who?.
  if (!phone) return undefined;
  const who = await signInByApi(page.request, phone);
  // localStorage belongs to the origin of the loaded page, so this can run only after goto. It
  // stores strings, hence the converted id.
  await page.evaluate(({ token, memberId }) => {
    localStorage.setItem('userToken', token);
    localStorage.setItem('userId', String(memberId));
  }, who);
  // Starts the app again so that it comes up with the stored token.
  await page.reload();
  return who;
}

/** The card in view of a feed. */
function cardInView(page: Page, feed: 'feed-welfare' | 'feed-friends') {
  // The next card is rendered below the fold; the first one rendered is the one in view at the top.
  return page.getByTestId(feed).getByTestId('item-card').first();
}

/** Turns the cards of a feed with the arrow key until the card with this text is in view. */
async function turnTo(
  page: Page,
  text: string,
  feed: 'feed-welfare' | 'feed-friends' = 'feed-welfare',
): Promise<Locator> {
  // A locator is looked up anew at each use, so this one follows the card as the feed re-renders.
  // The card is known by a link whose name is exactly the text.
  const card = page
    .getByTestId(feed)
    .getByTestId('item-card')
    .filter({ has: page.getByRole('link', { name: text, exact: true }) });
  // Moves only downwards from the current card, at most 15 times, so a card above the current one
  // is not found.
  for (let i = 0; i < 15; i++) {
    if (await card.isVisible()) {
      const box = await card.boundingBox();
      // isVisible is also true for a card rendered below the fold, so the position decides. The
      // top edge must be from -2 up to but not including 10: a card at y = 812 is still waiting
      // its turn, one at y = 0 is in view.
      if (box && box.y >= -2 && box.y < 10) return card;
    }
    await page.keyboard.press('ArrowDown');
    // Lets the turn come to rest, so that the next reading is not taken halfway.
    await page.waitForTimeout(500);
  }
  throw new Error(`no card "${text}"`);
}

async function friendsFeed(page: Page) {
  await page.getByTestId('home-tab-friends').click();
  // Waits for a first card, so that the arrow keys in turnTo act on a loaded feed.
  await expect(page.getByTestId('feed-friends').getByTestId('item-card').first()).toBeVisible();
}

test.describe('the giveaway feeds', () => {
  test('signed out, the official feed ticks its countdown and the friends feed asks for sign-in', async ({ page }) => {
    await openHome(page);
    await expect(cardInView(page, 'feed-welfare')).toBeVisible();
    const phones = await turnTo(page, '会员福利：无线耳机一副，点高者得～');
    const countdown = phones.getByTestId('card-countdown');
    await expect(countdown).toContainText('距结束');
    const before = await countdown.locator('[aria-label]').getAttribute('aria-label');
    // Polls until the label differs from the one read before, which shows that the countdown runs
    // without fixing a time.
    await expect.poll(() => countdown.locator('[aria-label]').getAttribute('aria-label')).not.toBe(before);
    await expect(phones.getByText('2人想要')).toBeVisible();
    await page.screenshot({ path: 'test-results/feed-welfare-signed-out.png' });

    await page.getByTestId('home-tab-friends').click();
    await expect(page.getByText('登录即表示您已阅读并同意以下协议')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-tab-welfare')).toHaveAttribute('aria-selected', 'true');
  });

  test('a new member adds an address through the place search and buys at the fixed price', async ({ page }) => {
    // A new number gives a member without addresses, so the panel offers to add one, and without
    // an earlier purchase of this item.
    await openHome(page, freshPhone());
    const bag = await turnTo(page, '会员福利：Tavo定制帆布袋，一口价先到先得！');
    await bag.getByTestId('card-bid').click();
    const panel = page.getByTestId('bid-panel');
    await expect(panel.getByText('一口价：20点')).toBeVisible();
    await page.screenshot({ path: 'test-results/bid-panel-fixed.png' });
    await panel.getByText('去添加收货地址吧～').click();

    // The editor, then the map chooser and its place search, then back to the panel with the address.
    const visible = (text: string) => page.getByText(text).filter({ visible: true });
    await page.getByLabel('所在地区').click();
    await expect(visible('[当前位置]')).toBeVisible();
    await page.getByLabel('搜索地点').click();
    const search = page.getByTestId('search-input').filter({ visible: true });
    await search.fill('咖啡');
    await search.press('Enter');
    await page.getByTestId('suggestion-list').filter({ visible: true }).getByRole('button').first().click();
    await page.getByPlaceholder('您的姓名').filter({ visible: true }).fill('周末');
    await page.getByPlaceholder('您的联系电话').filter({ visible: true }).fill('13900001111');
    await page.getByRole('button', { name: '保存' }).click();

    // The panel's locator dates from before the editor was opened; finding the receiver through it
    // shows that the panel took over the new address.
    const receiver = panel.getByTestId('bid-address');
    await expect(receiver.getByText('周末', { exact: true })).toBeVisible();
    await expect(receiver.getByText('13900001111', { exact: true })).toBeVisible();
    await panel.getByText('确认出点 20 点').click();
    await page.getByRole('button', { name: '恩准', exact: true }).click();
    await expect(page.getByText('恭喜您，出爪成功。')).toBeVisible();
    // Read on the card behind the panel, without a reload: the purchase has to update the feed
    // itself.
    await expect(bag.getByTestId('card-label')).toHaveText('已出爪');
  });

  test('the seeded member raises a bid once and cannot raise again', async ({ page }) => {
    await openHome(page, SEEDED_PHONE);
    await friendsFeed(page);
    const helmet = await turnTo(page, '自行车头盔，M码，几乎全新', 'feed-friends');
    await helmet.getByText('追加爪点').click();
    const panel = page.getByTestId('bid-panel');
    await expect(panel.getByText('您还有最后一次机会追加爪点')).toBeVisible();
    await expect(panel.getByText('已出 11 爪点')).toBeVisible();
    await page.screenshot({ path: 'test-results/bid-panel-raise.png' });
    // Nothing has been added yet, so going down is refused with a message and the bid stays at 11.
    await panel.getByTestId('bid-minus').click();
    await expect(page.getByText('小主，至少追加一个爪点哦')).toBeVisible();
    // A single step up gives 11 + 1 = 12, the figure the confirm button must show.
    await panel.getByTestId('bid-plus').click();
    await panel.getByText('确认出爪 12 点').click();
    await page.getByRole('button', { name: '想好了', exact: true }).click();
    await expect(page.getByText('恭喜您，出爪成功。')).toBeVisible();
    await expect(helmet.getByTestId('card-label')).toHaveText('已出爪');
    // The only raise is used up, so the card no longer offers a bid.
    await expect(helmet.getByTestId('card-bid')).toHaveCount(0);
  });

  test('a fixed-price item bought by another member shows as given away', async ({ page }) => {
    await openHome(page, SEEDED_PHONE);
    await friendsFeed(page);
    const clock = await turnTo(page, '北欧风挂钟，一口价', 'feed-friends');
    await expect(clock.getByTestId('card-bid')).toHaveText('匿名出爪');

    // The purchase is made over the API while the seeded member's page stays open, so that page
    // still shows the earlier status until it refreshes.
    const buyer = await signInByApi(page.request, '13800000003');
    const [address] = await api.get<
      { id: number; contact: string; phone: string; address: string; houseNumber: string }[]
    >(page.request, '/appDo/address/addressList', buyer.token);
    const items = await api.post<{ records: { id: number; comments: string }[] }>(
      page.request,
      '/appDo/giveInfo/friendGivePage',
      buyer.token,
      { current: 1, size: 50, status: 'published', type: 'wp' },
    );
    const item = items.records.find((r) => r.comments === '北欧风挂钟，一口价');
    // The order carries the receiver and the joined address as texts beside the address id, all
    // taken from the buyer's first saved address.
    await api.post(page.request, '/appDo/giveOrder/saveGiveOrder', buyer.token, {
      giveId: item?.id,
      score: 12,
      peopleName: address.contact,
      phone: address.phone,
      address: address.address + address.houseNumber,
      addressId: address.id,
    });

    // Coming back to the home tab refreshes the counts and statuses of the cards.
    await page.getByText('小主', { exact: true }).click();
    await page.getByText('Tavo', { exact: true }).click();
    await expect(clock.getByTestId('card-label')).toHaveText('已送出');
  });

  test('a private item refuses a wrong passcode and opens the bid panel on the right one', async ({ page }) => {
    await openHome(page, SEEDED_PHONE);
    const plant = await turnTo(page, '口令福利：多肉一盆，口令在官方公告里哦');
    await plant.getByTestId('card-bid').click();
    await expect(page.getByText('请输入私密口令')).toBeVisible();
    await page.screenshot({ path: 'test-results/passcode-prompt.png' });
    // Typed at the keyboard without choosing a field, so the prompt must already have the focus.
    // The fourth digit submits; no button is pressed.
    await page.keyboard.type('0000');
    // The service's own refusal; the prompt stays for another try.
    await expect(page.getByText('口令错误', { exact: true })).toBeVisible();
    await expect(page.getByText('请输入私密口令')).toBeVisible();
    await expect(page.getByTestId('bid-panel')).toHaveCount(0);
    // Leaves a pause after the refusal, as digits typed too soon could arrive before the prompt
    // takes a new entry.
    await page.waitForTimeout(1100);
    await page.keyboard.type('1234');
    await expect(page.getByTestId('bid-panel').getByText('规则说明')).toBeVisible();
  });

  test('likes go up and back down, comments are refused empty, posted on top and deleted', async ({ page }) => {
    await openHome(page, SEEDED_PHONE);
    const card = cardInView(page, 'feed-welfare');
    const count = card.getByTestId('card-like-count');
    // Taken as the base, since the seeded count may be any number. Liking and unliking brings it
    // back, so the test leaves the count as it found it.
    const before = Number(await count.textContent());
    await card.getByTestId('card-like').click();
    await expect(count).toHaveText(String(before + 1));
    await card.getByTestId('card-like').click();
    await expect(count).toHaveText(String(before));

    await card.getByTestId('card-comment').click();
    await expect(page.getByText(/共 \d+ 条评论/)).toBeVisible();
    await page.getByText('提交', { exact: true }).click();
    await expect(page.getByText('请勿发送空消息')).toBeVisible();
    // The last four digits of the clock set this comment apart from others. The totals below still
    // expect the card to start with no comments, and deleting this one restores that.
    const text = `路过看看 ${Date.now() % 10000}`;
    await page.getByPlaceholder('说点什么吧...').fill(text);
    await page.getByText('提交', { exact: true }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByText('共 1 条评论')).toBeVisible();
    await page.screenshot({ path: 'test-results/comment-panel.png' });
    await page.getByText(text).click();
    await page.getByText('删除', { exact: true }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText(text)).toHaveCount(0);
    await expect(page.getByText('共 0 条评论')).toBeVisible();
  });

  test('a share to WeChat goes through the sandbox with the sharer in the address', async ({ page }) => {
    const who = await openHome(page, SEEDED_PHONE);
    await cardInView(page, 'feed-welfare').getByTestId('card-share').click();
    await page.getByText('微信', { exact: true }).click();
    await expect
      .poll(async () => {
        const res = await page.request.get('/sandbox/wechat/shares');
        const shares = (await res.json()) as { webpageUrl: string; scene: number }[];
        // The newest share is the last in the list. While there is none yet, the fallback keeps
        // the poll going instead of throwing.
        return shares.at(-1)?.webpageUrl ?? '';
      })
      .toContain(`userId=${who?.memberId}`);
  });

  test('a shared item link opens the item and makes the new member a playmate of the sharer', async ({ page }) => {
    const who = await openHome(page, freshPhone());
    // Loads the link in the browser already signed in by openHome; the userId in it is the
    // sharer's.
    await page.goto('/home?giveId=12&userId=1');
    await expect(page).toHaveURL(/\/productDetail\/12/);
    await expect(page.getByText('会员福利：无线耳机一副，点高者得～').filter({ visible: true }).first()).toBeVisible();
    await expect
      .poll(async () => {
        const sections = await api.get<{ data: { friendMemberId: number }[] }[]>(
          page.request,
          '/appDo/friends/friendList?status=Y',
          who?.token ?? '',
        );
        // Flattens the sections into one list of ids: [{ data: [{ friendMemberId: 1 }] }] gives
        // [1]. It is polled because the item can be on screen before the friendship is stored.
        return sections.flatMap((section) => section.data.map((friend) => friend.friendMemberId));
      })
      .toContain(1);
  });
});
