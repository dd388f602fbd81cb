/*
 * Drives two instances with a seeded mix of bids, raised bids, likes, comments, tasks, publishing,
 * withdrawals and clock jumps, then checks the books in the database. Operations go out in small
 * parallel rounds, and halfway through one instance is killed under load and restarted while
 * rounds continue on the other. An operation is made in two steps, drawing its random choices
 * first and sending later, so the seed decides the choices and not the timing of answers. The
 * final checks compare balances, holds, winners and announcements with the stored records.
 */
import { TASKS } from '../../src/rules/tasks';
import { prng } from '../prng';
import { describeInstances, startCluster, type Cluster } from './cluster';
import { call, delivery, openFixtures, publish, type Answer, type Fixtures, type Member } from './fixtures';

const AUCTION_MS = 60 * 60 * 1000;
const OPERATIONS = 1000;
/** Operations sent at once, spread over the instances that are up. */
const ROUND = 4;
/**
 * Must be a multiple of ROUND, because the loop looks for exactly this value of sent: 125 rounds
 * of 4 reach 500. With a value it steps over, the kill would silently not happen.
 */
const KILL_AT = 500;
/** Operations sent to the instance that is killed while they are under way. */
const BURST = 16;

describeInstances('two instances on one PostgreSQL database: a random run with one instance killed', () => {
  let cluster: Cluster;
  let f: Fixtures;
  beforeAll(async () => {
    // The instances get the same auction length that the clock steps below are scaled by.
    cluster = await startCluster(2, { env: { AUCTION_MS: String(AUCTION_MS) } });
    f = await openFixtures(cluster.databaseUrl);
  }, 90_000);
  afterAll(async () => {
    await f?.close();
    await cluster?.stop();
  });

  it('keeps every balance equal to its records through 1,000 random operations over both instances', async () => {
    // Seeded: runs differ between machines only where concurrent answers arrive in another order.
    const random = prng(20260110);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const members: Member[] = [];
    for (let i = 0; i < 8; i += 1) members.push(await f.member({ points: 40 + Math.floor(random() * 80) }));
    const official = await f.member({ type: 'sj' });
    for (let i = 0; i < members.length; i += 1) {
      // Starting j at i + 1 visits each pair once, since befriend already writes both directions.
      for (let j = i + 1; j < members.length; j += 1) if (random() < 0.6) await f.befriend(members[i], members[j]);
    }
    const byId = new Map([...members, official].map((m) => [m.id, m]));
    const items: { id: number; owner: Member }[] = [];
    const up = [true, true];
    // Always draws one number, then falls back to the other instance if the drawn one is down.
    const instance = () => {
      const i = Math.floor(random() * 2);
      return cluster.url(up[i] ? i : 1 - i);
    };
    // The instance, owner and fields are fixed now, and the returned function does the sending. An
    // item joins the list only after its publish was answered, so later picks have an id to use.
    const publishOne = () => {
      const base = instance();
      const owner = random() < 0.2 ? official : pick(members);
      const fields = random() < 0.3 ? { ifFirst: 'Y', ykjScore: String(1 + Math.floor(random() * 40)) } : {};
      return async () => {
        items.push({ id: await publish(base, owner, fields), owner });
      };
    };
    // Other operations pick from items as soon as they are made, and picking from an empty list
    // would yield undefined and throw on its id.
    for (let i = 0; i < 6; i += 1) await publishOne()();

    // Each operation draws its random choices when it is made, before anything of its round is sent.
    type Op = () => Promise<Answer | void>;
    const ops: (() => Op)[] = [
      () => {
        // Scores run from -5 to 54, so some bids are invalid and others are more than a member can
        // afford.
        const [base, as, giveId, score] = [instance(), pick(members), pick(items).id, Math.floor(random() * 60) - 5];
        return () =>
          call(base, 'POST', '/api/appDo/giveOrder/saveGiveOrder', { as, body: { giveId, score, ...delivery } });
      },
      () => {
        // The order cannot be chosen yet because the list is read only on sending, so the draw r
        // is kept and scaled then: 0.5 with 7 orders takes index 3. The step of -3 to 26 is added
        // to the first score, so some second bids are lower than the first.
        const [base, r, step] = [instance(), random(), Math.floor(random() * 30) - 3];
        return async () => {
          const orders = await f.db.all<{ id: number; give_id: number; member_id: number; first_score: number }>(
            'SELECT id, give_id, member_id, first_score FROM give_order ORDER BY id',
          );
          if (orders.length === 0) return;
          const o = orders[Math.floor(r * orders.length)];
          const body = { giveId: o.give_id, score: o.first_score + step, myOrderId: o.id };
          return call(base, 'POST', '/api/appDo/giveOrder/saveGiveOrder', { as: byId.get(o.member_id), body });
        };
      },
      () => {
        // One jump is less than 24 minutes, 0.4 of an auction, so it takes several to bring a new
        // item to its end.
        const [base, advanceMs] = [instance(), Math.floor(random() * AUCTION_MS * 0.4)];
        return async () => {
          const res = await fetch(`${base}/sandbox/clock`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ advanceMs }),
          });
          if (res.status !== 200) throw new Error(`clock: HTTP ${res.status} ${await res.text()}`);
        };
      },
      () => {
        const [base, as, taskId] = [instance(), pick(members), pick(TASKS).id];
        return () => call(base, 'GET', `/api/appDo/scoreInfo/finishTask?taskId=${taskId}`, { as });
      },
      () => {
        const [base, as, giveId, status] = [instance(), pick(members), pick(items).id, random() < 0.7 ? 'Y' : 'N'];
        return () => call(base, 'GET', `/api/appDo/laud/makeLaud?giveId=${giveId}&status=${status}`, { as });
      },
      () => {
        const [base, as, giveId, content] = [instance(), pick(members), pick(items).id, random() < 0.1 ? ' ' : 'hello'];
        return () => call(base, 'POST', '/api/appDo/evaluate/doEvaluate', { as, body: { giveId, content } });
      },
      () => publishOne(),
      () => {
        const [base, item] = [instance(), pick(items)];
        return () => call(base, 'GET', `/api/appDo/giveInfo/appUndercarriage?id=${item.id}`, { as: item.owner });
      },
    ];
    // Matched to ops by position, so a new operation needs a weight at the same index.
    const weights = [30, 12, 10, 10, 12, 10, 6, 4];
    const total = weights.reduce((a, b) => a + b, 0);
    const makeOp = (): Op => {
      // Subtracts the weights in turn until r falls below zero. The total is 94, and r = 45 goes
      // to 15, 3 and then -7, which selects index 2, the clock jump.
      let r = random() * total;
      return ops[weights.findIndex((wt) => (r -= wt) < 0)]();
    };

    let refused = 0;
    // Refusals are expected and only counted. An operation without an answer, such as a clock
    // jump, is skipped.
    const settle = (answers: (Answer | void)[]) => {
      for (const a of answers) if (a && a.code !== '0') refused += 1;
    };
    let sent = 0;
    // Holds the restart so that rounds can go on meanwhile and the end of the test can still wait
    // for it.
    let back: Promise<void> = Promise.resolve();
    while (sent < OPERATIONS) {
      if (sent === KILL_AT) {
        // A burst of work on instance 1, killed as soon as the first of it has been answered: the rest is cut off
        // wherever it is, inside a transaction or not.
        const burst = Array.from({ length: BURST }, () => {
          // Marking instance 0 as down for a moment makes instance() return instance 1 for this
          // operation. Drawing is synchronous, so nothing else sees the changed flag.
          up[0] = false;
          const op = makeOp();
          up[0] = true;
          return op().then(
            (a) => ({ a, cut: false }),
            () => ({ a: undefined, cut: true }),
          );
        });
        sent += BURST;
        // A rejected operation has been turned into a cut outcome above, so neither this race nor
        // the Promise.all below can throw because of the kill.
        await Promise.race(burst);
        await cluster.kill(1);
        const outcomes = await Promise.all(burst);
        // Answers that arrived before the kill still count. For the cut ones it is unknown whether
        // their work was committed, and the checks at the end must hold either way.
        settle(outcomes.filter((o) => !o.cut).map((o) => o.a));
        up[1] = false;
        // Not awaited here, so the next rounds run on instance 0 alone until the flag is set
        // again.
        back = cluster.restart(1).then(() => {
          up[1] = true;
        });
        continue;
      }
      const round = Array.from({ length: Math.min(ROUND, OPERATIONS - sent) }, () => makeOp());
      sent += round.length;
      // Outside the burst, an HTTP error rejects and fails the test, so the surviving instance has
      // to keep answering.
      settle(await Promise.all(round.map((op) => op())));
    }
    // The rounds may finish before the restart does, and the checks below call both instances.
    await back;
    expect(up).toEqual([true, true]);

    // A last jump of a full auction length lets open auctions run out. The time it returns is the
    // one that the check for overdue items uses.
    const end = await fetch(`${cluster.url(0)}/sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceMs: AUCTION_MS }),
    }).then((r) => r.json() as Promise<{ now: number }>);

    const rows = <T>(sql: string, params: (string | number)[] = []) => f.db.all<T>(sql, params);
    const count = async (sql: string) => Number((await rows<{ n: number | string }>(sql))[0].n);
    // These minimums make sure the run really produced refusals, settlements, second bids and
    // finished tasks; without them the checks below could pass on almost empty tables.
    expect(refused).toBeGreaterThan(50);
    expect(await count("SELECT COUNT(*) AS n FROM give_item WHERE status = 'finished'")).toBeGreaterThan(3);
    expect(await count('SELECT COUNT(*) AS n FROM give_order WHERE second_score IS NOT NULL')).toBeGreaterThan(3);
    expect(await count("SELECT COUNT(*) AS n FROM point_record WHERE kind = 'task'")).toBeGreaterThan(3);

    // Spendable points as either instance answers them, against the records and the open orders.
    for (const [i, m] of [...members, official].entries()) {
      // A bid on a published item reserves points without a record, so it is subtracted: records
      // of 90 with open bids of 5 and 7 leave 78 to spend.
      const sum = await f.recordSum(m.id);
      const [{ open }] = await rows<{ open: number | string }>(
        "SELECT COALESCE(SUM(o.score), 0) AS open FROM give_order o JOIN give_item gi ON gi.id = o.give_id WHERE o.member_id = ? AND gi.status = 'published'",
        [m.id],
      );
      const answer = await call(cluster.url(i % 2), 'GET', '/api/appDo/member/getMemberInfo', { as: m });
      expect(answer.data.score).toBe(sum - Number(open));
      expect(sum - Number(open)).toBeGreaterThanOrEqual(0);
    }
    // Once an item has left 'published', its orders may not reserve points any more, whether it
    // was won or withdrawn.
    expect(
      await rows(
        "SELECT o.id FROM give_order o JOIN give_item gi ON gi.id = o.give_id WHERE gi.status <> 'published' AND o.hold <> 0",
      ),
    ).toEqual([]);
    expect(await rows("SELECT id FROM give_item WHERE status = 'published' AND end_time <= ?", [end.now])).toEqual([]);

    // Each settled item: one winner, who paid exactly what the giver received, once; never announced twice.
    const finished = await rows<{ id: number; member_id: number }>(
      "SELECT id, member_id FROM give_item WHERE status = 'finished'",
    );
    for (const item of finished) {
      const winners = await rows<{ member_id: number; score: number }>(
        "SELECT member_id, score FROM give_order WHERE give_id = ? AND status = 'finished'",
        [item.id],
      );
      expect(winners).toHaveLength(1);
      const moves = await rows<{ member_id: number; score: number; kind: string }>(
        'SELECT member_id, score, kind FROM point_record WHERE give_id = ? ORDER BY kind',
        [item.id],
      );
      // Sorting by kind puts 'give' before 'win', so the order is fixed. A win at 12 must leave
      // exactly +12 for the giver and -12 for the winner, and a settlement booked twice would show
      // as extra rows.
      expect(moves).toEqual([
        { member_id: item.member_id, score: winners[0].score, kind: 'give' },
        { member_id: winners[0].member_id, score: -winners[0].score, kind: 'win' },
      ]);
    }
    const announced = await rows<{ extras: string }>('SELECT extras FROM push_log');
    const wins = announced
      .map((p) => JSON.parse(p.extras) as { type: string; giveId?: string })
      .filter((e) => e.type === 'success-get');
    // A set drops repeated ids, so the sizes differ as soon as one item was announced twice.
    expect(new Set(wins.map((e) => e.giveId)).size).toBe(wins.length);
    const [{ net }] = await rows<{ net: number | string }>(
      "SELECT COALESCE(SUM(score), 0) AS net FROM point_record WHERE kind IN ('win', 'give')",
    );
    // Checked over the whole table as well, which also covers transfers on items that are not
    // marked finished.
    expect(Number(net)).toBe(0);
  }, 240_000);
});
