/*
 * Exercises a member's address book through its save, list and delete endpoints, with a fresh app
 * per test. One valid address serves as the template, and the cases spread it and replace single
 * fields, so a refusal can only come from the field that was changed. Where nothing may be
 * written, a snapshot of the database before the call is compared with one after it.
 */
import { call, makeApp, signUp, snapshot, type TestApp } from './app';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

/**
 * The empty id asks for a new address; a number in its place means changing the one with that id.
 * The coordinates are text, as the service also returns them.
 */
const valid = {
  id: '',
  address: '上海市上海市徐汇区',
  houseNumber: '漕溪北路88号 圣爱大厦',
  contact: '林小满',
  phone: '13800000001',
  lat: '31.194561',
  lng: '121.437372',
};

const save = (token: string, body: unknown) => call(t.app, 'POST', '/api/appDo/address/saveAddress', { token, body });
const list = async (token: string) => (await call(t.app, 'GET', '/api/appDo/address/addressList', { token })).data;

it('adds, changes and deletes an address, newest change first', async () => {
  const { token } = await signUp(t.app);
  const first = (await save(token, valid)).data;
  // The answer repeats the saved fields, with the empty id replaced by the number given to the new
  // row.
  expect(first).toEqual({ ...valid, id: expect.any(Number) });
  const second = (await save(token, { ...valid, houseNumber: '衡山路1号' })).data;
  expect((await list(token)).map((a: { id: number }) => a.id)).toEqual([second.id, first.id]);

  const changed = await save(token, { ...valid, id: first.id, contact: '小满' });
  expect(changed.data).toMatchObject({ id: first.id, contact: '小满' });
  // The first address was second in the list until now; changing it moves it to the front.
  expect((await list(token))[0].id).toBe(first.id);

  expect((await call(t.app, 'DELETE', `/api/appDo/address/delete?id=${first.id}`, { token })).code).toBe('0');
  expect((await list(token)).map((a: { id: number }) => a.id)).toEqual([second.id]);
  // Deleting twice is an error and not a silent success.
  expect((await call(t.app, 'DELETE', `/api/appDo/address/delete?id=${first.id}`, { token })).msg).toBe('地址不存在');
});

describe("another member's address", () => {
  it('can be neither changed nor deleted nor seen', async () => {
    const owner = await signUp(t.app);
    const other = await signUp(t.app);
    const { id } = (await save(owner.token, valid)).data;
    const before = await snapshot(t.app);
    // The message is the same as for an id that does not exist, so the answer does not reveal that
    // the address is someone else's.
    expect(await save(other.token, { ...valid, id, contact: '坏人' })).toMatchObject({ code: '1', msg: '地址不存在' });
    expect(await call(t.app, 'DELETE', `/api/appDo/address/delete?id=${id}`, { token: other.token })).toMatchObject({
      code: '1',
    });
    expect(await list(other.token)).toEqual([]);
    // Compares everything after both attempts, so neither the change nor the deletion left a
    // trace.
    expect(await snapshot(t.app)).toBe(before);
  });
});

// Text messages are matched as a part of the answer and patterns name the field at fault. The
// lengths are one past a round limit: 33 characters of detail, 11 of contact.
it.each([
  ['no address', { ...valid, address: undefined }, /缺少 address/],
  ['an empty region', { ...valid, address: ' ' }, '请选择所在地区'],
  ['a 33-character detail', { ...valid, houseNumber: 'x'.repeat(33) }, /houseNumber 过长/],
  ['an 11-character contact', { ...valid, contact: '一二三四五六七八九十一' }, /contact 过长/],
  ['an empty contact', { ...valid, contact: '' }, '请填写联系人'],
  ['a phone starting 12', { ...valid, phone: '12345678901' }, '手机号码输入有误'],
  ['a 10-digit phone', { ...valid, phone: '1381234567' }, '手机号码输入有误'],
  ['a latitude of 91', { ...valid, lat: '91' }, '位置坐标有误'],
  ['a text longitude', { ...valid, lng: 'east' }, '位置坐标有误'],
  ['a negative id', { ...valid, id: -1 }, /id/],
  ['a fractional id', { ...valid, id: 1.5 }, /id/],
  ['a huge id', { ...valid, id: 1e15 }, /id/],
  ['an unknown id', { ...valid, id: 999 }, '地址不存在'],
  ['an object as contact', { ...valid, contact: { a: 1 } }, /contact/],
])('refuses %s and changes nothing', async (_, body, msg) => {
  const { token } = await signUp(t.app);
  // Gives the member an address already, so a refused save that overwrote or removed it would show
  // in the snapshot.
  await save(token, valid);
  const before = await snapshot(t.app);
  const answer = await save(token, body);
  expect(answer.code).toBe('1');
  expect(answer.msg).toMatch(msg);
  expect(await snapshot(t.app)).toBe(before);
});
