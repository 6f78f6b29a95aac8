/*
 * Hands out push tokens and turns them into server-sent event streams. A client registers to get a
 * token, trades the token for a ticket, then opens the stream with the ticket, so the three calls
 * must come in that order. The store is given the token's hash and not the token, and that hash
 * ties registration, ticket and stream together.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context.js';
import { newToken, tokenHash } from '../crypto/secrets.js';
import { COMMON_HEADERS, NO_STORE } from '../headers.js';
import { TICKET_TTL_MS } from '../push/hub.js';
import { perMinute } from '../rateLimits.js';

/**
 * A ping goes out every 25 seconds whether or not messages flow, so the connection is not silent
 * for longer than that.
 */
const HEARTBEAT_MS = 25000;
/**
 * Applies to tokens and tickets alike, since both come from newToken(24). If newToken's alphabet
 * or length changes, its output must still fit this pattern or the schema refuses it.
 */
const TOKEN = '^[A-Za-z0-9_-]{16,128}$';

export function pushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const registerLimit = perMinute(ctx.settings.rateLimits.register);

  app.post('/push/register', { config: { rateLimit: registerLimit } }, async (_request, reply) => {
    const token = newToken(24);
    ctx.store.addPushRegistration(tokenHash(token), ctx.now());
    reply.headers(NO_STORE);
    return { token };
  });

  // The token goes in the body; the stream's address carries only a ticket of one use.
  app.post<{ Body: { token: string } }>(
    '/push/ticket',
    {
      config: { rateLimit: registerLimit },
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', pattern: TOKEN } },
        },
      },
    },
    async (request, reply) => {
      const hash = tokenHash(request.body.token);
      if (!ctx.store.pushRegistered(hash)) return reply.code(404).send({ error: 'unknown push token' });
      const ticket = newToken(24);
      // The hub can decline a ticket; the client is then told to wait 30 seconds, and its token
      // stays registered.
      if (!ctx.push.issueTicket(ticket, hash, ctx.now())) {
        return reply.code(503).header('retry-after', '30').send({ error: 'too many stream tickets, try again later' });
      }
      reply.headers(NO_STORE);
      return { ticket, expiresIn: TICKET_TTL_MS / 1000 };
    },
  );

  app.get<{ Querystring: { ticket: string } }>(
    '/push/events',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ticket'],
          properties: { ticket: { type: 'string', pattern: TOKEN } },
        },
      },
    },
    async (request, reply) => {
      const hash = ctx.push.redeemTicket(request.query.ticket, ctx.now());
      // The registration is looked up again because it may have gone between issuing the ticket
      // and opening the stream.
      if (!hash || !ctx.store.pushRegistered(hash)) return reply.code(404).send({ error: 'unknown or spent ticket' });
      // The ticket has been redeemed by this point, so a client turned away here needs a new one
      // before it retries.
      if (!ctx.push.mayAttach(hash)) {
        return reply.code(429).header('retry-after', '60').send({ status: 'error', error: 'too many open streams for this push token' });
      }
      // After the hijack Fastify no longer sends the reply, so the status and all headers, the
      // common ones included, are written by hand on the raw response. Every refusal must
      // therefore come before this line.
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        ...COMMON_HEADERS,
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      res.write(': connected\n\n');
      const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
      // An unreferenced timer does not keep the process alive on its own.
      heartbeat.unref();
      // Starts as a no-op so that close can run even before attach has returned the real function.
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
      // When the client goes away, the ping timer and the hub's hold on this stream must both be
      // released, or each dropped connection would leave them behind.
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        detach();
      });
    },
  );
}
