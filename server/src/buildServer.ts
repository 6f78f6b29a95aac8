import rateLimit from '@fastify/rate-limit';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { Ctx } from './context.js';
import { loadKeys } from './crypto/keys.js';
import { holdsAccounts, openDatabase } from './db/database.js';
import { Store } from './db/store.js';
import { appPagePolicy, COMMON_HEADERS, NO_STORE } from './headers.js';
import { hostChecker } from './http/hosts.js';
import { buildList } from './http/inlineScripts.js';
import { mapLibraryHash } from './map/lib.js';
import { nestedDeeperThan } from './http/jsonDepth.js';
import { limitConnections } from './http/connections.js';
import { PushHub } from './push/hub.js';
import { DEFAULT_RATE_LIMITS, windowStore, type RateLimits } from './rateLimits.js';
import { adminRoutes } from './routes/admin.js';
import { checkinRoutes } from './routes/checkin.js';
import { coeRoutes } from './routes/coe.js';
import { identityRoutes } from './routes/identity.js';
import { mapRoutes } from './routes/map.js';
import { notificationRoutes } from './routes/notifications.js';
import { pushRoutes } from './routes/push.js';
import { qrRoutes } from './routes/qr.js';
import { shopRoutes } from './routes/shop.js';
import { staticFiles } from './routes/static.js';
import { travellerRoutes } from './routes/travellers.js';
import { uploadRoutes } from './routes/uploads.js';
import { vaccineRoutes } from './routes/vaccine.js';
import { seedIfEmpty } from './seed.js';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. Defaults to kestrin.sqlite in dataDir. */
  dbPath?: string;
  /** Holds the database and the key pairs; keys are made at first start. Without it keys last for the process. */
  dataDir?: string;
  adminToken: string;
  webRoot?: string;
  shopApiName?: string;
  shopApiKey?: string;
  mapKey?: string;
  otpTtlSeconds?: number;
  /** How long a device's earlier bearer tokens keep working after it registers again; default a day. */
  tokenGraceSeconds?: number;
  /**
   * Origin the server is reached through, besides the loopback names; put into the links we hand
   * out (vaccine configuration). Without it, links name the loopback host the request used.
   */
  publicOrigin?: string;
  /** Address the server listens on; a specific address (not 0.0.0.0) is also a host it answers as. */
  listenHost?: string;
  /** Requests a minute per address on the open services; 0 switches one off. */
  rateLimits?: Partial<RateLimits>;
  /** Milliseconds a client has to send a whole request (headers and body); default 30 s. */
  requestTimeoutMs?: number;
  /** Milliseconds a client has to send a request's headers; default 15 s. */
  headersTimeoutMs?: number;
  /** Connections held open at once: in all (default 900) and per address (default 64); 0 for no cap. */
  maxConnections?: number;
  maxConnectionsPerAddress?: number;
  /** Log every request at info level; otherwise requests are logged at debug level. */
  logRequests?: boolean;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  /** false, true, or pino options. */
  logger?: boolean | Record<string, unknown>;
  /** Skip the demo data. */
  seed?: boolean;
}

const SERVICE_PREFIXES = ['/api', '/notification', '/shop', '/vaccine', '/coe', '/map', '/checkin', '/push', '/admin'];
// Answers of these carry personal data or secrets; unless a route says otherwise, nothing keeps them.
const PRIVATE_PREFIXES = ['/api', '/notification', '/push', '/admin'];
/** No body the app sends nests anywhere near this deep. */
export const MAX_JSON_DEPTH = 64;

declare module 'fastify' {
  interface FastifyRequest {
    /** The Host the request came for, in our own spelling (see hostChecker). */
    servedHost: string;
  }
}

/** Keeps numbers, keys and push tokens out of request logs. */
export function redactUrl(url: string): string {
  return url
    .replace(/(mobileNo=)(\d*)(\d{4})/g, (_m, k: string, head: string, tail: string) => k + '*'.repeat(head.length) + tail)
    .replace(/([?&]key=)[^&]*/g, '$1***')
    .replace(/(\/push\/events\/)[^/?]+/g, '$1***')
    .replace(/([?&]ticket=)[^&]*/g, '$1***');
}

type PropertySchemas = Record<string, { type?: unknown }>;

const RAW_HEADERS = Object.entries({ ...COMMON_HEADERS, ...NO_STORE })
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

