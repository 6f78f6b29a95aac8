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

/** The payload of a compact ES256 JWS whose signature checks out, or undefined. */
export function verifyJws(token: string, publicKey: KeyObject): unknown {
  const parts = token.trim().split('.');
  if (parts.length !== 3 || !parts.every((p) => B64URL.test(p))) return undefined;
  const [h, p, s] = parts;
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(h, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(p, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  // Only our own algorithm is accepted, whatever the header claims.
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'ES256') return undefined;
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
