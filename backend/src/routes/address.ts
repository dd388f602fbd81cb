/*
 * Lists, saves and deletes the delivery addresses of the signed-in member. The member id comes
 * from requireMember and never from the input, and it goes along with each call to the address
 * rules. One save route takes both forms of request, with an `id` or without.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from '../auth';
import { ok } from '../envelope';
import {
  CONTACT_MAX,
  HOUSE_NUMBER_MAX,
  REGION_MAX,
  deleteAddress,
  listAddresses,
  saveAddress,
} from '../rules/addresses';
import { idSchema, optionalIdSchema, text, toOptionalId } from './schemas';

/**
 * In JSON Schema `maxLength` binds strings only: a coordinate sent as a number passes whatever its
 * digits.
 */
const coordinate = { type: ['string', 'number'], maxLength: 20 } as const;

interface SaveBody {
  id?: number | string | null;
  address: string;
  houseNumber: string;
  contact: string;
  phone: string | number;
  lat?: string | number;
  lng?: string | number;
}

export default async function address(app: FastifyInstance): Promise<void> {
  const { db, clock } = app;

  app.get('/appDo/address/addressList', async (request) => ok(await listAddresses(db, requireMember(request))));

  app.post<{ Body: SaveBody }>(
    '/appDo/address/saveAddress',
    {
      schema: {
        body: {
          type: 'object',
          required: ['address', 'houseNumber', 'contact', 'phone'],
          properties: {
            id: optionalIdSchema,
            address: text(REGION_MAX),
            houseNumber: text(HOUSE_NUMBER_MAX),
            contact: text(CONTACT_MAX),
            phone: { type: ['string', 'number'], maxLength: 20 },
            lat: coordinate,
            lng: coordinate,
          },
        },
      },
    },
    async (request) => {
      // The client may send phone and coordinates as numbers or text; the rules get text in either
      // case.
      const b = request.body;
      return ok(
        await saveAddress(db, clock, requireMember(request), {
          id: toOptionalId(b.id),
          address: b.address,
          houseNumber: b.houseNumber,
          contact: b.contact,
          phone: String(b.phone),
          lat: b.lat === undefined ? '' : String(b.lat),
          lng: b.lng === undefined ? '' : String(b.lng),
        }),
      );
    },
  );

  app.delete<{ Querystring: { id: number } }>(
    '/appDo/address/delete',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id: idSchema } } } },
    async (request) => {
      await deleteAddress(db, clock, requireMember(request), request.query.id);
      return ok();
    },
  );
}
