import type { Migration } from '../Migration';

/**
 * Kept counts, so that a list's total and an item's bid, like and comment figures are a few index reads
 * however many rows lie behind them, and the clock
 * offset the sandbox moved, so that time never jumps back across a restart.
 */
export const counts: Migration = {
  id: 3,
  name: 'counts',
  up(db) {
    db.exec(`
      CREATE TABLE give_count (
        member_id INTEGER NOT NULL,
        status TEXT NOT NULL,
        type TEXT NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (member_id, status, type)
      ) WITHOUT ROWID;
      INSERT INTO give_count (member_id, status, type, n)
        SELECT member_id, status, type, COUNT(*) FROM give_item GROUP BY member_id, status, type;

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

      CREATE TABLE clock (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        offset_ms INTEGER NOT NULL
      );
    `);
  },
};
