import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../context.js';

/**
 * Origin the client used to reach us, for links it will follow as given: the configured public
 * origin, or the loopback host the request came for in our own spelling (never the header's text).
 */
export function requestOrigin(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin.replace(/\/+$/, '');
  return `${request.protocol}://${request.servedHost || '127.0.0.1'}`;
}
