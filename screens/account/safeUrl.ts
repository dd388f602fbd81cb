// Links come from other members' posts: only web addresses may be opened, never
// javascript:, file:, intent: or app schemes. A plain pattern rather than `URL`,
// whose React Native version does not parse.
const WEB_ADDRESS = /^https?:\/\/(?:[^\s/?#@]+@)?[^\s/?#@:]+(?::\d{1,5})?(?:[/?#][^\s]*)?$/i;

/** The address when it is a well-formed http(s) address, otherwise null. */
export function safeUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return WEB_ADDRESS.test(trimmed) ? trimmed : null;
}
