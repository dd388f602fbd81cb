/*
 * Checks the public pages under `/share` that are opened outside the app: invitation, shared post
 * and the fixed texts. Tests write member-made text through the API, fetch the page without a
 * token and look at the HTML. The two main concerns are that such text is escaped, and that the
 * links carry the right ids into the app and the web app.
 */
import { call, makeApp, signUp, type TestApp } from './app';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

it('shows an invitation with the inviter escaped and a link into the app', async () => {
  const { token, id } = await signUp(t.app);
  await call(t.app, 'POST', '/api/appDo/member/updateMemberInfo', { token, body: { nickname: '<b>&"坏' } });
  const res = await t.app.inject(`/share/invitation?userId=${id}`);
  expect(res.headers['content-type']).toContain('text/html');
  expect(res.body).toContain('&lt;b&gt;&amp;&quot;坏');
  expect(res.body).not.toContain('<b>&"');
  // The `&` between the parameters appears as `&amp;`, because the link itself stands in HTML.
  expect(res.body).toContain(`tavo://home?type=userInfo&amp;userId=${id}`);
});

it('shows a shared post with its text escaped', async () => {
  const { token } = await signUp(t.app);
  const post = await call(t.app, 'POST', '/api/appDo/giveInfo/saveMyGive', {
    token,
    body: {
      id: '',
      type: 'xq',
      comments: '<script>alert(1)</script>心情',
      ifOpen: 'Y',
      keyWord: '',
      ifFirst: 'N',
      picsList: [],
    },
  });
  const res = await t.app.inject(`/share/home?giveId=${post.data.id}`);
  expect(res.statusCode).toBe(200);
  expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;心情');
  // Holds for the whole page, so the page may not contain a plain script tag of its own either.
  expect(res.body).not.toContain('<script>');
});

it('passes the sharer of an item page on to the app and the web app', async () => {
  const { token, id } = await signUp(t.app);
  const post = await call(t.app, 'POST', '/api/appDo/giveInfo/saveMyGive', {
    token,
    body: { id: '', type: 'xq', comments: '心情', ifOpen: 'Y', keyWord: '', ifFirst: 'N', picsList: [] },
  });
  const shared = await t.app.inject(`/share/home?giveId=${post.data.id}&userId=${id}`);
  expect(shared.body).toContain(`href="tavo://${post.data.id}&amp;userId=${id}"`);
  expect(shared.body).toContain(`href="/home?giveId=${post.data.id}&amp;userId=${id}"`);
  // `%22` decodes to a quote that would end the `href` early. A `userId` that is no id is dropped,
  // while the link to the post stays.
  const forged = await t.app.inject(`/share/home?giveId=${post.data.id}&userId=1%22x`);
  expect(forged.body).toContain(`href="tavo://${post.data.id}"`);
});

// An unknown post, a post id that is no number, an empty member id and no id at all; each must
// give a readable page, not a JSON error.
it.each(['/share/home?giveId=999', '/share/home?giveId=abc', '/share/invitation?userId=', '/share/home'])(
  'answers a not-found page for %s',
  async (url) => {
    const res = await t.app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toContain('text/html');
  },
);

it.each(['/share/message', '/share/privacy', '/share/agreement'])('serves %s', async (url) => {
  const res = await t.app.inject(url);
  expect(res.statusCode).toBe(200);
  expect(res.body).toContain('<main>');
});
