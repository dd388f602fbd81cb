import { type Browser, expect, test } from '@playwright/test';

import { signInByApi } from './helpers';

const SEEDED_PHONE = '13800000001';

/** A returning member's browser: consent given, guide seen, signed in as the seeded member. */
async function returningMember(browser: Browser, viewport = { width: 375, height: 812 }) {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  const who = await signInByApi(context.request, SEEDED_PHONE);
  await context.addInitScript(
    ([token, id]) => {
      localStorage.setItem('userAgree', 'Y');
      localStorage.setItem('IS_FIRST_LOAD', 'false');
      localStorage.setItem('userToken', token);
      localStorage.setItem('userId', id);
    },
    [who.token, String(who.memberId)],
  );
  return context;
}

test.describe('the home feeds at start-up', () => {
  test('"好友赠送" tapped the moment it shows loads the friends feed', async ({ browser }) => {
    const context = await returningMember(browser);
    // Tapped by the page itself in the same task that shows the title: no test driver is that quick.
    await context.addInitScript(() => {
      const tapWhenShown = () => {
        const title = document.querySelector<HTMLElement>('[data-testid="home-tab-friends"]');
        if (!title) return false;
        title.click();
        return true;
      };
      const watch = new MutationObserver(() => {
        if (tapWhenShown()) watch.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        watch.observe(document.body, { childList: true, subtree: true }),
      );
    });
    const page = await context.newPage();
    const asked = page.waitForRequest(/\/giveInfo\/friendGivePage/, { timeout: 10_000 });
    await page.goto('/');
    await asked;
    await expect(page.getByTestId('home-tab-friends')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('feed-friends').getByTestId('item-card').first()).toBeVisible();
    await expect(page.getByTestId('feed-friends').getByTestId('feed-empty')).toBeHidden();
    await context.close();
  });
});
