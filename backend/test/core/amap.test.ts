/*
 * Checks the app's own place service, which answers in the map service's format from seeded
 * places. Keyword search, search around a point and reverse lookup are called by URL and their
 * JSON is read directly, with no token involved. Errors are reported by a status of "0" inside
 * that JSON.
 */
import { seedPlaces } from '../../src/seed/places';
import { makeApp, type TestApp } from './app';

let t: TestApp;
// One app serves all the tests here, since they only read and seeding once is enough.
beforeAll(async () => {
  t = await makeApp();
  await seedPlaces(t.app.db);
});
afterAll(() => t.close());

const get = async (url: string) => (await t.app.inject(url)).json();

describe('keyword search', () => {
  it('pages through the places of one city in the map service format', async () => {
    const first = await get('/amap/v3/place/text?key=&keywords=花园&citylimit=true&city=021&page=1&offset=2');
    expect(first).toMatchObject({ status: '1', info: 'OK' });
    expect(first.pois).toHaveLength(2);
    for (const poi of first.pois) {
      expect(poi).toMatchObject({
        pname: '上海市',
        cityname: '上海市',
        typecode: expect.any(String),
        gridcode: expect.any(String),
      });
      expect(poi.name).toContain('花园');
      // Longitude comes first and latitude second, in one text separated by a comma.
      expect(poi.location).toMatch(/^121\.\d+,31\.\d+$/);
    }
    const second = await get('/amap/v3/place/text?key=&keywords=花园&citylimit=true&city=021&page=2&offset=2');
    // With two places a page, page 2 must start with another place than page 1.
    expect(second.pois[0].id).not.toBe(first.pois[0].id);
    // The count is text and covers all matches, not just the two on this page.
    expect(Number(first.count)).toBeGreaterThan(2);
  });

  it('answers no places for a keyword nobody uses', async () => {
    expect(await get('/amap/v3/place/text?keywords=不存在的地方xyz&city=0571')).toMatchObject({
      status: '1',
      count: '0',
      pois: [],
    });
  });
});

describe('around a point', () => {
  it('lists places within the radius, nearest first', async () => {
    const answer = await get(
      '/amap/v3/place/around?key=&location=120.1300,30.2595&citylimit=true&city=0571&page=1&offset=20&radius=2000',
    );
    // Distances arrive as text and become numbers first, since as text "1000" would sort before
    // "200".
    const distances = answer.pois.map((p: { distance: string }) => Number(p.distance));
    expect(distances.length).toBeGreaterThan(0);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(2000);
    expect(answer.pois.every((p: { cityname: string }) => p.cityname === '杭州市')).toBe(true);
  });

  it('names the nearest places for a reverse lookup', async () => {
    const answer = await get('/amap/v3/geocode/regeo?key=&location=116.2981,39.9593&radius=1000');
    expect(answer.status).toBe('1');
    expect(answer.regeocode.addressComponent.city).toBe('北京市');
  });
});

// Covers an empty keyword, a negative page, a location that is no pair of numbers, a longitude
// beyond 180 and an empty location.
it.each([
  '/amap/v3/place/text?keywords=',
  '/amap/v3/place/text?keywords=a&page=-1',
  '/amap/v3/place/around?location=abc',
  '/amap/v3/place/around?location=200,31',
  '/amap/v3/geocode/regeo?location=',
])('answers status "0" for %s', async (url) => {
  expect(await get(url)).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
});
