/*
 * Tests the server's limits on clients: slow senders are cut off, connections from one address are
 * capped, and request counts hold out against a flood of other addresses. The first two suites
 * start a real server on a port the system picks and speak raw HTTP over sockets, because timeouts
 * and connection counts do not show in injected requests. The third injects requests with a
 * made-up remote address; its tests share one server, so counts carry over until the hand-moved
 * clock has passed a minute.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startServer } from '../src/main.js';
import { addressKey, windowStore } from '../src/rateLimits.js';
import { ADMIN, testServer, type TestServer } from './helpers.js';

interface Answer {
  text: string;
  /** Milliseconds from the first byte sent until the server closed the connection. */
  closedAfter: number;
  /** Bytes the client got to send before the server closed. */
  sent: number;
}

/**
 * A client that sends `head` and then the rest one byte every `everyMs`, at most `maxBytes` of
 * them, and stops by itself when the server closes or the bytes run out.
 */
function slowClient(port: number, head: string, rest: string, everyMs: number, maxBytes: number): Promise<Answer> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    let text = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    // Can run more than once: destroying the socket raises 'close', and an error is followed by
    // one too. Only the first resolve settles the promise, so the first figures stand. When the
    // connection fails before any byte went out, timer is still undefined, which clearInterval
    // accepts.
    const done = () => {
      clearInterval(timer);
      socket.destroy();
      resolve({ text, closedAfter: Date.now() - started, sent });
    };
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', done);
    socket.on('error', done);
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => {
        // The smaller of the two bounds ends the run. The 215-character body of the first test is
        // capped at 40, so the client never completes that request, and a connection closed before
        // then is the server's doing.
        if (sent >= Math.min(maxBytes, rest.length) || socket.destroyed) return done();
        socket.write(rest[sent++]);
      }, everyMs);
    });
  });
}

function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.once('connect', () => resolve(socket));
    // Stays attached after connecting, where the reject does nothing but the listener keeps a
    // first late error, such as a reset, from being thrown as unhandled.
    socket.once('error', reject);
  });
}

function request(socket: Socket, host: string, head = 'GET /vaccine/config.json', body = '', headers = ''): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text));
    // Content-Length takes the character count, which equals the byte count only for ASCII bodies
    // such as the one sent here.
    const length = body ? `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` : '';
    // Connection: close makes the server end the socket after its answer; the promise waits for
    // that end and would hang on a kept-alive connection.
    socket.write(`${head} HTTP/1.1\r\nHost: ${host}\r\n${headers}${length}Connection: close\r\n\r\n${body}`);
  });
}

