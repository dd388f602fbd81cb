import type { Coordinate } from './placeMapTypes';

/**
 * What the map page needs: the AMap JS API's key and security code, where to start, the zoom, and,
 * in a browser's frame, the origin of the page that holds it (the only one its reports go to).
 */
export type AmapPageOptions = {
  key: string;
  securityCode: string;
  center: Coordinate;
  zoom: number;
  parentOrigin?: string;
};

/** A report of the map page: it has come to rest with this centre (also after its first positioning). */
export type AmapPageMessage = { type: 'rest'; latitude: number; longitude: number };

// Plain ES5, as old system web views run it. The page reports to a phone's web view, or to the
// browser page that holds it in a frame.
const SCRIPT = `(function () {
  var config = window.tavoMapConfig;
  var map = null;
  var own = null;
  function rest(longitude, latitude) {
    var message = JSON.stringify({ type: 'rest', latitude: latitude, longitude: longitude });
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
    else window.parent.postMessage(message, config.parentOrigin);
  }
  function restAtCentre() {
    var centre = map.getCenter();
    rest(centre.getLng(), centre.getLat());
  }
  window.tavoMap = {
    animateTo: function (latitude, longitude) {
      if (map) map.panTo([longitude, latitude]);
    },
    showOwn: function (latitude, longitude) {
      if (!map) return;
      if (own) return own.setCenter([longitude, latitude]);
      own = new AMap.CircleMarker({
        map: map, center: [longitude, latitude], radius: 7, zIndex: 200,
        strokeColor: '#ffffff', strokeWeight: 3, fillColor: '#2f7cf6', fillOpacity: 1, bubble: true
      });
    }
  };
  window.onTavoMapLoaded = function () {
    map = new AMap.Map('map', {
      center: [config.longitude, config.latitude], zoom: config.zoom,
      rotateEnable: false, pitchEnable: false, showIndoorMap: false
    });
    map.on('complete', restAtCentre);
    map.on('moveend', restAtCentre);
  };
  // Without the map the places around the start are still listed.
  window.onTavoMapFailed = function () {
    document.getElementById('map').textContent = '地图加载失败';
    rest(config.longitude, config.latitude);
  };
  if (!config.key) window.onTavoMapFailed();
})();`;

// JSON inside a script element: "<" never closes it early.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The map page of the AMap JS API, reporting where it comes to rest: a phone's web view shows it,
 * and a browser in a frame when the build has a JS API key.
 */
export function amapPageHtml({ key, securityCode, center, zoom, parentOrigin = '' }: AmapPageOptions): string {
  const config = { key, latitude: center.latitude, longitude: center.longitude, zoom, parentOrigin };
  const loader = key
    ? `<script src="https://webapi.amap.com/maps?v=2.0&key=${encodeURIComponent(key)}&callback=onTavoMapLoaded" onerror="onTavoMapFailed()"></script>`
    : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<style>
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: #eef0e8; }
#map { display: flex; align-items: center; justify-content: center; color: #acacac; font: 13px sans-serif; }
</style>
<script>
window._AMapSecurityConfig = { securityJsCode: ${scriptJson(securityCode)} };
window.tavoMapConfig = ${scriptJson(config)};
</script>
</head>
<body>
<div id="map"></div>
<script>${SCRIPT}</script>
${loader}
</body>
</html>`;
}

/** The script that moves the page's map to a coordinate. */
export const animateToScript = ({ latitude, longitude }: Coordinate) =>
  `window.tavoMap && window.tavoMap.animateTo(${Number(latitude)}, ${Number(longitude)}); true;`;

/** The script that shows the member's own position on the page's map. */
export const showOwnScript = ({ latitude, longitude }: Coordinate) =>
  `window.tavoMap && window.tavoMap.showOwn(${Number(latitude)}, ${Number(longitude)}); true;`;

/** A message of the page, or null for anything that is not one. */
export function readAmapPageMessage(data: string): AmapPageMessage | null {
  try {
    const message = JSON.parse(data) as Partial<AmapPageMessage>;
    if (message.type !== 'rest') return null;
    const { latitude, longitude } = message;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    return { type: 'rest', latitude, longitude };
  } catch {
    return null;
  }
}
