/*
 * Builds the guards that decide whom a request acts for. Each factory closes over the context and
 * returns an async hook that answers 401, with one body whatever was wrong, or lets the request
 * continue. The user guards also record the identity on the request for the handlers that follow.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from './context.js';
import { safeEqual, tokenHash } from './crypto/secrets.js';

/**
 * Typed as present on every request, yet requireUser sets both, requireIdentifier only anonymousId
 * and requireAdmin neither.
 */
declare module 'fastify' {
  interface FastifyRequest {
    anonymousId: string;
    bearerToken: string;
  }
}

/**
 * The server's error handler reads statusCode: a 4xx goes out with this message, anything else is
 * logged and answered as a plain 500.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme matches in any case: 'bearer  abc ' gives 'abc', while 'Bearer a b' gives
  // undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

function anonymousHeader(request: FastifyRequest): string | undefined {
  const value = request.headers['x-th-anonymous-id'];
  return typeof value === 'string' && value.length > 0 && value.length <= 128 ? value : undefined;
}

/** The bearer token must be live and belong to the identifier named in X-TH-ANONYMOUS-ID. */
export function requireUser(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearer(request);
    const anonymousId = anonymousHeader(request);
    if (!token || !anonymousId) return reply.code(401).send({ error: 'unauthorized' });
    // The store is asked by the token's hash, never the token itself.
    const owner = ctx.store.tokenOwner(tokenHash(token), ctx.now());
    if (!owner || !safeEqual(owner, anonymousId)) return reply.code(401).send({ error: 'unauthorized' });
    request.anonymousId = owner;
    request.bearerToken = token;
  };
}

/** The key set needs only a known identifier. */
export function requireIdentifier(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const anonymousId = anonymousHeader(request);
    if (!anonymousId || !ctx.store.user(anonymousId)) return reply.code(401).send({ error: 'unauthorized' });
    request.anonymousId = anonymousId;
  };
}

export function requireAdmin(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearer(request);
    if (!token || !safeEqual(token, ctx.settings.adminToken)) {
      return reply.code(401).send({ error: 'unauthorized' });
    }
  };
}
