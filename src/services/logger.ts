/*
 * The one logger. Free text to the console with three levels; secrets are redacted from every
 * argument first, so a token, key or mobile number never reaches a log.
 */
const SECRET_FIELDS =
  /^(authorization|authToken|token|pushToken|mobileNo|phone|encryptedMobileNo|otpCode|key|publicKey|password|x-th-shop-api-key)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const MOBILE = /(?<!\d)(?:0|\+?66-?)\d{2}-?\d{3}-?\d{4}(?!\d)/g;
const PEM = /-----BEGIN [A-Z ]+-----[\s\S]*?-----END [A-Z ]+-----/g;

function redactText(text: string): string {
  return text.replace(PEM, '[redacted key]').replace(BEARER, 'Bearer [redacted]').replace(MOBILE, '[redacted number]');
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than this we do not look, so we do not print either: a token may sit down there.
  if (depth > 4) return '[nested]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

export const logger = {
  log: (...args: unknown[]) => console.log(...args.map((a) => redact(a))),
  warn: (...args: unknown[]) => console.warn(...args.map((a) => redact(a))),
  error: (...args: unknown[]) => console.error(...args.map((a) => redact(a))),
};
