import { type APIRequestContext, type Browser, type BrowserContext, expect, type Page } from '@playwright/test';

/** Accepts the privacy terms when the dialog shows. */
export async function acceptConsent(page: Page) {
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect(agree).toBeVisible();
  await agree.click();
}

/** The bottom tab bar. */
export function tabBar(page: Page) {
  // The feed's header is a tablist too: the bar is the one holding the home tab.
  return page.getByRole('tablist').filter({ has: page.getByTestId('tab-Home') });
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

type Envelope<T> = { code: string; msg: string; data: T };

async function call<T>(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  token: string,
  body?: unknown,
) {
  const res = await request.fetch(`/api${path}`, {
    method,
    headers: { token, 'content-type': 'application/json;charset=UTF-8' },
    data: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as Envelope<T>;
  if (envelope.code !== '0') throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/** The last SMS code the sandbox sent to a number. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/sandbox/sms?phone=${phone}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

const signedIn = new Map<string, { token: string; memberId: number }>();

/** Signs a member in through the API, as another phone would; gives the token, once per run. */
export async function signInByApi(request: APIRequestContext, phone: string) {
  const known = signedIn.get(phone);
  if (known) return known;
  const who = await signInFresh(request, phone);
  signedIn.set(phone, who);
  return who;
}

async function signInFresh(request: APIRequestContext, phone: string) {
  await call(request, 'GET', `/appShow/getCode?phone=${phone}`, '');
  const code = await smsCode(request, phone);
  const signIn = await call<{ token: string; memberInfo: { id: number } }>(
    request,
    'POST',
    '/appShow/phone_login',
    '',
    {
      phone,
      code,
      jpushRegistrationId: '',
    },
  );
  return { token: signIn.token, memberId: signIn.memberInfo.id };
}

export const api = {
  get: <T>(request: APIRequestContext, path: string, token: string) => call<T>(request, 'GET', path, token),
  post: <T>(request: APIRequestContext, path: string, token: string, body: unknown) =>
    call<T>(request, 'POST', path, token, body),
};

/** A mobile number nobody has used yet. */
export function freshPhone() {
  return `139${String(Date.now()).slice(-8)}`;
}

type Member = { token: string; memberId: number };

/** Every page of the context opens as the member's returning browser: consent given, guide seen, signed in. */
export async function signInContext(context: BrowserContext, member: Member) {
  await context.addInitScript(
    ([token, id]) => {
      // Runs in every frame too; a sandboxed web page has no storage of its own.
      if (window !== window.top) return;
      localStorage.setItem('userAgree', 'Y');
      localStorage.setItem('IS_FIRST_LOAD', 'false');
      localStorage.setItem('userToken', token);
      localStorage.setItem('userId', id);
    },
    [member.token, String(member.memberId)],
  );
}

/**
 * A page of the app at `path`, signed in as the member and past the consent and the guide, in a
 * browser context of its own (the clipboard allowed).
 */
export async function openAs(
  browser: Browser,
  member: Member,
  path: string,
  viewport = { width: 375, height: 812 },
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInContext(context, member);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}
