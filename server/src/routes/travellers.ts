/*
 * Serves the traveller form: name prefixes and nationalities in the caller's language, lookup of a
 * Thailand Pass by its scanned uri, and submission of the pass details. A submission is compared
 * with the stored record when its pass id has one, then trimmed and saved under the caller's
 * anonymousId. Both pass routes share one rate limit setting, as either can reveal whether a pass
 * exists.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Ctx } from '../context.js';
import { perMinute } from '../rateLimits.js';
import { NATIONALITY_NAMES, PREFIX_NAMES, nationalities } from '../data/lists.js';
import { requestLanguage } from '../language.js';

/**
 * Drives the request schema, the required check and the trimming, so a field added here takes part
 * in all three. The order also decides which missing field is reported first.
 */
export const PASS_FIELDS = ['first_name', 'last_name', 'nationality', 'thailand_pass_id', 'passport_no'] as const;
type PassForm = Partial<Record<(typeof PASS_FIELDS)[number], string>> & Record<string, unknown>;

const LABELS: Record<(typeof PASS_FIELDS)[number], string> = {
  first_name: 'First name',
  last_name: 'Last name',
  nationality: 'Nationality',
  thailand_pass_id: 'Thailand Pass ID',
  passport_no: 'Passport No.',
};

const PASS_ID = /^[A-Z0-9-]{4,32}$/i;
const PASSPORT = /^[A-Z0-9]{5,20}$/i;

/**
 * Compares without regard to case or outer spaces, so " Smith" equals "SMITH". Two values that are
 * not both strings never match, not even two undefined ones.
 */
const sameText = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The form's problem in words, or undefined when it can be accepted. */
export function checkPassForm(form: PassForm, known: Record<string, unknown> | undefined): string | undefined {
  // Without a known record all five fields are required. With one, a blank field passes only where
  // the record has no value for it either.
  for (const field of PASS_FIELDS) {
    const value = typeof form[field] === 'string' ? form[field].trim() : '';
    // A scanned pass that lacks a field may be confirmed without it.
    const optional = known !== undefined && (known[field] === undefined || known[field] === '');
    if (!value && !optional) return `${LABELS[field]} is required`;
  }
  const nationality = form.nationality?.trim();
  // Blank gets this far only when the loop above let it through, so it is not looked up. Any
  // listed name matches regardless of case.
  if (nationality && !NATIONALITY_NAMES.some((n) => sameText(n, nationality))) return 'Unknown nationality';
  // The id has no blank exception: an empty string fails the pattern, so a form without an id is
  // refused even if the record lacks one.
  if (!PASS_ID.test(form.thailand_pass_id?.trim() ?? '')) return 'Thailand Pass ID is not valid';
  const passport = form.passport_no?.trim();
  if (passport && !PASSPORT.test(passport)) return 'Passport No. is not valid';
  if (known) {
    for (const field of ['first_name', 'last_name', 'passport_no'] as const) {
      // Only fields filled in on both sides are compared, so a detail the record lacks cannot
      // cause a mismatch. The nationality is left out of this comparison.
      if (known[field] && form[field]?.trim() && !sameText(known[field], form[field])) {
        return 'The details do not match the Thailand Pass record';
      }
    }
  }
  return undefined;
}

export function travellerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const auth = requireUser(ctx);
  // Anyone can register an installation, so a lookup by pass id is limited per address as well.
  const lookupLimit = perMinute(ctx.settings.rateLimits.lookup);

  app.get('/prefix-name', { onRequest: auth }, async (request) => PREFIX_NAMES[requestLanguage(request.headers)]);

  app.get('/nationalities', { onRequest: auth }, async (request) => nationalities(requestLanguage(request.headers)));

  app.post<{ Body: { uri: string } }>(
    '/th-pass',
    {
      onRequest: auth,
      config: { rateLimit: lookupLimit },
      schema: {
        body: {
          type: 'object',
          required: ['uri'],
          properties: { uri: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      const uri = request.body.uri.trim();
      const record = store.thailandPassByUri(uri);
      if (!record) return reply.code(404).send({ error: 'Thailand Pass not found' });
      return { data: record };
    },
  );

  // One schema object shared by all five fields; none is marked required, so a missing field
  // reaches checkPassForm and gets its worded answer.
  const text = { type: 'string', maxLength: 256 };
  app.post<{ Body: PassForm }>(
    '/th-pass-form',
    {
      onRequest: auth,
      config: { rateLimit: lookupLimit },
      schema: {
        body: {
          type: 'object',
          properties: Object.fromEntries(PASS_FIELDS.map((f) => [f, text])),
        },
      },
    },
    async (request, reply) => {
      const form = request.body;
      const id = form.thailand_pass_id?.trim() ?? '';
      // An id with no record is not an error: known stays undefined, and the form is accepted if
      // it is complete and well formed.
      const known = id ? store.thailandPassById(id) : undefined;
      const problem = checkPassForm(form, known);
      if (problem) return reply.code(400).send({ status: 'error', error: problem });
      // Cleaning works on a copy, which leaves the parsed request body as it came.
      const data: PassForm = { ...form };
      for (const field of PASS_FIELDS) {
        if (typeof data[field] === 'string') data[field] = data[field].trim();
      }
      // The check ignores case, so "ab123456" is accepted and then stored as "AB123456". The
      // response returns this cleaned form.
      if (data.passport_no) data.passport_no = data.passport_no.toUpperCase();
      store.addThailandPassSubmission(request.anonymousId, data, ctx.now());
      return { status: 'ok', data };
    },
  );
}
