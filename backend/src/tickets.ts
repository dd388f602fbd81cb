import { randomBytes } from 'node:crypto';
import { hashToken } from './auth';
import type { Clock } from './clock';

/** How long a socket ticket may wait to be used. */
export const TICKET_MS = 30_000;

export interface Tickets {
  /** A fresh single-use ticket that opens one socket of the member. */
  issue(memberId: number): string;
  /** The member a ticket was issued to, once; null when unknown, used or expired. */
  redeem(ticket: string | undefined): number | null;
}

/**
 * Sockets are opened by an address, and addresses end up in proxy logs and browser events: they carry this
 * short-lived ticket instead of the member's token. Only hashes are kept, in memory; a restart voids them all.
 */
export function createTickets(clock: Clock): Tickets {
  const open = new Map<string, { memberId: number; expiresAt: number }>();
  const sweep = (now: number) => {
    // Issued in order of expiry: the first live one ends the sweep.
    for (const [hash, ticket] of open) {
      if (ticket.expiresAt > now) break;
      open.delete(hash);
    }
  };
  return {
    issue(memberId) {
      const now = clock.now();
      sweep(now);
      const ticket = randomBytes(24).toString('hex');
      open.set(hashToken(ticket), { memberId, expiresAt: now + TICKET_MS });
      return ticket;
    },
    redeem(ticket) {
      if (!ticket) return null;
      const hash = hashToken(ticket);
      const found = open.get(hash);
      open.delete(hash);
      return found && found.expiresAt > clock.now() ? found.memberId : null;
    },
  };
}
