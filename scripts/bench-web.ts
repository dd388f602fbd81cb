// `npm run bench:web`: builds the web app, starts the service on a fresh data folder and measures,
// in chromium at phone size with the CPU slowed down four times, what a member feels: the first
// page's JavaScript, the first card's picture, the taps, and a long swipe through the feed.
// Beside it, Expo's own minimal app built the same way is the yardstick of the first page and the cold start.
// Settings: BENCH_PORT (8190; the minimal app is served on the port after it), BENCH_DIST_DIR (a fresh temporary
// folder), CHROMIUM_PATH.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { buildBlankWeb, buildWeb, root } from './webBuild';

const PORT = Number(process.env.BENCH_PORT ?? 8190);
const BASE = `http://localhost:${PORT}`;
const BLANK_PORT = PORT + 1;
const BLANK_BASE = `http://localhost:${BLANK_PORT}`;
/** The text Expo's minimal app shows. */
const BLANK_TEXT = 'Open up App.js to start working on your app!';
const COLD_STARTS = 5;
const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
/** Heap growth is measured from this card on, once the code the cards run is compiled. */
const WARM_CARDS = 10;
const CARDS_TO_PAGE = 60;
const MEMBER_PHONE = '13800000001';
// Friends of the seeded member; each gives away enough for a long feed.
const FRIEND_PHONES = ['13800000002', '13800000003', '13800000004', '13800000005', '13800000006'];
const ITEMS_PER_FRIEND = 13;

/**
 * `ok` is true for a target met, false for one missed and null for a row that has no measurement;
 * the closing summary counts the three apart.
 */
type Row = { name: string; value: string; target: string; ok: boolean | null };
const rows: Row[] = [];

function report(name: string, value: string, target: string, ok: boolean | null) {
  rows.push({ name, value, target, ok });
  console.log(`  ${name}: ${value} (target ${target})${ok === null ? '' : ok ? ' ok' : ' MISSED'}`);
}

/** A figure shown beside a goal's, with no goal of its own. */
function note(name: string, value: string) {
  console.log(`  ${name}: ${value}`);
}

function notMeasured(name: string, target: string, why: unknown) {
  // Just the first line of an error's message, since Playwright adds a long call log below it.
  const reason = why instanceof Error ? why.message.split('\n')[0] : String(why);
  report(name, `not measured: ${reason}`, target, null);
}

// ---- the service --------------------------------------------------------------------------------

type Envelope<T> = { code: string; msg: string; data: T };

