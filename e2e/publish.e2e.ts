/*
 * Publishes items through the real form and then checks the result through the API, often as a
 * friend of the giver. Members are signed up afresh for each test, so a feed or item list holds
 * only what that test made and can be compared exactly. The page gets its sign-in by way of local
 * storage, which an init script fills before the app's code runs. Pictures are drawn in the
 * browser with different widths, so their order can still be read after the upload. The private
 * item is followed on through passcode, order and sale.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { api, smsCode } from './helpers';

type Member = { token: string; memberId: number };
type Picture = { id: number; url: string };
/**
 * The part of an item record these tests read. `ykjScore` is a number for a fixed-price item and
 * may be an empty string otherwise, so check it before doing arithmetic.
 */
type Item = {
  id: number;
  comments: string;
  ifOpen: string;
  ifFirst: string;
  ykjScore: number | '';
  keyWord?: string;
  status: string;
  picsList: Picture[];
};

/**
 * Lives as long as the module, so two calls within the same millisecond still get different
 * numbers.
 */
let phoneSeq = 0;
/** A mobile number nobody has used yet, different at every call. */
function newPhone() {
  phoneSeq += 1;
  // Eleven digits in three parts: the prefix 137, the last six digits of the time and a two-digit
  // counter. A time ending in 123456 on the first call gives 137, 123456 and 01.
  return `137${String(Date.now()).slice(-6)}${String(phoneSeq).padStart(2, '0')}`;
}

/** Signs a new member up through the API; with `friendId` the two are playmates at once. */
async function signUp(request: APIRequestContext, friendId?: number): Promise<Member> {
  const phone = newPhone();
  // The code has to be requested before it can be read back for this phone. Nobody is signed in
  // yet, so the token is empty.
  await api.get(request, `/appShow/getCode?phone=${phone}`, '');
  const code = await smsCode(request, phone);
  const signIn = await api.post<{ token: string; memberInfo: { id: number } }>(request, '/appShow/phone_login', '', {
    phone,
    code,
    jpushRegistrationId: '',
    ...(friendId ? { friendId } : {}),
  });
  return { token: signIn.token, memberId: signIn.memberInfo.id };
}

/** A giver and a friend of the giver, both new. */
async function giverAndFriend(request: APIRequestContext) {
  // The friend signs up first, because the giver's sign-up needs the friend's id to link the two.
  const friend = await signUp(request);
  const giver = await signUp(request, friend.memberId);
  return { giver, friend };
}

/**
 * Opens the app signed in as the member, past the consent and the guide. `firstForm` leaves the
 * position reminder of the first publish form to run.
 */
async function openAs(page: Page, member: Member, path: string, { firstForm = false } = {}) {
  // Must be registered before `goto`. It runs again at every load of this page, including reloads,
  // so the sign-in values are written back each time.
  await page.addInitScript(
    ({ token, memberId, firstForm }) => {
      localStorage.setItem('userAgree', 'Y');
      localStorage.setItem('IS_FIRST_LOAD', 'false');
      localStorage.setItem('userToken', token);
      localStorage.setItem('userId', String(memberId));
      // Marks the reminder as already seen. With `firstForm` the key is not set, so the reminder
      // still appears.
      if (!firstForm) localStorage.setItem('remindTips', 'Y');
    },
    { ...member, firstForm },
  );
  await page.goto(path);
}

type PictureSpec = { width: number; color: string };

