import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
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

interface Body {
  path: string;
  size: number;
  /** Last change, whole seconds (what Last-Modified can say). */
  mtime: number;
  /** Exact last change, to tell whether a remembered tag still holds. */
  mtimeMs: number;
}

function fileStat(path: string): Body | undefined {
  try {
    const st = statSync(path);
    return st.isFile() ? { path, size: st.size, mtime: Math.floor(st.mtimeMs / 1000), mtimeMs: st.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The entity tag of a body: a hash of its bytes, so a rebuild that writes the same size within the
 * same second still gets a new tag. Each file is read for it once per change.
 */
const tags = new Map<string, { size: number; mtimeMs: number; tag: string }>();
function etagOf(body: Body): string {
  const known = tags.get(body.path);
  if (known && known.size === body.size && known.mtimeMs === body.mtimeMs) return known.tag;
  const tag = `"${createHash('sha256').update(readFileSync(body.path)).digest('base64url').slice(0, 22)}"`;
  tags.set(body.path, { size: body.size, mtimeMs: body.mtimeMs, tag });
  return tag;
}

/** Whether the client's copy is the one we would send (If-None-Match wins over If-Modified-Since). */
function notModified(request: FastifyRequest, etag: string, mtime: number): boolean {
  const match = request.headers['if-none-match'];
  if (match !== undefined) {
    // Weak comparison, as a GET's revalidation uses.
    const tags = String(match)
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && mtime <= Math.floor(since / 1000);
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

  function fileAt(urlPath: string): Body | undefined {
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
    return st.isFile() ? fileStat(real) : undefined;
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
      const twinBody = fileStat(twin);
      if (twinBody) {
        body = twinBody;
        coding = candidate;
        break;
      }
    }
    const hasTwins = coding !== undefined || fileStat(`${file.path}.gz`) !== undefined;
    const etag = etagOf(body);
    // A no-cache file is asked again on every use: the validators let that cost a 304.
    reply
      .header('cache-control', HASHED.test(file.path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('etag', etag)
      .header('last-modified', new Date(body.mtime * 1000).toUTCString());
    if (hasTwins) reply.header('vary', 'Accept-Encoding');
    if (notModified(request, etag, body.mtime)) {
      reply.code(304).send();
      return true;
    }
    reply
      .code(200)
      .header('content-type', TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream')
      .header('content-length', body.size)
      .header('x-content-type-options', 'nosniff');
    if (coding) reply.header('content-encoding', coding);
    if (request.method === 'HEAD') reply.send();
    else reply.send(createReadStream(body.path));
    return true;
  };
}
