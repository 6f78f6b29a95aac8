/*
 * The parts of a compact JWS that both verifiers read, decoded the same strict way on a phone and
 * in the browser, so that a token gets one answer everywhere: base64url without padding, UTF-8
 * that is valid (no replacement of broken bytes), JSON that starts with "{" (a byte-order mark is
 * not JSON), a header that names ES256 and asks for no extension it would have to understand.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding, as JWS and JWK use it; null for any other text. */
export function base64UrlToBytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of text) {
    value = ((value << 6) | ALPHABET.indexOf(char)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/** UTF-8 text, or null for bytes that are not valid UTF-8 (the URI decoder refuses them). */
function strictUtf8(bytes: Uint8Array): string | null {
  try {
    return decodeURIComponent(Array.from(bytes, (b) => `%${b.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return null;
  }
}

function jsonObject(part: string): Record<string, unknown> | null {
  const bytes = base64UrlToBytes(part);
  const text = bytes && strictUtf8(bytes);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The signing input and the raw r‖s signature of a token these verifiers accept, or null. A
 * header with "crit" is refused: it names extensions that must be understood, and none are.
 */
export function readCompactJws(token: unknown): { signingInput: string; signature: Uint8Array } | null {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) return null;
  const header = jsonObject(parts[0]);
  if (!header || header.alg !== 'ES256' || 'crit' in header) return null;
  if (!jsonObject(parts[1])) return null;
  const signature = base64UrlToBytes(parts[2]);
  if (!signature || signature.length !== 64) return null;
  return { signingInput: `${parts[0]}.${parts[1]}`, signature };
}
