/*
 * Shows the map page in an iframe and connects both directions. Rests come in as window messages
 * and go to `onRest`; moves and the own position go out as direct calls on the frame's `tavoMap`,
 * which is possible because a `srcDoc` frame shares this page's origin. The effects run once per
 * mount and reach the current callbacks through a ref.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AMAP_JS_KEY, AMAP_JS_SECURITY_CODE } from '@common/amapJsSettings';
import { location } from '@platform/location';

import { amapPageHtml, readAmapPageMessage } from './amapPage';
import { MAP_ZOOM, type PlaceMapProps } from './placeMapTypes';

/** What the map page offers the page that holds it. */
type MapPage = {
  /**
   * Absent until the page's script has set it up, so calls made before then are dropped instead of
   * throwing.
   */
  tavoMap?: {
    animateTo(latitude: number, longitude: number): void;
    showOwn(latitude: number, longitude: number): void;
  };
};

/**
 * The AMap JS API map in a browser, in a frame of this site (the key's domain list holds the
 * site): the same page a phone's web view shows.
 */
export function AmapFrame({ ref, center, onRest, onUserLocation, style }: PlaceMapProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Built once. A changed `srcDoc` would reload the frame and lose the place the user moved to, so
  // a later `center` has no effect; use `animateTo` to move the map.
  const [html] = useState(() =>
    amapPageHtml({
      key: AMAP_JS_KEY,
      securityCode: AMAP_JS_SECURITY_CODE,
      center,
      zoom: MAP_ZOOM,
      parentOrigin: window.location.origin,
    }),
  );
  const latest = useRef({ onRest, onUserLocation });
  // Refreshed after each commit, so the listeners below need not be removed and added again when a
  // parent passes new functions.
  useLayoutEffect(() => {
    latest.current = { onRest, onUserLocation };
  });
  // Looked up at each call, because the frame's window and its `tavoMap` appear only after
  // mounting.
  const mapPage = () => (frame.current?.contentWindow as MapPage | null | undefined)?.tavoMap;

  useImperativeHandle(ref, () => ({ animateTo: (at) => mapPage()?.animateTo(at.latitude, at.longitude) }), []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Other windows and scripts can post messages here too; only text from this very frame is
      // read.
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      const message = readAmapPageMessage(event.data);
      if (message) latest.current.onRest({ latitude: message.latitude, longitude: message.longitude });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    const unsubscribe = location.addLocationListener((fix) => {
      // A failed fix is skipped, so the last known position stays in use.
      if (fix.errorCode) return;
      latest.current.onUserLocation({ latitude: fix.latitude, longitude: fix.longitude });
      mapPage()?.showOwn(fix.latitude, fix.longitude);
    });
    // The listener is added before the start, so even an immediate first fix is heard.
    location.start();
    return () => {
      unsubscribe();
      location.stop();
    };
  }, []);

  return (
    <View testID="place-map" style={[styles.map, style]}>
      <iframe ref={frame} srcDoc={html} title="地图" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#eef0e8' },
});
