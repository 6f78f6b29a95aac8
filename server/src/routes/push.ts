import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context.js';
import { newToken, tokenHash } from '../crypto/secrets.js';

const HEARTBEAT_MS = 25000;

export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/push/register', async () => {
    const token = newToken(24);
    ctx.store.addPushRegistration(tokenHash(token), ctx.now());
    return { token };
  });

  app.get<{ Params: { token: string } }>(
    '/push/events/:token',
    {
      schema: {
        params: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,128}$' } },
        },
      },
    },
    async (request, reply) => {
      const hash = tokenHash(request.params.token);
      if (!ctx.store.pushRegistered(hash)) return reply.code(404).send({ error: 'unknown push token' });
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      res.write(': connected\n\n');
      const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
      heartbeat.unref();
      let detach = () => {};
      const close = () => {
        clearInterval(heartbeat);
        detach();
        res.end();
      };
      detach = ctx.push.attach(
        hash,
        (message) => res.write(`event: notification\ndata: ${JSON.stringify(message)}\n\n`),
        close,
      );
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        detach();
      });
    },
  );
}
