/*
 * Checks that the two projection functions undo each other and that their axes match the screen,
 * then that malformed location texts give null instead of a broken coordinate.
 */
import { movedBy, parseLocation, pixelOffset } from './mercator';

const center = { latitude: 31.289255, longitude: 121.478519 };

describe('the drawn map projection', () => {
  // Both axes are tried alone and together, with both signs, so a swapped or mirrored axis shows
  // up.
  it.each([
    [120, 0],
    [0, -80],
    [-200, 150],
  ])('moving by (%d, %d) px and measuring back gives the same pixels', (x, y) => {
    const moved = movedBy(center, x, y);
    const back = pixelOffset(center, moved);
    expect(back.x).toBeCloseTo(x, 6);
    expect(back.y).toBeCloseTo(y, 6);
  });

  it('puts north up and east right', () => {
    const north = pixelOffset(center, { ...center, latitude: center.latitude + 0.01 });
    const east = pixelOffset(center, { ...center, longitude: center.longitude + 0.01 });
    expect(north.y).toBeLessThan(0);
    expect(east.x).toBeGreaterThan(0);
  });

  it('draws 0.01° of longitude about 117 px wide at zoom 14', () => {
    // At zoom 14 the world is 4194304 px wide, and 0.01 / 360 of that is about 116.51.
    expect(pixelOffset(center, { ...center, longitude: center.longitude + 0.01 }).x).toBeCloseTo(116.5, 0);
  });
});

describe('parseLocation', () => {
  it.each([
    ['121.47,31.23', { latitude: 31.23, longitude: 121.47 }],
    ['', null],
    ['121.47', null],
    ['a,b', null],
    [[], null],
  ])('%j gives %j', (text, expected) => {
    expect(parseLocation(text)).toEqual(expected);
  });
});
