import { randomBytes } from 'node:crypto';
import { hashToken } from './auth';
import type { Clock } from './clock';
import type { Db } from './db/query';

/** How long a socket ticket may wait to be used. */
export const TICKET_MS = 30_000;

export interface Tickets {
  /** A fresh single-use ticket that opens one socket of the member. */
  issue(memberId: number): Promise<string>;
  /** The member a ticket was issued to, once; null when unknown, used or expired. */
  redeem(ticket: string | undefined): Promise<number | null>;
}

/**
 * Sockets are opened by an address, and addresses end up in proxy logs and browser events: they carry this
 * short-lived ticket instead of the member's token. Only hashes are kept, in the database, so that a ticket
 * issued by one instance opens a socket on any other.
 */
export function createTickets(db: Db, clock: Clock): Tickets {
  return {
    async issue(memberId) {
      const now = clock.now();
      const ticket = randomBytes(24).toString('hex');
      await db.tx(async (q) => {
        await q.run('DELETE FROM ticket WHERE expires_at <= ?', [now]);
        await q.run('INSERT INTO ticket (hash, member_id, expires_at) VALUES (?, ?, ?)', [
          hashToken(ticket),
          memberId,
          now + TICKET_MS,
        ]);
      });
      return ticket;
    },
    async redeem(ticket) {
      if (!ticket) return null;
      // Deleted as it is read: of two sockets racing with one ticket, only one gets the row.
      const found = await db.one<{ member_id: number; expires_at: number }>(
        'DELETE FROM ticket WHERE hash = ? RETURNING member_id, expires_at',
        [hashToken(ticket)],
      );
      return found && found.expires_at > clock.now() ? found.member_id : null;
    },
  };
}
