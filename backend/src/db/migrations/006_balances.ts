import type { Migration } from '../Migration';

/**
 * A balance and the points open bids hold are sums over all of a member's records and orders. With the summed
 * column in the index, each sum reads the index alone, not a table row per record: a bid's check costs the
 * same for a member of many years as for a new one.
 */
export const balances: Migration = {
  id: 6,
  name: 'balances',
  async up(q) {
    await q.exec(`
      DROP INDEX give_order_member;
      CREATE INDEX give_order_member ON give_order(member_id, status, hold);
      DROP INDEX point_record_member;
      CREATE INDEX point_record_member ON point_record(member_id, created_at, score);
    `);
  },
};
