import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Ctx } from '../context.js';
import { safeEqual } from '../crypto/secrets.js';
import { addressAt } from '../map/address.js';
import { labelsIn } from '../map/places.js';
import { drawTile } from '../map/tiles.js';

const LIB = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'map', 'kmap.js'), 'utf8');
const TILE_CACHE_SIZE = 512;

export function mapRoutes(app: FastifyInstance, ctx: Ctx): void {
  const tileCache = new Map<string, Buffer>();
  const keyOk = (key: unknown) => typeof key === 'string' && safeEqual(key, ctx.settings.mapKey);
  const denied = (reply: FastifyReply) => reply.code(401).send({ error: 'invalid map key' });
  const keyQuery = {
    type: 'object',
    required: ['key'],
    properties: { key: { type: 'string', maxLength: 256 } },
  };

  app.get<{ Querystring: { key: string } }>('/map/lib.js', { schema: { querystring: keyQuery } }, async (request, reply) => {
    if (!keyOk(request.query.key)) return denied(reply);
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(LIB);
  });

  app.get<{ Params: { z: number; x: number; y: string } }>(
    '/map/tiles/:z/:x/:y',
    {
      schema: {
        params: {
          type: 'object',
          required: ['z', 'x', 'y'],
          properties: {
            z: { type: 'integer', minimum: 0, maximum: 19 },
            x: { type: 'integer', minimum: 0 },
            y: { type: 'string', pattern: '^[0-9]{1,7}\\.png$' },
          },
        },
      },
    },
    async (request, reply) => {
      const { z, x } = request.params;
      const y = Number.parseInt(request.params.y, 10);
      const n = 2 ** z;
      if (x >= n || y >= n) return reply.code(404).send({ error: 'no such tile' });
      const id = `${z}/${x}/${y}`;
      let png = tileCache.get(id);
      if (!png) {
        png = drawTile(z, x, y);
        if (tileCache.size >= TILE_CACHE_SIZE) tileCache.delete(tileCache.keys().next().value!);
        tileCache.set(id, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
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
      const lng = request.query.lon ?? request.query.lng;
      if (lng === undefined) return reply.code(400).send({ error: 'querystring must have lon or lng' });
      return addressAt(lat, lng, locale?.toLowerCase().startsWith('th') ? 'th' : 'en');
    },
  );

  // The names the map library lays over its tiles for the part of the map in view.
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
      const { z, south, west, north, east, locale } = request.query;
      const labels = labelsIn({ south, west, north, east }, z, locale?.toLowerCase().startsWith('th') ? 'th' : 'en');
      // Map pages run in sandboxed frames, whose requests come from an opaque origin.
      return reply.header('cache-control', 'public, max-age=3600').header('access-control-allow-origin', '*').send(labels);
    },
  );
}
