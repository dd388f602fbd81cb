/*
 * Adds summary tables beside the item, order, like and comment tables, with triggers that keep
 * them in step, and the one-row table moveClock writes to. The summaries are first filled from the
 * rows already there; then the triggers take over, so code that writes an item or a bid need not
 * touch the figures. SQLite gets its triggers as one text, PostgreSQL gets the same set built with
 * pgTrigger, which 007 uses too. A change in how something is counted has to be made in both sets.
 */
import type { Migration } from '../Migration';
import { schemaFor } from './schemaFor';

/**
 * The filling SELECTs count just as the triggers do: likes only with status 'Y', orders whatever
 * their status. SUM over no orders is null, which score_sum refuses, hence the COALESCE. An item
 * without bids still gets its row of zeros, because the triggers on orders, likes and comments
 * only update and would count nothing where the row is absent.
 */
const TABLES = `
  CREATE TABLE give_count (
    member_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    type TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (member_id, status, type)
  ) WITHOUT ROWID;
  INSERT INTO give_count (member_id, status, type, n)
    SELECT member_id, status, type, COUNT(*) FROM give_item GROUP BY member_id, status, type;

  CREATE INDEX member_kind ON member(member_type);
  -- The feeds walk this newest first and tell official from other items without reading the item.
  DROP INDEX give_item_feed;
  CREATE INDEX give_item_feed ON give_item(status, type, id, member_id);

  -- What every record of an item shows about its bids, likes and comments, kept as they change.
  CREATE TABLE give_stats (
    give_id INTEGER PRIMARY KEY,
    orders INTEGER NOT NULL DEFAULT 0,
    score_sum INTEGER NOT NULL DEFAULT 0,
    lauds INTEGER NOT NULL DEFAULT 0,
    evaluates INTEGER NOT NULL DEFAULT 0
  );
  INSERT INTO give_stats (give_id, orders, score_sum, lauds, evaluates)
    SELECT gi.id,
      (SELECT COUNT(*) FROM give_order o WHERE o.give_id = gi.id),
      (SELECT COALESCE(SUM(o.score), 0) FROM give_order o WHERE o.give_id = gi.id),
      (SELECT COUNT(*) FROM laud l WHERE l.give_id = gi.id AND l.status = 'Y'),
      (SELECT COUNT(*) FROM evaluate e WHERE e.give_id = gi.id)
    FROM give_item gi;

  CREATE TABLE clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    offset_ms INTEGER NOT NULL
  );
`;

/**
 * An update counts as the old row leaving and the new one arriving, which also covers a row moved
 * to another item. When an item goes from 'published' to 'finished', the first count drops from,
 * say, 3 to 2, and the second is inserted as 1 or raised by 1. A count that falls to 0 keeps its
 * row, so a reader may meet a 0 as well as no row. If a deleted item's give_stats row goes before
 * its cascaded likes and comments, their updates simply match nothing.
 */
