import type { Queries } from './query';

export interface Migration {
  id: number;
  name: string;
  /** Runs inside the migration's transaction; `q.engine` picks the spelling where the engines' DDL differs. */
  up(q: Queries): Promise<void>;
}
