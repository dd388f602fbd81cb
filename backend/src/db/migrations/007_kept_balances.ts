/*
 * Keeps one row per member with the sum of their point records and the sum of what their orders
 * hold. The rows are filled once from the existing data, then triggers on member, point_record and
 * give_order adjust them within the transaction of each write. The four update statements are
 * shared by both engines; only the trigger definitions around them differ.
 */
import type { Migration } from '../Migration';
import { pgTrigger } from './003_counts';
import { schemaFor } from './schemaFor';

/**
 * The sum of holds ignores an order's status, as the triggers do: an order counts in held until
 * its hold is lowered or its row is deleted.
 */
const TABLES = `
  -- Each member's point total and what open bids hold, kept as records and orders change, so that what a member
  -- may still bid is one row read: a sum over every record and order cost a bid more the longer the history and
  -- could be planned, for a connection's life, as a walk over a whole table that was small when planned.
  CREATE TABLE member_balance (
    member_id INTEGER PRIMARY KEY,
    points INTEGER NOT NULL DEFAULT 0,
    held INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO member_balance (member_id, points, held)
    SELECT m.id,
      (SELECT COALESCE(SUM(p.score), 0) FROM point_record p WHERE p.member_id = m.id),
      (SELECT COALESCE(SUM(o.hold), 0) FROM give_order o WHERE o.member_id = m.id)
    FROM member m;
`;

/**
 * Like the three below, this only updates, so a member without a balance row would be passed over;
 * the insert trigger on member creates that row.
 */
const POINTS_IN = 'UPDATE member_balance SET points = points + NEW.score WHERE member_id = NEW.member_id;';
const POINTS_OUT = 'UPDATE member_balance SET points = points - OLD.score WHERE member_id = OLD.member_id;';
const HELD_IN = 'UPDATE member_balance SET held = held + NEW.hold WHERE member_id = NEW.member_id;';
const HELD_OUT = 'UPDATE member_balance SET held = held - OLD.hold WHERE member_id = OLD.member_id;';

/**
 * A hold changed from 30 to 45 takes 30 off held and adds 45; if member_id changed as well, the 30
 * leaves the old member and the 45 goes to the new one. The WHEN conditions skip updates that
 * leave these columns as they were.
 */
const SQLITE_TRIGGERS = `
  CREATE TRIGGER member_balance_member_insert AFTER INSERT ON member BEGIN
    INSERT OR IGNORE INTO member_balance (member_id) VALUES (NEW.id);
  END;
  CREATE TRIGGER member_balance_member_delete AFTER DELETE ON member BEGIN
    DELETE FROM member_balance WHERE member_id = OLD.id;
  END;
  CREATE TRIGGER member_balance_points_insert AFTER INSERT ON point_record BEGIN ${POINTS_IN} END;
  CREATE TRIGGER member_balance_points_update AFTER UPDATE OF member_id, score ON point_record
    WHEN OLD.member_id IS NOT NEW.member_id OR OLD.score IS NOT NEW.score
  BEGIN ${POINTS_OUT} ${POINTS_IN} END;
  CREATE TRIGGER member_balance_points_delete AFTER DELETE ON point_record BEGIN ${POINTS_OUT} END;
  CREATE TRIGGER member_balance_held_insert AFTER INSERT ON give_order BEGIN ${HELD_IN} END;
  CREATE TRIGGER member_balance_held_update AFTER UPDATE OF member_id, hold ON give_order
    WHEN OLD.member_id IS NOT NEW.member_id OR OLD.hold IS NOT NEW.hold
  BEGIN ${HELD_OUT} ${HELD_IN} END;
  CREATE TRIGGER member_balance_held_delete AFTER DELETE ON give_order BEGIN ${HELD_OUT} END;
`;

const PG_TRIGGERS = [
  pgTrigger(
    'member_balance_member_insert',
    'INSERT ON member',
    '',
    'INSERT INTO member_balance (member_id) VALUES (NEW.id) ON CONFLICT DO NOTHING;',
  ),
  pgTrigger(
    'member_balance_member_delete',
    'DELETE ON member',
    '',
    'DELETE FROM member_balance WHERE member_id = OLD.id;',
  ),
  pgTrigger('member_balance_points_insert', 'INSERT ON point_record', '', POINTS_IN),
  pgTrigger(
    'member_balance_points_update',
    'UPDATE OF member_id, score ON point_record',
    'OLD.member_id IS DISTINCT FROM NEW.member_id OR OLD.score IS DISTINCT FROM NEW.score',
    `${POINTS_OUT}\n    ${POINTS_IN}`,
  ),
  pgTrigger('member_balance_points_delete', 'DELETE ON point_record', '', POINTS_OUT),
  pgTrigger('member_balance_held_insert', 'INSERT ON give_order', '', HELD_IN),
  pgTrigger(
    'member_balance_held_update',
    'UPDATE OF member_id, hold ON give_order',
    'OLD.member_id IS DISTINCT FROM NEW.member_id OR OLD.hold IS DISTINCT FROM NEW.hold',
    `${HELD_OUT}\n    ${HELD_IN}`,
  ),
  pgTrigger('member_balance_held_delete', 'DELETE ON give_order', '', HELD_OUT),
].join('\n');

export const keptBalances: Migration = {
  id: 7,
  name: 'kept balances',
  async up(q) {
    // The sums are taken before the triggers exist, so no existing record is counted twice.
    await q.exec(schemaFor(q.engine, TABLES));
    await q.exec(q.engine === 'sqlite' ? SQLITE_TRIGGERS : PG_TRIGGERS);
  },
};
