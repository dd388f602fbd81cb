/*
 * Opens a list of the app's addresses in turn as one signed-in member and checks that each draws a
 * real screen. The item id in those addresses comes from the member's own published items, so it
 * is fetched before the walk starts. Script errors collect in one array for the whole walk, and
 * the path goes along as the message of each check, so a failure names its address.
 */
import { expect, test } from '@playwright/test';

import { api, openAs, signInByApi } from './helpers';

type Item = { id: number; comments: string };

// Every route of the table by its address, with the parameters its callers give it.
const PAGES = (giveId: number, memberId: number) => [
  '/home',
  '/firends',
  '/timeLine',
  '/my',
  '/Address',
  '/AddNewAddress',
  '/AboutUs',
  '/UserInfo',
  '/UpdateUserInfoItem?type=nickname',
  '/ChooseAddress',
  '/AddressSuggestionByKeyWords',
  '/ChooseAddressByMap',
  '/Setting',
  '/Released',
  '/Involved',
  '/Task',
  `/InnerPublish?id=${giveId}&type=wp`,
  `/MyProductDetail?id=${giveId}&status=published&pageType=Released`,
  `/productDetail/${giveId}`,
  '/Policy',
  '/Service',
  `/Profile?id=${memberId}`,
  `/PublishSuccessShare?id=${giveId}`,
  '/Message',
  `/Ranking?id=${giveId}&status=published&pageType=Released`,
  '/Publish?type=wp',
  `/UserProfile?id=${memberId}`,
  '/NewFirends',
  '/EvaluateMsg',
  '/Welcome',
  '/Record',
  '/ChooseType',
  `/QuickViewWebPage?url=${encodeURIComponent('https://example.com/')}`,
];

test('every route of the app shows its own screen, not a placeholder', async ({ browser }) => {
  // All addresses load within this single test, so the time limit covers the whole walk.
  test.setTimeout(180_000);
  const who = await signInByApi((await browser.newContext()).request, '13800000001');
  const page = await openAs(browser, who, '/');
  const mine = await api.post<{ records: Item[] }>(page.request, '/appDo/giveInfo/myGivePage', who.token, {
    current: 1,
    size: 10,
    status: 'published',
    type: 'wp',
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The member needs at least one published item of type wp, since the first record supplies the
  // id.
  for (const path of PAGES(mine.records[0].id, 2)) {
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('页面建设中', { exact: false }), path).toHaveCount(0);
    await expect(page.locator('#root'), path).not.toBeEmpty();
    expect(errors, path).toEqual([]);
  }
});
