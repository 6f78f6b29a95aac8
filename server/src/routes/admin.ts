/*
 * Registers the routes through which an admin manages travellers, tags, notifications, beacons,
 * venues and travel documents. A request first passes the requireAdmin hook, then its route's JSON
 * schema where it has one, and only then the handler, which looks up the records it refers to
 * before it writes. Nearly all state lives in ctx.store; the exception is ctx.lastOtp, which the
 * identity routes fill and this code only reads. The schema fragments at the top are shared
 * between routes, so tightening or widening one changes several endpoints at once.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { requireAdmin } from '../auth.js';
import type { Ctx } from '../context.js';
import { keyedHash } from '../crypto/secrets.js';
import { COLOURS, type Colour } from '../db/store.js';
import { sendNotification, type SendRequest } from '../notify.js';
import { requestOrigin } from './origin.js';
import { MOBILE } from './identity.js';
import { PASS_FIELDS } from './travellers.js';
import { certificateText, type VaccinationRecord } from './vaccine.js';

/**
 * Used for tags, tag roles, venues and vaccination cids. The characters need no escaping in a URL
 * path, and both the alphabet and the 64-character limit match what venueIdOf accepts on the
 * check-in page; a venue id allowed here but not there would get a 404 when its code is scanned.
 */
const id = { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_.-]+$' };
const shortText = { type: 'string', minLength: 1, maxLength: 200 };
/**
 * A hash sign and three to eight hex digits: "#fff" and "#1E4E9D" pass, a colour name such as
 * "red" does not.
 */
const color = { type: 'string', pattern: '^#[0-9A-Fa-f]{3,8}$' };
/**
 * Checks the 8-4-4-4-12 grouping of hex digits in either case, not the UUID version.
 */
const uuid = { type: 'string', pattern: '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$' };
/**
 * Beacon major and minor numbers are unsigned 16-bit values, so 65535 is accepted and 65536 is
 * refused.
 */
const uint16 = { type: 'integer', minimum: 0, maximum: 65535 };
const idParams = { type: 'object', required: ['id'], properties: { id } };

