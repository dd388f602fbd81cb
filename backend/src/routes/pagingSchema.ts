/** `current` and `size` of every list request. */
export const pagingProps = {
  current: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
} as const;

/**
 * The KIND table in share.ts is keyed by the same codes, so a new type needs an entry there too.
 */
export const giveTypeSchema = { type: 'string', enum: ['wp', 'zc', 'xq'] } as const;
export const giveStatusSchema = { type: 'string', enum: ['published', 'finished', 'edit'] } as const;
