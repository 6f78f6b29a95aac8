import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { extname, join, posix, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves the built web app. Paths are decoded, normalised and then resolved (symlinks too)
 * inside the root, so nothing outside it can be reached. Unknown paths that look like app
 * routes get index.html, which the app's router takes over.
 */
export function staticFiles(webRoot: string) {
  let root: string | undefined;
  try {
    root = realpathSync(webRoot);
  } catch {
    root = undefined;
  }

  function fileAt(urlPath: string): { path: string; size: number } | undefined {
    if (!root) return undefined;
    const candidate = join(root, posix.normalize(urlPath));
    let real: string;
    try {
      real = realpathSync(candidate);
    } catch {
      return undefined;
    }
    if (real !== root && !real.startsWith(root + sep)) return undefined;
    const st = statSync(real);
    if (st.isDirectory()) return fileAt(posix.join(urlPath, 'index.html'));
    return st.isFile() ? { path: real, size: st.size } : undefined;
  }

  /** Answers the request, or gives false when it is not ours to answer. */
  return function serve(request: FastifyRequest, reply: FastifyReply): boolean {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const rawPath = request.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return false;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return false;
    const urlPath = posix.normalize('/' + decoded);
    let file = fileAt(urlPath);
    if (!file && !extname(urlPath)) file = fileAt('/index.html');
    if (!file) return false;
    const isHtml = extname(file.path) === '.html';
    reply
      .code(200)
      .header('content-type', TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', file.size)
      .header('cache-control', isHtml ? 'no-cache' : 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff');
    if (request.method === 'HEAD') reply.send();
    else reply.send(createReadStream(file.path));
    return true;
  };
}
