/*
 * Lets a shop client look up a registered beacon by uuid, major and minor. The caller identifies
 * itself with a name and key in two headers, which are compared with the settings, rather than as
 * an app user. Only then are the query checked and the store asked.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context.js';
import { safeEqual } from '../crypto/secrets.js';

export function shopRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { uuid: string; major: number; minor: number } }>(
    '/beaconinfo',
    {
      // onRequest runs before schema validation, so a caller without the right headers gets 401
      // even when its query is malformed.
      onRequest: async (request, reply) => {
        const user = request.headers['x-th-shop-api-user'];
        const key = request.headers['x-th-shop-api-key'];
        // A missing header is undefined, and the type checks stop there before safeEqual is
        // reached. Both name and key must match.
        const ok =
          typeof user === 'string' &&
          typeof key === 'string' &&
          safeEqual(user, ctx.settings.shopApiName) &&
          safeEqual(key, ctx.settings.shopApiKey);
        if (!ok) return reply.code(401).send({ error: 'unauthorized' });
      },
      schema: {
        querystring: {
          type: 'object',
          required: ['uuid', 'major', 'minor'],
          properties: {
            uuid: {
              type: 'string',
              pattern: '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$',
            },
            major: { type: 'integer', minimum: 0, maximum: 65535 },
            minor: { type: 'integer', minimum: 0, maximum: 65535 },
          },
        },
      },
    },
    async (request, reply) => {
      const { uuid, major, minor } = request.query;
      const beacon = ctx.store.beacon(uuid, major, minor);
      if (!beacon) return reply.code(404).send({ error: 'beacon not registered' });
      return beacon;
    },
  );
}
