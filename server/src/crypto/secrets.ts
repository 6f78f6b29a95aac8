import { createHash, createHmac, privateDecrypt, constants, randomBytes, randomInt, timingSafeEqual, type KeyObject } from 'node:crypto';

/** A fresh opaque secret (bearer tokens, push tokens). */
export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens are high-entropy, so a plain digest is enough to keep them out of the database. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export function keyedHash(secret: Buffer, value: string): string {
  return createHmac('sha256', secret).update(value).digest('base64url');
}

export function fourDigitCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** Constant-time comparison of two texts of any length. */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

/** RSA-OAEP (SHA-256) decryption of a Base64 ciphertext; undefined when it does not decrypt. */
export function decryptOaep(privateKey: KeyObject, base64: string): string | undefined {
  try {
    const data = Buffer.from(base64, 'base64');
    if (data.length === 0) return undefined;
    return privateDecrypt(
      { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      data,
    ).toString('utf8');
  } catch {
    return undefined;
  }
}

/** "0812345678" → "******5678" for logs. */
export function maskMobile(mobile: string): string {
  return mobile.length <= 4 ? '****' : '*'.repeat(mobile.length - 4) + mobile.slice(-4);
}
