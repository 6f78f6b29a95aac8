/*
 * Reference server throughput: GET /api/qr (sign + render a QR PNG) and POST /api/scan (one
 * SQLite insert) at 50 connections against an in-process server on a free loopback port.
 * Run: node --import tsx bench/server.ts   (KESTRIN_BENCH_SECONDS sets the length of each run)
 */
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

import { startServer } from '../server/src/main.js';

// autocannon ships no types; this is the part of its interface used here.
interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: Record<string, unknown>,
) => Promise<AutocannonResult>;

const SECONDS = Number(process.env.KESTRIN_BENCH_SECONDS ?? 5);
const CONNECTIONS = 50;

interface Run {
  title: string;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, dbPath: ':memory:', adminToken: randomBytes(24).toString('hex') });
  try {
    const reg = await fetch(`${server.url}/api/registerDevice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: 'bench-device' }),
    });
    const { anonymousId, token } = (await reg.json()) as { anonymousId: string; token: string };
    const headers = {
      authorization: `Bearer ${token}`,
      'x-th-anonymous-id': anonymousId,
      'content-type': 'application/json',
    };
    const scan = JSON.stringify({
      meetId: 'V1StGXR8_Z5jdHi6B-myT',
      timestamp: new Date().toISOString(),
      meetWithIds: ['a1', 'b2', 'c3'],
      location: { latitude: 13.7466, longitude: 100.5347, accuracy: 12 },
      type: 'bluetooth',
    });
    const runs: Run[] = [
      { title: 'GET /api/qr', method: 'GET', path: '/api/qr' },
      { title: 'POST /api/scan', method: 'POST', path: '/api/scan', body: scan },
    ];
    console.log(`${CONNECTIONS} connections, ${SECONDS} s each`);
    for (const run of runs) {
      const result = await autocannon({
        url: server.url + run.path,
        method: run.method,
        headers,
        body: run.body,
        connections: CONNECTIONS,
        duration: SECONDS,
        // Load generation in its own thread, so it does not share the server's event loop.
        workers: 1,
      });
      const ok = result.non2xx === 0 && result.errors === 0;
      console.log(
        `${run.title.padEnd(16)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
          (ok ? '' : `   (non-2xx ${result.non2xx}, errors ${result.errors})`),
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
