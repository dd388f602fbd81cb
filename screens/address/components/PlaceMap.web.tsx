import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useAppSelector } from '@app/state/hooks';
import { AMAP_JS_KEY } from '@common/amapJsSettings';
import { Theme } from '@common/Theme';
import { location } from '@platform/location';

import { AmapFrame } from './AmapFrame.web';
import { movedBy, parseLocation, pixelOffset } from './mercator';
import type { Coordinate, PlaceMapProps } from './placeMapTypes';

// Without a JS API key a browser has no map tiles: the map is drawn from what the map service
// gives, a street grid that moves with a drag and a dot for each place around the centre.
const GRID = 64;
/**
 * Pixels per key press, one and a half grid cells, so the street pattern visibly shifts; a step of
 * whole cells would look unchanged.
 */
const KEY_STEP = 96;
/**
 * Offsets are in screen pixels with y growing downward, so a negative y moves the centre north.
 */
const ARROWS: Record<string, [number, number]> = {
  ArrowUp: [0, -KEY_STEP],
  ArrowDown: [0, KEY_STEP],
  ArrowLeft: [-KEY_STEP, 0],
  ArrowRight: [KEY_STEP, 0],
};

// Browser-only styles: a drag moves the map, not the page, and selects no text.
const grabbing = { cursor: 'grab', touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

/**
 * Gives the line positions across a length, starting at or just before the edge. The remainder is
 * taken twice because it keeps the sign in JavaScript: a shift of 70 starts at -6, then 58, 122; a
 * shift of -10 starts at -54, then 10, 74.
 */
const gridLines = (length: number, shift: number) => {
  const first = -(((shift % GRID) + GRID) % GRID);
  const lines: number[] = [];
  for (let at = first; at <= length; at += GRID) lines.push(at);
  return lines;
};

/** A browser's map: AMap's, with a JS API key; otherwise the drawn one. */
export function PlaceMap(props: PlaceMapProps) {
  return AMAP_JS_KEY ? <AmapFrame {...props} /> : <DrawnMap {...props} />;
}

/** The drawn map of a browser: drag, arrow keys or a tap on a place move it; it reports where it rests. */
function DrawnMap({ ref, center: start, places, onRest, onUserLocation, style }: PlaceMapProps) {
  const [center, setCenter] = useState(start);
  const [drag, setDrag] = useState({ x: 0, y: 0 });
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [own, setOwn] = useState<Coordinate | null>(null);
  const position = useAppSelector((state) => state.location.location);
  const latest = useRef({ onRest, onUserLocation, position });
  useLayoutEffect(() => {
    latest.current = { onRest, onUserLocation, position };
  });

  // Each rest is a new record, so a rest at the same centre is reported again; the first is the
  // first positioning.
  const [rest, setRest] = useState({ center: start });
  useEffect(() => {
    latest.current.onRest(rest.center);
  }, [rest]);

  const settle = useCallback((next: Coordinate) => {
    setCenter(next);
    setDrag({ x: 0, y: 0 });
    setRest({ center: next });
  }, []);

  useImperativeHandle(ref, () => ({ animateTo: settle }), [settle]);

  // The own position: the one the app already knows, then what the browser reports.
  useEffect(() => {
    const report = (coordinate: Coordinate) => {
      setOwn(coordinate);
      latest.current.onUserLocation(coordinate);
    };
    const known = latest.current.position;
    if (known) {
      const at = { latitude: Number(known.latitude), longitude: Number(known.longitude) };
      if (Number.isFinite(at.latitude) && Number.isFinite(at.longitude)) report(at);
    }
    const unsubscribe = location.addLocationListener((fix) => {
      if (!fix.errorCode) report({ latitude: fix.latitude, longitude: fix.longitude });
    });
    location.start();
    return () => {
      unsubscribe();
      location.stop();
    };
  }, []);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
        onPanResponderMove: (_, g) => setDrag({ x: g.dx, y: g.dy }),
        onPanResponderRelease: (_, g) => settle(movedBy(center, -g.dx, -g.dy)),
        onPanResponderTerminate: (_, g) => settle(movedBy(center, -g.dx, -g.dy)),
      }),
    [center, settle],
  );

  // react-native-web hands key events of a focusable view to the page.
  const keyboard = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const step = ARROWS[event.key];
      if (!step) return;
      event.preventDefault();
      settle(movedBy(center, step[0], step[1]));
    },
  } as ViewProps;

  const { width, height } = size;
  const screenPoint = (at: Coordinate) => {
    const { x, y } = pixelOffset(center, at);
    return { left: width / 2 + x + drag.x, top: height / 2 + y + drag.y };
  };
  const inView = ({ left, top }: { left: number; top: number }) =>
    left >= 0 && left <= width && top >= 0 && top <= height;
  const origin = pixelOffset({ latitude: 0, longitude: 0 }, center);

  return (
    <View
      testID="place-map"
      accessibilityLabel="地图，拖动或用方向键移动"
      focusable
      style={[styles.map, grabbing, style]}
      onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
      {...pan.panHandlers}
      {...keyboard}
    >
      {gridLines(width, origin.x - drag.x - width / 2).map((left) => (
        <View key={`v${left}`} style={[styles.street, styles.vertical, { left }]} pointerEvents="none" />
      ))}
      {gridLines(height, origin.y - drag.y - height / 2).map((top) => (
        <View key={`h${top}`} style={[styles.street, styles.horizontal, { top }]} pointerEvents="none" />
      ))}
      {width > 0
        ? places.map((place, index) => {
            const at = parseLocation(place.location);
            if (!at) return null;
            const point = screenPoint(at);
            if (!inView(point)) return null;
            return (
              <Pressable
                key={`${place.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={place.name}
                onPress={() => settle(at)}
                style={[styles.placeTarget, { left: point.left - 22, top: point.top - 22 }]}
              >
                <View style={styles.placeDot} />
              </Pressable>
            );
          })
        : null}
      {own && width > 0 && inView(screenPoint(own)) ? (
        <View
          pointerEvents="none"
          style={[styles.own, { left: screenPoint(own).left - 8, top: screenPoint(own).top - 8 }]}
        />
      ) : null}
      <View style={styles.hint} pointerEvents="none">
        <Text style={styles.hintText}>拖动地图查看附近地点</Text>
      </View>
    </View>
  );
}

/**
 * The offsets in the markup are half of these sizes, 22 for the 44 wide target and 8 for the 16
 * wide own dot, so that each is centred on its point; change them together.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#eef0e8' },
  street: { position: 'absolute', backgroundColor: '#fff' },
  vertical: { top: 0, bottom: 0, width: 3 },
  horizontal: { left: 0, right: 0, height: 3 },
  placeTarget: { position: 'absolute', width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  placeDot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: Theme.tintColor,
  },
  own: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: '#fff',
    backgroundColor: '#2f7cf6',
  },
  hint: {
    position: 'absolute',
    left: 8,
    top: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  hintText: { fontSize: 11, color: Theme.grayTextColor },
});
