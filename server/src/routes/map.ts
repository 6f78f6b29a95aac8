/*
 * Serves what a map page needs: the library's script and style sheet, country shapes cut into
 * cells, place names for the visible area, and the address at a point. Each handler checks the map
 * key from the query string before doing any work, then hands validated numbers to the functions
 * under map/. Nothing is written or kept between requests here. All answers but the address may be
 * cached publicly for a day, so a change to the script, shapes or names can take that long to
 * reach a browser.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.js';
import { safeEqual } from '../crypto/secrets.js';
import { addressAt } from '../map/address.js';
import { labelsIn } from '../map/places.js';
import type { Scale } from '../map/geography.js';
import { mapLibrary } from '../map/lib.js';
import { SCALES, shapesCell } from '../map/shapes.js';

export function mapRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Accepts unknown so that a value of another type is refused before safeEqual sees it.
  const keyOk = (key: unknown) => typeof key === 'string' && safeEqual(key, ctx.settings.mapKey);
  const denied = (reply: FastifyReply) => reply.code(401).send({ error: 'invalid map key' });
  // The schema requires a key to be present and the handler decides whether it is right: a request
  // without one gets 400, one with a wrong key 401.
  const keyQuery = {
    type: 'object',
    required: ['key'],
    properties: { key: { type: 'string', maxLength: 256 } },
  };

  app.get<{ Querystring: { key: string } }>('/map/lib.js', { schema: { querystring: keyQuery } }, async (request, reply) => {
    if (!keyOk(request.query.key)) return denied(reply);
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').send(mapLibrary().script);
  });

  // Leaflet's style sheet and ours, which the script links into the page.
  app.get<{ Querystring: { key: string } }>('/map/lib.css', { schema: { querystring: keyQuery } }, async (request, reply) => {
    if (!keyOk(request.query.key)) return denied(reply);
    return reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .send(mapLibrary().css);
  });

  // The country shapes the library draws, a cell of the world at a time (see map/shapes.ts).
  app.get<{ Params: { scale: Scale; x: number; y: string }; Querystring: { key: string } }>(
    '/map/shapes/:scale/:x/:y',
    {
      schema: {
        querystring: keyQuery,
        params: {
          type: 'object',
          required: ['scale', 'x', 'y'],
          properties: {
            scale: { type: 'string', enum: [...SCALES] },
            x: { type: 'integer', minimum: 0 },
            y: { type: 'string', pattern: '^[0-9]{1,3}\\.json$' },
          },
        },
      },
    },
    async (request, reply) => {
      if (!keyOk(request.query.key)) return denied(reply);
      // Validation has already turned x into a number, while y is still text because of its
      // ".json" ending.
      const { scale, x } = request.params;
      // parseInt stops at the dot, so "12.json" gives 12. The schema sets no upper limit for x and
      // allows y up to 999; shapesCell decides which cells exist and returns undefined for the
      // rest.
      const text = shapesCell(scale, x, Number.parseInt(request.params.y, 10));
      if (text === undefined) return reply.code(404).send({ error: 'no such cell' });
      // The cell is already JSON text, so the content type is set by hand; Fastify would label a
      // plain string as text.
      return reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('access-control-allow-origin', '*')
        .send(text);
    },
  );

  app.get<{ Querystring: { key: string; lat: number; lon?: number; lng?: number; locale?: string } }>(
    '/map/services/address',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['key', 'lat'],
          properties: {
            key: { type: 'string', maxLength: 256 },
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lon: { type: 'number', minimum: -180, maximum: 180 },
            lng: { type: 'number', minimum: -180, maximum: 180 },
            locale: { type: 'string', maxLength: 8 },
          },
        },
      },
    },
    async (request, reply) => {
      if (!keyOk(request.query.key)) return denied(reply);
      const { lat, locale } = request.query;
      // Either name is accepted for the longitude, and lon wins when both are sent. `??` and the
      // undefined test keep 0, a valid longitude, which a truth test would reject.
      const lng = request.query.lon ?? request.query.lng;
      if (lng === undefined) return reply.code(400).send({ error: 'querystring must have lon or lng' });
      // Any locale starting with "th" in either case, such as "th-TH", selects Thai; others, or
      // none, give English.
      return addressAt(lat, lng, locale?.toLowerCase().startsWith('th') ? 'th' : 'en');
    },
  );

  // The names the map library lays over its shapes for the part of the map in view.
  app.get<{ Querystring: { key: string; z: number; south: number; west: number; north: number; east: number; locale?: string } }>(
    '/map/places',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['key', 'z', 'south', 'west', 'north', 'east'],
          properties: {
            key: { type: 'string', maxLength: 256 },
            z: { type: 'integer', minimum: 0, maximum: 19 },
            south: { type: 'number', minimum: -90, maximum: 90 },
            north: { type: 'number', minimum: -90, maximum: 90 },
            west: { type: 'number', minimum: -180, maximum: 180 },
            east: { type: 'number', minimum: -180, maximum: 180 },
            locale: { type: 'string', maxLength: 8 },
          },
        },
      },
    },
    async (request, reply) => {
      if (!keyOk(request.query.key)) return denied(reply);
      // The schema checks each bound by itself and does not compare south with north or west with
      // east, so labelsIn gets them as sent. Bounds, zoom and locale are all part of the address,
      // so caches keep each view and language apart.
      const { z, south, west, north, east, locale } = request.query;
      const labels = labelsIn({ south, west, north, east }, z, locale?.toLowerCase().startsWith('th') ? 'th' : 'en');
      // Map pages run in sandboxed frames, whose requests come from an opaque origin.
      return reply.header('cache-control', 'public, max-age=86400').header('access-control-allow-origin', '*').send(labels);
    },
  );
}
