/*
 * Sends pictures to the upload route as injected multipart forms and checks both the JSON answer
 * and what ends up on disk under the test app's directory. Each test runs against its own app,
 * held in the shared `t` and closed afterwards. The refusal cases take their snapshot after
 * sign-up, so the new member doesn't count as a change.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { makeApp, signUp, snapshot, type TestApp } from './app';
import { GIF, JPEG, PNG, TEXT, WEBP } from './pictures';

let t: TestApp;
beforeEach(async () => {
  // With a limit of 1024 bytes, the oversize case needs only a small buffer: the 2048 zero bytes
  // put behind the PNG exceed it on their own.
  t = await makeApp({ uploadMaxBytes: 1024 });
});
afterEach(() => t.close());

const upload = async (token: string, parts: [string, Buffer, string][]) => {
  const form = new FormData();
  for (const [field, data, name] of parts) form.append(field, new Blob([new Uint8Array(data)]), name);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/appShow/file/listUpload',
    headers: { token },
    body: form,
  });
  return res.json();
};

it('stores pictures of every accepted kind under generated names, in the order sent', async () => {
  const { token } = await signUp(t.app);
  const answer = await upload(token, [
    ['files', PNG, 'c.png'],
    ['files', JPEG, 'a.exe'],
    ['files', GIF, 'b'],
    ['files', WEBP, 'd.webp'],
  ]);
  expect(answer.code).toBe('0');
  expect(answer.data.map((p: { type: string }) => p.type)).toEqual([
    'image/png',
    'image/jpeg',
    'image/gif',
    'image/webp',
  ]);
  // `a.exe` holds JPEG bytes, so the `.jpg` ending has to come from the content and not from the
  // name sent.
  expect(answer.data[1].url).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
  expect(readFileSync(join(t.dir, 'files', answer.data[0].url)).equals(PNG)).toBe(true);
  expect((await t.app.inject(`/files/${answer.data[3].url}`)).statusCode).toBe(200);
});

it.each([
  ['a text file named .png', [['files', TEXT, 'x.png']], /只能上传图片/],
  [
    'one bad file among good ones',
    [
      ['files', PNG, 'a.png'],
      ['files', TEXT, 'b.png'],
    ],
    /只能上传图片/,
  ],
  ['a picture over the size limit', [['files', Buffer.concat([PNG, Buffer.alloc(2048)]), 'big.png']], /过大/],
  ['the wrong part name', [['file', PNG, 'a.png']], /files 字段/],
  ['ten pictures', Array.from({ length: 10 }, () => ['files', PNG, 'a.png']), /最多上传9张/],
  ['no file at all', [], /请选择/],
] as [string, [string, Buffer, string][], RegExp][])('refuses %s and stores nothing', async (_, parts, msg) => {
  const { token } = await signUp(t.app);
  const before = await snapshot(t.app);
  const answer = await upload(token, parts);
  expect(answer.code).toBe('1');
  expect(answer.msg).toMatch(msg);
  expect(await snapshot(t.app)).toBe(before);
  // In the mixed case this also proves that the good picture isn't left behind when the one after
  // it is refused.
  expect(readdirSync(join(t.dir, 'files'))).not.toContain('uploads');
});

it('takes uploads only from a signed-in member', async () => {
  expect((await upload('', [['files', PNG, 'a.png']])).code).toBe('3');
});

it('refuses a body that is not a form', async () => {
  const { token } = await signUp(t.app);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/appShow/file/listUpload',
    headers: { token },
    payload: { files: [] },
  });
  expect(res.json()).toMatchObject({ code: '1', msg: '请以表单方式上传图片' });
});
