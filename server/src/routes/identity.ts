/*
 * Takes an app installation from unknown to paired with a mobile number. /registerDevice issues an
 * identifier and a token, /requestOTP creates a one-time code for a number, and /mobileParing
 * takes that code together with the number, encrypted under the key from /qarn/public_key, and
 * swaps the token for a new one. Device ids, numbers, codes and client addresses reach the store
 * as keyed hashes, each with its own prefix so that hashes of different kinds cannot be confused.
 * ctx.lastOtp holds the latest readable code per number beside the store. The last route publishes
 * the signing key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { requireIdentifier, requireUser } from '../auth.js';
import type { Ctx } from '../context.js';
import type { CodeRequester } from '../db/store.js';
import { NO_STORE } from '../headers.js';
import { addressKey, perMinute } from '../rateLimits.js';
import { publicJwk } from '../crypto/jws.js';
import {
  decryptOaep,
  fourDigitCode,
  keyedHash,
  maskMobile,
  newToken,
  safeEqual,
  tokenHash,
} from '../crypto/secrets.js';

// What the app lets a person send: ten digits, the first 0 or 1.
export const MOBILE = '^[01][0-9]{9}$';
/**
 * Wrong guesses allowed against one code; after the fifth, even the right code is refused and a
 * new one must be requested.
 */