const SQLITE_TRIGGERS = `
  CREATE TRIGGER give_count_insert AFTER INSERT ON give_item BEGIN
    INSERT INTO give_count (member_id, status, type, n) VALUES (NEW.member_id, NEW.status, NEW.type, 1)
      ON CONFLICT (member_id, status, type) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER give_count_delete AFTER DELETE ON give_item BEGIN
    UPDATE give_count SET n = n - 1 WHERE member_id = OLD.member_id AND status = OLD.status AND type = OLD.type;
  END;
  CREATE TRIGGER give_count_update AFTER UPDATE OF member_id, status, type ON give_item
    WHEN OLD.member_id IS NOT NEW.member_id OR OLD.status IS NOT NEW.status OR OLD.type IS NOT NEW.type
  BEGIN
    UPDATE give_count SET n = n - 1 WHERE member_id = OLD.member_id AND status = OLD.status AND type = OLD.type;
    INSERT INTO give_count (member_id, status, type, n) VALUES (NEW.member_id, NEW.status, NEW.type, 1)
      ON CONFLICT (member_id, status, type) DO UPDATE SET n = n + 1;
  END;

  CREATE TRIGGER give_stats_item_insert AFTER INSERT ON give_item BEGIN
    INSERT OR IGNORE INTO give_stats (give_id) VALUES (NEW.id);
  END;
  CREATE TRIGGER give_stats_item_delete AFTER DELETE ON give_item BEGIN
    DELETE FROM give_stats WHERE give_id = OLD.id;
  END;
  CREATE TRIGGER give_stats_order_insert AFTER INSERT ON give_order BEGIN
    UPDATE give_stats SET orders = orders + 1, score_sum = score_sum + NEW.score WHERE give_id = NEW.give_id;
  END;
  CREATE TRIGGER give_stats_order_update AFTER UPDATE OF give_id, score ON give_order BEGIN
    UPDATE give_stats SET orders = orders - 1, score_sum = score_sum - OLD.score WHERE give_id = OLD.give_id;
    UPDATE give_stats SET orders = orders + 1, score_sum = score_sum + NEW.score WHERE give_id = NEW.give_id;
  END;
  CREATE TRIGGER give_stats_order_delete AFTER DELETE ON give_order BEGIN
    UPDATE give_stats SET orders = orders - 1, score_sum = score_sum - OLD.score WHERE give_id = OLD.give_id;
  END;
  CREATE TRIGGER give_stats_laud_insert AFTER INSERT ON laud WHEN NEW.status = 'Y' BEGIN
    UPDATE give_stats SET lauds = lauds + 1 WHERE give_id = NEW.give_id;
  END;
  CREATE TRIGGER give_stats_laud_update AFTER UPDATE OF give_id, status ON laud BEGIN
    UPDATE give_stats SET lauds = lauds - 1 WHERE give_id = OLD.give_id AND OLD.status = 'Y';
    UPDATE give_stats SET lauds = lauds + 1 WHERE give_id = NEW.give_id AND NEW.status = 'Y';
  END;
  CREATE TRIGGER give_stats_laud_delete AFTER DELETE ON laud WHEN OLD.status = 'Y' BEGIN
    UPDATE give_stats SET lauds = lauds - 1 WHERE give_id = OLD.give_id;
  END;
  CREATE TRIGGER give_stats_evaluate_insert AFTER INSERT ON evaluate BEGIN
    UPDATE give_stats SET evaluates = evaluates + 1 WHERE give_id = NEW.give_id;
  END;
  CREATE TRIGGER give_stats_evaluate_update AFTER UPDATE OF give_id ON evaluate BEGIN
    UPDATE give_stats SET evaluates = evaluates - 1 WHERE give_id = OLD.give_id;
    UPDATE give_stats SET evaluates = evaluates + 1 WHERE give_id = NEW.give_id;
  END;
  CREATE TRIGGER give_stats_evaluate_delete AFTER DELETE ON evaluate BEGIN
    UPDATE give_stats SET evaluates = evaluates - 1 WHERE give_id = OLD.give_id;
  END;
`;

/** A row trigger running `body` (a trigger function of the same name holds it). */
export const pgTrigger = (name: string, event: string, when: string, body: string) => `
  CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    ${body}
    RETURN NULL;
  END $$;
  CREATE TRIGGER ${name} AFTER ${event} FOR EACH ROW ${when && `WHEN (${when})`} EXECUTE FUNCTION ${name}();`;

/**
 * The stored row's n is written give_count.n because PostgreSQL calls a bare n ambiguous here,
 * between that row and excluded.
 */
const COUNT_UP = `INSERT INTO give_count (member_id, status, type, n) VALUES (NEW.member_id, NEW.status, NEW.type, 1)
      ON CONFLICT (member_id, status, type) DO UPDATE SET n = give_count.n + 1;`;
const COUNT_DOWN =
  'UPDATE give_count SET n = n - 1 WHERE member_id = OLD.member_id AND status = OLD.status AND type = OLD.type;';
/**
 * With 5 orders summing to 200, raising a score from 30 to 45 passes through 4 and 170 here, then
 * ORDER_IN makes it 5 and 215.
 */
const ORDER_OUT =
  'UPDATE give_stats SET orders = orders - 1, score_sum = score_sum - OLD.score WHERE give_id = OLD.give_id;';
const ORDER_IN =
  'UPDATE give_stats SET orders = orders + 1, score_sum = score_sum + NEW.score WHERE give_id = NEW.give_id;';
