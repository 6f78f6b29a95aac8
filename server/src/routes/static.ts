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

// Build outputs whose name carries a content hash never change under that name.
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** The codings the client takes, best first, among those the build precompressed. */
function acceptedCodings(header: string | string[] | undefined): ('br' | 'gzip')[] {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(takes);
}

function sizeOf(path: string): number | undefined {
  try {
    const st = statSync(path);
    return st.isFile() ? st.size : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built web app. Paths are decoded, normalised and then resolved (symlinks too)
 * inside the root, so nothing outside it can be reached. Unknown paths that look like app
 * routes get index.html, which the app's router takes over. A file's brotli or gzip twin, written
 * at build time, is sent instead of it to a client that takes that coding.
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

    let body = file;
    let coding: string | undefined;
    for (const candidate of acceptedCodings(request.headers['accept-encoding'])) {
      // The twin sits beside the file it was made from, inside the root already checked.
      const twin = `${file.path}.${candidate === 'br' ? 'br' : 'gz'}`;
      const size = sizeOf(twin);
      if (size !== undefined) {
        body = { path: twin, size };
        coding = candidate;
        break;
      }
    }
    const hasTwins = coding !== undefined || sizeOf(`${file.path}.gz`) !== undefined;
    reply
      .code(200)
      .header('content-type', TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', body.size)
      .header('cache-control', HASHED.test(file.path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('x-content-type-options', 'nosniff');
    if (coding) reply.header('content-encoding', coding);
    if (hasTwins) reply.header('vary', 'Accept-Encoding');
    if (request.method === 'HEAD') reply.send();
    else reply.send(createReadStream(body.path));
    return true;
  };
}
