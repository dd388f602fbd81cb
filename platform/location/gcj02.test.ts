/*
 * Checks the WGS-84 to GCJ-02 conversion against known pairs of points in mainland China, and
 * against points elsewhere that must come back untouched. The first table compares distances on
 * the ground, so one limit in metres covers both axes; the second demands equal coordinates.
 */
import { type LatLng, wgs84ToGcj02 } from './gcj02';

// Great-circle distance in metres.
function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // Haversine form, which keeps its precision for the tiny angles compared here. The cosines
  // shrink the longitude difference away from the equator, where a degree of longitude spans fewer
  // metres.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

// WGS-84 points with their GCJ-02 values as published with the common open implementations.
it.each<[string, LatLng, LatLng]>([
  [
    'Shanghai',
    { latitude: 31.1774276, longitude: 121.5272106 },
    { latitude: 31.17530398364597, longitude: 121.531541859215 },
  ],
  [
    'Shenzhen',
    { latitude: 22.543847, longitude: 113.912316 },
    { latitude: 22.540796131694766, longitude: 113.9171764808363 },
  ],
  [
    'Beijing',
    { latitude: 39.911954, longitude: 116.377817 },
    { latitude: 39.91334545536069, longitude: 116.38404722455657 },
  ],
  [
    'Beijing, Tiananmen',
    { latitude: 39.915, longitude: 116.404 },
    { latitude: 39.91640428150164, longitude: 116.41024449916938 },
  ],
  ['Heilongjiang', { latitude: 44.99804071, longitude: 122.99395597 }, { latitude: 45, longitude: 123 }],
])('moves a point in %s to within 1 m of its published GCJ-02 value', (_, wgs, gcj) => {
  const moved = wgs84ToGcj02(wgs);
  expect(metres(moved, gcj)).toBeLessThan(1);
  // The shift itself is hundreds of metres, so a conversion left out cannot pass.
  expect(metres(wgs, gcj)).toBeGreaterThan(100);
});

// Taipei and Hanoi fall inside a `CHINA` box and come back unchanged only because a `NOT_CHINA`
// box takes them out again. The other points lie outside the `CHINA` boxes altogether, so together
// the rows exercise both lists.
it.each<[string, LatLng]>([
  ['Tokyo', { latitude: 35.6812, longitude: 139.7671 }],
  ['Taipei', { latitude: 25.033, longitude: 121.5654 }],
  ['New York', { latitude: 40.7128, longitude: -74.006 }],
  ['Singapore', { latitude: 1.2903, longitude: 103.8519 }],
  ['Sydney', { latitude: -33.8688, longitude: 151.2093 }],
  ['Seoul', { latitude: 37.5665, longitude: 126.978 }],
  ['Hanoi', { latitude: 21.0278, longitude: 105.8342 }],
  ['Ulaanbaatar', { latitude: 47.8864, longitude: 106.9057 }],
])('leaves a point in %s unchanged', (_, point) => {
  expect(wgs84ToGcj02(point)).toEqual(point);
});