/** Plain PNG pictures drawn by the page; each one's width tells it apart after the upload. */
async function drawPictures(page: Page, specs: PictureSpec[]) {
  // Drawn in the page because Node has no canvas of its own. The list goes in as an argument and
  // comes back as data URLs.
  const urls = await page.evaluate(
    (list) =>
      list.map(({ width, color }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = 200;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no canvas');
        g.fillStyle = color;
        g.fillRect(0, 0, width, 200);
        g.fillStyle = '#fff';
        g.font = '60px sans-serif';
        g.fillText(String(width), 16, 120);
        return canvas.toDataURL('image/png');
      }),
    specs,
  );
  // The part after the comma of a data URL is the base64 body; the part before it names the type
  // and must not end up in the file.
  return urls.map((url, i) => ({
    name: `picture-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(url.split(',')[1], 'base64'),
  }));
}

/**
 * The widths must stay different from one another: they are the only thing the order check looks
 * at.
 */
const RED = { width: 300, color: '#c0392b' };
const GREEN = { width: 400, color: '#27ae60' };
const BLUE = { width: 500, color: '#2980b9' };

/** Picks the pictures through the browser's file chooser and ticks them in the album in `order`. */
async function addPictures(page: Page, specs: PictureSpec[], order: number[] = specs.map((_, i) => i)) {
  const files = await drawPictures(page, specs);
  // Counted first, so the check at the end also holds for a form that already has pictures.
  const before = await page.locator('[data-testid^="upload-picture-"]').count();
  await page.getByTestId('upload-add').click();
  // Waiting starts before the click that opens the chooser; otherwise the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles(files);
  // An index is the file's place in `specs`, and the sequence of ticks sets the order on the form.
  // `[2, 0, 1]` ticks the third file, then the first, then the second.
  for (const i of order) await page.getByTestId(`album-check-${i}`).click();
  await page.getByTestId('album-done').click();
  // Returning only when the new pictures are on the form keeps a caller from pressing publish too
  // early.
  await expect(page.locator('[data-testid^="upload-picture-"]')).toHaveCount(before + order.length);
}

/** The widths of the pictures at these addresses, as the browser decodes them. */
function pictureWidths(page: Page, urls: string[]) {
  // `Promise.all` returns the widths in the order of `urls`, whichever picture loads first. One
  // failed picture rejects the whole call with its address.
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<number>((resolve, reject) => {
              // The handlers are attached before `src` is set, so the load can't finish unnoticed.
              const img = new Image();
              img.onload = () => resolve(img.naturalWidth);
              img.onerror = () => reject(new Error(`picture ${src} did not load`));
              img.src = src;
            }),
        ),
      ),
    urls,
  );
}

/**
 * A path without a host, which the page resolves against the app's own origin.
 */
const fileUrl = (url: string) => `/files/${url}`;

/**
 * The first 20 items of the friend's feed, which reads the published item as another member
 * receives it.
 */
async function friendFeed(request: APIRequestContext, friend: Member) {
  const page = await api.post<{ records: Item[] }>(request, '/appDo/giveInfo/friendGivePage', friend.token, {
    current: 1,
    size: 20,
  });
  return page.records;
}

/**
 * Limited to published items of type `wp`, at most 20, so other types don't show up here.
 */
async function myItems(request: APIRequestContext, member: Member) {
  const page = await api.post<{ records: Item[] }>(request, '/appDo/giveInfo/myGivePage', member.token, {
    current: 1,
    size: 20,
    status: 'published',
    type: 'wp',
  });
  return page.records;
}

const publishButton = (page: Page) => page.getByTestId('publish-submit');

test.describe('publishing', () => {
  test('a countdown item with three pictures reaches the friends feed with its pictures in the order ticked', async ({
    page,
    request,
  }) => {
    const { giver, friend } = await giverAndFriend(request);
    // The reminder is part of this test, so it must not be marked as seen.
    await openAs(page, giver, '/ChooseType', { firstForm: true });
    await expect(page.getByText('让山更绿，水更清，天更蓝')).toBeVisible();
    await page.screenshot({ path: 'test-results/publish-chooser.png' });
    await page.getByLabel('赠送物品').click();

    // The first form reminds once about the position.
    await expect(page.getByText('获取位置信息提示')).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByText('获取位置信息提示')).toHaveCount(0);

    await page.getByTestId('publish-text').fill('一张原木书桌，九成新，自提');
    // Ticked blue, red, green: that is their order from now on.
    await addPictures(page, [RED, GREEN, BLUE], [2, 0, 1]);
    await expect(page.getByText('点高者得')).toBeVisible();
    await page.screenshot({ path: 'test-results/publish-form-wp.png' });
    await publishButton(page).click();

    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page).toHaveURL(/\/PublishSuccessShare\?id=\d+/);
    await page.screenshot({ path: 'test-results/publish-success.png' });

    // The form does not hand the test an id, so the item is found by its text.
    const item = (await friendFeed(request, friend)).find((r) => r.comments === '一张原木书桌，九成新，自提');
    if (!item) throw new Error('the new item is not in the friends feed');
    // The values of a form left at its defaults. The private fixed-price test below expects
    // `ifOpen` N and `ifFirst` Y instead.
    expect(item).toMatchObject({ ifFirst: 'N', ifOpen: 'Y', status: 'published' });
    expect(
      await pictureWidths(
        page,
        item.picsList.map((p) => fileUrl(p.url)),
      ),
    ).toEqual([500, 300, 400]);

    // A reloaded success page has lost the card it was handed and builds it from the item.
    await page.reload();
    await expect(page.getByText('发布成功')).toBeVisible();
    await page.getByLabel('微信', { exact: true }).click();
    await expect(page).toHaveURL(/\/home/);
    const shares = await (await request.get('/sandbox/wechat/shares')).json();
    // Searching the whole reply as text finds the link wherever the recorded share keeps it.
    expect(JSON.stringify(shares)).toContain(`/home?giveId=${item.id}&userId=${giver.memberId}`);
  });

  test('a private fixed-price item asks a friend for the passcode and sells at that price', async ({
    page,
    request,
  }) => {
    const { giver, friend } = await giverAndFriend(request);
    await openAs(page, giver, '/Publish?type=wp');
    await page.getByTestId('publish-text').fill('九成新的电饭煲');
    await addPictures(page, [GREEN]);
    await page.getByLabel('私密').click();
    await expect(page.getByText('输入口令后可抢')).toBeVisible();
    await page.getByLabel('一口价', { exact: true }).click();

    const price = page.getByTestId('fixed-price-input');
    await expect(price).toHaveValue('1');
    await page.screenshot({ path: 'test-results/publish-price-prompt.png' });
    // A decimal stays as typed and is refused with the reason, not read as a larger whole number.
    await price.fill('');
    // Typed key by key, so the field's handling of each character is exercised; `fill` would set
    // the value in one go.
    await price.pressSequentially('1.5');
    await expect(price).toHaveValue('1.5');
    await page.getByTestId('fixed-price-confirm').click();
    await expect(page.getByText('一口价须为大于0的整数').filter({ visible: true })).toBeVisible();
    await expect(price).toBeVisible();
    await price.fill('');
    await price.pressSequentially('3a0');
    // The letter is dropped while typing and the digits on either side join up: 3, a, 0 becomes
    // 30.
    await expect(price).toHaveValue('30');
    await page.getByTestId('fixed-price-confirm').click();
    await expect(page.getByText('手快者得 一口价：30')).toBeVisible();

    await publishButton(page).click();
    await expect(page.getByText('请设置四位数字私密口令')).toBeVisible();
    // Two digits are not a wrong passcode: the prompt asks for four and the typing goes on there.
    await page.getByTestId('passcode-input').pressSequentially('24');
    await page.getByTestId('passcode-confirm').click();
    await expect(page.getByText('请输入四位数字口令').filter({ visible: true })).toBeVisible();
    // The keys that follow go to whatever has the focus, so without this check they could land
    // elsewhere. 24 is kept and 68 is added to it, giving 2468.
    await expect(page.getByTestId('passcode-input')).toBeFocused();
    await page.keyboard.type('68');
    await expect(page.getByTestId('passcode-input')).toHaveValue('2468');
    await page.screenshot({ path: 'test-results/publish-passcode-prompt.png' });
    await page.getByTestId('passcode-confirm').click();
    await expect(page.getByText('发布成功')).toBeVisible();

    const item = (await friendFeed(request, friend)).find((r) => r.comments === '九成新的电饭煲');
    if (!item) throw new Error('the private item is not in the friends feed');
    expect(item).toMatchObject({ ifOpen: 'N', ifFirst: 'Y', ykjScore: 30 });

    // A wrong passcode must be refused before the right one is tried, which shows that the check
    // compares the value and does not accept just anything.
    await expect(
      api.post(request, '/appDo/giveOrder/checkKey', friend.token, { giveId: item.id, keyWord: '1111' }),
    ).rejects.toThrow();
    await api.post(request, '/appDo/giveOrder/checkKey', friend.token, { giveId: item.id, keyWord: '2468' });
    const address = await api.post<{ id: number }>(request, '/appDo/address/saveAddress', friend.token, {
      id: '',
      address: '上海市上海市黄浦区',
      houseNumber: '人民大道1号',
      contact: '王小二',
      phone: '13700000000',
      lat: '31.23',
      lng: '121.47',
    });
    // Shared by both attempts, so only the score differs between the refused order and the
    // accepted one.
    const order = {
      giveId: item.id,
      peopleName: '王小二',
      phone: '13700000000',
      address: '上海市上海市黄浦区人民大道1号',
      addressId: address.id,
    };
    // One point below the price is enough to be refused, and the message must name the price of
    // 30.
    await expect(
      api.post(request, '/appDo/giveOrder/saveGiveOrder', friend.token, { ...order, score: 29 }),
    ).rejects.toThrow(/一口价为30点/);
    const bought = await api.post<{ leftScore: number }>(request, '/appDo/giveOrder/saveGiveOrder', friend.token, {
      ...order,
      score: 30,
    });
    // The friend starts with 50 points, and 50 - 30 leaves 20. The refused attempt at 29 cost
    // nothing.
    expect(bought.leftScore).toBe(20);
    const detail = await api.get<Item>(request, `/appShow/giveInfo/giveInfoDetail?giveId=${item.id}`, friend.token);
    // A fixed-price sale ends the item at once, without moving the service's clock.
    expect(detail.status).toBe('finished');
  });

  test('a double click on "发布" makes exactly one item', async ({ page, request }) => {
    const { giver } = await giverAndFriend(request);
    await openAs(page, giver, '/Publish?type=wp');
    await page.getByTestId('publish-text').fill('一把折叠椅');
    await addPictures(page, [RED]);
    await publishButton(page).dblclick();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The folded second press runs when the 3000 ms window ends.
    await page.waitForTimeout(3500);
    // Comparing the whole list catches a second item as well as a missing one. It works because
    // this giver is new and has published nothing else.
    expect((await myItems(request, giver)).map((i) => i.comments)).toEqual(['一把折叠椅']);
  });

  test('the second of three pictures opens the viewer at "2 / 3", and Escape closes it', async ({ page, request }) => {
    const { giver } = await giverAndFriend(request);
    await openAs(page, giver, '/Publish?type=xq');
    await addPictures(page, [RED, GREEN, BLUE]);
    // Test ids count from 0 and the viewer counts from 1, so picture 1 opens as "2 / 3".
    await page.getByTestId('upload-picture-1').click();
    await expect(page.getByText('2 / 3')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('2 / 3')).toHaveCount(0);
    // Escape must close just the viewer and leave the form with its three pictures.
    await expect(page.locator('[data-testid^="upload-picture-"]')).toHaveCount(3);
  });

  test('editing a published item keeps its pictures and text, also after a reload', async ({ page, request }) => {
    const { giver } = await giverAndFriend(request);
    await openAs(page, giver, '/Publish?type=wp');
    await page.getByTestId('publish-text').fill('两盆多肉，连盆送');
    await addPictures(page, [BLUE, RED, GREEN]);
    await publishButton(page).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The giver has published a single item, so the first record is the one just made.
    const [published] = await myItems(request, giver);

    // As every screen that starts an edit does: the whole record under `editData`, then the editor.
    await page.evaluate((record) => localStorage.setItem('editData', JSON.stringify(record)), published);
    await page.goto(`/InnerPublish?id=${published.id}&type=wp`);
    const text = page.getByTestId('publish-text');
    await expect(text).toHaveValue('两盆多肉，连盆送');
    await expect(page.locator('[data-testid^="upload-picture-"]')).toHaveCount(3);
    // The editor has to fill itself a second time from what is still stored, not from anything
    // kept in memory.
    await page.reload();
    await expect(text).toHaveValue('两盆多肉，连盆送');
    await expect(page.locator('[data-testid^="upload-picture-"]')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/publish-edit.png' });

    await publishButton(page).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    const items = await myItems(request, giver);
    // One item with the same id means that the edit updated the record instead of publishing a
    // copy.
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: published.id, comments: '两盆多肉，连盆送' });
    // Equal addresses in equal order show that the untouched pictures were kept as they were,
    // neither uploaded anew nor rearranged.
    expect(items[0].picsList.map((p) => p.url)).toEqual(published.picsList.map((p) => p.url));
  });
});