/**
 * Neither this nor LAUD_IN looks at status, so the trigger's WHEN condition must let only 'Y' rows
 * through.
 */
const LAUD_OUT = 'UPDATE give_stats SET lauds = lauds - 1 WHERE give_id = OLD.give_id;';
const LAUD_IN = 'UPDATE give_stats SET lauds = lauds + 1 WHERE give_id = NEW.give_id;';
const EVALUATE_OUT = 'UPDATE give_stats SET evaluates = evaluates - 1 WHERE give_id = OLD.give_id;';
const EVALUATE_IN = 'UPDATE give_stats SET evaluates = evaluates + 1 WHERE give_id = NEW.give_id;';

/**
 * The update trigger on laud spells out its statements instead of using LAUD_OUT and LAUD_IN,
 * because old and new status decide separately: from 'N' to 'Y' only the second matches and adds
 * 1, from 'Y' to 'Y' both match and cancel out. A TRUNCATE fires no row triggers and would leave
 * the figures standing.
 */
const PG_TRIGGERS = [
  pgTrigger('give_count_insert', 'INSERT ON give_item', '', COUNT_UP),
  pgTrigger('give_count_delete', 'DELETE ON give_item', '', COUNT_DOWN),
  pgTrigger(
    'give_count_update',
    'UPDATE OF member_id, status, type ON give_item',
    'OLD.member_id IS DISTINCT FROM NEW.member_id OR OLD.status IS DISTINCT FROM NEW.status ' +
      'OR OLD.type IS DISTINCT FROM NEW.type',
    `${COUNT_DOWN}\n    ${COUNT_UP}`,
  ),
  pgTrigger(
    'give_stats_item_insert',
    'INSERT ON give_item',
    '',
    'INSERT INTO give_stats (give_id) VALUES (NEW.id) ON CONFLICT DO NOTHING;',
  ),
  pgTrigger('give_stats_item_delete', 'DELETE ON give_item', '', 'DELETE FROM give_stats WHERE give_id = OLD.id;'),
  pgTrigger('give_stats_order_insert', 'INSERT ON give_order', '', ORDER_IN),
  pgTrigger('give_stats_order_update', 'UPDATE OF give_id, score ON give_order', '', `${ORDER_OUT}\n    ${ORDER_IN}`),
  pgTrigger('give_stats_order_delete', 'DELETE ON give_order', '', ORDER_OUT),
  pgTrigger('give_stats_laud_insert', 'INSERT ON laud', "NEW.status = 'Y'", LAUD_IN),
  pgTrigger(
    'give_stats_laud_update',
    'UPDATE OF give_id, status ON laud',
    '',
    `UPDATE give_stats SET lauds = lauds - 1 WHERE give_id = OLD.give_id AND OLD.status = 'Y';
    UPDATE give_stats SET lauds = lauds + 1 WHERE give_id = NEW.give_id AND NEW.status = 'Y';`,
  ),
  pgTrigger('give_stats_laud_delete', 'DELETE ON laud', "OLD.status = 'Y'", LAUD_OUT),
  pgTrigger('give_stats_evaluate_insert', 'INSERT ON evaluate', '', EVALUATE_IN),
  pgTrigger('give_stats_evaluate_update', 'UPDATE OF give_id ON evaluate', '', `${EVALUATE_OUT}\n    ${EVALUATE_IN}`),
  pgTrigger('give_stats_evaluate_delete', 'DELETE ON evaluate', '', EVALUATE_OUT),
].join('\n');

/**
 * Kept counts, so that a list's total and an item's bid, like and comment figures are a few index reads
 * however many rows lie behind them, and the clock
 * offset the sandbox moved, so that time never jumps back across a restart.
 */
export const counts: Migration = {
  id: 3,
  name: 'counts',
  async up(q) {
    await q.exec(schemaFor(q.engine, TABLES));
    // These texts bypass schemaFor, and exec on PostgreSQL does not pass through translate either,
    // so each set must already be in its engine's own spelling.
    await q.exec(q.engine === 'sqlite' ? SQLITE_TRIGGERS : PG_TRIGGERS);
  },
};