describe('slow clients', () => {
  let server: { url: string; close: () => Promise<void> };
  let port: number;
  before(async () => {
    server = await startServer({ port: 0, adminToken: ADMIN, dbPath: ':memory:', requestTimeoutMs: 1500, headersTimeoutMs: 800 });
    port = Number(new URL(server.url).port);
  });
  after(() => server.close());

  it('cuts off a body sent a byte at a time once the request time is up, with 408', async () => {
    const body = JSON.stringify({ deviceId: 'x'.repeat(200) });
    const head = `POST /api/registerDevice HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    // 40 bytes over 8 s at most: far longer than the 1.5 s the server gives a request.
    const answer = await slowClient(port, head, body, 200, 40);
    assert.match(answer.text, /^HTTP\/1\.1 408/);
    assert.ok(answer.sent < 40, `the server closed before the client gave up (${answer.sent} bytes sent)`);
    assert.ok(answer.closedAfter < 4000, `closed after ${answer.closedAfter} ms`);
  });

  it('cuts off headers sent a byte at a time', async () => {
    const headers = `GET /vaccine/config.json HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: ${'a'.repeat(100)}\r\n\r\n`;
    // Even the request line trickles, since head is empty. The 60 bytes take 6 s and stop inside
    // X-Slow, before the blank line that ends the headers, so the request is never complete.
    const answer = await slowClient(port, '', headers, 100, 60);
    assert.ok(answer.sent < 60, `the server closed before the client gave up (${answer.sent} bytes sent)`);
    assert.doesNotMatch(answer.text, /^HTTP\/1\.1 200/);
  });

  it('still answers a request sent at a normal pace', async () => {
    assert.match(await request(await open(port), `127.0.0.1:${port}`), /^HTTP\/1\.1 200/);
  });
});

describe('connections per address', () => {
  let server: { url: string; close: () => Promise<void> };
  let port: number;
  const held: Socket[] = [];
  before(async () => {
    // The held sockets send nothing, so the header limit is raised to 10 s; a short one could
    // close them mid-test and free places under the cap.
    server = await startServer({ port: 0, adminToken: ADMIN, dbPath: ':memory:', maxConnectionsPerAddress: 5, headersTimeoutMs: 10_000 });
    port = Number(new URL(server.url).port);
  });
  after(async () => {
    for (const socket of held) socket.destroy();
    await server.close();
  });

  it('answers 503 past the cap for that address only, and takes connections again once some close', async () => {
    const host = `127.0.0.1:${port}`;
    // Asked from another address, so that these do not count against the first.
    const users = async () =>
      (await request(await open(port, '127.0.0.3'), host, 'GET /admin/users', '', `Authorization: Bearer ${ADMIN}\r\n`)).match(/"anonymousId"/g)?.length ?? 0;
    const before = await users();
    for (let i = 0; i < 5; i++) held.push(await open(port));
    // The sixth connection still opens at the TCP level, and the refusal comes as an HTTP answer.
    // The body would register a device if it reached the route, which the user count at the end
    // would show.
    const refused = await request(await open(port), host, 'POST /api/registerDevice', '{"deviceId":"refused-device"}');
    assert.match(refused, /^HTTP\/1\.1 503/);
    assert.match(refused, /retry-after: \d+/i);
    assert.match(refused, /x-content-type-options: nosniff/i);

    // Another loopback address is not held back by the first one's connections.
    assert.match(await request(await open(port, '127.0.0.2'), host), /^HTTP\/1\.1 200/);

    const closed = held.pop()!;
    await new Promise<void>((resolve) => {
      closed.once('close', () => resolve());
      closed.destroy();
    });
    // The server sees the close a moment after the client.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.match(await request(await open(port), host), /^HTTP\/1\.1 200/);
    assert.equal(await users(), before, 'the refused request reached no route');
  });
});

describe('rate limits that other addresses cannot flush', () => {
  let t: TestServer;
  before(async () => {
    t = await testServer({ rateLimits: { register: 0, lookup: 2, code: 0 } });
  });
  after(() => t.close());

  const check = (from: string, i = 0) =>
    t.inject({ method: 'GET', url: `/coe/main/checkcoe?coeNo='ABC123'&rfNo='${String(i).padStart(6, '0')}'`, remoteAddress: from });

  it("keeps one address's count whatever 5,100 other addresses send, until its minute is over", async () => {
    for (let i = 0; i < 2; i++) assert.ok((await check('10.9.0.1', i)).statusCode < 400);
    assert.equal((await check('10.9.0.1', 2)).statusCode, 429);
    for (let i = 0; i < 5100; i++) await check(`10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    assert.equal((await check('10.9.0.1', 3)).statusCode, 429, 'the flood did not reset the count');
    t.clock.advance(61_000);
    assert.ok((await check('10.9.0.1', 4)).statusCode < 400, 'a new minute starts a new count');
  });

  it('counts an IPv6 client by its /64, and an IPv4-mapped address as the IPv4 one', async () => {
    t.clock.advance(61_000);
    assert.ok((await check('2001:db8:1:2::a')).statusCode < 400);
    assert.ok((await check('2001:db8:1:2:ffff:1:2:3')).statusCode < 400);
    assert.equal((await check('2001:0db8:0001:0002::b')).statusCode, 429, 'same /64');
    assert.ok((await check('2001:db8:1:3::a')).statusCode < 400, 'the next /64 has its own count');

    assert.ok((await check('192.0.2.7')).statusCode < 400);
    assert.ok((await check('::ffff:192.0.2.7')).statusCode < 400);
    assert.equal((await check('192.0.2.7')).statusCode, 429);
  });

  it('at its capacity counts new addresses together rather than dropping a live count', () => {
    let now = 0;
    const store = new (windowStore(() => now, 2))().child();
    // Returns the count the store reports, which works only because the store calls back before
    // incr returns; a later callback would leave 0.
    const incr = (key: string) => {
      let current = 0;
      store.incr(key, (_e, r) => (current = r.current), 60_000);
      return current;
    };
    assert.deepEqual([incr('a'), incr('a'), incr('b')], [1, 2, 1]);
    assert.deepEqual([incr('c'), incr('d'), incr('a')], [1, 2, 3], 'c and d share one count; a keeps its own');
    // Exactly 60,000 ms after they began at 0, the windows count as over, so c and d each get a
    // place of their own and start at 1.
    now = 60_000;
    assert.deepEqual([incr('c'), incr('d')], [1, 1], 'a passed window frees the room');
  });

  it('names addresses the same however they are written', () => {
    // Keys are lower case with the first four groups written out and no leading zeros; the zone
    // after % is dropped, and a mapped address becomes plain IPv4.
    const cases: [string, string][] = [
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:DB8:0:0:1::', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['::ffff:10.0.0.1', '10.0.0.1'],
      ['10.0.0.1', '10.0.0.1'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });
});
