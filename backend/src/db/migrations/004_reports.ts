import type { Migration } from '../Migration';
import { schemaFor } from './schemaFor';

/**
 * Reports of members, posts and comments for the staff to review, and each member's blacklist.
 * A report keeps the ids it was about even after the post or comment is deleted: the staff still
 * need to know what was reported.
 */
export const reports: Migration = {
  id: 4,
  name: 'reports',
  async up(q) {
    await q.exec(
      schemaFor(
        q.engine,
        `
      CREATE TABLE report (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES member(id),
        target_type TEXT NOT NULL CHECK (target_type IN ('member', 'give', 'evaluate')),
        target_member_id INTEGER NOT NULL REFERENCES member(id),
        give_id INTEGER,
        evaluate_id INTEGER,
        reason TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'done')),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX report_open ON report(status, created_at);
      CREATE INDEX report_target ON report(target_member_id);

      CREATE TABLE blacklist (
        member_id INTEGER NOT NULL REFERENCES member(id),
        blocked_member_id INTEGER NOT NULL REFERENCES member(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (member_id, blocked_member_id),
        CHECK (member_id <> blocked_member_id)
      ) WITHOUT ROWID;
    `,
      ),
    );
  },
};
