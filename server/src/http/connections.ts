import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { COMMON_HEADERS } from '../headers.js';
import { addressKey } from '../rateLimits.js';

export interface ConnectionLimits {
  /** Open connections the server holds at once; past it new ones are closed unanswered. */
  total: number;
  /** Open connections from one address (an IPv6 /64); past it new ones get 503. */
  perAddress: number;
}

const BUSY_BODY = JSON.stringify({ error: 'too many connections from this address' });
const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  Object.entries(COMMON_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('') +
  'cache-control: no-store\r\nretry-after: 10\r\ncontent-type: application/json; charset=utf-8\r\n' +
  `content-length: ${Buffer.byteLength(BUSY_BODY)}\r\nconnection: close\r\n\r\n${BUSY_BODY}`;

/**
 * Caps the connections the server holds, in all and per address, so that one client holding
 * many connections open cannot use up the process's descriptors and lock everyone else out.
 * Behind a proxy every connection comes from the proxy's address: raise the per-address cap there.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): { open: (address: string) => number } {
  const open = new Map<string, number>();
  if (limits.total > 0) server.maxConnections = limits.total;
  if (limits.perAddress > 0) {
    // The HTTP server's own listener (which starts parsing requests) runs only for connections
    // within the cap: a refused one gets its answer and no request of it reaches a route.
    const httpListeners = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    server.on('connection', (socket: Socket) => {
      const key = addressKey(socket.remoteAddress);
      const n = (open.get(key) ?? 0) + 1;
      open.set(key, n);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      });
      if (n > limits.perAddress) {
        socket.on('error', () => socket.destroy());
        // The server keeps connections half-open; this one ends when the client has read the answer.
        socket.on('end', () => socket.destroy());
        socket.resume();
        socket.end(BUSY);
        // A client that does not read its answer is not waited for.
        setTimeout(() => socket.destroy(), 1000).unref();
        return;
      }
      for (const listener of httpListeners) listener.call(server, socket);
    });
  }
  return { open: (address) => open.get(addressKey(address)) ?? 0 };
}
