/*
 * Starts the app twice on one data directory and database, to show that the first start fills them
 * with sample data and the second leaves them alone. The first half logs in as a seeded member and
 * looks at friends, addresses, notices, places and pictures. It then changes a nickname, and the
 * second start must still show it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from '../../src/app';
import { testDatabase } from '../pg';
import { call, smsCode } from './app';

it('seeds a new data directory once and keeps it on the next start', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavo-seed-'));
  const database = await testDatabase();
  // Shared by both starts, so the second finds what the first left. `webDir` points to a directory
  // that is never created.
  const options = { dataDir: dir, databaseUrl: database.databaseUrl, settleEveryMs: 0, webDir: join(dir, 'none') };
  try {
    const first = await build(options);
    const code = await smsCode(first, '13800000001');
    const login = await call(first, 'POST', '/api/appShow/phone_login', { body: { phone: '13800000001', code } });
    expect(login.data.memberInfo).toMatchObject({ id: 1, nickname: '林小满' });
    const { token } = login.data;
    const official = await call(first, 'GET', '/api/appShow/member/getOtherMemberInfo?id=123', { token });
    expect(official.data).toMatchObject({ memberType: 'sj', friendStatus: 'Y' });
    expect(
      (await call(first, 'GET', '/api/appDo/friends/friendList?status=WAIT', { token })).data.length,
    ).toBeGreaterThan(0);
    expect((await call(first, 'GET', '/api/appDo/address/addressList', { token })).data.length).toBeGreaterThan(0);
    expect((await call(first, 'GET', '/api/appShow/notice/noticeList')).data.length).toBeGreaterThan(0);
    expect(
      ((await first.db.one<{ n: number }>('SELECT COUNT(*) AS n FROM place')) as { n: number }).n,
    ).toBeGreaterThanOrEqual(200);
    expect((await first.inject('/files/imagess/fuli.png')).headers['content-type']).toBe('image/png');
    // A marker for the second start: seeding again would bring back the old nickname or add
    // members, and the count taken next catches the latter.
    await call(first, 'POST', '/api/appDo/member/updateMemberInfo', { token, body: { nickname: '改过的名字' } });
    const members = await first.db.one('SELECT COUNT(*) AS n FROM member');
    await first.close();

    const second = await build(options);
    expect(await second.db.one('SELECT COUNT(*) AS n FROM member')).toEqual(members);
    // The token from the first start is used again, so sessions must survive a restart too.
    expect((await call(second, 'GET', '/api/appDo/member/getMemberInfo', { token })).data.nickname).toBe('改过的名字');
    await second.close();
  } finally {
    // Runs even when an expectation fails, so neither the database nor the directory is left
    // behind.
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
