/*
 * Checks the two probes: /healthz tells whether the process is alive, /readyz whether it can take
 * traffic with its database schema up to date. Every test gets a new app, since one of them alters
 * the migration table and another swaps in an app with a captured log.
 */
import { makeApp, signUp, type TestApp } from '../core/app';

describe('health and readiness for a load balancer', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('answers /healthz and /readyz once the app is built', async () => {
    const alive = await t.app.inject('/healthz');
    expect([alive.statusCode, alive.json()]).toEqual([200, { status: 'alive' }]);
    const ready = await t.app.inject('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready' }]);
  });

  it('is not ready while the newest migration is missing from the database', async () => {
    const newest = (await t.app.db.column<number>('SELECT MAX(id) FROM migration'))[0];
    // Removes just the record of the migration, not its schema changes, which is enough for the
    // app to see it as pending.
    await t.app.db.run('DELETE FROM migration WHERE id = ?', [newest]);
    const ready = await t.app.inject('/readyz');
    expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'migrations pending' }]);
    // Alive all the same: restarting the process would not help.
    expect((await t.app.inject('/healthz')).statusCode).toBe(200);
  });

  it('logs neither probe while it answers them', async () => {
    const lines: string[] = [];
    // The app from beforeEach has no captured log, so it is closed and replaced; afterEach then
    // closes the replacement.
    await t.close();
    t = await makeApp({ logStream: { write: (line) => void lines.push(line) } });
    await signUp(t.app);
    // Lines from start-up and sign-up come before this mark and are left out of the comparison.
    const before = lines.length;
    await t.app.inject('/healthz');
    await t.app.inject('/readyz');
    expect(lines.slice(before)).toEqual([]);
    // The same app does log an ordinary request, so the silence above is the probes' own.
    await t.app.inject('/api/appDo/member/getMemberInfo');
    expect(lines.length).toBeGreaterThan(before);
  });
});
