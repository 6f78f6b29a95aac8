import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';

import type { Ctx } from './context.js';
import { loadKeys } from './crypto/keys.js';
import { openDatabase } from './db/database.js';
import { Store } from './db/store.js';
import { APP_PAGE_POLICY, COMMON_HEADERS } from './headers.js';
import { PushHub } from './push/hub.js';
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
  /** Origin put into links we hand out (vaccine configuration); defaults to the request's own. */
  publicOrigin?: string;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  /** false, true, or pino options. */
  logger?: boolean | Record<string, unknown>;
  /** Skip the demo data. */
  seed?: boolean;
}

const SERVICE_PREFIXES = ['/api', '/notification', '/shop', '/vaccine', '/coe', '/map', '/checkin', '/push', '/admin'];

/** Keeps numbers, keys and push tokens out of request logs. */
export function redactUrl(url: string): string {
  return url
    .replace(/(mobileNo=)(\d*)(\d{4})/g, (_m, k: string, head: string, tail: string) => k + '*'.repeat(head.length) + tail)
    .replace(/([?&]key=)[^&]*/g, '$1***')
    .replace(/(\/push\/events\/)[^/?]+/g, '$1***');
}

type PropertySchemas = Record<string, { type?: unknown }>;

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

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: 1024 * 1024,
    // Malformed URLs and similar are refused before routing; keep the same error shape.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply).code(400).send({ error: 'bad request' });
    },
    ajv: { customOptions: { allowUnionTypes: true, removeAdditional: false, coerceTypes: false, useDefaults: true, allErrors: false } },
  });

  const dbPath = options.dbPath ?? (options.dataDir ? `${options.dataDir}/kestrin.sqlite` : ':memory:');
  const keys = loadKeys(options.dataDir);
  const db = openDatabase(dbPath);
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
      publicOrigin: options.publicOrigin,
    },
    now,
    push: new PushHub(),
    lastOtp: new Map(),
    log: app.log,
  };
  if (!options.adminToken || options.adminToken.length < 16) {
    throw new Error('adminToken must be at least 16 characters');
  }
  if (options.seed !== false) seedIfEmpty(store, now());

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown; code?: string }, request, reply) => {
    if (error.validation) return reply.code(400).send({ error: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal server error' });
  });

  const serveStatic = options.webRoot ? staticFiles(options.webRoot) : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isService = SERVICE_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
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

  app.addHook('onSend', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
    // Pages that set no policy of their own are the web app's.
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', APP_PAGE_POLICY);
    }
  });

  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
