/** A point in degrees. */
export type LatLng = { latitude: number; longitude: number };

// Krasovsky 1940, the ellipsoid the mainland's offset formula is defined on.
const A = 6378245.0;
const EE = 0.006693421622965943;

// Mainland China, coarsely: boxes of [west, north, east, south] that hold it, less boxes of its
// neighbours that they would take in (Taiwan, northern Vietnam, Mongolia and Russia, Korea's edge).
const CHINA: readonly (readonly [number, number, number, number])[] = [
  [79.4462, 49.2204, 96.33, 42.8899],
  [109.6872, 54.1415, 135.0002, 39.3742],
  [73.1246, 42.8899, 124.143255, 29.5297],
  [82.9684, 29.5297, 97.0352, 26.7186],
  [97.0253, 29.5297, 124.367395, 20.4143],
  [107.975793, 20.4143, 111.744104, 17.871542],
];
const NOT_CHINA: readonly (readonly [number, number, number, number])[] = [
  [119.921265, 25.398623, 122.497559, 21.785006],
  [101.8652, 22.284, 106.665, 20.0988],
  [106.4525, 21.5422, 108.051, 20.4878],
  [109.0323, 55.8175, 119.127, 50.3257],
  [127.4568, 55.8175, 137.0227, 49.5574],
  [131.2662, 44.8922, 137.0227, 42.5692],
];

const inBox = ({ latitude, longitude }: LatLng, [west, north, east, south]: readonly number[]) =>
  longitude >= west && longitude <= east && latitude >= south && latitude <= north;

function inMainland(point: LatLng): boolean {
  return CHINA.some((box) => inBox(point, box)) && !NOT_CHINA.some((box) => inBox(point, box));
}

function latitudeOffset(x: number, y: number): number {
  let d = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  d += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  d += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return d;
}

function longitudeOffset(x: number, y: number): number {
  let d = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  d += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  d += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return d;
}

/**
 * A device's WGS-84 point as the map and the map web service place it (GCJ-02). Outside
 * mainland China the point is returned unchanged.
 */
export function wgs84ToGcj02(point: LatLng): LatLng {
  if (!inMainland(point)) return point;
  const { latitude, longitude } = point;
  const x = longitude - 105.0;
  const y = latitude - 35.0;
  const radLat = (latitude / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (latitudeOffset(x, y) * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (longitudeOffset(x, y) * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: latitude + dLat, longitude: longitude + dLng };
}
