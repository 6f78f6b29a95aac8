import { createHash } from 'node:crypto';

/** Sent with every answer: no content sniffing, and no addresses (which may carry codes) leak as referrers. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/** Answers that carry a token or other secret: no cache along the way may keep them. */
export const NO_STORE = { 'cache-control': 'no-store' } as const;

export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The web app's own pages and workers: scripts only from our origin, plus the inline scripts of
 * the pages we serve and of the pages the app writes into frames (which inherit this policy), each
 * by its hash (`'sha256-…'`, as the build lists them). WebAssembly may be compiled (the QR
 * decoder's, served by us), which is all `'wasm-unsafe-eval'` allows: no eval of text. No plugins,
 * no foreign base address, no framing by others.
 */
export function appPagePolicy(scriptHashes: Iterable<string> = []): string {
  const hashes = [...new Set(scriptHashes)];
  return [
    `script-src 'self' 'wasm-unsafe-eval'${hashes.map((h) => ' ' + h).join('')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** A server-made page: nothing loads but its own inline styles and the scripts named by hash. */
export function pagePolicy(scripts: readonly string[] = []): string {
  const hashes = scripts.map(scriptHash);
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
