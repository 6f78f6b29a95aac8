/*
 * The names this server answers as. A page on another name that resolves to us (DNS rebinding)
 * must not reach the services, so anything else is refused before routing.
 */
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD = new Set(['', '0.0.0.0', '::', '[::]']);
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

export interface ServedAs {
  /** Address the server listens on (KESTRIN_HOST); a specific one is a name it is served as. */
  listenHost?: string;
  /** The public origin it is reached through (KESTRIN_PUBLIC_ORIGIN), e.g. behind a proxy. */
  publicOrigin?: string;
}

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * Checks a Host header. Gives the host in our own spelling when it is one we are served as (the
 * loopback names and the listening address on the port the request came in on, or the public
 * origin's host); otherwise undefined. The header's text itself is never handed back.
 */
export function hostChecker({ listenHost, publicOrigin }: ServedAs) {
  const names = new Set(LOOPBACK);
  const listen = (listenHost ?? '').toLowerCase();
  if (!WILDCARD.has(listen)) names.add(bracketed(listen));
  let publicHost: string | undefined;
  let publicDefaultPort = '';
  if (publicOrigin) {
    const url = new URL(publicOrigin);
    publicHost = url.host.toLowerCase();
    publicDefaultPort = url.port ? '' : url.protocol === 'https:' ? '443' : '80';
  }

  /** `localPort` is the port the connection reached; unknown for in-process requests. */
  return function servedHost(header: string | undefined, localPort: number | undefined): string | undefined {
    if (typeof header !== 'string') return undefined;
    const host = header.trim().toLowerCase();
    if (publicHost && (host === publicHost || (publicDefaultPort && host === `${publicHost}:${publicDefaultPort}`))) {
      return publicHost;
    }
    const match = HOST.exec(host);
    if (!match) return undefined;
    const name = [...names].find((n) => n === match[1]);
    if (!name) return undefined;
    const port = match[2] === undefined ? 80 : Number(match[2]);
    if (localPort !== undefined && port !== localPort) return undefined;
    return match[2] === undefined ? name : `${name}:${port}`;
  };
}
