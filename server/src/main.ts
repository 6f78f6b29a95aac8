/*
 * Starts the server, either for a caller that imports startServer or from the command line with
 * settings taken from the environment. On the command line the KESTRIN_ variables become start
 * options, the port is checked, and startServer builds the app, listens and hands back its address
 * with a close function. Reading the settings can itself write to disk, since a missing admin
 * token is created then, and a bad rate limit throws before anything listens.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildServer, type ServerOptions } from './buildServer.js';
import { mapLibrary } from './map/lib.js';
import { writeFileAtomic } from './storage/dataFolder.js';

/**
 * Two folders above this module's own, so the default data and web folders don't depend on the
 * working directory.
 */
const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface StartOptions extends Partial<ServerOptions> {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

/** Starts a listening server; the app's integration and end-to-end tests use this. */
export async function startServer(opts: StartOptions = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const { host = '127.0.0.1', port = 0, ...rest } = opts;
  const app = buildServer({
    adminToken: rest.adminToken ?? randomBytes(24).toString('base64url'),
    listenHost: host,
    ...rest,
  });
  // Bundled before the first map page asks for it (about a tenth of a second).
  mapLibrary();
  await app.listen({ host, port });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is known only after listening.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${actualPort}`, close: () => app.close() };
}

/**
 * Without KESTRIN_ADMIN_TOKEN a token is made once and kept in the data folder (owner-only), so
 * it survives restarts and never has to be written to a terminal or log.
 */
function storedAdminToken(dataDir: string): { token: string; file: string } {
  const file = resolve(dataDir, 'admin-token');
  if (existsSync(file)) {
    const token = readFileSync(file, 'utf8').trim();
    // Trimming drops the newline written below. A token under 16 characters, as from an empty
    // file, is replaced; a new one has 32 (24 bytes in base64url).
    if (token.length >= 16) return { token, file };
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const token = randomBytes(24).toString('base64url');
  writeFileAtomic(file, token + '\n');
  return { token, file };
}

/** A rate-limit setting: requests a minute per address, 0 for none; unset keeps the default. */
function limit(name: string, value: string | undefined): number | undefined {
  // Number('') is 0, which would switch the limit off, so an empty variable has to count as unset
  // first.
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} is not a whole number of requests a minute: ${value}`);
  return n;
}

const on = (value: string | undefined) => value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());

function settingsFromEnv(env: NodeJS.ProcessEnv): StartOptions & { adminTokenFile?: string } {
  const dataDir = env.KESTRIN_DATA_DIR || resolve(REPO, '.data');
  // An empty variable counts as unset here and at adminToken below; the two tests must agree, or
  // stored would be undefined where its token is read.
  const stored = env.KESTRIN_ADMIN_TOKEN ? undefined : storedAdminToken(dataDir);
  return {
    host: env.KESTRIN_HOST || '127.0.0.1',
    port: env.KESTRIN_PORT === undefined || env.KESTRIN_PORT === '' ? 8080 : Number(env.KESTRIN_PORT),
    dataDir,
    adminToken: env.KESTRIN_ADMIN_TOKEN || stored!.token,
    webRoot: env.KESTRIN_WEB_ROOT || resolve(REPO, 'dist'),
    shopApiName: env.KESTRIN_SHOP_API_NAME || undefined,
    shopApiKey: env.KESTRIN_SHOP_API_KEY || undefined,
    mapKey: env.KESTRIN_MAP_KEY || undefined,
    publicOrigin: env.KESTRIN_PUBLIC_ORIGIN || undefined,
    logger: { level: env.KESTRIN_LOG_LEVEL || 'info' },
    logRequests: on(env.KESTRIN_LOG_REQUESTS),
    rateLimits: {
      register: limit('KESTRIN_RATE_LIMIT_REGISTER', env.KESTRIN_RATE_LIMIT_REGISTER),
      lookup: limit('KESTRIN_RATE_LIMIT_LOOKUP', env.KESTRIN_RATE_LIMIT_LOOKUP),
      code: limit('KESTRIN_RATE_LIMIT_CODE', env.KESTRIN_RATE_LIMIT_CODE),
    },
    adminTokenFile: stored?.file,
  };
}

async function main(): Promise<void> {
  const { adminTokenFile, ...settings } = settingsFromEnv(process.env);
  // Text such as "abc" became NaN and fails here; 0 passes and picks a free port.
  if (!Number.isInteger(settings.port) || settings.port! < 0 || settings.port! > 65535) {
    throw new Error(`KESTRIN_PORT is not a port number: ${process.env.KESTRIN_PORT}`);
  }
  const server = await startServer(settings);
  if (adminTokenFile) console.log(`Admin token (KESTRIN_ADMIN_TOKEN not set) is in ${adminTokenFile}`);
  console.log(`Kestrin is running at ${server.url}/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script node was started with, so importing startServer starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
