/*
 * Takes in what the app uploads for a signed-in user: contact scans, location batches, the push
 * token, questionaire answers and vaccine scan logs. Schemas check the shape of each body first,
 * then the handler passes it to the store with the caller's anonymousId and the server's time.
 * Answers to the questionaire can also change the user's colour. Deleting the user data is handled
 * here too.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Ctx } from '../context.js';
import { tokenHash } from '../crypto/secrets.js';
import type { LocationInput, ScanInput } from '../db/store.js';
import { higherColour, questionaireColour, type QuestionaireAnswers } from '../questionaireRisk.js';

/**
 * Ranges in degrees, shared by the scan and location schemas so that both accept the same
 * coordinates.
 */
const latitude = { type: 'number', minimum: -90, maximum: 90 };
const longitude = { type: 'number', minimum: -180, maximum: 180 };

const scanSchema = {
  type: 'object',
  required: ['meetId', 'timestamp', 'meetWithIds', 'location', 'type'],
  properties: {
    meetId: { type: 'string', minLength: 1, maxLength: 64 },
    timestamp: { type: 'string', format: 'date-time' },
    meetWithIds: {
      type: 'array',
      // The client counts any answer as delivered, so every batch that fits the body limit is
      // taken: a queue that grew while offline must not be refused and lost.
      maxItems: 25000,
      items: { type: 'string', minLength: 1, maxLength: 128 },
    },
    location: {
      type: 'object',
      required: ['latitude', 'longitude', 'accuracy'],
      properties: { latitude, longitude, accuracy: { type: 'number', minimum: 0 } },
    },
    type: { type: 'string', enum: ['bluetooth', 'qrscan'] },
  },
};

// Records come from the tracking service, which carries many members of its own.
const locationRecord = {
  type: 'object',
  required: ['timestamp', 'coords'],
  properties: {
    uuid: { type: 'string', maxLength: 128 },
    timestamp: { type: 'string', format: 'date-time' },
    coords: {
      type: 'object',
      required: ['latitude', 'longitude'],
      properties: {
        latitude,
        longitude,
        accuracy: { type: 'number' },
        speed: { type: 'number' },
        heading: { type: 'number' },
        altitude: { type: 'number' },
      },
    },
    activity: { type: 'object' },
    battery: { type: 'object' },
    extras: { type: 'object' },
  },
};

/**
 * Every route here runs the same auth hook, and the handlers take the user from
 * request.anonymousId, which is why no upload body needs to say whose data it is.
 */
export function uploadRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const auth = requireUser(ctx);

  // The body is one meeting with a list of the ids met. The stored value in the answer is whatever
  // addScan returns, unlike /location, which reports the size of the batch.
  app.post<{ Body: ScanInput }>('/scan', { onRequest: auth, schema: { body: scanSchema } }, async (request) => {
    const stored = store.addScan(request.anonymousId, request.body, ctx.now());
    return { status: 'ok', stored };
  });

  // A batch holds at most 200 records, and the schema applies to the batch as a whole: one record
  // with a bad timestamp or coordinate gets the entire request refused. An empty list is valid and
  // answers with stored 0.
  app.post<{ Body: { locations: LocationInput[] } }>(
    '/location',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['locations'],
          properties: { locations: { type: 'array', maxItems: 200, items: locationRecord } },
        },
      },
    },
    async (request) => {
      store.addLocations(request.anonymousId, request.body.locations, ctx.now());
      return { status: 'ok', stored: request.body.locations.length };
    },
  );

  // The two members are independent: a request may carry either or both, but minProperties refuses
  // an empty data object.
  app.post<{ Body: { data: { pushToken?: string; questionaire?: unknown } } }>(
    '/userdata',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            data: {
              type: 'object',
              minProperties: 1,
              properties: {
                pushToken: { type: 'string', minLength: 1, maxLength: 512 },
                questionaire: { type: ['object', 'array'] },
              },
            },
          },
        },
      },
    },
    async (request) => {
      // Read once, so the token, the answers and any colour change from one request share the same
      // time.
      const now = ctx.now();
      const { pushToken, questionaire } = request.body.data;
      // The hash is what /push/register and /push/ticket use as well, so the user can be linked to
      // a push registration without the store being given the token itself.
      if (pushToken !== undefined) store.setPushToken(request.anonymousId, tokenHash(pushToken), now);
      if (questionaire !== undefined) {
        // The answers are stored as JSON text before any scoring, so they are kept even when they
        // do not affect the colour.
        store.setQuestionaire(request.anonymousId, JSON.stringify(questionaire), now);
        const user = store.user(request.anonymousId);
        // Answers sent as an array are stored but not scored, since scoring reads them as an
        // object. A missing user row skips scoring too.
        if (user && !Array.isArray(questionaire)) {
          // The colour from the answers is weighed against the current one by higherColour, not
          // simply put in its place. If a yellow user's result is yellow again, nothing is
          // written.
          const scored = higherColour(user.colour, questionaireColour(questionaire as QuestionaireAnswers));
          if (scored !== user.colour) store.setColour(request.anonymousId, scored, now);
        }
      }
      return { status: 'ok' };
    },
  );

  app.delete<{ Body: { anonymousId: string } }>(
    '/userdata',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['anonymousId'],
          properties: { anonymousId: { type: 'string', minLength: 1, maxLength: 128 } },
        },
      },
    },
    async (request, reply) => {
      // The body must repeat the caller's own id as a confirmation. The deletion itself uses the
      // id from authentication, so a request can only remove the account that sent it.
      if (request.body.anonymousId !== request.anonymousId) {
        return reply.code(403).send({ error: 'anonymousId does not match the caller' });
      }
      // Tokens, uploads, codes and personal notifications go with the user row.
      store.deleteUser(request.anonymousId);
      return { status: 'ok' };
    },
  );

  // event must be one of the four listed names, while status and cid may be left out and cid may
  // also be null.
  app.post<{ Body: { data: Record<string, unknown> } }>(
    '/log-scan-vaccine',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['data'],
          properties: {
            data: {
              type: 'object',
              required: ['event'],
              properties: {
                event: { type: 'string', enum: ['QRSCAN', 'REQUEST', 'PARSE', 'REFRESH'] },
                status: { type: 'string', maxLength: 32 },
                cid: { type: ['string', 'null'], maxLength: 256 },
              },
            },
          },
        },
      },
    },
    async (request) => {
      store.addVaccineLog(request.anonymousId, request.body.data, ctx.now());
      return { status: 'ok' };
    },
  );
}
