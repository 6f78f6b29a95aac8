/*
 * Egress audit of the browser flows: every request a flow's pages make is checked against one
 * table of the services the app may call (method, address, query names and the JSON body's
 * member names). A request outside the table, or a member beyond it, is a violation, and so is
 * personal data that must stay on the phone: a mobile number in clear (allowed only where the
 * code is requested), a picture (the profile photo), or the hourly location history.
 */
import type { BrowserContext, Request } from 'playwright-core';

/**
 * What a JSON body may hold: `true` for any value (a text or a record the app passes on as it
 * came, such as a scanned code or the certificate service's own reply), a list of member names
 * whose values are not looked into, or a record of member names to the shapes of their values.
 * Lists in a body are checked element by element against the same shape.
 */
export type Shape = true | readonly string[] | { readonly [member: string]: Shape };

export interface Service {
  name: string;
  method: string;
  /** Matched against the address's path. */
  path: RegExp;
  /** Query names the request may carry. */
  query?: readonly string[];
  /** The JSON body's shape; a request without one sends no body. */
  body?: Shape;
  /** The one place a mobile number may travel in clear, by body member name. */
  mobileNumberIn?: string;
}

const POSITION = ['latitude', 'longitude', 'accuracy'];
const QUESTIONS = ['one_uri_symp', 'travel_risk_country', 'covid19_contact', 'int_contact'];
const PASS_FIELDS = ['first_name', 'last_name', 'nationality', 'thailand_pass_id', 'passport_no'];

/** The services the app may call, all on the origin that served it. */
export const SERVICES: readonly Service[] = [
  // Health API server
  { name: 'registerDevice', method: 'POST', path: /^\/api\/registerDevice$/, body: ['deviceId'] },
  { name: 'requestOTP', method: 'POST', path: /^\/api\/requestOTP$/, body: ['mobileNo'], mobileNumberIn: 'mobileNo' },
  { name: 'mobileParing', method: 'POST', path: /^\/api\/mobileParing$/, body: ['otpCode', 'encryptedMobileNo'] },
  {
    name: 'updateUserData',
    method: 'POST',
    path: /^\/api\/userdata$/,
    body: { data: { pushToken: true, questionaire: { ...Object.fromEntries(QUESTIONS.map((q) => [q, true])) } } },
  },
  { name: 'deleteUserData', method: 'DELETE', path: /^\/api\/userdata$/, body: ['anonymousId'] },
  { name: 'public key', method: 'GET', path: /^\/api\/qarn\/public_key$/ },
  { name: 'getQRData', method: 'GET', path: /^\/api\/qr$/ },
  { name: 'getVerifiedQRData', method: 'POST', path: /^\/api\/qr\/verify$/, body: ['data'] },
  { name: 'getTagData', method: 'GET', path: /^\/api\/tags$/ },
  { name: 'fetchJWKs', method: 'GET', path: /^\/api\/\.well-known\/jwks\.json$/ },
  {
    name: 'scan',
    method: 'POST',
    path: /^\/api\/scan$/,
    body: { meetId: true, timestamp: true, meetWithIds: true, location: POSITION, type: true },
  },
  { name: 'getPrefixNameList', method: 'GET', path: /^\/api\/prefix-name$/ },
  { name: 'getNationalityList', method: 'GET', path: /^\/api\/nationalities$/ },
  { name: 'sendThailandPassForm', method: 'POST', path: /^\/api\/th-pass-form$/, body: PASS_FIELDS },
  { name: 'getThailandPass', method: 'POST', path: /^\/api\/th-pass$/, body: ['uri'] },
  {
    name: 'vaccination log',
    method: 'POST',
    path: /^\/api\/log-scan-vaccine$/,
    // `data` of an event is the scanned text or the certificate service's reply, as they came.
    body: { data: { event: true, status: true, cid: true, data: true, error: true } },
  },
  {
    name: 'position upload',
    method: 'POST',
    path: /^\/api\/location$/,
    body: {
      locations: {
        uuid: true,
        timestamp: true,
        coords: [...POSITION, 'speed', 'heading', 'altitude'],
        // A check-in records its code's text with the position.
        extras: ['triggerType', 'url'],
      },
    },
  },
  // Notification server, venue-beacon information service
  { name: 'getNotifications', method: 'GET', path: /^\/notification\/notifications$/, query: ['skip', 'limit'] },
  { name: 'beaconinfo', method: 'GET', path: /^\/shop\/beaconinfo$/, query: ['uuid', 'major', 'minor'] },
  // Vaccination-certificate service and its configuration
  { name: 'vaccine configuration', method: 'GET', path: /^\/vaccine\/config\.json$/ },
  { name: 'vaccination certificate', method: 'POST', path: /^\/vaccine\/cert\/.+$/, body: ['cid'] },
  // Certificate-of-entry check
  { name: 'checkcoe', method: 'GET', path: /^\/coe\/main\/checkcoe$/, query: ['coeNo', 'rfNo'] },
  // Map service: library, tiles, address lookup
  { name: 'map library', method: 'GET', path: /^\/map\/lib\.js$/, query: ['key'] },
  { name: 'map style sheet', method: 'GET', path: /^\/map\/lib\.css$/, query: ['key'] },
  { name: 'map shapes', method: 'GET', path: /^\/map\/shapes\/(110m|50m|10m)\/\d+\/\d+\.json$/, query: ['key'] },
  { name: 'map place names', method: 'GET', path: /^\/map\/places$/, query: ['key', 'z', 'locale', 'south', 'north', 'west', 'east'] },
  {
    name: 'address lookup',
    method: 'GET',
    path: /^\/map\/services\/address$/,
    query: ['locale', 'lon', 'lat', 'nopostcode', 'noelevation', 'noroad', 'noaoi', 'nowater', 'key'],
  },
  // Venue check-in pages
  { name: 'check-in page', method: 'GET', path: /^\/checkin\/[^/]*$/, query: ['appId', 'closeBtn', 'lang'] },
  // Push channel
  { name: 'push register', method: 'POST', path: /^\/push\/register$/, body: [] },
  { name: 'push ticket', method: 'POST', path: /^\/push\/ticket$/, body: ['token'] },
  { name: 'push stream', method: 'GET', path: /^\/push\/events$/, query: ['ticket'] },
];