/**
 * Requests the HTTP parser refuses (oversized headers, garbage, timeouts) never reach Fastify;
 * their answer is written here, with the same headers and error shape as every other.
 */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const text = STATUS_CODES[status] ?? 'Bad Request';
  const body = JSON.stringify({ error: text.toLowerCase() });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\n${RAW_HEADERS}content-type: application/json; charset=utf-8\r\n` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/**
 * JSON bodies are validated as sent (no type coercion); query and path values are always text,
 * so numeric ones are turned into numbers here, just before validation.
 */
function coerceNumbers(target: unknown, schema: unknown): void {
  const properties = (schema as { properties?: PropertySchemas } | undefined)?.properties;
  if (!properties || !target || typeof target !== 'object') return;
  const values = target as Record<string, unknown>;
  for (const [name, prop] of Object.entries(properties)) {
    const v = values[name];
    if ((prop.type === 'integer' || prop.type === 'number') && typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) {
      values[name] = Number(v);
    }
  }
}

function loggerOptions(logger: ServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return {
    level: 'info',
    ...base,
    redact: ['req.headers.authorization', 'req.headers["x-th-shop-api-key"]'],
    serializers: {
      req: (req: { method: string; url: string; id: string }) => ({ id: req.id, method: req.method, url: redactUrl(req.url) }),
    },
  } as FastifyServerOptions['logger'];
}

/**
 * A line per request is for debugging (or when asked for): under load it floods the log. Failed
 * requests are still logged as errors.
 */
class RequestLog extends LogController {
  constructor(private readonly level: 'info' | 'debug') {
    super();
  }
  override incomingRequest(request: FastifyRequest): void {
    request.log[this.level]({ req: request }, 'incoming request');
  }
  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) super.requestCompleted(error, request, reply);
    else reply.log[this.level]({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/**
 * An absolute-form target (`GET http://host/api/qr`) becomes the plain path before routing, so
 * every check that reads the path (routes, no-store, static files) sees the same; its host then
 * stands for the Host header, as HTTP says.
 */
export function originForm(raw: { url?: string; headers: Record<string, unknown> }): string {
  const url = raw.url ?? '/';
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^#]*)/i.exec(url);
  if (!absolute) return url;
  raw.headers.host = absolute[1];
  const rest = absolute[2];
  return rest.startsWith('/') ? rest : '/' + rest;
}

function startsWithAny(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((p) => path === p || path.startsWith(p + '/'));
}

export const DEFAULT_TIMEOUTS = { requestMs: 30_000, headersMs: 15_000 };
// Below the usual 1,024 descriptors a process gets, leaving room for the database and files.
export const DEFAULT_CONNECTION_LIMITS = { total: 900, perAddress: 64 };

