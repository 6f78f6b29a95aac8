import { createHash, sign, verify, type KeyObject } from 'node:crypto';

const HEADER = { alg: 'ES256', typ: 'JWT' };

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** Compact ES256 JWS of a JSON payload (signature in the 64-byte r||s form). */
export function signJws(payload: unknown, privateKey: KeyObject): string {
  const input = `${b64url(JSON.stringify(HEADER))}.${b64url(JSON.stringify(payload))}`;
  const signature = sign('sha256', Buffer.from(input), { key: privateKey, dsaEncoding: 'ieee-p1363' });
  return `${input}.${b64url(signature)}`;
}

const B64URL = /^[A-Za-z0-9_-]+$/;
// Broken UTF-8 is refused, not replaced; a byte-order mark is kept, and is no JSON.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A JSON object from a base64url part, read strictly; undefined for anything else. */
function jsonObject(part: string): Record<string, unknown> | undefined {
  if (part.length % 4 === 1) return undefined;
  try {
    const value: unknown = JSON.parse(UTF8.decode(Buffer.from(part, 'base64url')));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The payload of a compact ES256 JWS whose signature checks out, or undefined. The token is read
 * as it comes (no trimming) and as strictly as the app's verifiers read it, so both refuse the same.
 */
export function verifyJws(token: string, publicKey: KeyObject): unknown {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => B64URL.test(p))) return undefined;
  const [h, p, s] = parts;
  const header = jsonObject(h);
  const payload = jsonObject(p);
  if (!header || !payload) return undefined;
  // Only our own algorithm is accepted, whatever the header claims; "crit" names extensions that
  // would have to be understood, and none are.
  if (header.alg !== 'ES256' || 'crit' in header) return undefined;
  const signature = Buffer.from(s, 'base64url');
  if (signature.length !== 64) return undefined;
  const ok = verify('sha256', Buffer.from(`${h}.${p}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, signature);
  return ok ? payload : undefined;
}

/** The public half as a JWK (kty, crv, x, y) with a stable key id. */
export function publicJwk(publicKey: KeyObject): { kty: string; crv: string; x: string; y: string; kid: string } {
  const jwk = publicKey.export({ format: 'jwk' }) as { kty: string; crv: string; x: string; y: string };
  const kid = createHash('sha256').update(`${jwk.x}.${jwk.y}`).digest('base64url').slice(0, 16);
  return { kty: jwk.kty, crv: jwk.crv, x: jwk.x, y: jwk.y, kid };
}
