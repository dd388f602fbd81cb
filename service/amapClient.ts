import { showLoading } from '@app/state/actions';
import { store } from '@app/state/store';
import { errorText, transportFailureText } from '@common/messages';
import { AMAP_WEB_API, AMAP_WEB_BASE } from '@common/settings';
import { ui } from '@common/ui';
import { createHttpClient } from '@service/httpClient';

/** One place of a map-service answer, with the fields Tavo reads. */
export type AmapPoi = {
  id: string;
  name: string;
  /** Street address; the map service sends `[]` for a place without one. */
  address: string | unknown[];
  /** Longitude and latitude joined by a comma. */
  location: string;
  pname: string;
  cityname: string;
  adname: string;
  typecode: string;
  gridcode: string;
};

type AmapAnswer = { status?: string; info?: string; pois?: unknown[]; results?: unknown[] };

/** A map-service answer whose `status` is not "1"; `message` is its `info`. */
export class AmapRejection extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AmapRejection';
  }
}

/** The HTTP transport of the map client; only `amapClient` sends through it. */
export const mapTransport = createHttpClient({ baseURL: AMAP_WEB_BASE, timeout: 5000 });

type QueryValue = string | number;

// Every value is encoded, so a keyword holding "&", "#", "%" or blanks is searched as typed.
function pathWithQuery(path: string, pairs: [string, QueryValue][]): string {
  const query = [['key', AMAP_WEB_API] as [string, QueryValue], ...pairs]
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}?${query}`;
}

/**
 * One GET of the map service. Completes with `pois`, or `results` when there is none; rejects
 * with an `AmapRejection` for a status other than "1"; completes with `undefined` when no answer
 * came (already toasted).
 */
async function get<T>(path: string, pairs: [string, QueryValue][]): Promise<T | undefined> {
  store.dispatch(showLoading(true));
  let answer: AmapAnswer;
  try {
    answer = (await mapTransport.request<AmapAnswer>({ url: pathWithQuery(path, pairs) })) ?? {};
  } catch (failure) {
    store.dispatch(showLoading(false));
    ui.toast(transportFailureText(errorText(failure)));
    return undefined;
  }
  store.dispatch(showLoading(false));
  if (answer.status !== '1') throw new AmapRejection(answer.info ?? '');
  return (answer.pois ?? answer.results) as T;
}

/** Places matching the keywords within the city, one page of `offset` places. */
export const getAMapAddressByKeyWords = ({
  keyWords,
  city,
  page,
  offset,
}: {
  keyWords: string;
  city: string;
  page: number;
  offset: number;
}) =>
  get<AmapPoi[]>('/v3/place/text', [
    ['keywords', keyWords],
    ['citylimit', 'true'],
    ['city', city],
    ['page', page],
    ['offset', offset],
  ]);

/** Places within `radius` metres of `location` ("lng,lat"), nearest first. */
export const getAMapAddressByAround = ({
  location,
  city,
  size,
  radius,
}: {
  location: string;
  city: string;
  size: number;
  radius: number;
}) =>
  get<AmapPoi[]>('/v3/place/around', [
    ['location', location],
    ['citylimit', 'true'],
    ['city', city],
    ['page', 1],
    ['offset', size],
    ['radius', radius],
  ]);

/** Places near `location` ("lng,lat"), as the reverse geocoder lists them. */
export const getLocationFindAddress = ({ location, radius }: { location: string; radius: number }) =>
  get<unknown[]>('/v3/geocode/regeo', [
    ['location', location],
    ['radius', radius],
  ]);

/** Distances from `origins` ("lng,lat", several joined by "|") to `destination`. */
export const getDistanceByPoints = ({ origins, destination }: { origins: string; destination: string }) =>
  get<unknown[]>('/v3/distance', [
    ['origins', origins],
    ['destination', destination],
  ]);
