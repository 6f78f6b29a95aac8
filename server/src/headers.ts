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
 * The web app's own pages and workers: everything from our origin unless said otherwise. Scripts:
 * ours, plus the inline scripts of the pages we serve and of the pages the app writes into frames
 * (which inherit this policy), each by its hash (`'sha256-…'`, as the build lists them); no eval.
 * WebAssembly may be compiled (the QR decoder's, served by us), which is all `'wasm-unsafe-eval'`
 * allows. Styles inline as well (the app's components write their styles into the page). Pictures
 * also from data and blob addresses (the QR code, the profile photo, camera frames). Frames: our
 * pages and any https page, since a push or a scanned code may name one; the app itself decides
 * which it opens. `origins`: outside origins the build's settings name, for services and pages. No
 * plugins, no foreign base address, no form sent elsewhere, no framing by others.
 */
export function appPagePolicy(scriptHashes: Iterable<string> = [], origins: readonly string[] = []): string {
  const hashes = [...new Set(scriptHashes)];
  const outside = origins.map((o) => ' ' + o).join('');
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${hashes.map((h) => ' ' + h).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${outside}`,
    "font-src 'self' data:",
    // The app reads its own picked and captured photos back through blob and data addresses.
    `connect-src 'self' blob: data:${outside}`,
    "media-src 'self' blob:",
    `frame-src 'self' https:${outside}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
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