export function buildServer(options: ServerOptions): FastifyInstance {
  const requestTimeout = options.requestTimeoutMs ?? DEFAULT_TIMEOUTS.requestMs;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? DEFAULT_TIMEOUTS.headersMs, requestTimeout);
  const app = Fastify({
    // A client that sends its request slowly (a byte at a time) is cut off, not waited for.
    requestTimeout,
    http: {
      headersTimeout,
      // How often the timeouts above are checked: a fraction of the shorter one.
      connectionsCheckingInterval: Math.max(100, Math.min(headersTimeout, requestTimeout) / 4),
    },
    logger: loggerOptions(options.logger),
    logController: new RequestLog(options.logRequests ? 'info' : 'debug'),
    bodyLimit: 1024 * 1024,
    // Malformed URLs and similar are refused before routing; keep the same error shape and headers.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply).code(400).headers({ ...COMMON_HEADERS, ...NO_STORE }).send({ error: 'bad request' });
    },
    clientErrorHandler: clientError,
    rewriteUrl: (raw) => originForm(raw),
    // A reused connection that waits for its next request longer than this is closed.
    keepAliveTimeout: 10_000,
    ajv: { customOptions: { allowUnionTypes: true, removeAdditional: false, coerceTypes: false, useDefaults: true, allErrors: false } },
  });

  const dbPath = options.dbPath ?? (options.dataDir ? `${options.dataDir}/kestrin.sqlite` : ':memory:');
  if (!options.adminToken || options.adminToken.length < 16) {
    throw new Error('adminToken must be at least 16 characters');
  }
  if (options.dataDir) mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  // The database first: whether it holds accounts decides whether a missing hash secret may be made.
  const db = openDatabase(dbPath);
  let keys: ReturnType<typeof loadKeys>;
  try {
    keys = loadKeys(options.dataDir, holdsAccounts(db));
  } catch (error) {
    db.close();
    throw error;
  }
  const store = new Store(db);
  const now = options.clock ?? (() => Date.now());
  const ctx: Ctx = {
    store,
    keys,
    settings: {
      adminToken: options.adminToken,
      shopApiName: options.shopApiName ?? 'kestrin-app',
      shopApiKey: options.shopApiKey ?? 'kestrin-shop-key',
      mapKey: options.mapKey ?? 'kestrin-map-key',
      otpTtlSeconds: options.otpTtlSeconds ?? 300,
      tokenGraceSeconds: options.tokenGraceSeconds ?? 24 * 60 * 60,
      publicOrigin: options.publicOrigin,
      rateLimits: {
        ...DEFAULT_RATE_LIMITS,
        ...Object.fromEntries(Object.entries(options.rateLimits ?? {}).filter(([, v]) => v !== undefined)),
      },
    },
    now,
    push: new PushHub(),
    lastOtp: new Map(),
    log: app.log,
  };
  if (options.seed !== false) seedIfEmpty(store, now());

  // First of all: a request for a host we are not served as gets nothing else.
  const servedHost = hostChecker({ listenHost: options.listenHost, publicOrigin: options.publicOrigin });
  app.addHook('onRequest', async (request, reply) => {
    const host = servedHost(request.headers.host, request.raw.socket?.localPort);
    if (!host) return reply.code(421).send({ error: 'misdirected request' });
    request.servedHost = host;
  });

  limitConnections(app.server, {
    total: options.maxConnections ?? DEFAULT_CONNECTION_LIMITS.total,
    perAddress: options.maxConnectionsPerAddress ?? DEFAULT_CONNECTION_LIMITS.perAddress,
  });

  // Answers 429 with Retry-After; the limits are per route (below), per client address (IPv6 per
  // /64). Counts last their whole minute: requests from other addresses never push one out.
  app.register(rateLimit, {
    global: false,
    store: windowStore(now),
    ipv6Subnet: 64,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`too many requests, try again in ${context.after}`), { statusCode: context.statusCode }),
  });

  // Depth is measured before parsing, so a deeply nested body never reaches a route or the store.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const body = String(raw);
    if (nestedDeeperThan(body, MAX_JSON_DEPTH)) {
      done(Object.assign(new Error(`body nested deeper than ${MAX_JSON_DEPTH} levels`), { statusCode: 400 }), undefined);
      return;
    }
    parseJson(request, body, done);
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown; code?: string }, request, reply) => {
    if (error.validation) return reply.code(400).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ status: 'error', error: error.message });
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });

  const serveStatic = options.webRoot ? staticFiles(options.webRoot) : undefined;
  const listedByBuild = buildList(options.webRoot);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isService = startsWithAny(path, SERVICE_PREFIXES);
    if (!isService && serveStatic && serveStatic(request, reply)) return;
    reply.code(404).send({ error: 'not found' });
  });

  app.register(
    async (api) => {
      identityRoutes(api, ctx);
      qrRoutes(api, ctx);
      uploadRoutes(api, ctx);
      travellerRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  app.register(async (f) => notificationRoutes(f, ctx), { prefix: '/notification' });
  app.register(async (f) => shopRoutes(f, ctx), { prefix: '/shop' });
  app.register(async (f) => coeRoutes(f, ctx), { prefix: '/coe' });
  app.register(async (f) => adminRoutes(f, ctx), { prefix: '/admin' });
  app.register(async (f) => {
    vaccineRoutes(f, ctx);
    mapRoutes(f, ctx);
    checkinRoutes(f, ctx);
    pushRoutes(f, ctx);
  });

  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema;
    if (!schema) return;
    coerceNumbers(request.query, schema.querystring);
    coerceNumbers(request.params, schema.params);
  });

  app.addHook('onSend', async (request, reply) => {
    reply.headers(COMMON_HEADERS);
    if (!reply.hasHeader('cache-control') && startsWithAny(request.url.split('?')[0], PRIVATE_PREFIXES)) {
      reply.headers(NO_STORE);
    }
    // Pages that set no policy of their own are the web app's. A worker keeps the policy its own
    // script came with (the QR decoder's worker compiles WebAssembly), so scripts carry it too.
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^text\/(html|javascript)/.test(type) && !reply.hasHeader('content-security-policy')) {
      const { hashes, origins } = listedByBuild();
      reply.header('content-security-policy', appPagePolicy([...hashes, mapLibraryHash()], origins));
    }
  });

  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
