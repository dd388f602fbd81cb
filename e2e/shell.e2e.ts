/*
 * Checks the frame around the app's screens: consent and guide, tabs, sign-in redirects, refused
 * tokens, browser history, and layout in narrow and wide windows. A test starts either with empty
 * storage and walks through consent, or with `returningVisitor`, which has to be called before the
 * first `goto` because it only registers a script for later page loads. `ADDRESSES` feeds both the
 * redirect tests, through the names in `GUARDED`, and the 320 px sweep. The sweep's two measuring
 * functions run inside the page and return descriptions of what they object to, so an empty list
 * means success. Screenshots are saved along the way but not compared with anything.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  acceptConsent,
  finishGuide,
  freshPhone,
  nextGuidePage,
  signInByApi,
  signInContext,
  smsCode,
  tabBar,
} from './helpers';

/** A returning visitor: consent given and the guide seen, so the tabs come up at once. */
async function returningVisitor(page: Page, token = '') {
  // An init script runs in every new document before the page's own scripts, so the app finds
  // these values at launch, and again after each `goto` or reload. The token goes in as an
  // argument because the function runs in the browser and cannot see variables of the test.
  await page.addInitScript((t) => {
    window.localStorage.setItem('userAgree', 'Y');
    window.localStorage.setItem('IS_FIRST_LOAD', 'false');
    // Fills in the token only when none is stored, so one obtained by signing in during the test
    // survives later loads. A token the app has removed would come back with the next load, so
    // check its removal before navigating again.
    if (t && !window.localStorage.getItem('userToken')) window.localStorage.setItem('userToken', t);
  }, token);
}

