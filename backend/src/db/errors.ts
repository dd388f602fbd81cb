/** The database is there but too busy to serve the request in time: its turn, a lock or a connection took too long. */
export class DbBusyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DbBusyError';
  }
}

/** The database cannot be reached, or dropped the connection; it may come back by itself. */
export class DbAwayError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DbAwayError';
  }
}

/** Whether the database was reachable when the request gave up, and how it should be answered. */
export type Availability = 'up' | 'away';
