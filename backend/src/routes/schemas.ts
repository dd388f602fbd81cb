/** Shared pieces of the request schemas. */
export const MAX_ID = 2147483647;

export const idSchema = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;

/** An id that may also arrive as "" (a new record) or as its text. */
export const optionalIdSchema = {
  type: ['integer', 'string', 'null'],
  maxLength: 10,
  pattern: '^\\d*$',
  minimum: 0,
  maximum: MAX_ID,
} as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export function toOptionalId(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  return Number(value);
}
