/*
 * Builds an in-memory instance of the server for tests and wraps it with shortcuts for the
 * requests they repeat. The app runs on a clock that the test moves by hand, so expiry and time
 * limits can be crossed without waiting. Registering a device returns a user whose headers can be
 * spread straight into later requests, and admin calls carry the token the app was built with. The
 * caller must await close when it is done.
 */
import { constants, publicEncrypt } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from '../src/buildServer.js';

export const ADMIN = 'test-admin-token-0123456789';

export interface TestUser {
  anonymousId: string;
  token: string;
  headers: Record<string, string>;
}

export class FakeClock {
  constructor(public ms = Date.parse('2022-01-10T08:00:00.000Z')) {}
  /**
   * An arrow property keeps `this` bound when the function is handed over bare as `clock:
   * clock.now`; a plain method would lose its instance there.
   */
  now = () => this.ms;
  advance(ms: number) {
    this.ms += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: FakeClock;
  inject: (opts: InjectOptions) => Promise<LightMyRequestResponse>;
  register: (deviceId?: string) => Promise<TestUser>;
  admin: (method: InjectOptions['method'], url: string, payload?: unknown) => Promise<LightMyRequestResponse>;
  close: () => Promise<void>;
}

/**
 * Shared by the servers of one test process, so default device ids do not repeat between them:
 * device-1, device-2 and so on.
 */
let devices = 0;

/**
 * The caller's options are spread last and replace the defaults, rateLimits as a whole. Passing a
 * `clock` would leave the returned FakeClock without effect on the app.
 */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const clock = new FakeClock();
  // Tests of one route send more from one address than the per-address limits allow; the limits
  // have tests of their own.
  const app = buildServer({
    dbPath: ':memory:',
    adminToken: ADMIN,
    clock: clock.now,
    rateLimits: { register: 0, lookup: 0, code: 0 },
    ...options,
  });
  await app.ready();
  const inject = (opts: InjectOptions): Promise<LightMyRequestResponse> => app.inject(opts);
  return {
    app,
    clock,
    inject,
    async register(deviceId = `device-${++devices}`) {
      const res = await inject({ method: 'POST', url: '/api/registerDevice', payload: { deviceId } });
      // Stops here with the status and body, so a failed registration does not surface later as a
      // puzzling 401.
      if (res.statusCode !== 200) throw new Error(`registerDevice: ${res.statusCode} ${res.body}`);
      const { anonymousId, token } = res.json() as { anonymousId: string; token: string };
      return { anonymousId, token, headers: authHeaders(anonymousId, token) };
    },
    admin: (method, url, payload) =>
      inject({ method, url: `/admin${url}`, headers: { authorization: `Bearer ${ADMIN}` }, payload: payload as never }),
    close: () => app.close(),
  };
}

export function authHeaders(anonymousId: string, token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, 'x-th-anonymous-id': anonymousId, 'content-language': 'en-US' };
}

/** What the app does with the server's key: RSA-OAEP SHA-256, ciphertext in Base64. */
export function encryptForServer(publicPem: string, message: string): string {
  return publicEncrypt(
    { key: publicPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(message),
  ).toString('base64');
}
