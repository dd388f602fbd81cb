/*
 * Wraps the react-native-maps view behind the props and the animateTo handle that AroundMap uses.
 * The map keeps its own camera: the given centre only sets where it opens, and later moves go
 * through the handle or the user's fingers. Both the ready event and the end of a region change
 * lead to onRest. The places prop is not read here, so no dots are drawn for them.
 */
import { type ComponentType, type Ref, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Maps from 'react-native-maps';
import type { Camera, UserLocationChangeEvent } from 'react-native-maps/dist/src/MapView.types';
import type { Region } from 'react-native-maps/dist/src/sharedTypes';

import { MAP_ZOOM, type PlaceMapProps } from './placeMapTypes';

// TypeScript resolves the package's web stub first; these are the parts of the phone's map view used here.
type NativeMap = { animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void };
type NativeMapProps = {
  ref?: Ref<NativeMap>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  initialCamera: Camera;
  showsUserLocation: boolean;
  showsMyLocationButton: boolean;
  showsCompass: boolean;
  showsScale: boolean;
  showsTraffic: boolean;
  zoomControlEnabled: boolean;
  rotateEnabled: boolean;
  toolbarEnabled: boolean;
  onMapReady(): void;
  onRegionChangeComplete(region: Region): void;
  onUserLocationChange(event: UserLocationChangeEvent): void;
};
/**
 * The cast replaces the resolved type with the props listed above, so a further map prop has to be
 * added there before it can be used.
 */
const MapView = Maps as unknown as ComponentType<NativeMapProps>;

/** The phone's map view: own position shown, no controls of its own, reports where it comes to rest. */
export function PlaceMap({ ref, center, onRest, onUserLocation, style }: PlaceMapProps) {
  const map = useRef<NativeMap>(null);
  // The inner ref is read at call time, so the handle can be built once; while no map is mounted a
  // call does nothing.
  useImperativeHandle(
    ref,
    () => ({ animateTo: (coordinate) => map.current?.animateCamera({ center: coordinate }, { duration: 500 }) }),
    [],
  );

  // Reporting the start on ready gives the first search its centre without the user having to move
  // the map.
  return (
    <MapView
      ref={map}
      testID="place-map"
      style={style}
      initialCamera={{ center, zoom: MAP_ZOOM, heading: 0, pitch: 0 }}
      showsUserLocation
      showsMyLocationButton={false}
      showsCompass={false}
      showsScale={false}
      showsTraffic={false}
      zoomControlEnabled={false}
      rotateEnabled={false}
      toolbarEnabled={false}
      onMapReady={() => onRest(center)}
      onRegionChangeComplete={({ latitude, longitude }) => onRest({ latitude, longitude })}
      onUserLocationChange={({ nativeEvent }) => {
        // An event may come without a coordinate and is then skipped; otherwise just the two
        // fields of Coordinate are passed on.
        const at = nativeEvent.coordinate;
        if (at) onUserLocation({ latitude: at.latitude, longitude: at.longitude });
      }}
    />
  );
}
