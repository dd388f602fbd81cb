/*
 * Creates the tables behind giving: items, the bids on them, point records, and what gathers
 * around an item, from pictures, likes and comments to passcode tries and reminders. The schema is
 * one text, passed through schemaFor for the engine in use and run by a single exec inside the
 * transaction that migrate opens. Rules for a row stand here as CHECK, UNIQUE and primary key
 * constraints, so a write that breaks one fails in the database whichever code made it. Later
 * migrations build on these tables: 003 counts items, orders, likes and comments, 007 sums points
 * and holds.
 */
import type { Migration } from '../Migration';
import { schemaFor } from './schemaFor';

/**
 * A database that already has id 2 in its migration table skips this step, so an edit here reaches
 * new databases only; existing ones need a migration of their own. Index names matter too: 003
 * drops give_item_feed, and 006 drops give_order_member and point_record_member, without IF
 * EXISTS, so renaming one here would make the later step fail.
 */
export const giving: Migration = {
  id: 2,
  name: 'giving',
  // A table is created before those that refer to it, since PostgreSQL refuses a reference to a
  // table that does not exist: give_item comes first, and evaluate stands before message. The
  // member table has to be there already. The migration row is written in the same transaction, so
  // a failure halfway leaves neither tables nor row, and the next start tries again.
  async up(q) {
    // An item with if_open 'N' needs a key_word of exactly four characters, and one with if_first
    // 'Y' needs a ykj_score. An order with first_score 50 may have second_score 51 or null, but
    // not 50. A member has at most one order per item, so a further bid has to change that row.
    // Deleting an item cascades to its pictures, likes and comments, but give_order refers to it
    // without a cascade, so enforced foreign keys keep an item that has orders.
    // point_record.give_id is a plain number and can outlive the item.
    await q.exec(
      schemaFor(
        q.engine,
        `
      CREATE TABLE give_item (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id),
        type TEXT NOT NULL CHECK (type IN ('wp', 'zc', 'xq')),
        status TEXT NOT NULL CHECK (status IN ('published', 'finished', 'edit')),
        comments TEXT NOT NULL,
        ref_url TEXT NOT NULL DEFAULT '',
        if_open TEXT NOT NULL CHECK (if_open IN ('Y', 'N')),
        key_word TEXT NOT NULL DEFAULT '',
        if_first TEXT NOT NULL CHECK (if_first IN ('Y', 'N')),
        ykj_score INTEGER CHECK (ykj_score IS NULL OR ykj_score > 0),
        address TEXT NOT NULL DEFAULT '',
        address_detail TEXT NOT NULL DEFAULT '',
        longitude REAL,
        latitude REAL,
        end_time INTEGER,
        deal_time INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK (if_open = 'Y' OR length(key_word) = 4),
        CHECK (if_first = 'N' OR ykj_score IS NOT NULL)
      );
      CREATE INDEX give_item_member ON give_item(member_id, type, status);
      CREATE INDEX give_item_feed ON give_item(status, type);
      CREATE INDEX give_item_due ON give_item(status, end_time);

      CREATE TABLE give_pic (
        id INTEGER PRIMARY KEY,
        give_id INTEGER NOT NULL REFERENCES give_item(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        url TEXT NOT NULL
      );
      CREATE INDEX give_pic_give ON give_pic(give_id, seq);

      -- hold: the points this order keeps from the bidder's spendable points until settlement.
      CREATE TABLE give_order (
        id INTEGER PRIMARY KEY,
        give_id INTEGER NOT NULL REFERENCES give_item(id),
        member_id INTEGER NOT NULL REFERENCES member(id),
        first_score INTEGER NOT NULL CHECK (first_score > 0),
        second_score INTEGER CHECK (second_score IS NULL OR second_score > first_score),
        score INTEGER NOT NULL CHECK (score > 0),
        hold INTEGER NOT NULL CHECK (hold >= 0),
        status TEXT NOT NULL CHECK (status IN ('join', 'finished')),
        people_name TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        address_id INTEGER,
        intend_time INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (give_id, member_id)
      );
      CREATE INDEX give_order_member ON give_order(member_id, status);

      CREATE TABLE point_record (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id),
        score INTEGER NOT NULL CHECK (score <> 0),
        kind TEXT NOT NULL,
        comments TEXT NOT NULL,
        give_id INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX point_record_member ON point_record(member_id, created_at);

      -- day is '' for one-off tasks, so each is collected once.
      CREATE TABLE task_done (
        member_id INTEGER NOT NULL REFERENCES member(id),
        task_id INTEGER NOT NULL,
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, task_id, day)
      );

      CREATE TABLE share_day (
        member_id INTEGER NOT NULL REFERENCES member(id),
        day TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, day)
      );

      CREATE TABLE laud (
        give_id INTEGER NOT NULL REFERENCES give_item(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES member(id),
        status TEXT NOT NULL CHECK (status IN ('Y', 'N')),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (give_id, member_id)
      );
      CREATE INDEX laud_member ON laud(member_id, updated_at);

      CREATE TABLE evaluate (
        id INTEGER PRIMARY KEY,
        give_id INTEGER NOT NULL REFERENCES give_item(id) ON DELETE CASCADE,
        from_member_id INTEGER NOT NULL REFERENCES member(id),
        to_member_id INTEGER REFERENCES member(id),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX evaluate_give ON evaluate(give_id, id);
      CREATE INDEX evaluate_member ON evaluate(from_member_id, created_at);

      CREATE TABLE message (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id),
        from_member_id INTEGER NOT NULL REFERENCES member(id),
        type TEXT NOT NULL CHECK (type IN ('laud', 'evaluate')),
        give_id INTEGER NOT NULL REFERENCES give_item(id) ON DELETE CASCADE,
        evaluate_id INTEGER REFERENCES evaluate(id) ON DELETE CASCADE,
        content TEXT NOT NULL DEFAULT '',
        looked INTEGER NOT NULL DEFAULT 0 CHECK (looked IN (0, 1)),
        created_at INTEGER NOT NULL,
        CHECK (member_id <> from_member_id)
      );
      CREATE INDEX message_member ON message(member_id, looked, id);

      -- One timeline entry per publication.
      CREATE TABLE zy (
        id INTEGER PRIMARY KEY,
        give_id INTEGER NOT NULL UNIQUE REFERENCES give_item(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES member(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX zy_member ON zy(member_id, id);

      CREATE TABLE zy_seen (
        member_id INTEGER PRIMARY KEY REFERENCES member(id),
        last_zy_id INTEGER NOT NULL
      );

      -- A passcode accepted for a member, and the failed tries that slow guessing down.
      CREATE TABLE key_pass (
        member_id INTEGER NOT NULL REFERENCES member(id),
        give_id INTEGER NOT NULL REFERENCES give_item(id) ON DELETE CASCADE,
        passed INTEGER NOT NULL DEFAULT 0 CHECK (passed IN (0, 1)),
        failures INTEGER NOT NULL DEFAULT 0,
        window_start INTEGER NOT NULL,
        PRIMARY KEY (member_id, give_id)
      );

      -- News about an item: role 'send' for its giver, 'take' for its winner; seen once the outcome page is opened.
      CREATE TABLE remind (
        member_id INTEGER NOT NULL REFERENCES member(id),
        give_id INTEGER NOT NULL REFERENCES give_item(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('send', 'take')),
        seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, give_id, role)
      );
    `,
      ),
    );
  },
};
