import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context.js';
import { perMinute } from '../rateLimits.js';

/** 'ABC123' → ABC123; anything not wrapped in single quotes is refused. */
function unquote(value: string): string | undefined {
  const match = /^'([^']*)'$/.exec(value.trim());
  return match ? match[1].trim() : undefined;
}

export function coeRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { coeNo: string; rfNo: string } }>(
    '/main/checkcoe',
    {
      // The reference number is six digits: unlimited, it is found by trying them all.
      config: { rateLimit: perMinute(ctx.settings.rateLimits.lookup) },
      schema: {
        querystring: {
          type: 'object',
          required: ['coeNo', 'rfNo'],
          properties: {
            coeNo: { type: 'string', minLength: 2, maxLength: 66 },
            rfNo: { type: 'string', minLength: 2, maxLength: 34 },
          },
        },
      },
    },
    async (request, reply) => {
      const coeNo = unquote(request.query.coeNo);
      const rfNo = unquote(request.query.rfNo);
      if (coeNo === undefined || rfNo === undefined) {
        return reply.code(400).send({ error: 'coeNo and rfNo must be quoted' });
      }
      const found = coeNo ? ctx.store.coe(coeNo) : undefined;
      // The answer's body is the verdict: empty for an unknown pair, the record for a valid one.
      if (!found || found.rfNo !== rfNo) return reply.code(200).type('application/json').send('');
      return { coeNo: coeNo.toUpperCase(), rfNo, ...found.record };
    },
  );
}
