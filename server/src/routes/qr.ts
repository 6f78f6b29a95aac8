/*
 * Issues and checks the signed code that shows a user's colour. GET /qr packs the user's id,
 * colour, tag and age into a JWS, draws it as a PNG and returns it with readable details;
 * /qr/verify checks such a JWS against the matching public key and gives back its payload. The tag
 * list is served beside them in the caller's language.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Ctx } from '../context.js';
import { signJws, verifyJws } from '../crypto/jws.js';
import type { Colour } from '../db/store.js';
import { localised, requestLanguage } from '../language.js';
import { qrPng } from '../qr/image.js';

/**
 * One letter per colour keeps the signed payload, and so the QR image, small.
 */
export const COLOUR_LETTER: Record<Colour, string> = { green: 'G', yellow: 'Y', orange: 'O', red: 'R' };

/** Time since registration with its unit letter, in the largest unit that fits: "3d", "2w", "45s". */
export function ageText(ms: number): string {
  // A registration time ahead of the clock counts as zero seconds instead of giving a negative
  // age.
  const s = Math.max(0, Math.floor(ms / 1000));
  // Sizes are in seconds and must stay in descending order, because the first unit that fits wins.
  const units: [string, number][] = [
    ['y', 365 * 86400],
    ['w', 7 * 86400],
    ['d', 86400],
    ['h', 3600],
    ['m', 60],
  ];
  // Fractions are dropped: 15 days is 1296000 s, which is under a year but at least 604800, so
  // 2.14 weeks gives "2w". Likewise 90 s gives "1m".
  for (const [unit, size] of units) if (s >= size) return `${Math.floor(s / size)}${unit}`;
  return `${s}s`;
}

export function qrRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const auth = requireUser(ctx);

  app.get('/qr', { onRequest: auth }, async (request, reply) => {
    const user = store.user(request.anonymousId);
    // The caller passed the auth hook, but the user row is read separately and may be absent.
    if (!user) return reply.code(401).send({ error: 'unauthorized' });
    const now = ctx.now();
    // The array is read by position, so a missing tag becomes an empty string and the age stays in
    // fourth place. The age is fixed at signing and belongs to the moment in iat, which is in
    // whole seconds while now is in milliseconds.
    const payload = {
      _: [user.anonymous_id, COLOUR_LETTER[user.colour] ?? '', user.tag_id ?? '', ageText(now - user.created_at)],
      iat: Math.floor(now / 1000),
    };
    const jws = signJws(payload, ctx.keys.signing.privateKey);
    const png = qrPng(jws);
    const tag = user.tag_id ? store.tag(user.tag_id) : undefined;
    // A tag whose own role is not found falls back to the role 'GEN'; if that is absent too,
    // tagRole is left out of the JSON.
    const role = tag ? (store.tagRole(tag.tagRoleId) ?? store.tagRole('GEN')) : undefined;
    const language = requestLanguage(request.headers);
    return {
      data: {
        code: user.colour,
        anonymousId: user.anonymous_id,
        ...(tag
          ? {
              tag: {
                id: tag.id,
                title: localised(tag.title, language),
                tagRole: role ? { id: role.id, title: localised(role.title, language), color: role.color } : undefined,
              },
            }
          : {}),
      },
      qr: { type: 'image/png', base64: png.toString('base64') },
    };
  });

  app.post<{ Body: { data: string } }>(
    '/qr/verify',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          properties: { data: { type: 'string', maxLength: 8192 } },
        },
      },
    },
    async (request, reply) => {
      const decoded = verifyJws(request.body.data, ctx.keys.signing.publicKey);
      // A verified payload must also have the shape that /qr signs: an array under _ and a numeric
      // iat. The null test comes first because typeof null is 'object' and reading a member of
      // null would throw.
      const shaped =
        decoded !== null &&
        typeof decoded === 'object' &&
        Array.isArray((decoded as { _?: unknown })._) &&
        typeof (decoded as { iat?: unknown }).iat === 'number';
      if (!shaped) return reply.code(400).send({ error: 'invalid code' });
      return { data: { decoded } };
    },
  );

  app.get('/tags', { onRequest: auth }, async (request) => {
    const language = requestLanguage(request.headers);
    return {
      tags: store.tags().map((tag) => ({ ...tag, title: localised(tag.title, language) })),
      tagRoles: store.tagRoles().map((role) => ({ ...role, title: localised(role.title, language) })),
    };
  });
}
