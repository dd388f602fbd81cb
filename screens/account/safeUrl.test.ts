/*
 * Pins down which inputs `safeUrl` hands back and which it answers with null, one table for each
 * outcome.
 */
import { safeUrl } from './safeUrl';

describe('safeUrl', () => {
  // Surrounding spaces are trimmed, but letter case, user part, port and fragment come back
  // unchanged.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['https://user@example.com:8443/p#top', 'https://user@example.com:8443/p#top'],
  ])('opens the web address %j', (input, expected) => {
    expect(safeUrl(input)).toBe(expected);
  });

  // Besides other schemes, the list holds near misses such as a single slash or an inner space,
  // and values that are not strings.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'tavo://productDetail/7',
    'tel:10086',
    'ftp://example.com/file',
    'http:/example.com',
    'https://exa mple.com',
    'https://example.com/a b',
    'https://example.com\njavascript:alert(1)',
    'https://',
    'example.com',
    '//example.com',
    '',
    undefined,
    { url: 'https://example.com' },
  ])('refuses %j', (input) => {
    expect(safeUrl(input)).toBeNull();
  });
});
