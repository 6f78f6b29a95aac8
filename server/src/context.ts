import type { FastifyBaseLogger } from 'fastify';

import type { ServerKeys } from './crypto/keys.js';
import type { Store } from './db/store.js';
import type { PushHub } from './push/hub.js';
import type { RateLimits } from './rateLimits.js';

export interface Settings {
  adminToken: string;
  shopApiName: string;
  shopApiKey: string;
  mapKey: string;
  otpTtlSeconds: number;
  /** How long a device's earlier bearer tokens keep working after it registers again. */
  tokenGraceSeconds: number;
  publicOrigin?: string;
  rateLimits: RateLimits;
}

export interface Ctx {
  store: Store;
  keys: ServerKeys;
  settings: Settings;
  /** Milliseconds since the epoch; replaceable in tests. */
  now: () => number;
  push: PushHub;
  /** Last one-time code per hashed number, readable by admins only; never written to the database. */
  lastOtp: Map<string, { code: string; expiresAt: number }>;
  log: FastifyBaseLogger;
}