async function call<T>(
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
  base = BASE,
): Promise<T> {
  const res = await fetch(`${base}/api${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { token: init.token ?? '', 'content-type': 'application/json;charset=UTF-8' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const envelope = (await res.json()) as Envelope<T>;
  if (envelope.code !== '0') throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

async function signIn(phone: string): Promise<string> {
  // The code has to be requested before it can be read back from the sandbox route, which stands
  // in for the phone. The service is started with SANDBOX set for this run.
  await call(`/appShow/getCode?phone=${phone}`);
  const sms = (await (await fetch(`${BASE}/sandbox/sms?phone=${phone}`)).json()) as { code: string };
  const record = await call<{ token: string }>('/appShow/phone_login', {
    body: { phone, code: sms.code, jpushRegistrationId: '' },
  });
  return record.token;
}

async function uploadPicture(token: string): Promise<string> {
  const form = new FormData();
  const bytes = readFileSync(join(root, 'assets', 'images', 'welcome2.jpg'));
  form.append('files', new Blob([bytes], { type: 'image/jpeg' }), 'gift.jpg');
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // belongs to this form.
  const res = await fetch(`${BASE}/api/appShow/file/listUpload`, { method: 'POST', headers: { token }, body: form });
  const envelope = (await res.json()) as Envelope<{ url: string }[]>;
  if (envelope.code !== '0') throw new Error(`listUpload: ${envelope.msg}`);
  return envelope.data[0].url;
}

/** Enough open, highest-bid items from the member's friends for a long friends' feed. */
async function seedFriendItems() {
  for (const phone of FRIEND_PHONES) {
    const token = await signIn(phone);
    const url = await uploadPicture(token);
    // The picture is uploaded once per friend and shared by that friend's items. The text carries
    // the phone's last two digits and a running number, such as 02-1, and its beginning is what
    // `openFriendsFeed` waits for.
    for (let i = 0; i < ITEMS_PER_FRIEND; i++) {
      await call('/appDo/giveInfo/saveMyGive', {
        token,
        body: {
          comments: `测速用的闲置好物 ${phone.slice(-2)}-${i + 1}`,
          keyWord: '',
          ifOpen: 'Y',
          picsList: [{ url }],
          ifFirst: 'N',
          id: '',
          type: 'wp',
        },
      });
    }
  }
}

async function startService(distDir: string, port = PORT): Promise<ChildProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavo-bench-data-'));
  const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'backend', 'src', 'server.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SANDBOX: '1', WEB_DIR: distDir },
  });
  for (let i = 0; i < 120; i++) {
    try {
      await call('/appShow/appStart?versionNumber=2.0.2', {}, `http://localhost:${port}`);
      return service;
    } catch {
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  service.kill();
  throw new Error(`the service did not answer on port ${port}`);
}

// ---- the page -----------------------------------------------------------------------------------

// Runs in the page before the app: a returning visitor's keys, and probes for timers, frames,
// the largest paint and the input events.
function probes(token: string) {
  window.localStorage.setItem('userAgree', 'Y');
  window.localStorage.setItem('IS_FIRST_LOAD', 'false');
  if (token) window.localStorage.setItem('userToken', token);

  const live = new Map<number, 'timeout' | 'interval'>();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  const clear = (id: unknown) => {
    if (typeof id === 'number') live.delete(id);
  };
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        live.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    live.set(id, 'timeout');
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = si(fn, ms, ...args);
    live.set(id, 'interval');
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    clear(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    clear(id);
    ci(id);
  }) as typeof window.clearInterval;

  const frames: number[] = [];
  const probe = {
    recording: false,
    frames,
    lcp: [] as { time: number; tag: string; inCard: boolean; inPicture: boolean }[],
    events: [] as { name: string; start: number; duration: number; interaction: number }[],
    tapAt: 0,
    shownAt: 0,
    liveTimers: () => {
      const kinds = [...live.values()];
      return {
        intervals: kinds.filter((k) => k === 'interval').length,
        timeouts: kinds.filter((k) => k === 'timeout').length,
      };
    },
  };
  (window as unknown as { __bench: typeof probe }).__bench = probe;

  const onFrame = (t: number) => {
    if (probe.recording) frames.push(t);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
      const el = e.element ?? null;
      probe.lcp.push({
        time: e.startTime,
        tag: el?.tagName ?? '',
        inCard: !!el?.closest('[data-testid="item-card"]'),
        inPicture: !!el?.closest('[data-testid="item-picture"]'),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, interaction: e.interactionId ?? 0 });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  window.addEventListener('pointerdown', () => (probe.tapAt = performance.now()), true);
}

type Probe = {
  frames: number[];
  recording: boolean;
  lcp: { time: number; tag: string; inCard: boolean; inPicture: boolean }[];
  events: { name: string; start: number; duration: number; interaction: number }[];
  tapAt: number;
  liveTimers(): { intervals: number; timeouts: number };
};
const probe = <T>(page: Page, read: (p: Probe) => T) =>
  page.evaluate(
    (src) => new Function('p', `return (${src})(p)`)((window as unknown as { __bench: Probe }).__bench),
    read.toString(),
  ) as Promise<T>;

async function openContext(browser: Browser, token = ''): Promise<{ context: BrowserContext; page: Page }> {
  // Each context has its own storage and cache, so a measurement starts without the traces of the
  // one before.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  // tsx keeps function names with a helper that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  // Runs again on each navigation, so every page load starts with an empty probe.
  await context.addInitScript(probes, token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slowdown belongs to this page's session and has to be set before the page is opened at an
  // address.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

const FEED_MISSING = 'the feed shows no card (no [data-testid="item-card"]); is the home feed built?';

async function firstCard(page: Page) {
  const card = page.getByTestId('item-card').first();
  await card.waitFor({ state: 'visible', timeout: 20_000 }).catch(() => {
    // Replaces the timeout by a message that names the missing element, which ends up in the "not
    // measured" row.
    throw new Error(FEED_MISSING);
  });
  return card;
}

/** The card filling the window now. */
/**
 * The card shown (the one under the middle of the window: both feeds are mounted side by side): its
 * place among the mounted cards, to find its buttons, and its position in its feed. Cards far from
 * the shown one are unmounted as the pager turns, so only the scroll offset tells the position.
 */
const shownCard = (page: Page) =>
  page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="item-card"]'));
    const [midX, midY] = [window.innerWidth / 2, window.innerHeight / 2];
    const shown = cards.find((c) => {
      const box = c.getBoundingClientRect();
      return box.top <= midY && box.bottom >= midY && box.left <= midX && box.right >= midX;
    });
    // Between two cards there may be none under the middle; -1 tells the callers so.
    if (!shown) return { index: -1, position: -1 };
    let scroller = shown.parentElement;
    // Climbs to the nearest ancestor whose content is taller than itself, which is the pager that
    // scrolls the card.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    const height = shown.getBoundingClientRect().height;
    // With cards 812 high and a scroll offset of 1624 the position is 2, whatever the number of
    // mounted cards. Rounding absorbs a card that has not fully settled.
    return { index: cards.indexOf(shown), position: scroller && height ? Math.round(scroller.scrollTop / height) : 0 };
  });

