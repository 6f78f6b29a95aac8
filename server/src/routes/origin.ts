import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../context.js';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Origin the client used to reach us, for links it will follow as given. */
export function requestOrigin(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin.replace(/\/+$/, '');
  const host = request.host;
  // An odd Host header is never echoed back into links.
  const safeHost = typeof host === 'string' && HOST.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}`;
}