/** Paths of the services; anything else a page may only read (the app, its files, its routes). */
const SERVICE_PATH = /^\/(api|notification|shop|vaccine|coe|map|checkin|push|admin)(\/|$)/;

/** The stored hourly history's keys; their contents never leave the phone. */
const HISTORY_KEYS = ['history-track-by-hour-each-minute', 'wfh-today', 'wfh-yesterday', 'wfh-two-weeks'];
const MOBILE_NUMBER = /^(?:\+?66|0)\d{9}$/;
const PICTURE = /^data:image\/|^\/9j\/|^iVBORw0KGgo/;

export interface Outgoing {
  method: string;
  url: string;
  /** The body as sent, if any. */
  body?: string | null;
}

function shapeProblems(value: unknown, shape: Shape, at: string, problems: string[]): void {
  if (shape === true || value === null || typeof value !== 'object') return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => shapeProblems(item, shape, `${at}[${i}]`, problems));
    return;
  }
  const allowed = Array.isArray(shape) ? shape : Object.keys(shape);
  for (const member of Object.keys(value)) {
    if (!allowed.includes(member)) problems.push(`member ${at ? at + '.' : ''}${member} is not one the service takes`);
    else if (!Array.isArray(shape)) {
      shapeProblems((value as Record<string, unknown>)[member], (shape as Record<string, Shape>)[member], at ? `${at}.${member}` : member, problems);
    }
  }
}

/** Texts anywhere in a value, with where they stand. */
function texts(value: unknown, at = ''): [string, string][] {
  if (typeof value === 'string') return [[at, value]];
  if (!value || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, v]) => texts(v, at ? `${at}.${key}` : key));
}

function privateDataProblems(where: [string, string][], mobileNumberIn: string | undefined): string[] {
  const problems: string[] = [];
  for (const [at, text] of where) {
    if (MOBILE_NUMBER.test(text.trim()) && at !== mobileNumberIn) problems.push(`a mobile number in clear (${at})`);
    if (PICTURE.test(text)) problems.push(`a picture (${at})`);
    if (text.length > 2048 && /^[A-Za-z0-9+/=\s]+$/.test(text)) problems.push(`a large Base64 blob (${at})`);
  }
  return problems;
}

/** Why the request may not leave the page; empty when it may. */
export function egressProblems(request: Outgoing, origin: string): string[] {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return ['an address that cannot be read'];
  }
  // Pages and pictures the page makes itself never reach the network.
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return [];
  if (url.origin !== origin) return [`a call to another origin (${url.origin})`];

  const method = request.method.toUpperCase();
  const body = request.body ?? undefined;
  const queryNames = [...url.searchParams.keys()];
  const queryTexts: [string, string][] = [...url.searchParams.entries()].map(([k, v]) => [`query ${k}`, v]);

  if (!SERVICE_PATH.test(url.pathname)) {
    // The app itself: its page, files and routes, read only.
    if (method !== 'GET' && method !== 'HEAD') return [`${method} to the app's own files`];
    return privateDataProblems(queryTexts, undefined);
  }

  const service = SERVICES.find((s) => s.method === method && s.path.test(url.pathname));
  if (!service) return ['not a service the app may call'];
  const problems: string[] = [];
  const extraQuery = queryNames.filter((name) => !(service.query ?? []).includes(name));
  if (extraQuery.length > 0) problems.push(`query ${extraQuery.join(', ')} is not one the service takes`);
  problems.push(...privateDataProblems(queryTexts, undefined));

  if (body !== undefined && body !== '') {
    if (service.body === undefined) {
      problems.push('a body where the service takes none');
    } else {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        return [...problems, 'a body that is not JSON'];
      }
      shapeProblems(parsed, service.body, '', problems);
      problems.push(...privateDataProblems(texts(parsed), service.mobileNumberIn));
    }
  }
  for (const key of HISTORY_KEYS) {
    if ((body ?? '').includes(key) || url.search.includes(key)) problems.push(`the location history (${key})`);
  }
  return problems;
}

/** Watches every request of the contexts it is given; `violations` lists what broke the table. */
export class EgressAudit {
  readonly violations: string[] = [];
  private readonly watched = new WeakSet<BrowserContext>();

  constructor(private readonly origin: string) {}

  check(request: Outgoing): void {
    const problems = egressProblems(request, this.origin);
    if (problems.length === 0) return;
    let shown = request.url;
    try {
      // The path says which call it was; query values may be personal.
      const url = new URL(request.url);
      shown = url.origin + url.pathname + (url.search ? '?' + [...url.searchParams.keys()].join('&') : '');
    } catch {
      // shown as given
    }
    this.violations.push(`egress: ${request.method} ${shown}: ${problems.join('; ')}`);
  }

  watch(context: BrowserContext): void {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    // Requests of every page, frame and worker of the context.
    context.on('request', (request: Request) => {
      this.check({ method: request.method(), url: request.url(), body: request.postData() });
    });
  }
}
