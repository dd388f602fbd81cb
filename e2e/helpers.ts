import { expect, type Page } from '@playwright/test';

/** Accepts the privacy terms when the dialog shows. */
export async function acceptConsent(page: Page) {
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  await agree.click();
}

/** The bottom tab bar. */
export function tabBar(page: Page) {
  return page.getByRole('tablist').or(page.getByTestId('tab-bar')).first();
}

/** Swipes the guide pager one page on, as a trackpad swipe does. */
export async function nextGuidePage(page: Page) {
  const pager = page.getByTestId('guide-pages');
  const before = await pager.evaluate((el) => el.scrollLeft);
  const box = await pager.boundingBox();
  if (!box) throw new Error('guide pages not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before);
}

/** Pages through the guide and presses its start button. */
export async function finishGuide(page: Page) {
  await nextGuidePage(page);
  await nextGuidePage(page);
  await page.getByTestId('guide-start').click();
}