export function adminRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  // A hook covers all routes of the Fastify instance it is added to, so `app` must be a scope of
  // its own: on a shared instance the travellers' routes would demand an admin too. Being
  // onRequest, it runs before the body is parsed or validated, so a refused caller learns nothing
  // from schema errors.
  app.addHook('onRequest', requireAdmin(ctx));

  // The stored hashes are reduced to yes/no flags and do not leave the server. The questionaire
  // column holds JSON text or null; it must stay parseable, because one row that throws here fails
  // the whole list.
  app.get('/users', async () =>
    store.users().map((u) => ({
      anonymousId: u.anonymous_id,
      colour: u.colour,
      tagId: u.tag_id,
      createdAt: new Date(u.created_at).toISOString(),
      paired: u.mobile_hash !== null,
      hasPushToken: u.push_token_hash !== null,
      questionaire: u.questionaire === null ? null : JSON.parse(u.questionaire),
    })),
  );

  app.patch<{ Params: { anonymousId: string }; Body: { colour?: Colour; tagId?: string | null } }>(
    '/users/:anonymousId',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          additionalProperties: false,
          properties: {
            colour: { type: 'string', enum: [...COLOURS] },
            tagId: { anyOf: [id, { type: 'null' }] },
          },
        },
      },
    },
    async (request, reply) => {
      // tagId has three states: absent leaves the tag alone, null clears it, and a string sets it.
      // That is why it is compared with undefined below, while colour, which has no null state, is
      // simply tested for truth.
      const { anonymousId } = request.params;
      const { colour, tagId } = request.body;
      if (!store.user(anonymousId)) return reply.code(404).send({ error: 'no such user' });
      // Both lookups come before the first write, so a request with a good colour and an unknown
      // tag changes nothing. A null tagId skips this check because there is no tag to find.
      if (typeof tagId === 'string' && !store.tag(tagId)) return reply.code(400).send({ error: 'no such tag' });
      const now = ctx.now();
      if (colour) store.setColour(anonymousId, colour, now);
      if (tagId !== undefined) store.setTag(anonymousId, tagId, now);
      // Read again so that the answer shows the stored values, including whichever field the
      // request left out. The `!` rests on the check above: nothing is awaited in between, so no
      // other request of this process can run.
      const u = store.user(anonymousId)!;
      return { anonymousId, colour: u.colour, tagId: u.tag_id };
    },
  );

  app.get<{ Params: { anonymousId: string } }>('/users/:anonymousId/uploads', async (request, reply) => {
    const { anonymousId } = request.params;
    // Without this check an unknown identifier could be mistaken for a traveller who has uploaded
    // nothing.
    if (!store.user(anonymousId)) return reply.code(404).send({ error: 'no such user' });
    return {
      scans: store.scans(anonymousId),
      locations: store.locations(anonymousId),
      vaccineLogs: store.vaccineLogs(anonymousId),
    };
  });

  app.post<{ Body: { id: string; title: string; color: string } }>(
    '/tag-roles',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'title', 'color'],
          additionalProperties: false,
          properties: { id, title: shortText, color },
        },
      },
    },
    async (request, reply) => {
      store.putTagRole(request.body);
      return reply.code(201).send(request.body);
    },
  );

  app.post<{ Body: { id: string; title: string; tagRoleId: string } }>(
    '/tags',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'title', 'tagRoleId'],
          additionalProperties: false,
          properties: { id, title: shortText, tagRoleId: id },
        },
      },
    },
    async (request, reply) => {
      // A tag may only point at an existing role. Deleting a role keeps the same rule from the
      // other side by refusing while tags still belong to it.
      if (!store.tagRole(request.body.tagRoleId)) return reply.code(400).send({ error: 'no such tag role' });
      store.putTag(request.body);
      return reply.code(201).send(request.body);
    },
  );

  app.delete<{ Params: { id: string } }>('/tags/:id', { schema: { params: idParams } }, async (request, reply) =>
    store.deleteTag(request.params.id, ctx.now())
      ? reply.code(204).send()
      : reply.code(404).send({ error: 'no such tag' }),
  );

  app.delete<{ Params: { id: string } }>('/tag-roles/:id', { schema: { params: idParams } }, async (request, reply) => {
    // Anything other than the two outcomes tested here counts as deleted, so a new outcome in the
    // store needs its own line or it will be answered with 204.
    const outcome = store.deleteTagRole(request.params.id);
    if (outcome === 'in-use') return reply.code(409).send({ error: 'tags still belong to this tag role' });
    if (outcome === 'missing') return reply.code(404).send({ error: 'no such tag role' });
    return reply.code(204).send();
  });

  app.post<{ Body: SendRequest }>(
    '/notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          additionalProperties: false,
          properties: {
            anonymousId: { type: 'string', minLength: 1, maxLength: 128 },
            type: { type: 'string', minLength: 1, maxLength: 32 },
            title: { type: 'string', maxLength: 200 },
            message: { type: 'string', minLength: 1, maxLength: 2000 },
            routeName: { type: 'string', minLength: 1, maxLength: 100 },
            url: { type: 'string', maxLength: 2000, pattern: '^https?://' },
          },
        },
      },
    },
    async (request, reply) => {
      // anonymousId is optional. When given it must name a known user; when absent the lookup is
      // skipped and the request goes to sendNotification without a recipient.
      if (request.body.anonymousId && !store.user(request.body.anonymousId)) {
        return reply.code(404).send({ error: 'no such user' });
      }
      return reply.code(201).send(sendNotification(ctx, request.body));
    },
  );

  app.get<{ Querystring: { mobileNo: string } }>(
    '/otp',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['mobileNo'],
          properties: { mobileNo: { type: 'string', pattern: MOBILE } },
        },
      },
    },
    async (request, reply) => {
      // The key must be built exactly as /requestOTP builds it, with the same secret and the same
      // "mobile:" prefix, or the lookup finds nothing. The store is handed only a hash of each
      // code, so the readable one can come from ctx.lastOtp alone.
      const hash = keyedHash(ctx.keys.hashSecret, `mobile:${request.query.mobileNo}`);
      const last = ctx.lastOtp.get(hash);
      // A code is already dead at the very millisecond of expiresAt, the same boundary
      // /mobileParing applies. A successful pairing removes the entry, so a used code also ends in
      // this 404.
      if (!last || last.expiresAt <= ctx.now()) return reply.code(404).send({ error: 'no live code for that number' });
      return { code: last.code, expiresAt: new Date(last.expiresAt).toISOString() };
    },
  );

  app.get('/beacons', async () => store.beacons());
  app.post<{ Body: { uuid: string; major: number; minor: number; name: string; anonymousId?: string } }>(
    '/beacons',
    {
      schema: {
        body: {
          type: 'object',
          required: ['uuid', 'major', 'minor', 'name'],
          additionalProperties: false,
          properties: {
            uuid,
            major: uint16,
            minor: uint16,
            name: shortText,
            anonymousId: { type: 'string', minLength: 1, maxLength: 128 },
          },
        },
      },
    },
    async (request, reply) => {
      // A beacon registered without an anonymousId gets a random one. The spread comes first so
      // that this value replaces an undefined one from the body.
      const beacon = { ...request.body, anonymousId: request.body.anonymousId ?? randomUUID() };
      store.putBeacon(beacon);
      // Reads the beacon back by uuid, major and minor, the three values that identify it here and
      // in the delete route, so the answer shows what the store holds.
      return reply.code(201).send(store.beacon(beacon.uuid, beacon.major, beacon.minor));
    },
  );

  app.delete<{ Params: { uuid: string; major: number; minor: number } }>(
    '/beacons/:uuid/:major/:minor',
    {
      schema: {
        params: {
          type: 'object',
          required: ['uuid', 'major', 'minor'],
          properties: { uuid, major: uint16, minor: uint16 },
        },
      },
    },
    async (request, reply) => {
      // Path segments arrive as text; Fastify's validation turns major and minor into numbers
      // before this runs. The rename keeps the outer `uuid` schema from being shadowed.
      const { uuid: beaconUuid, major, minor } = request.params;
      return store.deleteBeacon(beaconUuid, major, minor)
        ? reply.code(204).send()
        : reply.code(404).send({ error: 'no such beacon' });
    },
  );

  app.get('/venues', async () => store.venues());
  app.delete<{ Params: { id: string } }>('/venues/:id', { schema: { params: idParams } }, async (request, reply) =>
    store.deleteVenue(request.params.id) ? reply.code(204).send() : reply.code(404).send({ error: 'no such venue' }),
  );
  app.post<{ Body: { id: string; name: string } }>(
    '/venues',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'name'],
          additionalProperties: false,
          properties: { id, name: shortText },
        },
      },
    },
    async (request, reply) => {
      store.putVenue(request.body.id, request.body.name);
      return reply.code(201).send(request.body);
    },
  );

  app.get('/vaccinations', async (request) => {
    const origin = requestOrigin(ctx, request);
    // qrText is not part of the record: it is built for each answer from the request's origin and
    // the cid.
    return store.vaccinations().map(({ cid, record }) => ({ cid, qrText: certificateText(origin, cid), record }));
  });
  // Validation fills in the schema's defaults before the handler runs, so a body with only the
  // required fields is stored as complete at 100 percent. visitImmunization must be present but
  // may be an empty list, and holds at most ten visits.
  app.post<{ Body: VaccinationRecord }>(
    '/vaccinations',
    {
      schema: {
        body: {
          type: 'object',
          required: ['cid', 'fullThaiName', 'fullEngName', 'vaccineRefName', 'visitImmunization'],
          additionalProperties: false,
          properties: {
            cid: id,
            fullThaiName: shortText,
            fullEngName: shortText,
            passportNo: { type: 'string', maxLength: 20 },
            vaccineRefName: shortText,
            percentComplete: { type: 'number', minimum: 0, maximum: 100, default: 100 },
            certificateSerialNo: { type: 'string', maxLength: 64, default: '' },
            complete: { type: 'boolean', default: true },
            visitImmunization: {
              type: 'array',
              maxItems: 10,
              items: {
                type: 'object',
                required: ['immunizationDate', 'hospitalName'],
                additionalProperties: false,
                properties: {
                  immunizationDate: { type: 'string', format: 'date' },
                  hospitalName: shortText,
                  vaccineName: shortText,
                },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const record = request.body;
      // A record without a serial number gets one derived from its cid, for example KV-1234 for
      // cid 1234. It is set on the record itself before the write, so the stored copy and the
      // answer agree.
      if (!record.certificateSerialNo) record.certificateSerialNo = `KV-${record.cid}`;
      store.putVaccination(record.cid, record);
      return reply
        .code(201)
        .send({ cid: record.cid, qrText: certificateText(requestOrigin(ctx, request), record.cid), record });
    },
  );

  app.get('/thailand-passes', async () => store.thailandPasses());
  // Applies to the known PASS_FIELDS and, through additionalProperties, to other keys too, so a
  // record holds nothing but short strings. In the schema below, thailand_pass_id follows the
  // spread so that its stricter pattern wins should PASS_FIELDS name it as well.
  const passText = { type: 'string', maxLength: 200 };
  app.post<{ Body: { uri?: string; record: Record<string, string> } }>(
    '/thailand-passes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['record'],
          additionalProperties: false,
          properties: {
            uri: { type: 'string', minLength: 1, maxLength: 2000 },
            record: {
              type: 'object',
              required: ['thailand_pass_id'],
              properties: {
                ...Object.fromEntries(PASS_FIELDS.map((f) => [f, passText])),
                thailand_pass_id: { type: 'string', pattern: '^[A-Za-z0-9-]{4,32}$' },
              },
              additionalProperties: passText,
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { record } = request.body;
      // Without a uri, one is made from the pass id: AB-1234 becomes THPASS:AB-1234.
      const uri = request.body.uri ?? `THPASS:${record.thailand_pass_id}`;
      store.putThailandPass(record.thailand_pass_id, uri, record);
      return reply.code(201).send({ uri, record });
    },
  );

  app.get('/coe', async () => store.coes());
  app.post<{ Body: { coeNo: string; rfNo: string; name?: string } }>(
    '/coe',
    {
      schema: {
        body: {
          type: 'object',
          required: ['coeNo', 'rfNo'],
          additionalProperties: false,
          properties: {
            coeNo: { type: 'string', pattern: '^[A-Za-z0-9]{3,32}$' },
            rfNo: { type: 'string', pattern: '^[0-9]{6}$' },
            name: shortText,
          },
        },
      },
    },
    async (request, reply) => {
      const { coeNo, rfNo, name } = request.body;
      // /main/checkcoe spreads this record into its answer, so a missing name is stored as no key
      // at all.
      store.putCoe(coeNo, rfNo, name ? { name } : {});
      // Upper-cased as /main/checkcoe does in its answer: abc123 is shown as ABC123 in both
      // places.
      return reply.code(201).send({ coeNo: coeNo.toUpperCase(), rfNo });
    },
  );
}
