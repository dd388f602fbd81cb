/*
 * Drives the home feeds, the sheet above them and the comments of a detail page as a seeded member
 * who is already signed in. A shared helper builds the browser context and signs it in over HTTP,
 * so each test opens its first page with the login step behind it. The pager tests send raw mouse
 * or touch input and then read the on-screen left edge of the friends feed, which tells where the
 * pages came to rest. The contexts are made by hand, so each test closes its own at the end.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { api, signInByApi, signInContext, tabBar } from './helpers';

const SEEDED_PHONE = '13800000001';

/** A returning member's browser: consent given, guide seen, signed in as the seeded member. */
async function returningMember(browser: Browser, viewport = { width: 375, height: 812 }, hasTouch = false) {
  // Touch support belongs to the context and can't be switched on for a page later, so the caller
  // has to choose it here. The default width of 375 is also the number the swipe test expects for
  // a feed pushed one page aside.
  const context = await browser.newContext({ viewport, locale: 'zh-CN', hasTouch });
  // The context's own request object shares its cookies with the pages opened from it.
  const who = await signInByApi(context.request, SEEDED_PHONE);
  await signInContext(context, who);
  return context;
}

test.describe('the home feeds at start-up', () => {
  test('"好友赠送" tapped the moment it shows loads the friends feed', async ({ browser }) => {
    const context = await returningMember(browser);
    // Tapped by the page itself in the same task that shows the title: no test driver is that quick.
    await context.addInitScript(() => {
      const tapWhenShown = () => {
        const title = document.querySelector<HTMLElement>('[data-testid="home-tab-friends"]');
        // False keeps the observer running until a later DOM change brings the title.
        if (!title) return false;
        title.click();
        return true;
      };
      // Observer callbacks run as microtasks right after the change, before the browser handles
      // further input. Disconnecting after the first hit keeps it to one tap.
      const watch = new MutationObserver(() => {
        if (tapWhenShown()) watch.disconnect();
      });
      // An init script runs before the document is parsed, when there may be no body to observe
      // yet.
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    });
    const page = await context.newPage();
    // The wait is set up before the navigation, because the request may go out while the page is
    // still loading.
    const asked = page.waitForRequest(/\/giveInfo\/friendGivePage/, { timeout: 10_000 });
    await page.goto('/');
    await asked;
    await expect(page.getByTestId('home-tab-friends')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('feed-friends').getByTestId('item-card').first()).toBeVisible();
    await expect(page.getByTestId('feed-friends').getByTestId('feed-empty')).toBeHidden();
    await context.close();
  });
});

/** Where the friends feed stands: 0 when it fills the screen, the width when the official feed does. */
function friendsLeft(page: Page) {
  // Measured against the viewport and rounded, so a fraction of a pixel does not spoil the exact
  // comparisons.
  return page.getByTestId('feed-friends').evaluate((el) => Math.round(el.getBoundingClientRect().left));
}

/** A sideways swipe across the cards, from right to left (`dx` < 0) or back, by a finger or the mouse. */
async function swipe(page: Page, input: 'touch' | 'mouse', dx: number) {
  const y = 400;
  // The start leaves room for the whole move on a 375 wide screen: -200 runs from 335 to 135, and
  // 200 runs from 40 to 240.
  const x0 = dx < 0 ? 335 : 40;
  const steps = 8;
  if (input === 'mouse') {
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // Eight moves make it a drag and not a jump: with `dx` -200 the pointer passes 310, 285 and so
    // on down to 135.
    for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + (dx * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, so the `x` given there has no effect.
  // The constant id makes all the events one finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', x0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', x0 + (dx * i) / steps);
  await touch('touchEnd', x0 + dx);
}

test.describe('the header pager', () => {
  for (const input of ['touch', 'mouse'] as const) {
    test(`swiped by ${input} on a slowed-down machine, it rests on a whole page and the titles follow at once`, async ({
      browser,
    }) => {
      const context = await returningMember(browser, undefined, input === 'touch');
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.getByTestId('feed-welfare').getByTestId('item-card').first()).toBeVisible();
      const cdp = await context.newCDPSession(page);
      // Slows the processor six times. It comes after the first card is visible, so the slow part
      // covers the swipes and not the initial load.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

      await swipe(page, input, -200);
      // Nobody waits seconds for the titles to catch up with the pages.
      await expect(page.getByTestId('home-tab-friends')).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
      await expect.poll(() => friendsLeft(page)).toBe(0);
      // The poll above passes the first time it reads 0. A second reading after a pause catches a
      // page that reaches its place and then drifts off.
      await page.waitForTimeout(1000);
      expect(await friendsLeft(page)).toBe(0);
      // A drag is not a press: the card under it stays closed.
      await expect(page).toHaveURL(/\/home$/);

      await swipe(page, input, 200);
      await expect(page.getByTestId('home-tab-welfare')).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
      // 375 is the full viewport width: the friends feed now lies exactly one page to the right.
      await expect.poll(() => friendsLeft(page)).toBe(375);
      await page.waitForTimeout(1000);
      expect(await friendsLeft(page)).toBe(375);
      await expect(page).toHaveURL(/\/home$/);
      await context.close();
    });
  }

  test('a title pressed turns the pages to its feed and back', async ({ browser }) => {
    const context = await returningMember(browser, { width: 320, height: 568 });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('feed-welfare').getByTestId('item-card').first()).toBeVisible();
    await page.getByTestId('home-tab-friends').click();
    await expect.poll(() => friendsLeft(page)).toBe(0);
    // An element pushed off to the side still counts as visible, so this asks for the viewport
    // instead.
    await expect(page.getByTestId('feed-friends').getByTestId('item-card').first()).toBeInViewport();
    await page.getByTestId('home-tab-welfare').click();
    // This context is 320 wide, so one page aside is 320 here.
    await expect.poll(() => friendsLeft(page)).toBe(320);
    await context.close();
  });
});