const visibleCard = async (page: Page) => (await shownCard(page)).position;

async function openFriendsFeed(page: Page) {
  await page.goto(`${BASE}/`);
  await firstCard(page);
  await page.getByText('好友赠送', { exact: true }).first().click();
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="item-card"]')).some((c) =>
        c.textContent?.includes('测速用的闲置好物'),
      ),
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(1000);
}

/** The longest input event of the last interaction: from the tap until the next frame was painted. */
async function lastTapMs(page: Page): Promise<number> {
  // Event entries are delivered some time after the event, so the probe is read half a second
  // later.
  await page.waitForTimeout(500);
  return probe(page, (p) => {
    // Keeps events from the last pointerdown on, with 1 ms of slack because the event starts
    // slightly before its handler notes the time. A result of 0 means that none was long enough to
    // be reported.
    const taps = p.events.filter((e) => e.interaction > 0 && e.start >= p.tapAt - 1);
    return taps.length ? Math.max(...taps.map((e) => e.duration)) : 0;
  });
}

/** Clicks the control of the card filling the window. */
async function tapOnVisibleCard(page: Page, testID: string) {
  const { index } = await shownCard(page);
  // The index counts mounted cards in document order, as the locator does. If no card is under the
  // middle, the first one is taken.
  const control = page.getByTestId('item-card').nth(Math.max(index, 0)).getByTestId(testID).first();
  if (!(await control.count())) throw new Error(`the card has no [data-testid="${testID}"]`);
  await control.click();
}

// ---- the measurements ---------------------------------------------------------------------------

/** The scripts the browser fetches from `base` until the network is quiet, in gzip -9 KiB. */
async function scriptsUntilQuiet(browser: Browser, base: string): Promise<{ kib: number; files: number }> {
  const { context, page } = await openContext(browser);
  const scripts = new Map<string, Buffer>();
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'script' || !res.url().startsWith(base)) return;
    try {
      scripts.set(res.url(), await res.body());
    } catch {
      // A script the page dropped while loading.
    }
  });
  try {
    await page.goto(`${base}/`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    const kib = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024;
    return { kib, files: scripts.size };
  } finally {
    await context.close();
  }
}

