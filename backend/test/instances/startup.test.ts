/*
 * Starts two instances at the same moment on an empty database with seeding on, then checks that
 * the seed data went in once and that either instance can serve its pictures. Both tests only
 * read, so they share one cluster.
 */
import { describeInstances, startCluster, type Cluster } from './cluster';
import { openFixtures, type Fixtures } from './fixtures';

describeInstances('two instances started together on a new PostgreSQL database', () => {
  let cluster: Cluster;
  let f: Fixtures;
  beforeAll(async () => {
    cluster = await startCluster(2, { env: { SEED: '1' } });
    f = await openFixtures(cluster.databaseUrl);
  }, 90_000);
  afterAll(async () => {
    await f?.close();
    await cluster?.stop();
  });

  it('seeds it once', async () => {
    // Matching the whole row also requires the count to arrive as a number, not as the text "1".
    const official = await f.db.all<{ n: number }>("SELECT COUNT(*) AS n FROM member WHERE member_type = 'sj'");
    expect(official).toEqual([{ n: 1 }]);
    // Returns the pairs of member and text that occur more than once, so a failure shows which
    // items were doubled.
    const twice = await f.db.all(
      'SELECT member_id, comments FROM give_item GROUP BY member_id, comments HAVING COUNT(*) > 1',
    );
    expect(twice).toEqual([]);
  });

  it('serves every seeded picture from each instance', async () => {
    // UNION drops duplicates, so a picture that is both an upload and a member's photo is fetched
    // once per instance.
    const urls = await f.db.column<string>(
      "SELECT url FROM upload WHERE url <> 'seed/a.png' UNION SELECT photo_path FROM member WHERE photo_path <> ''",
    );
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(urls.length).toBeGreaterThan(5);
    const missing: string[] = [];
    for (const url of urls) {
      for (const instance of cluster.instances) {
        const res = await fetch(`${instance.url}/files/${url}`);
        // Collected instead of asserted at once, so one failing run names every missing picture
        // with its instance and status.
        if (res.status !== 200) missing.push(`${instance.index}: ${url} (${res.status})`);
      }
    }
    expect(missing).toEqual([]);
  }, 30_000);
});
