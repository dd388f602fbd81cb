import { expect, type Locator, type Page, test } from '@playwright/test';
import { decode, encode } from 'jpeg-js';

import { acceptConsent, api, finishGuide, freshPhone, smsCode } from './helpers';

const WIDTH = 400;
const HEIGHT = 300;

/** A 400 × 300 photo, red on its left half and blue on its right half. */
function halvesPhoto(): Buffer {
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const i = (y * WIDTH + x) * 4;
      const left = x < WIDTH / 2;
      data[i] = left ? 230 : 20;
      data[i + 1] = 20;
      data[i + 2] = left ? 20 : 230;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(encode({ data, width: WIDTH, height: HEIGHT }, 95).data);
}

/** A new member signs in on the login screen opened from the personal tab. */
async function signInNewMember(page: Page) {
  const phone = freshPhone();
  await page.goto('/');
  await acceptConsent(page);
  await finishGuide(page);
  await page.getByText('小主', { exact: true }).last().click();
  await page.getByLabel('手机号登录').click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByLabel('获取验证码').click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await page.getByTestId('login-code').fill(await smsCode(page.request, phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText(`Tavo用户${phone.slice(-4)}`)).toBeVisible();
}

/** A box once its sheet has finished sliding in: two reads in a row agree. */
async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(100);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
}

/** The average colour of a decoded picture. */
function averageColour(jpeg: Buffer) {
  const { data, width, height } = decode(jpeg, { useTArray: true });
  let r = 0;
  let b = 0;
  for (let i = 0; i < data.length; i += 4) {
    r += data[i];
    b += data[i + 2];
  }
  const n = width * height;
  return { width, height, red: r / n, blue: b / n };
}

test.describe('the personal info screen', () => {
  test('changes the sex and a cropped avatar, and both survive a reload', async ({ page }) => {
    await signInNewMember(page);
    await page.goto('/UserInfo');
    const gender = page.getByTestId('row-gender');
    await expect(gender).toBeVisible();
    await expect(page.getByTestId('user-avatar')).toHaveCount(0);

    // A new member starts as "男".
    await expect(gender).toContainText('男');
    await gender.click();
    await page.getByText('女', { exact: true }).click();
    await expect(gender).toContainText('女');

    // The album in a browser is what the member chooses in the file chooser.
    await page.getByTestId('row-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'halves.jpg', mimeType: 'image/jpeg', buffer: halvesPhoto() });
    await page.getByTestId('album-photo-0').click();
    await expect(page.getByTestId('image-cropper')).toBeVisible();
    await page.screenshot({ path: 'test-results/media-cropper.png' });

    // Drag the left side past the middle of the photo with the mouse: only the blue half stays.
    const frame = await settledBox(page.getByTestId('cropper-frame'));
    const y = frame.y + frame.height / 2;
    await page.mouse.move(frame.x + 5, y);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width * 0.3, y, { steps: 5 });
    await page.mouse.move(frame.x + frame.width * 0.6, y, { steps: 5 });
    await page.mouse.up();
    const cropped = await page.getByTestId('cropper-frame').boundingBox();
    expect(cropped?.width).toBeLessThan(frame.width * 0.5);

    const upload = page.waitForResponse((r) => r.url().includes('/appDo/member/changePhotoPath'));
    await page.getByRole('button', { name: '完成', exact: true }).click();
    expect((await upload).ok()).toBe(true);
    await expect(page.getByTestId('image-cropper')).toHaveCount(0);
    const avatar = page.getByTestId('user-avatar');
    await expect(avatar).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('row-gender')).toContainText('女');
    await expect(page.getByTestId('user-avatar')).toBeVisible();
    await page.screenshot({ path: 'test-results/media-user-info.png' });

    // The stored picture is the cut: narrower than the photo and blue, the red half gone.
    const src = await page.locator('img[src*="/files/uploads/"]').first().getAttribute('src');
    if (!src) throw new Error('avatar picture not shown');
    const stored = averageColour(await (await page.request.get(src)).body());
    expect(stored.width).toBeLessThan(WIDTH * 0.5);
    expect(stored.height).toBe(HEIGHT);
    expect(stored.blue).toBeGreaterThan(150);
    expect(stored.red).toBeLessThan(60);

    const token = await page.evaluate(() => window.localStorage.getItem('userToken'));
    if (!token) throw new Error('no token stored after signing in');
    const member = await api.get<{ gender: string; photoPath: string }>(
      page.request,
      '/appDo/member/getMemberInfo',
      token,
    );
    expect(member.gender).toBe('W');
    expect(src).toContain(member.photoPath);
  });
});
