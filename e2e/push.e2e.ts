import { readFileSync } from 'node:fs';

import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

import { api, signInByApi, signInContext, tabBar } from './helpers';

type Member = { token: string; memberId: number };

let phones = 0;
/** A number nobody has used, distinct even for members made in the same millisecond. */
function newPhone() {
  phones += 1;
  return `137${String(Date.now()).slice(-6)}${String(phones).padStart(2, '0')}`;
}

/** A new giver with a new friend: every bid the friend makes reaches the giver as a push. */
async function giverWithFriend(request: APIRequestContext) {
  const giver = await signInByApi(request, newPhone());
  const friend = await signInByApi(request, newPhone());
  await api.get(request, `/appDo/friends/applyFriend?friendId=${giver.memberId}`, friend.token);
  await api.get(request, `/appDo/friends/confirmFriend?friendId=${friend.memberId}&status=Y`, giver.token);
  return { giver, friend };
}

/** The giver offers something new and the friend bids on it, so the giver's phone gets "有人出爪啦". */
async function bidOnNewItem(request: APIRequestContext, giver: Member, friend: Member, text: string) {
  const upload = await request.post('/api/appShow/file/listUpload', {
    headers: { token: giver.token },
    multipart: { files: { name: 'a.png', mimeType: 'image/png', buffer: readFileSync('assets/images/logo.png') } },
  });
  const [picture] = ((await upload.json()) as { data: { url: string }[] }).data;
  const item = await api.post<{ id: number }>(request, '/appDo/giveInfo/saveMyGive', giver.token, {
    comments: text,
    keyWord: '',
    ifOpen: 'Y',
    picsList: [{ url: picture.url }],
    ifFirst: 'N',
    id: '',
    type: 'wp',
  });
  await api.post(request, '/appDo/giveOrder/saveGiveOrder', friend.token, {
    giveId: item.id,
    score: 1,
    peopleName: '测试',
    phone: '13900000000',
    address: '上海市浦东新区世纪大道100号',
    addressId: '',
  });
  return item.id;
}

async function openGiver(browser: Browser, path: string, hasTouch = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch });
  const { giver, friend } = await giverWithFriend(context.request);
  await signInContext(context, giver);
  const giverPage = await context.newPage();
  await giverPage.goto(path);
  return { page: giverPage, giver, friend };
}

function banner(page: Page) {
  return page.getByTestId('push-banner');
}

/**
 * The first push once the page's channel is open: the channel opens a moment after the page, and a push sent
 * before that reaches nobody, so the bid is repeated on a new item until its banner shows.
 */
async function firstBanner(page: Page, giver: Member, friend: Member, text: string) {
  for (let attempt = 0; attempt < 10; attempt++) {
    await bidOnNewItem(page.request, giver, friend, text);
    try {
      await expect(banner(page)).toBeVisible({ timeout: 1000 });
      return;
    } catch {
      // Not listening yet.
    }
  }
  throw new Error('no push banner ever showed');
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('push banners in a browser', () => {
  test('a banner hides by itself after a few seconds', async ({ browser }) => {
    const { page, giver, friend } = await openGiver(browser, '/');
    await expect(tabBar(page)).toBeVisible();
    await firstBanner(page, giver, friend, '一把旧吉他');
    // Long enough to be read, then gone without a tap.
    await page.waitForTimeout(1500);
    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toBeHidden({ timeout: 6000 });
    await expect(page).not.toHaveURL(/MyProductDetail/);
  });

  test('a newer banner replaces the one on screen', async ({ browser }) => {
    const { page, giver, friend } = await openGiver(browser, '/');
    await expect(tabBar(page)).toBeVisible();
    await firstBanner(page, giver, friend, '一盏台灯');
    await expect(banner(page)).toContainText('一盏台灯');
    const second = await bidOnNewItem(page.request, giver, friend, '一套茶具');
    await expect(banner(page)).toContainText('一套茶具');
    await expect(banner(page)).toHaveCount(1);
    // The one on screen is the newer one, and it opens the newer item.
    await banner(page).click();
    await expect(page).toHaveURL(new RegExp(`MyProductDetail\\?id=${second}&`));
  });

  for (const input of ['mouse', 'touch'] as const) {
    test(`a banner swiped up with the ${input} goes away without opening its item`, async ({ browser }) => {
      const { page, giver, friend } = await openGiver(browser, '/', input === 'touch');
      await expect(tabBar(page)).toBeVisible();
      await firstBanner(page, giver, friend, '一个书架');
      const box = await banner(page).boundingBox();
      if (!box) throw new Error('banner not shown');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (input === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let dy = 10; dy <= 60; dy += 10) await page.mouse.move(x, y - dy);
        await page.mouse.up();
      } else {
        const cdp = await page.context().newCDPSession(page);
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty, id: 1 }],
          });
        await touch('touchStart', y);
        for (let dy = 10; dy <= 60; dy += 10) await touch('touchMove', y - dy);
        await touch('touchEnd', y - 60);
      }
      // Gone well before it would have hidden by itself.
      await expect(banner(page)).toBeHidden({ timeout: 1500 });
      await page.waitForTimeout(300);
      await expect(page).not.toHaveURL(/MyProductDetail/);
    });
  }

  test('a banner leaves the header free: the back arrow and the feed titles take their taps', async ({ browser }) => {
    const { page, giver, friend } = await openGiver(browser, '/Released');
    const back = page.getByLabel('返回', { exact: true });
    await expect(back).toBeVisible();
    await firstBanner(page, giver, friend, '一辆滑板车');
    const backBox = await back.boundingBox();
    const bannerBox = await banner(page).boundingBox();
    if (!backBox || !bannerBox) throw new Error('back arrow or banner not shown');
    expect(overlaps(backBox, bannerBox)).toBe(false);
    // A tap where the member sees the arrow reaches the arrow.
    await page.mouse.click(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2);
    await expect(page).toHaveURL(/\/home$/);

    await bidOnNewItem(page.request, giver, friend, '一个收纳箱');
    await expect(banner(page)).toBeVisible();
    const title = page.getByTestId('home-tab-friends');
    const titleBox = await title.boundingBox();
    if (!titleBox) throw new Error('feed titles not shown');
    await page.mouse.click(titleBox.x + titleBox.width / 2, titleBox.y + titleBox.height / 2);
    await expect(title).toHaveAttribute('aria-selected', 'true');
    await expect(page).not.toHaveURL(/MyProductDetail/);
  });
});
