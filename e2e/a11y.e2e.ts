/*
 * Opens one screen after another in a real browser and checks what a screen reader would meet
 * there. Each test signs in where needed, waits for something that shows the screen is drawn, and
 * then calls expectEveryControlNamed. That helper runs two checks inside the page's DOM and one on
 * the browser's accessibility tree, reached through a DevTools session, which Playwright offers
 * for Chromium. The checks read the page once without retrying, so the wait before them decides
 * what they see. They return descriptions of the offenders, so a failed comparison with an empty
 * list prints the elements to look at.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { freshPhone, openAs, signInByApi } from './helpers';

const SEEDED_PHONE = '13800000001';

// Roles a member acts on; each needs a name a screen reader can say.
const INTERACTIVE = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'menuitem',
  'option',
]);

/**
 * The protocol wraps roles and names in an object with an untyped value, hence the String(... ??
 * '') where they are read.
 */
type AXValue = { value?: unknown };
/**
 * Role, name and DOM node may each be absent, and the code below handles all three cases.
 */
type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
};

/** Every control the browser exposes to a screen reader without a name, as role and place. */
async function unnamedControls(page: Page, cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const unnamed: string[] = [];
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    // The full tree also holds nodes that are not exposed to assistive technology; those are
    // marked ignored.
    if (node.ignored || !INTERACTIVE.has(role)) continue;
    // A name made of spaces counts as no name.
    if (String(node.name?.value ?? '').trim()) continue;
    unnamed.push(`${role} ${await describe(cdp, node.backendDOMNodeId)}`);
  }
  return unnamed;
}

/**
 * Turns a node of the accessibility tree into a readable tag, for example <div
 * data-testid="bid-panel">, so that a failure can be found in the source. A node without a DOM
 * element still gets a placeholder and stays in the report.
 */
async function describe(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (backendNodeId === undefined) return '(no element)';
  const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as {
    node: { nodeName: string; attributes?: string[] };
  };
  const attributes = node.attributes ?? [];
  // The attributes come as one flat list of names and values, so a value sits right after its
  // name: ['role', 'tab', 'data-testid', 'x'] gives index 2 and the value 'x'. When the name is
  // missing, indexOf gives -1 and this reads entry 0, which is why the next line checks includes
  // before using it.
  const testId = attributes[attributes.indexOf('data-testid') + 1];
  return `<${node.nodeName.toLowerCase()}${attributes.includes('data-testid') ? ` data-testid="${testId}"` : ''}>`;
}

/**
 * Elements a member can focus or press that a screen reader would not call a control: a focusable
 * element without a role, or a role that is not a control's. Hidden ones are skipped.
 */
function controlsWithoutRole(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see INTERACTIVE, so the roles travel as an array
  // argument and become a set again there.
  return page.evaluate((interactive) => {
    const allowed = new Set(interactive);
    // The tabindex exclusion applies to the first selector alone: a native button or input with
    // tabindex -1 is still collected. An anchor without href is collected just when it has a
    // tabindex.
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea'),
    );
    // An element under display: none has no client rects, and closest also finds an aria-hidden
    // ancestor.
    return focusable
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        // An explicit role overrides the tag. A button with role="presentation" is reported, a
        // plain button passes, and a div with tabindex="0" and no role is reported.
        const role = el.getAttribute('role');
        if (role) return !allowed.has(role);
        return !['A', 'BUTTON', 'INPUT', 'TEXTAREA'].includes(el.tagName);
      })
      .map((el) => {
        const id = el.getAttribute('data-testid');
        const text = (el.textContent ?? '').trim().slice(0, 20);
        return `<${el.tagName.toLowerCase()} role="${el.getAttribute('role') ?? ''}"${id ? ` data-testid="${id}"` : ''}> ${text}`;
      });
  }, Array.from(INTERACTIVE));
}

/**
 * Links a member cannot open in a new tab or copy: an element called a link that has no address. A
 * control that opens a sheet or a field rather than a page is a button. Hidden ones are skipped.
 */
