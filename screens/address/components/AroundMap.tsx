/*
 * Joins a map, a fixed pin and a list: when the map rests, its centre becomes a search request,
 * and the answer fills both the list and the map's `places`. Separately, position reports are kept
 * for the locate button, which moves the map through its handle. The store contributes the city
 * code for the search and, if the caller passed no position, the start centre.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@app/state/hooks';
import { Theme } from '@common/Theme';
import { type AmapPoi, getAMapAddressByAround } from '@service/amapClient';
import { attempt } from '@service/attempt';

import { Glyph } from './Glyph';
import { PlaceMap } from './PlaceMap';
import type { Coordinate, PlaceMapHandle } from './placeMapTypes';

/** Where the map starts when neither the caller nor the store knows a position. */
export const FALLBACK_CENTER: Coordinate = { latitude: 31.289255, longitude: 121.478519 };

type Props = {
  /** The start position the caller passed, or '' for none. */
  passLocation: Coordinate | '';
  /** A place of the list was tapped. */
  onChoose: (place: AmapPoi) => void;
};

/**
 * The service's value may be something other than text; it then shows as an empty line.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Accepts numbers or numeric texts, so '30.25' becomes 30.25. Null for a missing or unreadable
 * position lets the caller's `||` chain go on to the next source.
 */
function storeCenter(location: { latitude: number | string; longitude: number | string } | ''): Coordinate | null {
  if (!location) return null;
  const at = { latitude: Number(location.latitude), longitude: Number(location.longitude) };
  return Number.isFinite(at.latitude) && Number.isFinite(at.longitude) ? at : null;
}

/** A map with a fixed centre pin over the places around the centre, nearest first. */
export function AroundMap({ passLocation, onChoose }: Props) {
  const position = useAppSelector((state) => state.location.location);
  const city = position ? position.cityCode : '';
  // Chosen once, in the order passed, stored, fixed. A position that reaches the store later does
  // not pull the map away from where the user is looking. A coordinate at 0, 0 still counts, since
  // the test is on the object and not on its numbers.
  const [start] = useState<Coordinate>(() => passLocation || storeCenter(position) || FALLBACK_CENTER);
  const [aroundList, setAroundList] = useState<AmapPoi[]>([]);
  // Stays '' until the first position report; the locate button is grey and does nothing for that
  // long.
  const [current, setCurrent] = useState<Coordinate | ''>('');
  const map = useRef<PlaceMapHandle>(null);
  // Each rest asks again; only the answer to the latest request is shown.
  const latestRequest = useRef(0);

  // Recreated only when the city code changes. That change sends no request by itself; the next
  // rest uses the new code.
  const _getAMapAddressByAround = useCallback(
    async (center: Coordinate) => {
      // Example: two quick rests take the numbers 1 and 2. If the answer to 1 comes last, `mine`
      // is 1 while the counter is 2, so it is dropped. The number must be taken before the wait,
      // or both requests would read the same value.
      latestRequest.current += 1;
      const mine = latestRequest.current;
      // The service expects the longitude first; six decimals give, for instance,
      // '121.400000,31.200000'.
      const location = `${center.longitude.toFixed(6)},${center.latitude.toFixed(6)}`;
      const list = await attempt(getAMapAddressByAround, { location, city, size: 20, radius: 2000 });
      // Anything but an array leaves the old list standing, so a refused request does not empty
      // the screen. An empty array is a real answer and does clear it.
      if (mine === latestRequest.current && Array.isArray(list)) setAroundList(list);
    },
    [city],
  );

  const _onChangeMap = useCallback(
    (center: Coordinate) => void _getAMapAddressByAround(center),
    [_getAMapAddressByAround],
  );
  // Only remembers the position; the map does not follow the user until the button is pressed.
  const _watchLocation = useCallback((coordinate: Coordinate) => setCurrent(coordinate), []);
  const _getCurrentLocation = () => {
    if (current) map.current?.animateTo(current);
  };
  const _chooseLocation = (place: AmapPoi) => onChoose(place);

  // The pin layer covers the map but takes no touches, so dragging still reaches the map below.
  // List keys include the index, which keeps them unique even if the service returns the same id
  // twice. The current-position mark simply goes to the first entry, so it relies on the order of
  // the answer; nothing is sorted here.
  return (
    <View style={styles.container}>
      <View style={styles.band}>
        <PlaceMap
          ref={map}
          center={start}
          places={aroundList}
          onRest={_onChangeMap}
          onUserLocation={_watchLocation}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.pinLayer} pointerEvents="none">
          <Image testID="map-pin" source={require('@assets/images/icon_address.png')} style={styles.pin} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="回到我的位置"
          testID="map-locate"
          onPress={_getCurrentLocation}
          style={({ pressed }) => [styles.locate, pressed && styles.pressed]}
        >
          <Glyph name="locate" color={current ? Theme.primaryTextColor : Theme.grayTextColor} />
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        data={aroundList}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => _chooseLocation(item)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text style={styles.name} numberOfLines={2}>
              {index === 0 ? <Text style={styles.here}>[当前位置]</Text> : null}
              {item.name}
            </Text>
            <Text style={styles.address} numberOfLines={1}>
              {text(item.address)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * How the pin meets the centre: the layer centres the image together with its bottom margin, 48 +
 * 48 = 96 high, so the middle falls at 48, the image's lower edge. Changing the pin's height means
 * changing the margin by the same amount.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  // The map is 0.75 of the width high.
  band: { width: '100%', aspectRatio: 4 / 3 },
  pinLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pin's tip stands on the centre.
  pin: { width: 48, height: 48, marginBottom: 48 },
  locate: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  list: { flex: 1 },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#fff',
  },
  rowPressed: { backgroundColor: Theme.bgColor },
  name: { fontSize: 15, lineHeight: 21, color: Theme.primaryTextColor },
  here: { color: Theme.tintColor },
  address: { marginTop: 4, fontSize: 12, color: Theme.grayTextColor },
});
