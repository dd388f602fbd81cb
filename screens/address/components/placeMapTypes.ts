import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AmapPoi } from '@service/amapClient';

export type Coordinate = { latitude: number; longitude: number };

/** What the map chooser may do with the map. */
export type PlaceMapHandle = {
  /** Moves the map, in an animation, so that it is centred on the coordinate. */
  animateTo(coordinate: Coordinate): void;
};

export type PlaceMapProps = {
  ref?: Ref<PlaceMapHandle>;
  /** Where the map starts. */
  center: Coordinate;
  /** The places listed under the map; a map without its own place layer draws them. */
  places: AmapPoi[];
  /** The map has come to rest (also after its first positioning) with this centre. */
  onRest(center: Coordinate): void;
  /** A new report of the member's own position. */
  onUserLocation(coordinate: Coordinate): void;
  style?: StyleProp<ViewStyle>;
};

/** Zoom level the map shows. */
export const MAP_ZOOM = 14;
