import { type Coordinate, MAP_ZOOM } from './placeMapTypes';

// Web Mercator at the map's zoom: the world is 256 × 2^zoom pixels wide.
const WORLD_PX = 256 * 2 ** MAP_ZOOM;

const worldX = (longitude: number) => ((longitude + 180) / 360) * WORLD_PX;
const worldY = (latitude: number) => {
  const phi = (latitude * Math.PI) / 180;
  return (WORLD_PX / 2) * (1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI);
};

/** Where `to` lies from `from` on the screen, in pixels (x to the right, y down). */
export function pixelOffset(from: Coordinate, to: Coordinate): { x: number; y: number } {
  return { x: worldX(to.longitude) - worldX(from.longitude), y: worldY(to.latitude) - worldY(from.latitude) };
}

/** The coordinate `x`, `y` pixels away from `center` on the screen. */
export function movedBy(center: Coordinate, x: number, y: number): Coordinate {
  const longitude = ((worldX(center.longitude) + x) / WORLD_PX) * 360 - 180;
  const n = Math.PI * (1 - (2 * (worldY(center.latitude) + y)) / WORLD_PX);
  const latitude = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return {
    latitude: Math.max(-85, Math.min(85, latitude)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** A place's "lng,lat" text as a coordinate, or null. */
export function parseLocation(location: unknown): Coordinate | null {
  if (typeof location !== 'string') return null;
  const [lng, lat] = location.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { latitude: lat, longitude: lng } : null;
}
