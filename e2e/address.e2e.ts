/*
 * Drives the address book in a browser: adding an address through the map and place search,
 * copying, changing and deleting one, reloading the editor and choosers, and the layout of a
 * receiver's row at 320 px. Each test signs in under a number from freshPhone and works in a page
 * from openAs, so it expects an address book holding only what it put there. Addresses that are
 * mere groundwork go in through the API with seedAddress before the list is opened. Locators
 * filter on visibility, because a screen lower in the stack can match the same text.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { api, freshPhone, openAs, signInByApi } from './helpers';

/**
 * The shape signInByApi gives and openAs takes; the helpers keep their own type of it unexported,
 * so it is repeated here.
 */
type Member = { token: string; memberId: number };

/** A new member, signed in on a page of the app past the consent and the guide. */
async function openAsNewMember(browser: Browser, path: string): Promise<{ page: Page; member: Member }> {
  // This context only lends its request object to the sign-in calls. The page lives in a second
  // context made by openAs, which puts the token into localStorage before the app's scripts run.
  const member = await signInByApi((await browser.newContext()).request, freshPhone());
  return { page: await openAs(browser, member, path), member };
}

/** What the visible screen shows: the stack keeps the screens below in the page, hidden. */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
/** The shown address row naming this receiver and number, each a text of its own. */
const receiverRow = (page: Page, name: string, phone: string) =>
  page
    .getByRole('button')
    .filter({ visible: true })
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByText(phone, { exact: true }) });

/** The keyword searches the page sent to the map service, decoded. */
function keywordsSent(page: Page): string[] {
  // Returned at once and filled later by the listener, so a caller keeps the reference and reads
  // it after the searches.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the end of the path alone, so host, prefix and query play no part. A request
    // without keywords still leaves an entry and cannot pass as "nothing sent".
    if (url.pathname.endsWith('/amap/v3/place/text')) sent.push(url.searchParams.get('keywords') ?? '');
  });
  return sent;
}

