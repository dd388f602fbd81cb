/*
 * Serves text search, search around a point and reverse geocoding from the app's own database.
 * Numbers arrive as text and go through clampInt, locations through parseLocation; when either
 * rejects its input, the handler answers `invalid()` before any search runs. Results from
 * searchText and searchAround are then wrapped in the map service's fields. A client has to read
 * `status`, since refused parameters also come back as HTTP 200.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { parseLocation, searchAround, searchText } from '../rules/places';

// Answers in the map web service's own shape, so the client's map client needs no special case.
const answer = (count: number, pois: object[], extra: object = {}) => ({
  status: '1',
  info: 'OK',
  infocode: '10000',
  count: String(count),
  suggestion: { keywords: [], cities: [] },
  pois,
  ...extra,
});

const invalid = (info = 'INVALID_PARAMS') => ({ status: '0', info, infocode: '20000', count: '0', pois: [] });

/**
 * Absent or empty text gives the fallback, and a whole number of up to six digits is pulled into
 * the range. With bounds 1 to 25, '50' becomes 25 and '0' becomes 1. Signs, decimals and longer
 * numbers give null, which callers must compare with `=== null`, because 0 is a valid radius.
 */
const clampInt = (text: string | undefined, fallback: number, min: number, max: number): number | null => {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text)) return null;
  return Math.min(Math.max(Number(text), min), max);
};

const q = { type: 'string', maxLength: 100 } as const;

interface AmapQuery {
  key?: string;
  keywords?: string;
  city?: string;
  citylimit?: string;
  location?: string;
  radius?: string;
  page?: string;
  offset?: string;
}

export default async function amap(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const schema = {
    querystring: {
      type: 'object',
      properties: { key: q, keywords: q, city: q, citylimit: q, location: q, radius: q, page: q, offset: q },
    },
  };
  // Replaces the error handler for the routes of this plugin, so that failures keep the map
  // service's shape too. Input the schema rejects, such as keywords over 100 characters, gets the
  // same answer as input a handler rejects.
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(200).send(invalid());
    request.log.error(error);
    return reply.code(500).send({ status: '0', info: 'UNKNOWN_ERROR', infocode: '30000' });
  });

  app.get<{ Querystring: AmapQuery }>('/v3/place/text', { schema }, async (request) => {
    const { keywords = '', city = '' } = request.query;
    const page = clampInt(request.query.page, 1, 1, 100);
    const offset = clampInt(request.query.offset, 20, 1, 25);
    if (keywords.trim() === '' || page === null || offset === null) return invalid();
    // The city narrows the search only when citylimit is exactly 'true'; otherwise it is dropped.
    const cityLimit = request.query.citylimit === 'true' ? city.trim() : '';
    const { count, pois } = await searchText(db, keywords.trim(), cityLimit, { page, offset });
    return answer(count, pois);
  });

  app.get<{ Querystring: AmapQuery }>('/v3/place/around', { schema }, async (request) => {
    const at = parseLocation(request.query.location ?? '');
    const radius = clampInt(request.query.radius, 3000, 0, 50000);
    const page = clampInt(request.query.page, 1, 1, 100);
    const offset = clampInt(request.query.offset, 20, 1, 25);
    if (!at || radius === null || page === null || offset === null) return invalid();
    const city = request.query.citylimit === 'true' ? (request.query.city ?? '').trim() : '';
    const { count, pois } = await searchAround(db, at, radius, city, { page, offset });
    return answer(count, pois);
  });

  app.get<{ Querystring: AmapQuery }>('/v3/geocode/regeo', { schema }, async (request) => {
    const at = parseLocation(request.query.location ?? '');
    const radius = clampInt(request.query.radius, 1000, 0, 3000);
    if (!at || radius === null) return invalid();
    const { pois } = await searchAround(db, at, radius, '', { page: 1, offset: 10 });
    // Takes the first result as the nearest, so it depends on the order searchAround returns. With
    // no place in the radius the answer is still status '1', with a blank address and an empty
    // component.
    const nearest = pois[0];
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      pois,
      regeocode: {
        formatted_address: nearest ? `${nearest.pname}${nearest.cityname}${nearest.adname}${nearest.address}` : '',
        addressComponent: nearest
          ? {
              province: nearest.pname,
              city: nearest.cityname,
              citycode: nearest.citycode,
              district: nearest.adname,
              adcode: nearest.adcode,
            }
          : {},
        pois,
      },
    };
  });
}
