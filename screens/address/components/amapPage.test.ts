/*
 * Runs the generated map page's inline scripts in a Node VM context against a fake AMap, and
 * checks what the page posts, draws and shows. openPage builds the context and collects the
 * messages; run then executes further scripts in that same context, as injected ones would be. The
 * map's loading is not simulated by itself: a test calls the page's loaded or failed callback by
 * name, and fires map events through the fake's state.
 */
import { runInNewContext } from 'node:vm';

import { amapPageHtml, animateToScript, readAmapPageMessage, showOwnScript } from './amapPage';

const START = { latitude: 31.289255, longitude: 121.478519 };

/** A stand-in of the AMap JS API: one map whose centre a test moves, firing its events. */
function fakeAmap() {
  const handlers: Record<string, (() => void)[]> = {};
  const state = {
    options: null as Record<string, unknown> | null,
    centre: [0, 0] as [number, number],
    own: [] as [number, number][],
    // An event without handlers is simply ignored.
    fire(event: string) {
      for (const handler of handlers[event] ?? []) handler();
    },
  };
  class Map {
    constructor(_id: string, options: { center: [number, number] }) {
      state.options = options;
      state.centre = options.center;
    }
    on(event: string, handler: () => void) {
      (handlers[event] ??= []).push(handler);
    }
    /**
     * The centre is kept as longitude, latitude, the reverse of the order in the app's coordinate
     * records.
     */
    getCenter() {
      return { getLng: () => state.centre[0], getLat: () => state.centre[1] };
    }
    /**
     * Moves at once and fires the event before returning, so a test can check the messages without
     * waiting.
     */
    panTo(to: [number, number]) {
      state.centre = to;
      state.fire('moveend');
    }
  }
  // Creating the marker and moving it add to the same list, which therefore shows the positions in
  // the order they were drawn.
  class CircleMarker {
    constructor(options: { center: [number, number] }) {
      state.own.push(options.center);
    }
    setCenter(at: [number, number]) {
      state.own.push(at);
    }
  }
  return { AMap: { Map, CircleMarker }, state };
}

/** Runs the page's inline scripts as the web view would, with the map script loaded or failing. */
function openPage(html: string) {
  const posted: unknown[] = [];
  const element = { textContent: '' };
  const { AMap, state } = fakeAmap();
  const page: Record<string, unknown> = {
    JSON,
    AMap,
    document: { getElementById: () => element },
    ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
  };
  // Makes window the global object itself, so what a script sets on window can be read as a plain
  // name by later scripts.
  page.window = page;
  // Matches only script tags without attributes, so one with a src is passed over and nothing is
  // fetched. Each script runs in turn on the same page object and sees the globals of those before
  // it.
  for (const [, script] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) runInNewContext(script, page);
  const run = (script: string) => runInNewContext(script, page);
  return { posted, element, state, run, page };
}

it('loads the AMap JS API with the key and the security code, and starts at the centre and zoom', () => {
  const html = amapPageHtml({ key: 'abc123', securityCode: 's3cr3t', center: START, zoom: 14 });
  expect(html).toContain('https://webapi.amap.com/maps?v=2.0&key=abc123&callback=onTavoMapLoaded');
  const { page, state, run } = openPage(html);
  expect(page._AMapSecurityConfig).toEqual({ securityJsCode: 's3cr3t' });
  run('onTavoMapLoaded()');
  // The centre must be turned round for AMap: latitude 31.289255 and longitude 121.478519 arrive
  // as [121.478519, 31.289255].
  expect(state.options).toMatchObject({ center: [121.478519, 31.289255], zoom: 14, rotateEnable: false });
});

it('reports a rest after its first positioning and after each move', () => {
  const { posted, state, run } = openPage(amapPageHtml({ key: 'k', securityCode: '', center: START, zoom: 14 }));
  run('onTavoMapLoaded()');
  // Stands for the first positioning and gives the first rest; the move that follows gives the
  // second.
  state.fire('complete');
  run(animateToScript({ latitude: 31.3, longitude: 121.5 }));
  expect(posted).toEqual([
    { type: 'rest', latitude: 31.289255, longitude: 121.478519 },
    { type: 'rest', latitude: 31.3, longitude: 121.5 },
  ]);
});

it('draws the own position once and then moves it', () => {
  const { state, run } = openPage(amapPageHtml({ key: 'k', securityCode: '', center: START, zoom: 14 }));
  // A position can arrive before the map exists. The script must then do nothing, and must not
  // throw.
  run(showOwnScript({ latitude: 1, longitude: 2 }));
  expect(state.own).toEqual([]);
  run('onTavoMapLoaded()');
  run(showOwnScript({ latitude: 31.3, longitude: 121.5 }));
  run(showOwnScript({ latitude: 31.31, longitude: 121.51 }));
  expect(state.own).toEqual([
    [121.5, 31.3],
    [121.51, 31.31],
  ]);
});

// Whoever listens for the first rest must get it even without a map. With no key it is posted
// while the inline scripts run; with a key, once the failure callback is called.
it.each([
  ['without a key', ''],
  ['when the map script fails', 'k'],
])('still reports a rest at the start %s, and says the map did not load', (_, key) => {
  const { posted, element, run } = openPage(amapPageHtml({ key, securityCode: '', center: START, zoom: 14 }));
  if (key) run('onTavoMapFailed()');
  expect(posted).toEqual([{ type: 'rest', latitude: 31.289255, longitude: 121.478519 }]);
  expect(element.textContent).toBe('地图加载失败');
});

// An HTML parser ends a script at the first closing tag, even inside a string, so the code must be
// written escaped. Reading it back unchanged shows that the escaping does not alter the value.
it('keeps a security code that holds a closing script tag inside its script', () => {
  const html = amapPageHtml({ key: 'k', securityCode: '</script><script>alert(1)</script>', center: START, zoom: 14 });
  const { page } = openPage(html);
  expect(page._AMapSecurityConfig).toEqual({ securityJsCode: '</script><script>alert(1)</script>' });
  expect(html).not.toContain('<script>alert(1)');
});

// Coordinates must be numbers already: the text "31.2" gives null and is not converted.
it.each<[string, string, ReturnType<typeof readAmapPageMessage>]>([
  ['a rest', '{"type":"rest","latitude":31.2,"longitude":121.4}', { type: 'rest', latitude: 31.2, longitude: 121.4 }],
  ['another kind', '{"type":"zoom","latitude":31.2,"longitude":121.4}', null],
  ['a rest without numbers', '{"type":"rest","latitude":"31.2","longitude":121.4}', null],
  ['no JSON', 'hello', null],
])('reads %s from the page', (_, data, message) => {
  expect(readAmapPageMessage(data)).toEqual(message);
});

it('in a browser frame reports to the page that holds it, and to its origin only', () => {
  const html = amapPageHtml({
    key: 'k',
    securityCode: '',
    center: START,
    zoom: 14,
    parentOrigin: 'https://tavo.example',
  });
  const { page, state, run } = openPage(html);
  const sent: [string, string][] = [];
  // Without the web view's bridge, the page has to post to its parent. Removing it before the map
  // loads sends the first rest that way, as JSON text together with the given origin.
  delete page.ReactNativeWebView;
  page.parent = { postMessage: (data: string, origin: string) => sent.push([data, origin]) };
  run('onTavoMapLoaded()');
  state.fire('complete');
  expect(sent).toEqual([['{"type":"rest","latitude":31.289255,"longitude":121.478519}', 'https://tavo.example']]);
});
