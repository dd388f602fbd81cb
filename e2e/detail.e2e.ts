/*
 * Checks the item detail page: how its bid panel handles Escape and a screen pushed over it, how
 * the panel lays out the receiver in narrow windows, and how the like button reports its state.
 * Each test signs in over the API, looks up the item's id by its text with itemId, and opens the
 * item in a page from openAs. The fixture's own page only carries API requests.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, freshPhone, openAs, signInByApi } from './helpers';

type Listed = { id: number; comments: string };

/** The id of the item with this text in a feed the member sees. */
async function itemId(page: Page, token: string, feed: 'flGivePage' | 'friendGivePage', text: string) {
  // Reads a single page of 30 records, so an item further down counts as missing and throws. The
  // text must match in full, and the first match wins.
  const list = await api.post<{ records: Listed[] }>(page.request, `/appDo/giveInfo/${feed}`, token, {
    current: 1,
    size: 30,
  });
  const item = list.records.find((record) => record.comments === text);
  if (!item) throw new Error(`no item "${text}"`);
  return item.id;
}

test.describe('the item detail page', () => {
  test('Escape on a screen pushed over the bid panel leaves the panel open beneath it', async ({ browser, page }) => {
    const member = await signInByApi(page.request, freshPhone());
    const id = await itemId(page, member.token, 'flGivePage', '会员福利：Tavo定制帆布袋，一口价先到先得！');
    const detail = await openAs(browser, member, `/productDetail/${id}`);
    await detail.getByTestId('detail-bid').click();
    const panel = detail.getByTestId('bid-panel');
    await expect(panel.getByText('一口价：20点')).toBeVisible();
    // The panel offers this line because the new member has no address yet.
    await panel.getByText('去添加收货地址吧～').click();
    await expect(detail.getByPlaceholder('您的姓名').filter({ visible: true })).toBeVisible();

    // Pressed while the editor is in front. Had the panel taken the key, it would be gone once
    // goBack uncovers it.
    await detail.keyboard.press('Escape');
    await detail.goBack();
    await expect(panel.getByText('一口价：20点')).toBeVisible();
    await detail.screenshot({ path: 'test-results/detail-bid-panel-after-back.png' });

    // Back in front, the panel answers Escape itself again.
    await detail.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await detail.context().close();
  });

  test('the bid panel shows the receiver’s name and number apart on one line, at 375 and 320 px', async ({
    browser,
    page,
  }) => {
    const member = await signInByApi(page.request, freshPhone());
    const [contact, phone] = ['王小二', '13900000077'];
    await api.post(page.request, '/appDo/address/saveAddress', member.token, {
      id: '',
      address: '上海市黄浦区',
      houseNumber: '南京东路1号',
      contact,
      phone,
      lat: '31.228833',
      lng: '121.475190',
    });
    const id = await itemId(page, member.token, 'flGivePage', '会员福利：Tavo定制帆布袋，一口价先到先得！');
    // The saved address is shared by both rounds, but each opens a context of its own, since
    // openAs sets the window size when it creates one.
    for (const viewport of [
      { width: 375, height: 812 },
      { width: 320, height: 568 },
    ]) {
      const detail = await openAs(browser, member, `/productDetail/${id}`, viewport);
      await detail.getByTestId('detail-bid').click();
      const address = detail.getByTestId('bid-address');
      await expect(address.getByText(phone, { exact: true })).toBeVisible();
      // The panel slides in: wait until it rests inside the window.
      await expect
        .poll(async () => {
          // Two readings 100 ms apart must agree. That alone would also hold before the slide
          // begins, so the lower edge must lie inside the window too: resting at y = 600 in a 568
          // px window is refused.
          const before = await address.boundingBox();
          await detail.waitForTimeout(100);
          const after = await address.boundingBox();
          return !!before && !!after && before.y === after.y && after.y + after.height <= viewport.height;
        })
        .toBe(true);
      const [name, number] = await address.evaluate(
        (el, texts) => {
          // Both boxes are measured in one call, at the same moment. Only an element without
          // children qualifies, so a wrapper with the same text, and perhaps a wider box, is
          // passed over.
          const box = (text: string) => {
            const found = [...el.querySelectorAll('*')].find(
              (node) => node.textContent === text && !node.children.length,
            );
            if (!found) throw new Error(`"${text}" is not shown`);
            const { x, y, width, height } = found.getBoundingClientRect();
            return { x, y, width, height };
          };
          return texts.map(box);
        },
        [contact, phone],
      );
      expect(Math.abs(name.y + name.height / 2 - (number.y + number.height / 2))).toBeLessThan(4);
      expect(number.x - (name.x + name.width)).toBeGreaterThanOrEqual(6);
      await detail.screenshot({ path: `test-results/detail-bid-receiver-${viewport.width}.png` });
      await detail.context().close();
    }
  });

  test('names the like and comment buttons with their state and counts, at 320 px too', async ({ browser, page }) => {
    const member = await signInByApi(page.request, freshPhone());
    const id = await itemId(page, member.token, 'flGivePage', '会员福利：Tavo定制帆布袋，一口价先到先得！');
    const detail = await openAs(browser, member, `/productDetail/${id}`, { width: 320, height: 568 });
    // Accepts the name in either state, so the locator still finds the button after its label
    // changes.
    const like = detail.getByRole('button', { name: /^(点赞|已赞)，\d+$/ });
    await expect(like).toBeVisible();
    const before = await like.getAttribute('aria-label');
    const count = Number(before?.split('，')[1]);
    // A new member has not liked the item, so the label starts as 点赞. The number after the
    // full-width comma is the base for the next check: 点赞，7 must become 已赞，8.
    expect(before).toBe(`点赞，${count}`);
    await expect(detail.getByRole('button', { name: /^评论，\d+$/ })).toBeVisible();
    await like.click();
    await expect(detail.getByRole('button', { name: `已赞，${count + 1}` })).toBeVisible();
    await detail.screenshot({ path: 'test-results/detail-liked-320.png' });
    await detail.context().close();
  });
});
