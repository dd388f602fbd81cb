/*
 * Drives the giving rules directly, without HTTP, through 1,000 randomly chosen operations on a
 * small set of members and items, then checks that the points still add up. Refusals by the rules
 * are expected and counted, while other errors stop the run. Settlement runs whenever the clock is
 * moved, and once more at the end so that no auction is left overdue. The final checks recompute
 * balances with plain SQL, so a mistake in the rules' own helpers cannot hide itself.
 */
import type { Value } from '../../src/db/query';
import { ServiceError } from '../../src/envelope';
import { saveGiveOrder } from '../../src/rules/bids';
import { doEvaluate } from '../../src/rules/evaluates';
import { undercarriage } from '../../src/rules/giveItems';
import { makeLaud } from '../../src/rules/lauds';
import { givingStats } from '../../src/rules/memberStats';
import { runDueSettlements } from '../../src/rules/settlement';
import { TASKS, finishTask } from '../../src/rules/tasks';
import { prng } from '../prng';
import { AUCTION_MS, delivery, makeWorld, type World } from './world';

let w: World;
afterEach(() => w.close());

it('keeps every balance equal to its records through 1,000 random operations', async () => {
  w = await makeWorld();
  // The fixed seed repeats this generator's draws from run to run. The database's own RANDOM(),
  // used below to choose an order, is outside it, so the final checks rest on rules and minimums,
  // not exact totals.
  const random = prng(20260110);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const members: number[] = [];
  for (let i = 0; i < 8; i += 1) members.push(await w.member({ points: 40 + Math.floor(random() * 80) }));
  const official = await w.member({ type: 'sj' });
  // Visits each of the 28 pairs once, as j starts after i, and makes about 60% of them friends.
  // The rest stay strangers.
  for (let i = 0; i < members.length; i += 1)
    for (let j = i + 1; j < members.length; j += 1) if (random() < 0.6) await w.befriend(members[i], members[j]);
  const items: number[] = [];
  const publish = async () =>
    items.push(
      await w.item(
        random() < 0.2 ? official : pick(members),
        random() < 0.3 ? { ifFirst: 'Y', ykjScore: 1 + Math.floor(random() * 40) } : {},
      ),
    );
  // Items must exist before the loop, since most operations pick one and an empty list would give
  // undefined.
  for (let i = 0; i < 6; i += 1) await publish();

  let refused = 0;
  // The position of each operation matters: it is matched by index with the weights below. Scores
  // here run from -5 to 54, so bids that are too low or beyond a member's points are tried as
  // well.
  const ops: (() => Promise<unknown>)[] = [
    () =>
      saveGiveOrder(w, pick(members), {
        giveId: pick(items),
        score: Math.floor(random() * 60) - 5,
        myOrderId: null,
        delivery,
      }),
    async () => {
      // Picks an existing order to raise. The new score lies between 3 below and 26 above the
      // first one, so some attempts do not raise it at all. With no orders yet, the step does
      // nothing.
      const order = await w.db.one<{ id: number; give_id: number; member_id: number; first_score: number }>(
        'SELECT id, give_id, member_id, first_score FROM give_order ORDER BY RANDOM() LIMIT 1',
      );
      if (order)
        await saveGiveOrder(w, order.member_id, {
          giveId: order.give_id,
          score: order.first_score + Math.floor(random() * 30) - 3,
          myOrderId: order.id,
          delivery: null,
        });
    },
    async () => {
      // Moves time on by up to 40% of an auction's length, so an item usually lives through
      // several steps before it is settled.
      w.clock.advance(Math.floor(random() * AUCTION_MS * 0.4));
      await runDueSettlements(w.db, w.clock, w.hub, w.config);
    },
    () => finishTask(w, pick(members), pick(TASKS).id),
    () => makeLaud(w, pick(members), pick(items), random() < 0.7 ? 'Y' : 'N'),
    () =>
      doEvaluate(w, pick(members), { giveId: pick(items), toMemberId: null, content: random() < 0.1 ? ' ' : 'hello' }),
    () => publish(),
    async () => {
      // Looks up the owner first, so the withdrawal is always asked for by the member whose item
      // it is.
      const giveId = pick(items);
      const owner = (await w.db.one<{ member_id: number }>('SELECT member_id FROM give_item WHERE id = ?', [
        giveId,
      ])) as { member_id: number };
      await undercarriage(w, owner.member_id, giveId);
    },
  ];
  const weights = [30, 12, 10, 10, 12, 10, 6, 4];
  const total = weights.reduce((a, b) => a + b, 0);
  for (let n = 0; n < 1000; n += 1) {
    let r = random() * total;
    // Subtracts the weights in turn until the draw drops below zero. With a total of 94, a draw of
    // 35 leaves 5 after the first weight and -7 after the second, so the second operation runs.
    const op = ops[weights.findIndex((wt) => (r -= wt) < 0)];
    try {
      await op();
    } catch (error) {
      // Only a ServiceError counts as a refusal; anything else is a real failure and ends the
      // test.
      if (!(error instanceof ServiceError)) throw error;
      refused += 1;
    }
  }
  // A full auction length later, every item still open has reached its end time, so this
  // settlement must leave none overdue.
  w.clock.advance(AUCTION_MS);
  await runDueSettlements(w.db, w.clock, w.hub, w.config);

  const q = <T>(sql: string, ...args: Value[]) => w.db.all<T>(sql, args);
  // These minimums guard against a run that passes because little happened: there must be enough
  // refusals, settled items, raised bids and finished tasks.
  expect(refused).toBeGreaterThan(50);
  expect(
    (await q<{ n: number }>("SELECT COUNT(*) AS n FROM give_item WHERE status = 'finished'"))[0].n,
  ).toBeGreaterThan(3);
  expect(
    (await q<{ n: number }>('SELECT COUNT(*) AS n FROM give_order WHERE second_score IS NOT NULL'))[0].n,
  ).toBeGreaterThan(3);
  expect((await q<{ n: number }>("SELECT COUNT(*) AS n FROM point_record WHERE kind = 'task'"))[0].n).toBeGreaterThan(
    3,
  );

  // Spendable points, recomputed from the records and the open orders without the rules' own helpers.
  for (const id of [...members, official]) {
    // Spendable points are the sum of the records less open bids: records of 70 and open bids of
    // 25 must give 45, and the result may not go below zero.
    const [{ sum }] = await q<{ sum: number }>(
      'SELECT COALESCE(SUM(score), 0) AS sum FROM point_record WHERE member_id = ?',
      id,
    );
    const [{ open }] = await q<{ open: number }>(
      "SELECT COALESCE(SUM(o.score), 0) AS open FROM give_order o JOIN give_item gi ON gi.id = o.give_id WHERE o.member_id = ? AND gi.status = 'published'",
      id,
    );
    expect((await givingStats(w.db, id)).score).toBe(sum - open);
    expect(sum - open).toBeGreaterThanOrEqual(0);
  }
  // Once an item is no longer on offer, its orders must have let go of their points.
  expect(
    await q(
      "SELECT o.id FROM give_order o JOIN give_item gi ON gi.id = o.give_id WHERE gi.status <> 'published' AND o.hold <> 0",
    ),
  ).toEqual([]);
  expect(await q("SELECT id FROM give_item WHERE status = 'published' AND end_time <= ?", w.clock.now())).toEqual([]);

  // Each settled item: one winner, who paid exactly what the giver received; points are only ever moved, never made.
  const finished = await q<{ id: number; member_id: number }>(
    "SELECT id, member_id FROM give_item WHERE status = 'finished'",
  );
  for (const item of finished) {
    const winners = await q<{ member_id: number; score: number }>(
      "SELECT member_id, score FROM give_order WHERE give_id = ? AND status = 'finished'",
      item.id,
    );
    expect(winners).toHaveLength(1);
    const moves = await q<{ member_id: number; score: number; kind: string }>(
      'SELECT member_id, score, kind FROM point_record WHERE give_id = ? ORDER BY kind',
      item.id,
    );
    // Ordering by kind puts 'give' before 'win'. A winning bid of 12 must appear as +12 for the
    // giver and -12 for the winner, with no other record on the item.
    expect(moves).toEqual([
      { member_id: item.member_id, score: winners[0].score, kind: 'give' },
      { member_id: winners[0].member_id, score: -winners[0].score, kind: 'win' },
    ]);
  }
  const [{ net }] = await q<{ net: number }>(
    "SELECT COALESCE(SUM(score), 0) AS net FROM point_record WHERE kind IN ('win', 'give')",
  );
  // Catches a one-sided transfer on any item, including those not finished, which the loop above
  // does not visit.
  expect(net).toBe(0);
});
