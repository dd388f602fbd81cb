/**
 * Turns one-based pages into row offsets and wraps results with totals: page 3 of size 20 starts
 * at 40, and 41 rows make 3 pages.
 */
export interface Page<T> {
  records: T[];
  current: number;
  size: number;
  pages: number;
  total: number;
}

export interface PageQuery {
  current: number;
  size: number;
}

export const offsetOf = ({ current, size }: PageQuery): number => (current - 1) * size;

export function page<T>(records: T[], total: number, { current, size }: PageQuery): Page<T> {
  return { records, current, size, pages: Math.ceil(total / size), total };
}
