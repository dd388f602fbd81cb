import type { Migration } from '../Migration';
import { schemaFor } from './schemaFor';

/** Single-use socket tickets, kept where every instance serving the database can redeem them. */
export const tickets: Migration = {
  id: 5,
  name: 'tickets',
  async up(q) {
    await q.exec(
      schemaFor(
        q.engine,
        `
      CREATE TABLE ticket (
        hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX ticket_expires ON ticket(expires_at);
    `,
      ),
    );
  },
};