const MAX_OTP_ATTEMPTS = 5;
const OTP_REQUESTS_PER_WINDOW = 5;
const OTP_WINDOW_MS = 10 * 60 * 1000;
// Five codes of five guesses every ten minutes would still allow 720 guesses a day at a
// four-digit code; a number takes at most this many wrong codes a day from one installation or
// one address. Counting them per number alone let anyone lock the number's owner out.
const MAX_WRONG_CODES_PER_DAY = 20;
/**
 * The day is a sliding 24 hours counted back from the current request, not a calendar day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const TOO_MANY_WRONG = { status: 'error', error: 'too many wrong codes for this number, try again tomorrow' };

export function identityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;
  const auth = requireUser(ctx);
  const codeLimit = perMinute(ctx.settings.rateLimits.code);
  // Identifies who is asking, by installation and by address. Both code routes must build it the
  // same way, since failures recorded by /mobileParing are counted again in /requestOTP.
  const requester = (request: FastifyRequest): CodeRequester => ({
    anonymousId: request.anonymousId,
    clientHash: keyedHash(ctx.keys.hashSecret, `client:${addressKey(request.ip)}`),
  });

  app.post<{ Body: { deviceId: string } }>(
    '/registerDevice',
    {
      config: { rateLimit: perMinute(ctx.settings.rateLimits.register) },
      schema: {
        body: {
          type: 'object',
          required: ['deviceId'],
          properties: { deviceId: { type: 'string', minLength: 1, maxLength: 256 } },
        },
      },
    },
    async (request, reply) => {
      const now = ctx.now();
      const deviceHash = keyedHash(ctx.keys.hashSecret, `device:${request.body.deviceId}`);
      const token = newToken();
      // The same device keeps its identifier across starts; each start gets a fresh token, and
      // the earlier ones stop working after a grace period (requests still under way, other tabs).
      const anonymousId = store.transaction(() => {
        // Lookup and creation share one transaction, so a device is not left with a user but no
        // token. Old tokens are retired before the new one is added; in the other order the new
        // one would be among those retired.
        const existing = store.userByDevice(deviceHash);
        const id = existing?.anonymous_id ?? randomUUID();
        if (!existing) store.createUser(id, deviceHash, now);
        else store.retireTokens(id, now + ctx.settings.tokenGraceSeconds * 1000, now);
        // Only the token's hash is stored. The token itself exists in this answer alone and cannot
        // be recovered later.
        store.addToken(tokenHash(token), id, now);
        return id;
      });
      reply.headers(NO_STORE);
      return { anonymousId, token };
    },
  );

  app.post<{ Body: { mobileNo: string } }>(
    '/requestOTP',
    {
      onRequest: auth,
      config: { rateLimit: codeLimit },
      schema: {
        body: {
          type: 'object',
          required: ['mobileNo'],
          properties: { mobileNo: { type: 'string', pattern: MOBILE } },
        },
      },
    },
    async (request, reply) => {
      const now = ctx.now();
      const { mobileNo } = request.body;
      const mobileHash = keyedHash(ctx.keys.hashSecret, `mobile:${mobileNo}`);
      const by = requester(request);
      // With five requests in the past ten minutes the sixth is refused, before any code is made
      // or logged.
      if (store.otpRequestsSince(by, mobileHash, now - OTP_WINDOW_MS) >= OTP_REQUESTS_PER_WINDOW) {
        return reply.code(429).send({ status: 'error', error: 'too many requests, try again later' });
      }
      // Checked here too, because /mobileParing would refuse whatever code a blocked requester was
      // given.
      if (store.otpFailuresSince(by, mobileHash, now - DAY_MS) >= MAX_WRONG_CODES_PER_DAY) {
        return reply.code(429).send(TOO_MANY_WRONG);
      }
      const code = fourDigitCode();
      const expiresAt = now + ctx.settings.otpTtlSeconds * 1000;
      const codeHash = keyedHash(ctx.keys.hashSecret, `otp:${code}`);
      store.addOtp(by, mobileHash, codeHash, now, expiresAt, now - OTP_WINDOW_MS);
      // Keyed by number alone, so a later request replaces the earlier code. The admin route /otp
      // reads this entry.
      ctx.lastOtp.set(mobileHash, { code, expiresAt });
      // Our stand-in for the text message: the code goes to the log, the number only masked.
      ctx.log.info(`one-time code for ${maskMobile(mobileNo)}: ${code}`);
      return { status: 'ok' };
    },
  );

  app.get('/qarn/public_key', { onRequest: auth }, async (_request, reply) => {
    return reply.type('text/plain; charset=utf-8').send(ctx.keys.pairing.publicPem);
  });

  app.post<{ Body: { otpCode: string; encryptedMobileNo: string } }>(
    '/mobileParing',
    {
      onRequest: auth,
      config: { rateLimit: codeLimit },
      schema: {
        body: {
          type: 'object',
          required: ['otpCode', 'encryptedMobileNo'],
          properties: {
            otpCode: { type: 'string', minLength: 1, maxLength: 16 },
            encryptedMobileNo: { type: 'string', minLength: 1, maxLength: 4096 },
          },
        },
      },
    },
    async (request, reply) => {
      const now = ctx.now();
      const mobileNo = decryptOaep(ctx.keys.pairing.privateKey, request.body.encryptedMobileNo);
      // The schema saw only ciphertext, so the number's format has to be tested after decryption.
      // Failed decryption and a malformed number get the same answer.
      if (mobileNo === undefined || !new RegExp(MOBILE).test(mobileNo)) {
        return reply.code(400).send({ status: 'error', error: 'mobile number cannot be read' });
      }
      const mobileHash = keyedHash(ctx.keys.hashSecret, `mobile:${mobileNo}`);
      const by = requester(request);
      // Comes before the code is looked at, so at the daily limit a correct code is refused as
      // well.
      if (store.otpFailuresSince(by, mobileHash, now - DAY_MS) >= MAX_WRONG_CODES_PER_DAY) {
        return reply.code(429).send(TOO_MANY_WRONG);
      }
      // Looked up by installation and number together: a code requested from one installation
      // cannot be redeemed from another.
      const otp = store.latestOtp(request.anonymousId, mobileHash);
      if (!otp || otp.expires_at <= now || otp.attempts >= MAX_OTP_ATTEMPTS) {
        return reply.code(400).send({ status: 'error', error: 'code expired, request a new one' });
      }
      const given = keyedHash(ctx.keys.hashSecret, `otp:${request.body.otpCode}`);
      // Hash is compared with hash, so the given code needs the same "otp:" prefix as the stored
      // one.
      if (!safeEqual(given, otp.code_hash)) {
        // The two counters must move together: one wears out this code, the other feeds the daily
        // limit that outlasts it.
        store.transaction(() => {
          store.bumpOtpAttempts(otp.id);
          store.addOtpFailure(by, mobileHash, now, now - DAY_MS);
        });
        return reply.code(400).send({ status: 'error', error: 'wrong code' });
      }
      const token = newToken();
      // All or nothing: the code is used up, the number attached, the old token revoked and the
      // new one added. A failure halfway would otherwise leave the app with no working token.
      store.transaction(() => {
        store.clearOtp(mobileHash);
        store.setMobile(request.anonymousId, mobileHash, now);
        store.revokeToken(tokenHash(request.bearerToken), now);
        store.addToken(tokenHash(token), request.anonymousId, now);
      });
      // Not covered by the transaction, so it waits until that has succeeded.
      ctx.lastOtp.delete(mobileHash);
      ctx.log.info(`paired ${request.anonymousId} with ${maskMobile(mobileNo)}`);
      reply.headers(NO_STORE);
      return { status: 'ok', token };
    },
  );

  app.get('/.well-known/jwks.json', { onRequest: requireIdentifier(ctx) }, async () => {
    // ES256 signs on the P-256 curve, so the signing key has to be of that kind. It is separate
    // from the pairing key, which serves only to encrypt the mobile number.
    const jwk = publicJwk(ctx.keys.signing.publicKey);
    const key = { ...jwk, alg: 'ES256', use: 'sig' };
    // The app reads x and y at the top level; the usual keys list is there for other readers.
    return { ...key, keys: [key] };
  });
}