/** Signs in on the login screen with a new number and the code the sandbox sent to it. */
async function signInOnLoginPage(page: Page) {
  const phone = freshPhone();
  await page.getByLabel('手机号登录').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByLabel('获取验证码').click();
  // The countdown shows that the code was asked for; reading it from the sandbox any earlier could
  // find nothing for this number.
  await expect(page.getByText(/\d+s后重新获取/)).toBeVisible();
  await page.getByTestId('login-code').fill(await smsCode(page.request, phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

// One address for every route, with the parameters its callers pass (text and numbers only).
const ADDRESSES: [route: string, path: string][] = [
  ['Home', '/home'],
  ['Friends', '/firends'],
  ['TimeLine', '/timeLine'],
  ['My', '/my'],
  ['Address', '/Address'],
  ['AddNewAddress', '/AddNewAddress?from=confirm'],
  ['AboutUs', '/AboutUs'],
  ['UserInfo', '/UserInfo'],
  ['UpdateUserInfoItem', '/UpdateUserInfoItem?type=nickname&val=%E5%B0%8F%E6%BB%A1'],
  ['ChooseAddress', '/ChooseAddress?id=1'],
  ['Login', '/Login?redirect=My'],
  ['AddressSuggestionByKeyWords', '/AddressSuggestionByKeyWords'],
  ['ChooseAddressByMap', '/ChooseAddressByMap?lat=31.23&lng=121.47'],
  ['Setting', '/Setting'],
  ['Released', '/Released'],
  ['Involved', '/Involved'],
  ['Task', '/Task'],
  ['InnerPublish', '/InnerPublish?id=1&type=wp'],
  ['MyProductDetail', '/MyProductDetail?id=1&status=published&pageType=Released'],
  ['ProductDetail', '/productDetail/1'],
  ['Policy', '/Policy'],
  ['Service', '/Service'],
  ['Profile', '/Profile?id=2'],
  ['PublishSuccessShare', '/PublishSuccessShare?id=1'],
  ['Message', '/Message'],
  ['Ranking', '/Ranking?id=1&status=published&pageType=Released'],
  ['Publish', '/Publish?type=wp'],
  ['UserProfile', '/UserProfile?id=2'],
  ['NewFirends', '/NewFirends'],
  ['EvaluateMsg', '/EvaluateMsg'],
  ['Welcome', '/Welcome'],
  ['Record', '/Record?val=10'],
  ['ChooseType', '/ChooseType'],
  ['QuickViewWebPage', '/QuickViewWebPage?url=%2Fshare%2Fprivacy'],
];

/**
 * These are route names, not paths, and each must match a name in `ADDRESSES` exactly. The login
 * address carries the same name in `redirect`.
 */
const GUARDED = [
  'My',
  'TimeLine',
  'Address',
  'AddNewAddress',
  'AboutUs',
  'UserInfo',
  'UpdateUserInfoItem',
  'ChooseAddress',
  'AddressSuggestionByKeyWords',
  'ChooseAddressByMap',
  'Setting',
  'Released',
  'Involved',
  'Task',
  'InnerPublish',
  'Friends',
];

/** Elements that stick out of the window on the right without a scroll area of their own to hold them. */
function sidewaysOverflow(page: Page) {
  // The callback is sent to the browser, so it may use only its own variables and page globals,
  // and it must return plain data such as these strings.
  return page.evaluate(() => {
    // `clientWidth` leaves out a vertical scrollbar, so content hidden beneath one counts as
    // sticking out.
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width) out.push(`document ${document.documentElement.scrollWidth}`);
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = el.getBoundingClientRect();
      // Skips elements without a size and those inside the window on both sides. Half a pixel is
      // allowed for rounding: in a 320 px window a right edge at 320.4 passes, while 321 is
      // examined further.
      if (box.width === 0 || box.height === 0 || (box.right <= width + 0.5 && box.left >= -0.5)) continue;
      let clipped = false;
      // Climbs the ancestors until one is found that holds the overflow; a single one is enough to
      // excuse the element.
      for (let a = el.parentElement; a && !clipped; a = a.parentElement) {
        const style = getComputedStyle(a);
        const holder = a.getBoundingClientRect();
        // The holder must itself fit in the window, otherwise it would be part of the problem. Any
        // `overflowX` but `visible` counts, hidden as well as scrolling, and `body` is never
        // accepted as the holder.
        clipped =
          style.overflowX !== 'visible' && holder.left >= -0.5 && holder.right <= width + 0.5 && a !== document.body;
        if (style.display === 'none') clipped = true;
      }
      if (!clipped)
        out.push(`${el.tagName} ${Math.round(box.left)}..${Math.round(box.right)} ${el.textContent?.slice(0, 16)}`);
    }
    return out;
  });
}

/** Pressable elements on screen smaller than a fingertip (44×44). */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[role=button],[role=link],[role=tab],a,button'))) {
      const box = el.getBoundingClientRect();
      // Only what lies at least partly within the window's height is measured; the page is not
      // scrolled, so targets further down are not covered.
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (el.closest('[aria-hidden=true]')) continue;
      let shown = true;
      // Opacity is not inherited in computed style: a button inside a fully transparent parent
      // still reports 1 itself. The whole chain of ancestors has to be looked at.
      for (let a: Element | null = el; a && shown; a = a.parentElement) {
        const style = getComputedStyle(a);
        shown = style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0';
      }
      // Falling short in one direction is enough. The limit sits half a pixel under 44 for
      // rounding, so 43.6 passes and 43.4 is listed.
      if (shown && (box.width < 43.5 || box.height < 43.5)) {
        small.push(
          `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 12)} ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

test.describe('the app shell', () => {
  test('first visit asks for consent, then shows three guide pages with the start button on the last', async ({
    page,
  }) => {
    // The test's browser context begins with empty storage, which is what makes this a first
    // visit.
    await page.goto('/');
    const consent = page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策' });
    await expect(consent).toBeVisible();
    // Refusing leaves the dialog up: a page cannot quit the app.
    await page.getByRole('button', { name: '不同意', exact: true }).click();
    await expect(consent).toBeVisible();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent).toBeHidden();

    await expect(page.getByTestId('guide-page-0')).toBeVisible();
    const start = page.getByTestId('guide-start');
    // The button is already in the document while its guide page is off screen, so the check is on
    // the viewport and not on presence.
    await expect(start).not.toBeInViewport();
    await page.screenshot({ path: 'test-results/guide-1.png' });

    for (const index of [1, 2]) {
      await nextGuidePage(page);
      await expect(page.getByTestId(`guide-page-${index}`)).toBeInViewport();
      // Page 1 is the middle one and must not show the button yet; page 2 is the last, and the
      // check after the loop expects it there.
      if (index === 1) await expect(start).not.toBeInViewport();
    }
    await expect(start).toBeInViewport();
    await expect(start).toHaveText('立即开启');
    await page.screenshot({ path: 'test-results/guide-3.png' });

    await start.click();
    await expect(tabBar(page).getByText('Tavo', { exact: true })).toBeVisible();
  });

  test('a later visit shows the splash and then the home tab with the four tabs', async ({ page }) => {
    await page.goto('/');
    await acceptConsent(page);
    await finishGuide(page);
    await expect(tabBar(page).getByText('Tavo', { exact: true })).toBeVisible();

    // Loads the app anew in the same context, so the consent and the finished guide are remembered
    // from the steps above.
    await page.goto('/');
    await expect(page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策' })).toHaveCount(0);
    await expect(page.getByTestId('guide-pages')).toHaveCount(0);
    for (const label of ['Tavo', '玩伴', '爪印', '小主']) {
      await expect(tabBar(page).getByText(label, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/home-tabs.png' });
  });

  test('the personal tab without a sign-in opens the login screen with the way back to it', async ({ page }) => {
    await page.goto('/');
    await acceptConsent(page);
    await finishGuide(page);
    await tabBar(page).getByText('小主', { exact: true }).click();
    await expect(page).toHaveURL(/redirect=My/);
    await expect(page.getByText('登录即表示您已阅读并同意以下协议')).toBeVisible();
    await page.screenshot({ path: 'test-results/login-guard.png' });
  });

  test('the deep link path productDetail/7 opens the item detail for id 7', async ({ page }) => {
    await page.goto('/');
    await acceptConsent(page);
    // Consent is given but the guide is left unfinished, so this also shows that an item's address
    // opens without going through the guide.
    await page.goto('/productDetail/7');
    await expect(page).toHaveURL(/\/productDetail\/7$/);
    await expect(page.getByTestId('detail-page').filter({ visible: true })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/deep-link.png' });
  });
});

test.describe('an expired or signed-out token', () => {
  test('stored at launch, starts the app signed out with the service’s message instead of opening the login', async ({
    page,
  }) => {
    const expired = 'f'.repeat(64);
    // Asks the service directly first: this confirms that the made-up token is refused with "3"
    // and supplies the message to look for, so the wording is not fixed here.
    const answer = await page.request.get('/api/appDo/token/validate', { headers: { token: expired } });
    const { code, msg } = (await answer.json()) as { code: string; msg: string };
    expect(code).toBe('3');
    const tickets: string[] = [];
    // Attached before the page loads, since a request made during launch would otherwise be
    // missed.
    page.on('request', (r) => {
      if (r.url().includes('/socketTicket')) tickets.push(r.url());
    });
    await returningVisitor(page, expired);
    await page.goto('/');
    await expect(page.getByText(msg).filter({ visible: true })).toBeVisible();
    await expect(tabBar(page).getByText('小主', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/expired-token-launch.png' });
    await expect(page).not.toHaveURL(/Login/);
    // Read before any further navigation, because the init script would store the token again.
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
    // The list is still empty after launch, so no socket ticket was requested with the refused
    // token.
    expect(tickets).toEqual([]);
  });

  test('refused while the app runs, closes the counter socket as it opens the login', async ({ browser }) => {
    // This context serves only to sign in by API; the member is then carried into the separate
    // context that runs the app.
    const member = await signInByApi((await browser.newContext()).request, freshPhone());
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await signInContext(context, member);
    const page = await context.newPage();
    // The wait starts before `goto` and is awaited only afterwards, as the socket may open while
    // the page is still loading.
    const socket = page.waitForEvent('websocket', (ws) => ws.url().includes('/imserver/'));
    await page.goto('/');
    const ws = await socket;
    await expect(tabBar(page).getByText('小主', { exact: true })).toBeVisible();

    // Signed out elsewhere: the next call the app makes is answered "3".
    await page.request.post('/api/appShow/logOut', { headers: { token: member.token } });
    // Registered before the tap for the same reason: a close that came first would never be
    // reported to a later wait.
    const closed = ws.waitForEvent('close');
    await tabBar(page).getByText('小主', { exact: true }).click();
    await expect(page).toHaveURL(/Login/);
    await closed;
    expect(ws.isClosed()).toBe(true);
  });
});

test.describe('Tavo in a browser', () => {
  test('the page is Chinese, keeps sideways swipes to itself and draws no focus ring over a field', async ({
    page,
  }) => {
    await returningVisitor(page);
    await page.goto('/Login?redirect=My');
    const look = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      html: getComputedStyle(document.documentElement).overscrollBehaviorX,
      body: getComputedStyle(document.body).overscrollBehaviorX,
    }));
    // Both elements are checked, so a style set on just one of them fails the test.
    expect(look).toEqual({ lang: 'zh-CN', html: 'none', body: 'none' });
    await page.getByLabel('手机号登录').click();
    const phone = page.getByTestId('login-phone');
    // Focus comes first because the outline has to be read in the focused state, the one in which
    // a browser draws its ring.
    await phone.focus();
    expect(await phone.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  });

  test('reloading an inner page keeps the page and what it shows', async ({ page }) => {
    const { token } = await signInByApi(page.request, freshPhone());
    await returningVisitor(page, token);
    await page.goto('/UpdateUserInfoItem?type=nickname&val=%E5%B0%8F%E6%BB%A1');
    await expect(page.getByTestId('field-nickname')).toHaveValue('小满');
    await page.reload();
    await expect(page).toHaveURL(/\/UpdateUserInfoItem\?type=nickname&val=/);
    await expect(page.getByTestId('field-nickname')).toHaveValue('小满');
    await expect(page.getByText('修改昵称')).toBeVisible();

    await page.goto('/AboutUs');
    await page.reload();
    await expect(page).toHaveURL(/\/AboutUs$/);
    await expect(page.getByText('关于Tavo')).toBeVisible();
    // The header's back control is a full-size button announced as going back.
    const back = page.getByLabel('返回', { exact: true });
    const box = await back.boundingBox();
    // A missing box makes the expression null, which fails the comparison instead of passing
    // unnoticed. The smaller side is measured, so both must reach 44.
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await back.click();
    await expect(tabBar(page).getByText('Tavo', { exact: true })).toBeVisible();
    // Back leads to the home tab, although the address visited before this one was the nickname
    // page: after a direct load the control does not follow the browser's history.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('after signing in from the personal tab, browser back stays in Tavo', async ({ page }) => {
    await returningVisitor(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await tabBar(page).getByText('小主', { exact: true }).click();
    await expect(page).toHaveURL(/\/Login\?redirect=My$/);
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(/\/my$/);
    await expect(page.getByText('Tavo会员福利')).toBeVisible();

    // The visits were home, login, personal tab. One step back reaching home means that the login
    // no longer has an entry of its own.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tabBar(page).getByText('Tavo', { exact: true })).toBeVisible();
    // Forward again: the personal tab, not the login page.
    await page.goForward();
    await expect(page).toHaveURL(/\/my$/);
    await expect(page.getByText('登录即表示您已阅读并同意以下协议')).toHaveCount(0);
  });

  test('signing in on a page above the tabs leaves no login page to go back to', async ({ page }) => {
    await returningVisitor(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    // A full page load, unlike the tab tap in the test before, so the guard acts while the app
    // starts. Home stays in the history as the entry to return to.
    await page.goto('/Setting');
    await expect(page).toHaveURL(/\/Login\?redirect=Setting$/);
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(/\/Setting$/);
    await expect(page.getByRole('button', { name: '退出当前帐号' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tabBar(page).getByText('Tavo', { exact: true })).toBeVisible();
    await expect(page.getByText('登录即表示您已阅读并同意以下协议')).toHaveCount(0);
  });

  for (const route of GUARDED) {
    // Runs while the tests are being collected. A name without an entry in `ADDRESSES` would throw
    // here and stop the whole file from loading, not just one test.
    const [, path] = ADDRESSES.find(([name]) => name === route)!;
    test(`the address of ${route} signed out opens the login, which leads back to it`, async ({ page }) => {
      await returningVisitor(page);
      await page.goto(path);
      await expect(page.getByText('登录即表示您已阅读并同意以下协议')).toBeVisible();
      const url = new URL(page.url());
      expect(url.pathname).toBe('/Login');
      // `redirect` holds the route name and not the path: for the address `/firends` it is
      // `Friends`.
      expect(url.searchParams.get('redirect')).toBe(route);
      // Every parameter of the original address must reappear on the login address. For
      // `ChooseAddressByMap` these are `lat` 31.23 and `lng` 121.47; for a path without a query
      // the loop does nothing. The second argument of `URL` is needed because `path` has no host.
      for (const [key, value] of new URL(path, url).searchParams) expect(url.searchParams.get(key)).toBe(value);
    });
  }

  test('after the login from a guarded address, the page opens with its own parameters', async ({ page }) => {
    await returningVisitor(page);
    await page.goto('/UpdateUserInfoItem?type=nickname&val=%E5%B0%8F%E6%BB%A1');
    await expect(page).toHaveURL(/\/Login\?redirect=UpdateUserInfoItem&type=nickname&val=/);
    await signInOnLoginPage(page);
    await expect(page).toHaveURL(/\/UpdateUserInfoItem\?type=nickname&val=/);
    await expect(page.getByTestId('field-nickname')).toHaveValue('小满');
  });

  test('at 320 px no page scrolls sideways, and every pressable is fingertip-sized', async ({ page }) => {
    // One test loads the whole address list and then some pages again, so its limit is raised to
    // three minutes.
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 320, height: 568 });
    const { token } = await signInByApi(page.request, freshPhone());
    // Signed in, so the guarded addresses show their own pages; otherwise the login would be
    // measured in their place.
    await returningVisitor(page, token);
    // Findings are collected and compared once at the end, so a single run names all the offending
    // pages.
    const problems: string[] = [];
    for (const [route, path] of ADDRESSES) {
      await page.goto(path);
      // Waits until requests have died down, so that the layout is measured with its data in
      // place.
      await page.waitForLoadState('networkidle');
      for (const o of await sidewaysOverflow(page)) problems.push(`${route}: sideways ${o}`);
      await page.screenshot({ path: `test-results/320-${route}.png` });
    }
    // Tap sizes are checked on these addresses only, while the sideways check above covers the
    // full list.
    for (const path of [
      '/my',
      '/Setting',
      '/AboutUs',
      '/Login?redirect=My',
      '/UpdateUserInfoItem?type=phone',
      '/Welcome',
    ]) {
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      for (const s of await smallTargets(page)) problems.push(`${path}: small ${s}`);
    }
    expect(problems).toEqual([]);
  });

  test('pages without a header of their own still name the browser tab', async ({ page }) => {
    const { token } = await signInByApi(page.request, freshPhone());
    await returningVisitor(page, token);
    for (const [path, title] of [
      ['/AddressSuggestionByKeyWords', '搜索地点'],
      ['/Profile?id=2', '玩伴名片'],
      ['/UserProfile?id=2', '个人主页'],
      ['/ChooseType', '发布'],
      ['/firends', '玩伴'],
    ]) {
      await page.goto(path);
      // A string must equal the whole title, and the check retries, which gives the app time to
      // set it after loading.
      await expect(page).toHaveTitle(title);
    }
  });

  test('the About page scrolls to its end at 320×568', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const { token } = await signInByApi(page.request, freshPhone());
    await returningVisitor(page, token);
    await page.goto('/AboutUs');
    await expect(page.getByText(/^“Tavo” 是分享/)).toBeVisible();
    // The operator's name is the page's last line.
    const operator = page.getByText('Tavo', { exact: true }).last();
    // A ratio of 1 asks for the whole element. Without it, a line showing by a single pixel would
    // already count as in view.
    await expect(operator).not.toBeInViewport({ ratio: 1 });
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page, at
    // half of the 320 px width.
    await page.mouse.move(160, 300);
    await page.mouse.wheel(0, 600);
    await expect(operator).toBeInViewport({ ratio: 1 });
  });

  test('a wide window shows Tavo as a phone-wide column in the middle', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await returningVisitor(page);
    await page.goto('/');
    await expect(tabBar(page).getByText('Tavo', { exact: true })).toBeVisible();
    const root = await page.locator('#root').boundingBox();
    // The column is 480 wide and centred: 1280 minus 480 leaves 800, half of it on each side, so
    // it runs from 400 to 880. The tab bar below must stay within the same edges.
    expect(root).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    const tabs = await tabBar(page).boundingBox();
    expect(tabs && tabs.x >= 400 && tabs.x + tabs.width <= 880).toBe(true);
    await page.screenshot({ path: 'test-results/wide-home.png' });
    await page.goto('/Welcome');
    const guide = await page.getByTestId('guide-page-0').boundingBox();
    // The guide takes its page width from the column; a width taken from the window would give
    // 1280 here.
    expect(guide?.width).toBe(480);
  });
});
