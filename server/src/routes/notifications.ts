/*
 * Registers the route that gives a signed-in client its notification list. The store returns the
 * page selected by skip and limit for the caller's anonymousId, and each item is copied with its
 * texts reduced to the language taken from the request headers.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Ctx } from '../context.js';
import { localised, requestLanguage } from '../language.js';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { skip: number; limit: number } }>(
    '/notifications',
    {
      onRequest: requireUser(ctx),
      schema: {
        querystring: {
          type: 'object',
          properties: {
            skip: { type: 'integer', minimum: 0, maximum: 100000, default: 0 },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 30 },
          },
        },
      },
    },
    async (request) => {
      const language = requestLanguage(request.headers);
      // The title is localised only when the item has one, so localised is never called with
      // undefined; the message is localised for every item.
      return ctx.store.feed(request.anonymousId, request.query.skip, request.query.limit).map((item) => ({
        ...item,
        ...(item.title === undefined ? {} : { title: localised(item.title, language) }),
        message: localised(item.message, language),
      }));
    },
  );
}