function linksWithoutAddress(page: Page): Promise<string[]> {
  // Covers a role of link on whatever tag as well as plain anchors. An empty href counts as
  // missing, since the empty string is falsy.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="link"], a'))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => !el.getAttribute('href'))
      .map((el) => {
        const id = el.getAttribute('data-testid');
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
        return `<${el.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}> ${text}`;
      }),
  );
}

/**
 * The screen name goes into each message because one test may check several screens.
 */
async function expectEveryControlNamed(page: Page, screenName: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.getDocument', { depth: 0 });
  expect(await controlsWithoutRole(page), `controls without a role on ${screenName}`).toEqual([]);
  expect(await linksWithoutAddress(page), `links without an address on ${screenName}`).toEqual([]);
  expect(await unnamedControls(page, cdp), `controls without a name on ${screenName}`).toEqual([]);
  await cdp.detach();
}

test.describe('every control has a role and a name, and every link an address', () => {
  test('on the home feed, with real links to the publisher and the item', async ({ page, browser }) => {
    const member = await signInByApi(page.request, SEEDED_PHONE);
    const home = await openAs(browser, member, '/');
    const card = home.getByTestId('feed-welfare').getByTestId('item-card').first();
    // A card may carry a bid button or a label; either one serves as the sign that it is drawn.
    await expect(card.getByTestId('card-bid').or(card.getByTestId('card-label'))).toBeVisible();
    await expect(card.getByTestId('card-publisher')).toHaveAttribute('href', /^\/UserProfile\?id=\d+$/);
    await expect(card.getByTestId('card-text')).toHaveAttribute('href', /^\/productDetail\/\d+$/);
    await expectEveryControlNamed(home, 'the home feed');
    // A member without friends' items sees the empty feed, whose invitation opens the share sheet.
    const friends = await openAs(browser, await signInByApi(page.request, freshPhone()), '/');
    await friends.getByTestId('home-tab-friends').click();
    // Waits for the switch of tabs, so that the check does not run on the feed shown before.
    await expect(friends.getByTestId('home-tab-friends')).toHaveAttribute('aria-selected', 'true');
    await expect(friends.getByTestId('feed-friends').getByTestId('feed-empty')).toBeVisible();
    await expectEveryControlNamed(friends, 'the empty friends feed');
  });

  test('on the bid panel', async ({ page, browser }) => {
    const member = await signInByApi(page.request, freshPhone());
    const home = await openAs(browser, member, '/');
    // The exact link name picks the card by its item, wherever it stands in the feed.
    const bag = home
      .getByTestId('feed-welfare')
      .getByTestId('item-card')
      .filter({ has: home.getByRole('link', { name: '会员福利：Tavo定制帆布袋，一口价先到先得！', exact: true }) });
    // isVisible answers at once instead of waiting, so the pause after each key press gives the
    // feed time to move. After 15 presses, 6 seconds of pauses, the loop gives up and the click
    // below reports the missing button.
    for (let i = 0; i < 15 && !(await bag.getByTestId('card-bid').isVisible()); i++) {
      await home.keyboard.press('ArrowDown');
      await home.waitForTimeout(400);
    }
    await bag.getByTestId('card-bid').click();
    const panel = home.getByTestId('bid-panel');
    await expect(panel).toBeVisible();
    await expectEveryControlNamed(home, 'the bid panel');
  });

  test('on the bid panel of a countdown item, with its points slider', async ({ page, browser }) => {
    const member = await signInByApi(page.request, SEEDED_PHONE);
    const home = await openAs(browser, member, '/');
    const phones = home
      .getByTestId('feed-welfare')
      .getByTestId('item-card')
      .filter({ has: home.getByRole('link', { name: '会员福利：无线耳机一副，点高者得～', exact: true }) });
    for (let i = 0; i < 15 && !(await phones.getByTestId('card-bid').isVisible()); i++) {
      await home.keyboard.press('ArrowDown');
      await home.waitForTimeout(400);
    }
    await phones.getByTestId('card-bid').click();
    const panel = home.getByTestId('bid-panel');
    // Waiting for the slider itself makes sure the check covers it; 'slider' is one of the roles
    // that need a name.
    await expect(panel.getByTestId('bid-slider')).toBeVisible();
    await expectEveryControlNamed(home, 'the bid panel with its slider');
  });

  test('on the item detail', async ({ page, browser }) => {
    const member = await signInByApi(page.request, SEEDED_PHONE);
    const home = await openAs(browser, member, '/');
    const text = home.getByTestId('feed-welfare').getByTestId('card-text').first();
    // The address is taken from the link and loaded directly, which shows that it opens the item
    // without a click. The match before goto also rules out null, which the cast relies on.
    const href = await text.getAttribute('href');
    expect(href).toMatch(/^\/productDetail\/\d+$/);
    await home.goto(href as string);
    await expect(home.getByText('评论').first()).toBeVisible();
    await expectEveryControlNamed(home, 'the item detail');
  });

  test('on the personal tab', async ({ page, browser }) => {
    const member = await signInByApi(page.request, SEEDED_PHONE);
    const my = await openAs(browser, member, '/my');
    // The link's name ends in digits, so this waits until the points figure is part of it.
    await expect(my.getByRole('link', { name: /^爪点，\d+$/ })).toBeVisible();
    await expectEveryControlNamed(my, 'the personal tab');
  });

  test('on an outcome page, with links to the giver and the item', async ({ page, browser }) => {
    const member = await signInByApi(page.request, SEEDED_PHONE);
    const released = await openAs(browser, member, '/Released');
    // Not every link on the list need lead to an outcome page, so the card is chosen by the start
    // of its address.
    await released.locator('a[href^="/MyProductDetail"]').first().click();
    const giver = released.getByRole('link', { name: /^发布者 / });
    await expect(giver).toHaveAttribute('href', /^\/UserProfile\?id=\d+$/);
    await expect(released.getByTestId('outcome-item')).toHaveAttribute('href', /^\/productDetail\/\d+$/);
    await expectEveryControlNamed(released, 'an outcome page');
  });

  // One signed-in page visits three addresses in turn, each with its own wait before its check.
  test('on the timeline, the playmates tab and a member page', async ({ page, browser }) => {
    const member = await signInByApi(page.request, SEEDED_PHONE);
    const timeline = await openAs(browser, member, '/timeLine');
    await expect(timeline.getByTestId(/^timeline-card-/).first()).toBeVisible();
    await expectEveryControlNamed(timeline, 'the timeline');
    await timeline.goto('/firends');
    await expect(timeline.getByTestId(/^friend-\d+$/).first()).toBeVisible();
    await expectEveryControlNamed(timeline, 'the playmates tab');
    await timeline.goto(`/UserProfile?id=${member.memberId}`);
    await expect(timeline.getByTestId('profile-name')).toBeVisible();
    await expectEveryControlNamed(timeline, 'a member page');
  });

  test('on the login', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    // An init script runs before the page's own scripts on every load, so both values are in
    // storage when the app first reads it. It has to be added before goto.
    await context.addInitScript(() => {
      localStorage.setItem('userAgree', 'Y');
      localStorage.setItem('IS_FIRST_LOAD', 'false');
    });
    const login = await context.newPage();
    await login.goto('/Login');
    await expect(login.getByText('登录即表示您已阅读并同意以下协议')).toBeVisible();
    await expectEveryControlNamed(login, 'the login in WeChat mode');
    // The login has two modes with different controls, so each is checked after its own wait.
    await login.getByRole('button', { name: '手机号登录' }).click();
    await expect(login.getByPlaceholder('请输入手机号')).toBeVisible();
    await expectEveryControlNamed(login, 'the login in phone mode');
  });
});