/** The last largest paint, once the page has settled. */
async function settledLcp(page: Page) {
  await page.waitForTimeout(3000);
  const lcp = await probe(page, (p) => p.lcp.at(-1));
  if (!lcp) throw new Error('no largest paint was reported');
  return lcp;
}

const paintedWhat = (lcp: { tag: string; inCard: boolean; inPicture: boolean }) =>
  lcp.inPicture
    ? "the first card's picture"
    : `a ${lcp.tag || 'text'} ${lcp.inCard ? 'in the card' : 'outside the card'}`;

async function measureFirstPage(browser: Browser) {
  try {
    const tavo = await scriptsUntilQuiet(browser, BASE);
    const blank = await scriptsUntilQuiet(browser, BLANK_BASE);
    report('first-page JS (gzip)', `${tavo.kib.toFixed(1)} KiB in ${tavo.files} files`, '≤ 249 KiB', tavo.kib <= 249);
    report(
      'first-page JS vs the minimal app',
      `${(tavo.kib / blank.kib).toFixed(2)}× (${blank.kib.toFixed(1)} KiB in ${blank.files} files)`,
      '≤ 1.15×',
      tavo.kib / blank.kib <= 1.15,
    );
  } catch (e) {
    notMeasured('first-page JS vs the minimal app', '≤ 1.15×', e);
  }

  // A second visit: the browser has the files, the service sends the feed again.
  const { context, page } = await openContext(browser);
  try {
    // The first visit fills the cache and lets the browser keep the scripts' compiled code.
    await page.goto(`${BASE}/`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1500);
    await page.goto(`${BASE}/`);
    await firstCard(page);
    const lcp = await settledLcp(page);
    report(
      'first card painted (LCP, second visit)',
      `${(lcp.time / 1000).toFixed(2)} s, ${paintedWhat(lcp)}`,
      '≤ 0.92 s',
      lcp.time <= 920 && lcp.inPicture,
    );
  } catch (e) {
    notMeasured('first card painted (LCP, second visit)', '≤ 0.92 s', e);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Cold starts, each in a new context (an empty cache) of a visitor who has given the consent and seen the
 * guide: the first card's picture painted, against the minimal app's text, taken in turn.
 */
async function measureColdStart(browser: Browser) {
  const tavo: number[] = [];
  const blank: number[] = [];
  try {
    for (let run = 0; run < COLD_STARTS; run++) {
      const cold = await openContext(browser);
      try {
        await cold.page.goto(`${BASE}/`);
        await firstCard(cold.page);
        const lcp = await settledLcp(cold.page);
        if (!lcp.inPicture) throw new Error(`the largest paint was ${paintedWhat(lcp)}`);
        tavo.push(lcp.time);
      } finally {
        await cold.context.close();
      }
      const yardstick = await openContext(browser);
      try {
        await yardstick.page.goto(`${BLANK_BASE}/`);
        await yardstick.page.getByText(BLANK_TEXT).waitFor({ timeout: 20_000 });
        blank.push((await settledLcp(yardstick.page)).time);
      } finally {
        await yardstick.context.close();
      }
    }
    const ratio = median(tavo) / median(blank);
    const seconds = (values: number[]) => values.map((ms) => (ms / 1000).toFixed(2)).join(' ');
    report(
      `first card painted (LCP, cold start, median of ${COLD_STARTS}) vs the minimal app's text`,
      `${ratio.toFixed(2)}×: ${(median(tavo) / 1000).toFixed(2)} s (${seconds(tavo)}) against ${(median(blank) / 1000).toFixed(2)} s (${seconds(blank)})`,
      '≤ 1.3×',
      ratio <= 1.3,
    );
  } catch (e) {
    notMeasured('first card painted (LCP, cold start) vs the minimal app', '≤ 1.3×', e);
  }
}

async function measureTaps(browser: Browser, token: string) {
  for (const [name, testID] of [
    ['tap on "匿名出爪" to the next frame', 'card-bid'],
    ['tap on a like to the next frame', 'card-like'],
  ] as const) {
    const { context, page } = await openContext(browser, token);
    try {
      await openFriendsFeed(page);
      await tapOnVisibleCard(page, testID);
      let shown = '';
      if (testID === 'card-bid') {
        const panel = page.getByTestId('bid-panel').first();
        await panel.waitFor({ state: 'visible', timeout: 10_000 }).catch(() => {
          throw new Error('no [data-testid="bid-panel"] opened');
        });
        const tapToPanel = await page.evaluate(
          () => performance.now() - (window as unknown as { __bench: Probe }).__bench.tapAt,
        );
        shown = `; the panel was up within ${Math.round(tapToPanel)} ms`;
      }
      const ms = await lastTapMs(page);
      report(name, `${ms ? `${Math.round(ms)} ms` : 'under 16 ms'}${shown}`, '≤ 200 ms', ms <= 200);
    } catch (e) {
      notMeasured(name, '≤ 200 ms', e);
    } finally {
      await context.close();
    }
  }
}

async function measurePaging(browser: Browser, token: string) {
  const { context, page } = await openContext(browser, token);
  const cdp = await context.newCDPSession(page);
  /** The bytes of compiled code and of the heap's other objects, from a snapshot taken after a collection. */
  const heapSnapshot = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
    const [typeAt, sizeAt, code] = [fields.indexOf('type'), fields.indexOf('self_size'), types[0].indexOf('code')];
    const bytes = { code: 0, other: 0 };
    for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
      if (snapshot.nodes[at + typeAt] === code) bytes.code += snapshot.nodes[at + sizeAt];
      else bytes.other += snapshot.nodes[at + sizeAt];
    }
    return bytes;
  };
  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    await openFriendsFeed(page);
    let before = 0;
    let snapshotBefore = { code: 0, other: 0 };
    await probe(page, (p) => {
      p.frames.length = 0;
      p.recording = true;
    });
    let index = await visibleCard(page);
    let stalled = '';
    const start = index;
    const box = await page.getByTestId('item-pager').first().boundingBox();
    // Waits for the shown card to change, as a member waits for the next one to settle.
    const turnedFrom = async (from: number) => {
      for (let waited = 0; waited < 4000; waited += 200) {
        await page.waitForTimeout(200);
        const now = await visibleCard(page);
        if (now !== from && now !== -1) return now;
      }
      return from;
    };
    for (let turned = 0; turned < CARDS_TO_PAGE; turned++) {
      if (turned === WARM_CARDS) {
        before = await heapAfterGc();
        snapshotBefore = await heapSnapshot();
      }
      await page.keyboard.press('ArrowDown');
      let now = await turnedFrom(index);
      if (now === index && box) {
        // Keys did not turn it: the wheel, as a mouse would.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, box.height);
        now = await turnedFrom(index);
      }
      if (now === index) {
        const mounted = await page.getByTestId('item-card').count();
        const why = await page.evaluate(() => ({
          modal: Boolean(document.querySelector('[aria-modal="true"]')),
          focus: document.activeElement?.tagName ?? '',
          texts: Array.from(document.querySelectorAll('[data-testid="item-card"]'))
            .map((c) => c.querySelector('[data-testid="card-text"]')?.getAttribute('aria-label'))
            .join(' | '),
        }));
        stalled = `the feed stopped turning after ${turned} of ${CARDS_TO_PAGE} cards (${mounted} cards mounted; a dialog open: ${why.modal}; focus on ${why.focus}; cards: ${why.texts})`;
        break;
      }
      index = now;
      // Let the card settle before the next turn.
      await page.waitForTimeout(300);
    }
    await probe(page, (p) => {
      p.recording = false;
    });
    const frames = await probe(page, (p) => p.frames.slice());
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    // Frame times jitter by a tenth of a millisecond around 16.7 ms (a blank page has a third of its
    // frames at 16.8 ms); a frame is long when it missed its vsync and the next one came a frame late.
    const long = gaps.filter((g) => g > FRAME_MS * 1.5).length / Math.max(gaps.length, 1);
    await page.waitForTimeout(1000);
    const after = await heapAfterGc();
    const snapshotAfter = snapshotBefore.other ? await heapSnapshot() : snapshotBefore;
    const [dataBefore, dataAfter] = [snapshotBefore.other, snapshotAfter.other];
    const span = `card ${WARM_CARDS} to card ${index - start}`;
    const mib = (bytes: number) => (bytes / 1048576).toFixed(1);
    const percent = (from: number, to: number) => {
      const growth = (to / from - 1) * 100;
      return `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`;
    };
    // The goal is on what the cards hold: V8 keeps compiling the paging path into faster code well past
    // card 10, and that code is no card's memory. The whole heap is shown beside it, code and all.
    if (!dataBefore)
      notMeasured('heap growth without compiled code', '≤ +5 %', `the feed stopped before card ${WARM_CARDS}`);
    else {
      const dataGrowth = (dataAfter / dataBefore - 1) * 100;
      report(
        `heap growth, ${span}, without compiled code (the goal's figure)`,
        `${mib(dataBefore)} → ${mib(dataAfter)} MiB (${percent(dataBefore, dataAfter)})`,
        '≤ +5 %',
        dataGrowth <= 5,
      );
      note(
        `whole heap after GC, ${span}, compiled code included (no goal of its own)`,
        `${mib(before)} → ${mib(after)} MiB (${percent(before, after)}); of it compiled code ${mib(snapshotBefore.code)} → ${mib(snapshotAfter.code)} MiB`,
      );
    }
    report('frames over 16.7 ms while paging', `${(long * 100).toFixed(1)} % of ${gaps.length}`, '≤ 5 %', long <= 0.05);
    if (stalled) report('paging through the feed', stalled, `${CARDS_TO_PAGE} cards`, false);
    const timers = await probe(page, (p) => p.liveTimers());
    const countdowns = await page.locator('[data-testid="card-countdown"]').count();
    report(
      'live timers after paging',
      `${timers.intervals} intervals, ${timers.timeouts} timeouts; ${countdowns} countdowns mounted`,
      'one per mounted countdown',
      timers.intervals + timers.timeouts <= countdowns,
    );
  } catch (e) {
    notMeasured('paging through the feed', `${CARDS_TO_PAGE} cards`, e);
  } finally {
    await context.close();
  }
}

