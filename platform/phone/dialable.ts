// A number goes into a `tel:` address as digits only: no other scheme, query or parameter can ride along.
const DIALABLE = /^\+?[\d\s-]{3,20}$/;

/** The `tel:` address of a number, or null when the text is not a plain phone number. */
export function telAddress(number: string): string | null {
  const text = typeof number === 'string' ? number.trim() : '';
  if (!DIALABLE.test(text)) return null;
  return `tel:${text.replace(/[\s-]/g, '')}`;
}
