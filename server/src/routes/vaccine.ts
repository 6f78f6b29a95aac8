/*
 * Publishes vaccination certificates in two forms, JSON for the app and an HTML page for a
 * browser. The config route tells the app how to recognise a certificate's QR text, where to post
 * the id found in it, and where each value sits in the answer. Those descriptions, the routes and
 * the printed text depend on one another, so they have to change together.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context.js';
import { pagePolicy } from '../headers.js';
import { perMinute } from '../rateLimits.js';
import { requestOrigin } from './origin.js';

/**
 * Part of the text printed on certificates, so changing it would break the codes already on paper.
 */
export const CERT_PATH = '/vaccine/cert';
export const CERT_GET_PATH = `${CERT_PATH}/velk-backend/api/immunization-stat/get`;

/**
 * The handlers cast what the store returns to this type without checking it, so stored records
 * have to follow it.
 */
export interface VaccinationRecord {
  cid: string;
  fullThaiName: string;
  fullEngName: string;
  passportNo?: string;
  vaccineRefName: string;
  percentComplete: number;
  certificateSerialNo: string;
  complete: boolean;
  visitImmunization: { immunizationDate: string; hospitalName: string; vaccineName?: string }[];
}

/** The text printed as a QR code on the paper certificate. */
export function certificateText(origin: string, cid: string): string {
  // The braces are literal: cid ABC ends in "cid={ABC}", which is what the first matcher in the
  // config looks for. bareCid takes them off again when the page is opened.
  return `${origin}${CERT_PATH}/certificate?cid={${cid}}`;
}

/** "{ABC}", "%7BABC%7D" or "ABC" → "ABC". */
export function bareCid(value: string): string {
  // Only one pair of wrappers is removed, and only when both ends are present, so "{ABC" is
  // returned unchanged.
  let v = value.trim();
  // "%7B" and "%7D" are three characters each, hence the slice by 3 at both ends. The flag also
  // accepts the lower-case "%7b".
  if (/^%7B.*%7D$/i.test(v)) v = v.slice(3, -3);
  else if (v.startsWith('{') && v.endsWith('}')) v = v.slice(1, -1);
  return v.trim();
}

/**
 * The nesting is a contract with the paths in the config route: 'data.fullThaiName' is read under
 * data, 'certificateSerialNo' and 'complete' at the top level. Moving a member here means changing
 * its path there. A missing passport number is sent as an empty string, so the path still
 * resolves.
 */
export function certificateBody(r: VaccinationRecord) {
  return {
    data: {
      fullThaiName: r.fullThaiName,
      fullEngName: r.fullEngName,
      passportNo: r.passportNo ?? '',
      vaccineRefName: r.vaccineRefName,
      percentComplete: r.percentComplete,
      visitImmunization: r.visitImmunization,
    },
    certificateSerialNo: r.certificateSerialNo,
    complete: r.complete,
  };
}

export function vaccineRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Both look a person up by national id, which is guessable.
  const lookupLimit = perMinute(ctx.settings.rateLimits.lookup);
  app.get('/vaccine/config.json', async (request) => {
    // Built for each request, so the addresses match the origin that the client reached.
    const origin = requestOrigin(ctx, request);
    // The url member goes out without its scheme, while get_url keeps it because the client posts
    // to that address.
    const host = origin.replace(/^https?:\/\//, '');
    // The matchers cover ids in plain and in percent-encoded braces. get_url_body puts the id back
    // into braces, which is why the handler behind get_url runs bareCid.
    return {
      url: `${host}${CERT_PATH}`,
      matchers: [
        ['cid={(.+)}', 1],
        ['cid=%7B(.+)%7D', 1],
        ['id={(.+)}', 1],
        ['id=%7B(.+)%7D', 1],
      ],
      thPrefixName: ['นาย', 'นาง', 'นางสาว'],
      enPrefixName: ['Mr', 'Mrs', 'Miss', 'Ms', 'Mx', 'Sir', 'Dr', 'Lady', 'Lord'],
      get_url: `${origin}${CERT_GET_PATH}`,
      get_url_method: 'post',
      get_url_body: '{"cid":"{<CID>}"}',
      length: 'data.visitImmunization.length',
      fullThaiName: 'data.fullThaiName',
      fullEngName: 'data.fullEngName',
      passportNo: 'data.passportNo',
      vaccineRefName: 'data.vaccineRefName',
      percentComplete: 'data.percentComplete',
      visitImmunization: 'data.visitImmunization',
      immunizationDate: 'data.visitImmunization[<INDEX>].immunizationDate',
      hospitalName: 'data.visitImmunization[<INDEX>].hospitalName',
      certificateSerialNo: 'certificateSerialNo',
      complete: 'complete',
    };
  });

  app.post<{ Body: { cid: string } }>(
    CERT_GET_PATH,
    {
      config: { rateLimit: lookupLimit },
      schema: {
        body: {
          type: 'object',
          required: ['cid'],
          properties: { cid: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (request, reply) => {
      const cid = bareCid(request.body.cid);
      // An id that is empty once unwrapped, such as "{}", skips the lookup and gets the same 404
      // as an unknown one.
      const record = cid ? (ctx.store.vaccination(cid) as VaccinationRecord | undefined) : undefined;
      if (!record) return reply.code(404).send({ error: 'record not found' });
      return certificateBody(record);
    },
  );

  // What a person sees when they open the certificate's code in a browser.
  app.get<{ Querystring: { cid: string } }>(
    `${CERT_PATH}/certificate`,
    {
      config: { rateLimit: lookupLimit },
      schema: {
        querystring: { type: 'object', required: ['cid'], properties: { cid: { type: 'string', maxLength: 128 } } },
      },
    },
    async (request, reply) => {
      // Certificate links carry the id in braces, so it is unwrapped before the lookup just as in
      // the JSON route.
      const record = ctx.store.vaccination(bareCid(request.query.cid)) as VaccinationRecord | undefined;
      if (!record) return reply.code(404).send({ error: 'record not found' });
      // Turns the five characters that matter in HTML into numeric references, an ampersand into
      // &#38; for instance, and null or undefined into an empty string. Every record value placed
      // in the page below has to pass through it.
      const esc = (s: unknown) =>
        String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      // Doses are numbered by their place in the array, so the first entry is shown as Dose 1
      // whatever its date.
      const doses = record.visitImmunization
        .map((v, i) => `<li>Dose ${i + 1}: ${esc(v.immunizationDate)} — ${esc(v.hospitalName)}</li>`)
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', pagePolicy())
        .send(
          `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Vaccination certificate</title></head>` +
            `<body><h1>${esc(record.fullEngName)}</h1><p>${esc(record.fullThaiName)}</p><p>${esc(record.vaccineRefName)}</p><ol>${doses}</ol>` +
            `<p>Certificate ${esc(record.certificateSerialNo)}</p></body></html>`,
        );
    },
  );
}
