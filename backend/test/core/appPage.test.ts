/*
 * Checks that the app page carries the first page of the official feed. The first group serves a
 * small page from a temporary build directory and compares the data written into it with what the
 * feed endpoint answers to a visitor without a token. The second group calls withFirstFeed
 * directly with hostile strings, with and without a picture, and on a page without a head. Both
 * read the data back through writtenFeed, which finds the end of the element as a browser would.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { FIRST_FEED_BODY, FIRST_FEED_ID, FIRST_FEED_PATH, withFirstFeed } from '../../src/webBuild';
import { makeApp, type TestApp } from './app';

/**
 * Has a head, so the tags go in just before its end, and no script of its own, so script ends can
 * be counted.
 */
const SHELL = '<!doctype html><html><head><title>Tavo</title></head><body><div id="root"></div></body></html>';

/** The text of the page's first-feed element, up to the first end of a script element. */
function writtenFeed(page: string): string {
  // Has to match the tag withFirstFeed writes character for character, attribute order included.
  const open = `<script type="application/json" id="${FIRST_FEED_ID}">`;
  const at = page.indexOf(open);
  if (at < 0) throw new Error('the page holds no first feed');
  // Stops at the first closing tag, wherever it stands. If a string in the data held an unescaped
  // one, the text would be cut there and fail to parse.
  return page.slice(at + open.length, page.indexOf('</script>', at));
}

describe('the app page', () => {
  let t: TestApp;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(join(tmpdir(), 'tavo-web-'));
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index.html'), SHELL);
    // The page is already in place when the app is made, and the seed gives the feed records to
    // show.
    t = await makeApp({ webDir: web, seed: true });
  });
  afterAll(async () => {
    // The app is closed before the directory it serves from is removed.
    await t.close();
    rmSync(web, { recursive: true, force: true });
  });

  // Asks with the same path and body that the page is built from, so the two answers can be
  // compared whole.
  const anonymousFeed = async () =>
    (await t.app.inject({ method: 'POST', url: FIRST_FEED_PATH, payload: FIRST_FEED_BODY })).json<{
      code: string;
      data: { records: { picsList: { url: string }[] }[] };
    }>();

  it.each(['/', '/detail/12'])(
    'at %s holds the envelope a visitor without a token gets for the first page, and preloads its first picture',
    async (url) => {
      const page = (await t.app.inject(url)).body;
      const expected = await anonymousFeed();
      // An empty feed would make the comparison weak and leave no first picture to look for.
      expect(expected.data.records.length).toBeGreaterThan(0);
      expect(JSON.parse(writtenFeed(page))).toEqual({ body: FIRST_FEED_BODY, answer: expected });
      // The record holds a relative path; the page has to link it under /files/.
      const picture = expected.data.records[0].picsList[0].url;
      expect(page).toContain(`<link rel="preload" as="image" href="/files/${picture}" fetchpriority="high" />`);
      expect(page.indexOf(FIRST_FEED_ID)).toBeLessThan(page.indexOf('</head>'));
    },
  );

  it('is the same page gzipped when the browser accepts it', async () => {
    const plain = await t.app.inject('/');
    // The browser offers brotli as well, but this page is answered with gzip.
    const gz = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.headers['content-type']).toBe('text/html; charset=utf-8');
    // Unpacks the raw bytes, since the body as text would already have damaged them.
    expect(gunzipSync(gz.rawPayload).toString('utf8')).toBe(plain.body);
  });

  it('is fetched again on every visit, since the feed changes', async () => {
    const res = await t.app.inject('/');
    // no-cache lets the browser keep a copy but makes it ask the server before using it.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });
});

describe('the first feed written into the page', () => {
  // Holds each character that scriptSafe escapes, plus quotes, which JSON escapes by itself.
  const hostile = '</script><script>alert(1)</script><!-- & \u2028\u2029 "quoted"';
  const answer = { code: '0', msg: hostile, data: { records: [{ comments: hostile, picsList: [] }] } };

  it('cannot end its element or open a comment, and reads back as the same envelope', () => {
    const page = withFirstFeed(SHELL, answer, '');
    const text = writtenFeed(page);
    // None of the escaped characters may be left, not even inside a string; the next check shows
    // that they still read back unchanged.
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual({ body: FIRST_FEED_BODY, answer });
    // The only closing tag is the one withFirstFeed wrote. The hostile text brings two more if it
    // is not escaped.
    expect(page.match(/<\/script>/g)).toHaveLength(1);
  });

  it.each([
    ['a picture address', '/files/a"b<c>.png', '<link rel="preload" as="image" href="/files/a&quot;b&lt;c&gt;.png"'],
    ['no picture', '', ''],
  ])('with %s preloads it, its address escaped', (_, picture, link) => {
    const page = withFirstFeed(SHELL, answer, picture);
    if (link) expect(page).toContain(link);
    else expect(page).not.toContain('rel="preload"');
  });

  // Without a closing head tag the tags follow the opening body tag, which is kept with its
  // attributes.
  it('goes at the start of the body when the page has no head', () => {
    const page = withFirstFeed('<html><body class="x"><div id="root"></div></body></html>', answer, '');
    expect(page.startsWith(`<html><body class="x"><script type="application/json" id="${FIRST_FEED_ID}">`)).toBe(true);
  });
});