test.describe('sheets over the home feed', () => {
  test('the tab bar under an open comment panel takes no taps, and answers again once it closes', async ({
    browser,
  }) => {
    const context = await returningMember(browser);
    const page = await context.newPage();
    await page.goto('/');
    const card = page.getByTestId('feed-welfare').getByTestId('item-card').first();
    await expect(card).toBeVisible();
    const timelineTab = tabBar(page).getByText('爪印', { exact: true });
    // Measured while nothing covers the tab. The taps below use these coordinates, since a locator
    // click would wait for the covered tab to become reachable.
    const box = await timelineTab.boundingBox();
    if (!box) throw new Error('tab bar not shown');

    await card.getByTestId('card-comment').first().click();
    const panel = page.getByTestId('comment-panel');
    await expect(panel).toBeVisible();
    // A tap where the tab shows, as a member would make it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The URL check would pass at once even if a navigation were about to start, so it gets time
    // to show first.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/home$/);
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    // Closed, the tab bar answers again.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/timeLine/i);
    await context.close();
  });
});

test.describe('comments on the detail page', () => {
  test('comment rows start where the input row starts: the photo at its edge, the text with its field', async ({
    browser,
  }) => {
    const context = await returningMember(browser, { width: 320, height: 568 });
    const me = await signInByApi(context.request, SEEDED_PHONE);
    const friend = await signInByApi(context.request, '13800000002');
    const page = await context.newPage();
    const timeline = await api.post<{ records: { giveId: number }[] }>(page.request, '/appDo/zy/zyPage', me.token, {
      current: 1,
      size: 5,
    });
    const giveId = timeline.records[0].giveId;
    // Posted by the second member through the API, which returns the id that the row's test ids
    // are built from.
    const comment = await api.post<{ id: number }>(page.request, '/appDo/evaluate/doEvaluate', friend.token, {
      giveId,
      toMemberId: '',
      content: '还在吗？',
    });
    await page.goto(`/productDetail/${giveId}`);
    const field = page.getByLabel('说点什么吧...', { exact: true });
    const row = page.getByTestId(`comment-${comment.id}`);
    // Scrolling comes before any measuring, because all the boxes are relative to the viewport.
    await row.scrollIntoViewIfNeeded();
    const fieldBox = await field.boundingBox();
    const photoBox = await page.getByTestId(`comment-photo-${comment.id}`).locator('img').first().boundingBox();
    const textBox = await row.getByText('还在吗？', { exact: true }).boundingBox();
    // The member's own photo is taken to be the element just before the field; -1 means there is
    // none.
    const ownPhoto = await field.evaluate((el) => el.previousElementSibling?.getBoundingClientRect().left ?? -1);
    if (!fieldBox || !photoBox || !textBox) throw new Error('comment row or input row not shown');
    expect(Math.abs(photoBox.x - ownPhoto)).toBeLessThanOrEqual(1);
    expect(Math.abs(textBox.x - fieldBox.x)).toBeLessThanOrEqual(1);
    await context.close();
  });
});
