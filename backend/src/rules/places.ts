/*
 * Searches the place table by text or by distance from a point and returns one page of results
 * with the total count. Both searches start from cityFilter, whose SQL and arguments must be used
 * together and in order, and both shape rows through poi. Text search pages in SQL; the distance
 * search pages in memory, because distances are computed here.
 */
import type { Queries } from '../db/query';

export interface PlaceRow {
  id: string;
  name: string;
  address: string;
  lng: number;
  lat: number;
  pname: string;
  cityname: string;
  citycode: string;
  adname: string;
  adcode: string;
  typecode: string;
  type: string;
  gridcode: string;
}

export interface Poi {
  id: string;
  name: string;
  type: string;
  typecode: string;
  address: string;
  location: string;
  pname: string;
  cityname: string;
  citycode: string;
  adname: string;
  adcode: string;
  gridcode: string;
  /**
   * Whole metres as a string, present only in results of searchAround.
   */
  distance?: string;
}

const EARTH_M = 6371000;
const rad = (d: number): number => (d * Math.PI) / 180;

/**
 * The haversine formula on a sphere, rounded to whole metres. One degree of latitude, from 0,0 to
 * 0,1, gives 111195.
 */
export function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return Math.round(2 * EARTH_M * Math.asin(Math.sqrt(a)));
}

/** "lng,lat" as AMap writes it, or null when it is not a coordinate pair. */
export function parseLocation(text: string): { lng: number; lat: number } | null {
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text.trim());
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  // The pattern alone would accept "200,10"; the range test turns it into null.
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

const poi = (r: PlaceRow, distance?: number): Poi => ({
  id: r.id,
  name: r.name,
  type: r.type,
  typecode: r.typecode,
  address: r.address,
  location: `${r.lng.toFixed(6)},${r.lat.toFixed(6)}`,
  pname: r.pname,
  cityname: r.cityname,
  citycode: r.citycode,
  adname: r.adname,
  adcode: r.adcode,
  gridcode: r.gridcode,
  ...(distance === undefined ? {} : { distance: String(distance) }),
});

/** A city as the client names it: its city code ("021"), its area code ("310000") or its name. */
function cityFilter(city: string): { sql: string; args: string[] } {
  // A condition that is true for every row lets callers append AND without a special case.
  if (city === '') return { sql: '1 = 1', args: [] };
  return {
    sql: '(citycode = ? OR adcode = ? OR substr(adcode, 1, 4) = substr(?, 1, 4) OR LOWER(cityname) LIKE LOWER(?))',
    args: [city, city, city, `${city}%`],
  };
}

export interface Window {
  page: number;
  /**
   * The page size, not a number of rows to skip; pages count from 1, so page 3 with offset 20
   * skips 40 rows.
   */
  offset: number;
}

export async function searchText(q: Queries, keywords: string, city: string, { page, offset }: Window) {
  const c = cityFilter(city);
  // Wildcards typed by the user are escaped to match literally: "50%" becomes %50\%% with the
  // ESCAPE clause below.
  const like = `%${keywords.replace(/[%_\\]/g, (ch) => `\\${ch}`)}%`;
  const where = `${c.sql} AND (LOWER(name) LIKE LOWER(?) ESCAPE '\\' OR LOWER(address) LIKE LOWER(?) ESCAPE '\\'
    OR LOWER(type) LIKE LOWER(?) ESCAPE '\\')`;
  const args = [...c.args, like, like, like];
  const { n } = (await q.one<{ n: number }>(`SELECT COUNT(*) AS n FROM place WHERE ${where}`, args)) as { n: number };
  // The id breaks ties between equal names, so the order stays fixed from one page to the next.
  const rows = await q.all<PlaceRow>(`SELECT * FROM place WHERE ${where} ORDER BY name, id LIMIT ? OFFSET ?`, [
    ...args,
    offset,
    (page - 1) * offset,
  ]);
  return { count: n, pois: rows.map((r) => poi(r)) };
}

/** Places within `radius` metres of a point, nearest first. */
export async function searchAround(
  q: Queries,
  at: { lng: number; lat: number },
  radius: number,
  city: string,
  { page, offset }: Window,
) {
  const c = cityFilter(city);
  // A bounding box narrows the scan; the exact distance decides.
  const dLat = radius / 111000 + 0.001;
  // A degree of longitude shrinks with the cosine of the latitude, so the box widens: for 1110
  // metres at latitude 60, dLat is 0.011 and dLng 0.021. The floor of 0.01 avoids dividing by
  // almost zero near the poles.
  const dLng = radius / (111000 * Math.max(Math.cos(rad(at.lat)), 0.01)) + 0.001;
  const rows = await q.all<PlaceRow>(
    `SELECT * FROM place WHERE ${c.sql} AND lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?`,
    [...c.args, at.lat - dLat, at.lat + dLat, at.lng - dLng, at.lng + dLng],
  );
  const near = rows
    .map((r) => ({ r, d: distanceM(at.lng, at.lat, r.lng, r.lat) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d || a.r.id.localeCompare(b.r.id));
  // The count covers every place within the radius, before the page is cut.
  return {
    count: near.length,
    pois: near.slice((page - 1) * offset, page * offset).map((x) => poi(x.r, x.d)),
  };
}