async function main() {
  const distDir = process.env.BENCH_DIST_DIR ?? mkdtempSync(join(tmpdir(), 'tavo-bench-dist-'));
  console.log(`Building the web app into ${distDir} …`);
  if (buildWeb(distDir) !== 0) throw new Error('the web build failed');
  const blankDir = mkdtempSync(join(tmpdir(), 'tavo-bench-blank-'));
  console.log(`Building Expo's minimal app into ${blankDir} …`);
  if (buildBlankWeb(blankDir) !== 0) throw new Error("the minimal app's web build failed");
  const service = await startService(distDir);
  const blankService = await startService(blankDir, BLANK_PORT);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    await seedFriendItems();
    const token = await signIn(MEMBER_PHONE);
    const feed = await call<{ total: number }>('/appDo/giveInfo/friendGivePage', {
      token,
      body: { current: 1, size: 10 },
    });
    console.log(`The member's friends' feed holds ${feed.total} items.`);
    console.log(`\nTavo in chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower:`);
    await measureFirstPage(browser);
    await measureColdStart(browser);
    await measureTaps(browser, token);
    await measurePaging(browser, token);
  } finally {
    await browser.close();
    service.kill();
    blankService.kill();
  }
  const missed = rows.filter((r) => r.ok === false).length;
  const open = rows.filter((r) => r.ok === null).length;
  console.log(`\n${rows.length - missed - open} met, ${missed} missed, ${open} not measured`);
  if (open) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
