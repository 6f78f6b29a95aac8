import { createHash } from 'node:crypto';

/** Sent with every answer: no content sniffing, and no addresses (which may carry codes) leak as referrers. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * The web app's own pages. Its map pages are text frames that inherit this policy and run inline
 * and injected script, so scripts are not narrowed here; the policy stops plugins, a foreign base
 * address and other sites framing the app.
 */
export const APP_PAGE_POLICY = "object-src 'none'; base-uri 'self'; frame-ancestors 'self'";

/** A server-made page: nothing loads but its own inline styles and the scripts named by hash. */
export function pagePolicy(scripts: readonly string[] = []): string {
  const hashes = scripts.map((s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`);
  return [
    "default-src 'none'",
    `script-src ${hashes.length > 0 ? hashes.join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}
