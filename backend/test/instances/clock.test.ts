/*
 * Moves the sandbox clock over HTTP on two service processes that share one database, and compares
 * how far each runs ahead of real time. Reading goes through the same request as advancing, with
 * an advance of 0. The cluster is started once for the file, so time added by the first test is
 * still there in the second.
 */
import { describeInstances, startCluster, type Cluster } from './cluster';

const MINUTE = 60_000;

describeInstances('two instances on one PostgreSQL database: the sandbox clock', () => {
  let cluster: Cluster;
  beforeAll(async () => {
    cluster = await startCluster(2, { settleEveryMs: 0 });
  }, 90_000);
  afterAll(() => cluster?.stop());

  const advance = async (index: number, advanceMs: number): Promise<number> => {
    const res = await fetch(`${cluster.url(index)}/sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceMs }),
    });
    if (res.status !== 200) throw new Error(`clock: HTTP ${res.status} ${await res.text()}`);
    return ((await res.json()) as { now: number }).now;
  };
  /** How far each instance's clock is ahead of real time. */
  const aheadOf = async () => [(await advance(0, 0)) - Date.now(), (await advance(1, 0)) - Date.now()];

  it('adds up advances made through either instance, one after the other', async () => {
    const [before] = await aheadOf();
    for (let n = 0; n < 20; n += 1) await advance(n % 2, MINUTE);
    const ahead = await aheadOf();
    expect(ahead[0] - before).toBeGreaterThanOrEqual(20 * MINUTE);
    // Both instances must show the same total, though each received only ten of the twenty
    // advances itself.
    expect(Math.abs(ahead[1] - ahead[0])).toBeLessThan(1000);
  }, 30_000);

  it('keeps a killed and restarted instance at the time the other one shows', async () => {
    // Both advances are answered before the kill, so neither is still under way when instance 1
    // dies.
    await Promise.all([advance(0, MINUTE), advance(1, 2 * MINUTE)]);
    await cluster.kill(1);
    await cluster.restart(1);
    const [a, b] = await aheadOf();
    expect(Math.abs(b - a)).toBeLessThan(1000);
  }, 60_000);
});