/**
 * Drags from the centre of the visible map by dx and dy pixels. The ten small moves give the page
 * a run of pointer events instead of one jump: for -160 and 120, the fifth lies 80 px left of the
 * centre and 60 px below it.
 */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = await page.getByTestId('place-map').filter({ visible: true }).boundingBox();
  if (!box) throw new Error('no map shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/**
 * Saves through the API and resolves to the reply's data, whose id the reload test looks for in
 * the URL. Region and house number are separate fields, but the rows are found by the two joined,
 * as in 上海市上海市黄浦区人民大道120号. A refused save throws in the helper, so the test stops here and not
 * later at a missing row.
 */
const seedAddress = (page: Page, member: Member, houseNumber: string, contact: string) =>
  api.post<{ id: number }>(page.request, '/appDo/address/saveAddress', member.token, {
    id: '',
    address: '上海市上海市黄浦区',
    houseNumber,
    contact,
    phone: '13912345678',
    lat: '31.228833',
    lng: '121.475190',
  });

test.describe('the delivery address book', () => {
  test('a member without addresses adds one through the map and the place search', async ({ browser }) => {
    const { page } = await openAsNewMember(browser, '/Address');
    // Must be attached before the first search, since the listener hears only requests made from
    // now on.
    const sent = keywordsSent(page);
    await expect(visibleText(page, '去添加一个地址吧')).toBeVisible();
    await page.screenshot({ path: 'test-results/address-book-empty.png' });

    await page.getByLabel('新增地址').click();
    await expect(page).toHaveURL(/\/AddNewAddress/);
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
    await page.getByLabel('所在地区').click();

    // The browser's map: the places around the pin, and a drag lists those around the new centre.
    await expect(page).toHaveURL(/\/ChooseAddressByMap/);
    const nearest = visibleText(page, '[当前位置]');
    await expect(nearest).toBeVisible();
    // Starts waiting before the drag, because a request sent during the drag would be missed by a
    // later wait. The nearest place is already shown by then, so the list for the opening position
    // has been fetched.
    const around = page.waitForRequest((r) => r.url().includes('/amap/v3/place/around'));
    await dragMap(page, -160, 120);
    // Asks only for a different centre: where the pin ends up exactly depends on the scale of the
    // map.
    expect(new URL((await around).url()).searchParams.get('location')).not.toBe('121.478519,31.289255');
    await page.screenshot({ path: 'test-results/address-map.png' });

    await page.getByLabel('搜索地点').click();
    const search = page.getByTestId('search-input').filter({ visible: true });
    await expect(search).toBeFocused();
    await search.press('Enter');
    await expect(visibleText(page, '请输入关键字')).toBeVisible();
    // Checked after the prompt has appeared, when the empty search has been dealt with, so an
    // empty list means that nothing was sent.
    expect(sent).toEqual([]);

    // A keyword is searched as typed, whatever it holds.
    await search.fill('咖啡 & #1%');
    await search.press('Enter');
    await expect(visibleText(page, '这里什么都没有，连一片树叶也没飘过...')).toBeVisible();
    // Left unescaped, the & would end the parameter and only '咖啡 ' would arrive. Comparing the
    // whole list also catches a keyword sent twice.
    expect(sent).toEqual(['咖啡 & #1%']);

    await search.fill('咖啡');
    await search.press('Enter');
    const firstPlace = page.getByTestId('suggestion-list').filter({ visible: true }).getByRole('button').first();
    await expect(firstPlace).toBeVisible();
    await page.screenshot({ path: 'test-results/address-search.png' });
    await firstPlace.click();

    // Both choosers closed; the editor holds the place.
    await expect(page).toHaveURL(/\/AddNewAddress/);
    const detail = page.getByTestId('address-house-number').filter({ visible: true });
    await expect(detail).toHaveValue(/咖啡/);
    // inputValue reads once without retrying, so it comes after the retrying check that the place
    // has arrived. The detail filled in from a place may hold 32 characters at most.
    expect((await detail.inputValue()).length).toBeLessThanOrEqual(32);
    const region = await page.getByTestId('address-region').filter({ visible: true }).innerText();
    expect(region).toMatch(/市/);
    await page.getByPlaceholder('您的姓名').filter({ visible: true }).fill('王小二');
    // Ten digits, one short of a mobile number: the save is refused and the editor stays open for
    // the correction below.
    await page.getByPlaceholder('您的联系电话').filter({ visible: true }).fill('1391234567');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(visibleText(page, '手机号码输入有误')).toBeVisible();
    await page.getByPlaceholder('您的联系电话').filter({ visible: true }).fill('13912345678');
    await page.screenshot({ path: 'test-results/address-editor.png' });
    await page.getByRole('button', { name: '保存' }).click();

    // The slash before the name and the $ after it tell the list from /AddNewAddress, which ends
    // in the same word.
    await expect(page).toHaveURL(/\/Address$/);
    await expect(receiverRow(page, '王小二', '13912345678')).toBeVisible();
    // The reload drops what the page held in memory, so the row has to come from saved data.
    await page.reload();
    await expect(receiverRow(page, '王小二', '13912345678')).toBeVisible();
  });

  test('copies, changes and deletes an address', async ({ browser }) => {
    // Starts on another page so that both addresses exist before the list is loaded.
    const { page, member } = await openAsNewMember(browser, '/my');
    await seedAddress(page, member, '人民大道120号', '林小满');
    await seedAddress(page, member, '南京东路1号', '王大锤');
    await page.goto('/Address');
    const row = page.getByRole('button', { name: '上海市上海市黄浦区人民大道120号' });
    await expect(row).toBeVisible();
    await expect(page.getByRole('button', { name: '上海市上海市黄浦区南京东路1号' })).toBeVisible();
    await page.screenshot({ path: 'test-results/address-book.png' });

    // A long press with the mouse copies the three lines.
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // Holds the button long enough to count as a long press. A short one would be a plain click,
    // which opens the editor, as the click further down does.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await expect(visibleText(page, '已经复制到剪切板')).toBeVisible();
    // Reading the clipboard works because openAs grants the permission for it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '收货人: 林小满\n手机号码: 13912345678\n详细地址: 上海市上海市黄浦区人民大道120号',
    );

    await row.click();
    await expect(page).toHaveURL(/\/AddNewAddress/);
    const contact = page.getByPlaceholder('您的姓名').filter({ visible: true });
    await expect(contact).toHaveValue('林小满');
    await contact.fill('林大满');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(receiverRow(page, '林大满', '13912345678')).toBeVisible();

    await page.getByRole('button', { name: '上海市上海市黄浦区南京东路1号' }).click();
    await page.getByLabel('删除地址').click();
    await expect(visibleText(page, '您确定要删除该地址吗？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(visibleText(page, '删除成功')).toBeVisible();
    await expect(page).toHaveURL(/\/Address$/);
    await expect(page.getByRole('button', { name: '上海市上海市黄浦区南京东路1号' })).toHaveCount(0);
    await expect(receiverRow(page, '林大满', '13912345678')).toBeVisible();
    // Asks the service itself, not the screen. One entry left shows both that the deletion was
    // stored and that the change of name updated the address instead of adding a second.
    const left = await api.get<{ houseNumber: string }[]>(page.request, '/appDo/address/addressList', member.token);
    expect(left.map((a) => a.houseNumber)).toEqual(['人民大道120号']);
  });

  test('the editor of an address keeps it through a reload of the page, with its delete control', async ({
    browser,
  }) => {
    const { page, member } = await openAsNewMember(browser, '/my');
    const saved = await seedAddress(page, member, '人民大道120号', '林小满');
    await page.goto('/Address');
    await page.getByRole('button', { name: '上海市上海市黄浦区人民大道120号' }).click();
    // The id in the URL is what outlives the reload below. The doubled backslash leaves \? in the
    // pattern, a literal question mark.
    await expect(page).toHaveURL(new RegExp(`/AddNewAddress\\?id=${saved.id}$`));

    await page.reload();
    const contact = page.getByPlaceholder('您的姓名').filter({ visible: true });
    await expect(contact).toHaveValue('林小满');
    await expect(page.getByPlaceholder('小区/写字楼/学校').filter({ visible: true })).toHaveValue('人民大道120号');
    await page.screenshot({ path: 'test-results/address-editor-reloaded.png' });
    await page.getByLabel('删除地址').click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(visibleText(page, '删除成功')).toBeVisible();
    expect(await api.get<unknown[]>(page.request, '/appDo/address/addressList', member.token)).toEqual([]);
  });

  test('reloaded without their callbacks, the editor adds a new address and the choosers still list', async ({
    browser,
  }) => {
    const { page, member } = await openAsNewMember(browser, '/my');
    await seedAddress(page, member, '人民大道120号', '林小满');

    // Without an id the editor is in its adding state, with no delete control, although this
    // member has a saved address.
    await page.goto('/AddNewAddress');
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
    await expect(page.getByLabel('删除地址')).toHaveCount(0);

    await page.goto('/ChooseAddressByMap?lat=31.228833&lng=121.475190');
    const around = visibleText(page, '[当前位置]');
    await expect(around).toBeVisible();
    // goto loads the app anew, so no earlier screen is waiting for the choice; choosing must still
    // leave the chooser.
    await around.click();
    await expect(page).not.toHaveURL(/ChooseAddressByMap/);

    await page.goto('/ChooseAddress?id=1');
    const row = page.getByRole('button', { name: '上海市上海市黄浦区人民大道120号' });
    await expect(row).toBeVisible();
    await row.click();
    // The pattern also matches /ChooseAddressByMap, so moving on to the map would not pass as
    // leaving.
    await expect(page).not.toHaveURL(/ChooseAddress/);
  });

  // Makes one test for each path; the path in the title keeps the two names distinct.
  for (const path of ['/Address', '/ChooseAddress?id=1']) {
    test(`${path} shows each receiver's name and number apart on one line at 320 px`, async ({ browser }) => {
      const member = await signInByApi((await browser.newContext()).request, freshPhone());
      // Calls openAs directly because openAsNewMember takes no window size.
      const page = await openAs(browser, member, '/my', { width: 320, height: 568 });
      await seedAddress(page, member, '人民大道120号', '王小二');
      await page.goto(path);
      const row = receiverRow(page, '王小二', '13912345678');
      await expect(row).toBeVisible();
      const name = await row.getByText('王小二', { exact: true }).boundingBox();
      const number = await row.getByText('13912345678', { exact: true }).boundingBox();
      if (!name || !number) throw new Error('the receiver is not shown');
      // Compares vertical centres, so texts of different heights still count as one line: 100 + 20
      // / 2 against 103 + 16 / 2 differ by 1 px, while a wrapped number would be about a line
      // height off.
      expect(Math.abs(name.y + name.height / 2 - (number.y + number.height / 2))).toBeLessThan(4);
      // The gap from the name's right edge to the number's left edge. It turns negative when they
      // overlap or the number stands first, so this also fixes their order.
      expect(number.x - (name.x + name.width)).toBeGreaterThanOrEqual(6);
    });
  }
});
