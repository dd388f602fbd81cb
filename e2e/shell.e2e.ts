import { expect, test } from '@playwright/test';

import { acceptConsent, finishGuide, nextGuidePage, tabBar } from './helpers';

test.describe('the app shell', () => {
  test('first visit asks for consent, then shows three guide pages with the start button on the last', async ({ page }) => {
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
    await expect(start).not.toBeInViewport();
    await page.screenshot({ path: 'test-results/guide-1.png' });

    for (const index of [1, 2]) {
      await nextGuidePage(page);
      await expect(page.getByTestId(`guide-page-${index}`)).toBeInViewport();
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
    await page.goto('/productDetail/7');
    await expect(page).toHaveURL(/\/productDetail\/7$/);
    await expect(page.getByTestId('pending-screen').filter({ visible: true })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/deep-link.png' });
  });
});
