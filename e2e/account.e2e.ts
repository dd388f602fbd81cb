/*
 * Plays a member's way through the app in the browser: signing in by SMS code, the personal tab,
 * signing out and a push notification. Tests open the login screen with openLogin first and sign
 * in from there. Where a second member has to act, the test signs that one in through the API and
 * sends the request directly, while the first member's page stays open and has to react by itself.
 * The session token for the first member's own API calls is read from the page's local storage
 * after signing in.
 */
import { expect, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { acceptConsent, api, finishGuide, freshPhone, signInByApi, smsCode, tabBar } from './helpers';

const SEEDED_PHONE = '13800000001';

/** Opens the app, passes the first-visit pages and opens the login screen from the personal tab. */
async function openLogin(page: Page) {
  await page.goto('/');
  // A first visit shows the consent and the guide before the tabs can be used, so both are passed
  // before the personal tab is pressed.
  await acceptConsent(page);
  await finishGuide(page);
  await tabBar(page).getByText('小主', { exact: true }).click();
  await expect(page.getByText('登录即表示您已阅读并同意以下协议')).toBeVisible();
}

/** Signs in on the login screen with a number and the code the sandbox sent to it. */
async function signInWithPhone(page: Page, phone: string) {
  // The phone and code fields belong to the phone mode, so the mode is switched before they are
  // filled.
  await page.getByLabel('手机号登录').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByLabel('获取验证码').click();
  // The success message means the service has answered the request. Reading the code before that
  // could find none, or an earlier one for the same number.
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(page.getByText(/\d+s后重新获取/)).toBeVisible();
  await page.getByTestId('login-code').fill(await smsCode(page.request, phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test.describe('signing in and the personal tab', () => {
  // A fresh number has no account yet, so the sign-in itself has to create the member. The default
  // name ends in the last four digits of the number: one ending in 1234 gives a name ending in
  // 1234.
  test('a new member signs in with an SMS code and lands on the personal tab with the number bound', async ({
    page,
  }) => {
    const phone = freshPhone();
    await openLogin(page);
    await page.screenshot({ path: 'test-results/login-wechat-mode.png' });
    await signInWithPhone(page, phone);

    await expect(page.getByText(`Tavo用户${phone.slice(-4)}`)).toBeVisible();
    await expect(page).toHaveURL(/\/my/);
    await expect(page.getByText('Tavo会员福利')).toBeVisible();
    // An absence check passes at once on a page that is not drawn yet, so it comes after the
    // checks that wait for the personal tab.
    await expect(page.getByText('绑定手机号码')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/my-new-member.png' });
  });

  test('a number typed in full-width digits with letters between is kept as ASCII digits, and Enter in the code field signs in', async ({
    page,
  }) => {
    const phone = freshPhone();
    await openLogin(page);
    await page.getByLabel('手机号登录').click();
    // Full-width digits lie 0xFEE0 above the ASCII ones: '1' is 0x31 and becomes U+FF11.
    const wide = Array.from(phone, (d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)).join('');
    // Typing key by key sends each character through the field's change handling, with the letters
    // after the third digit. The value must come out as the plain number, letters dropped and
    // digits converted.
    await page.getByTestId('login-phone').pressSequentially(`${wide.slice(0, 3)}ab${wide.slice(3)}`);
    await expect(page.getByTestId('login-phone')).toHaveValue(phone);
    await expect(page.getByTestId('login-phone')).toHaveAttribute('autocomplete', 'tel');
    await page.getByLabel('获取验证码').click();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    const code = page.getByTestId('login-code');
    await expect(code).toHaveAttribute('autocomplete', 'sms-otp');
    await code.fill(await smsCode(page.request, phone));
    // No button is pressed here: Enter alone must submit the form.
    await code.press('Enter');
    await expect(page).toHaveURL(/\/my/);
    await expect(page.getByText(`Tavo用户${phone.slice(-4)}`)).toBeVisible();
  });

  test('the seeded member sees counts and picture, and a new comment shows on the timeline tab at once', async ({
    page,
  }) => {
    await openLogin(page);
    await signInWithPhone(page, SEEDED_PHONE);
    await expect(page.getByText('林小满')).toBeVisible();
    await expect(page.getByLabel('我送的')).toContainText(/\d+/);
    await expect(page.getByLabel('参与的')).toContainText(/\d+/);
    await expect(page.getByLabel(/^爪点，\d+$/)).toContainText(/\d+/);
    // The member's own picture, uploaded to the service, in the head block and on the tab.
    await expect(page.locator('img[src*="/files/avatars/"]').first()).toBeAttached();
    await expect(tabBar(page).getByTestId('tab-icon-avatar').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/my-seeded-member.png' });

    // The token lets the test call the service as the member who is signed in on the page.
    const token = await page.evaluate(() => window.localStorage.getItem('userToken'));
    if (!token) throw new Error('no token stored after signing in');
    // The news dots follow the service's remind counts.
    const remind = await api.get<{ sendCount: number; takeCount: number }>(
      page.request,
      '/appDo/giveInfo/redCount',
      token,
    );
    // At least one count must be above zero, otherwise the two checks below could pass without a
    // single dot on the screen.
    expect(remind.sendCount + remind.takeCount).toBeGreaterThan(0);
    // A dot stands for some news, not for how much: a count of 3 still gives one dot.
    await expect(page.getByTestId('send-dot')).toHaveCount(remind.sendCount ? 1 : 0);
    await expect(page.getByTestId('take-dot')).toHaveCount(remind.takeCount ? 1 : 0);

    // Read the seeded messages, so that the number that appears is the new comment's.
    await api.get(page.request, '/appDo/message/lookMessage?ifLook=Y', token);
    const timelineTab = page.getByTestId('tab-TimeLine');
    // Starting from no badge is what makes the later "1" attributable to the new comment.
    await expect(timelineTab.getByTestId('tab-badge-number')).toHaveCount(0);
    // The comment has to be on an item of the signed-in member, so the first of their published
    // ones is looked up.
    const mine = await api.post<{ records: { id: number }[] }>(page.request, '/appDo/giveInfo/myGivePage', token, {
      current: 1,
      size: 5,
      status: 'published',
      type: 'wp',
    });

    // The friend never touches the page; the badge has to appear there without a reload or a
    // press.
    const friend = await signInByApi(page.request, '13800000002');
    await api.post(page.request, '/appDo/evaluate/doEvaluate', friend.token, {
      giveId: mine.records[0].id,
      toMemberId: '',
      content: '这个我很喜欢！',
    });
    // The tab bar draws the icon once per focus state, so the badge is there twice.
    await expect(timelineTab.getByTestId('tab-badge-number').first()).toHaveText('1');
    await page.screenshot({ path: 'test-results/my-live-counter.png' });
  });

  // Uses a fresh number, so the test needs no seeded account.
  test('signing out ends the session: the personal tab asks for a sign-in again', async ({ page }) => {
    await openLogin(page);
    await signInWithPhone(page, freshPhone());
    await expect(page.getByText('Tavo会员福利')).toBeVisible();

    await page.getByLabel('设置').click();
    await page.getByRole('button', { name: '退出当前帐号' }).click();
    await expect(page.getByText('您确定要退出吗？')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    // Waits for the tab bar to be back after the confirmation, before the next press on it.
    await expect(tabBar(page).getByText('Tavo', { exact: true })).toBeVisible();

    await tabBar(page).getByText('小主', { exact: true }).click();
    await expect(page.getByText('登录即表示您已阅读并同意以下协议')).toBeVisible();
    // The address carries the tab that was asked for, so the login knows where to return.
    await expect(page).toHaveURL(/redirect=My/);
  });

  test('a push notification about a new bid opens the outcome page of the item', async ({ page }) => {
    await openLogin(page);
    await signInWithPhone(page, '13800000003');
    await expect(page.getByText('王朵朵')).toBeVisible();
    // The item is given away through the API in the member's name, which needs the page's own
    // token.
    const token = await page.evaluate(() => window.localStorage.getItem('userToken'));
    if (!token) throw new Error('no token stored after signing in');

    // The member gives away something new; a friend bids on it from another phone.
    const upload = await page.request.post('/api/appShow/file/listUpload', {
      headers: { token },
      multipart: { files: { name: 'book.png', mimeType: 'image/png', buffer: readFileSync('assets/images/logo.png') } },
    });
    // This upload goes through the raw request, so the data part of the answer is unpacked by
    // hand; the picture's address is then used in the item.
    const [picture] = ((await upload.json()) as { data: { url: string }[] }).data;
    // The id of the new item ties the steps together: the friend bids on it, and the address
    // opened from the banner must contain it.
    const item = await api.post<{ id: number }>(page.request, '/appDo/giveInfo/saveMyGive', token, {
      comments: '一本旧书，送给爱读书的你',
      keyWord: '',
      ifOpen: 'Y',
      picsList: [{ url: picture.url }],
      ifFirst: 'N',
      id: '',
      type: 'wp',
    });
    const friend = await signInByApi(page.request, '13800000006');
    await api.post(page.request, '/appDo/giveOrder/saveGiveOrder', friend.token, {
      giveId: item.id,
      score: 1,
      peopleName: '孙悦',
      phone: '13800000006',
      address: '上海市浦东新区世纪大道100号',
      addressId: '',
    });

    // Nothing on the page is pressed or reloaded after the bid, so the banner must come from the
    // notification itself.
    const banner = page.getByTestId('push-banner');
    await expect(banner).toBeVisible();
    await page.screenshot({ path: 'test-results/push-banner.png' });
    await banner.click();
    await expect(banner).toBeHidden();
    // For an item with id 42 the address must contain
    // MyProductDetail?id=42&status=published&pageType=Released. The question mark is escaped
    // because the text becomes a regular expression, and hasSee is checked apart so its place in
    // the query does not matter.
    await expect(page).toHaveURL(new RegExp(`MyProductDetail\\?id=${item.id}&status=published&pageType=Released`));
    await expect(page).toHaveURL(/hasSee=N/);
  });
});
