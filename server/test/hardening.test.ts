import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { MAX_JSON_DEPTH } from '../src/buildServer.js';
import { startServer } from '../src/main.js';
import { mapLibraryHash } from '../src/map/lib.js';
import { MAX_STREAMS_PER_TOKEN, MAX_TICKETS, MAX_TICKETS_PER_TOKEN, PushHub, TICKET_TTL_MS } from '../src/push/hub.js';
import { ADMIN, encryptForServer, testServer, type TestServer, type TestUser } from './helpers.js';

const nested = (depth: number, leaf = '1') => '['.repeat(depth) + leaf + ']'.repeat(depth);
const hash = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

function assertSecurityHeaders(res: { headers: Record<string, unknown> }, what: string): void {
  assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
  assert.equal(res.headers['referrer-policy'], 'no-referrer', what);
}

describe('hostile requests', () => {
  let t: TestServer;
  let u: TestUser;
  before(async () => {
    t = await testServer();
    u = await t.register();
  });
  after(() => t.close());

  const deepBodies: [string, string, (depth: number) => string][] = [
    ['user data', '/api/userdata', (d) => `{"data":${nested(d)}}`],
    ['locations', '/api/location', (d) => `{"locations":${nested(d)}}`],
    ['vaccination log', '/api/log-scan-vaccine', (d) => `{"event":${nested(d)}}`],
    ['pass form', '/api/th-pass-form', (d) => `{"first_name":${nested(d)}}`],
    ['device registration', '/api/registerDevice', (d) => `{"deviceId":${nested(d)}}`],
  ];
  for (const [what, url, body] of deepBodies) {
    it(`refuses a deeply nested body before the route runs: ${what}`, async () => {
      const res = await t.inject({
        method: 'POST',
        url,
        headers: { ...u.headers, 'content-type': 'application/json' },
        payload: body(5000),
      });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json().error, /nested deeper/);
      assertSecurityHeaders(res, url);
    });
  }

  it('takes a body nested up to the limit, and brackets inside texts do not count', async () => {
    const post = (payload: string) =>
      t.inject({ method: 'POST', url: '/api/userdata', headers: { ...u.headers, 'content-type': 'application/json' }, payload });
    assert.equal((await post(`{"data":{"questionaire":${nested(MAX_JSON_DEPTH - 2)}}}`)).statusCode, 200);
    assert.equal((await post(`{"data":{"questionaire":${nested(MAX_JSON_DEPTH - 1)}}}`)).statusCode, 400);
    const text = JSON.stringify({ data: { questionaire: { note: '[{'.repeat(5000) + '\\"' } } });
    assert.equal((await post(text)).statusCode, 200);
  });

  const foreignHosts = ['evil.example', 'evil.example:80', '127.0.0.1.evil.example', 'localhost.', 'evil"/><script>'];
  for (const host of foreignHosts) {
    it(`answers 421 to a host it is not served as: ${JSON.stringify(host)}`, async () => {
      for (const url of ['/vaccine/config.json', '/api/registerDevice', '/', '/admin/users']) {
        const res = await t.inject({ method: url.includes('register') ? 'POST' : 'GET', url, headers: { host }, payload: { deviceId: 'd' } });
        assert.equal(res.statusCode, 421, `${host} ${url}`);
        assert.doesNotMatch(res.body, /evil/);
        assertSecurityHeaders(res, url);
      }
    });
  }

  it('answers the loopback names', async () => {
    for (const host of ['127.0.0.1:8080', 'localhost:8080', 'LOCALHOST', '[::1]:8080']) {
      const res = await t.inject({ method: 'GET', url: '/vaccine/config.json', headers: { host } });
      assert.equal(res.statusCode, 200, host);
      assert.equal(res.json().get_url, `http://${host.toLowerCase()}/vaccine/cert/velk-backend/api/immunization-stat/get`);
    }
  });

  const beforeRouting: [string, string, number][] = [
    ['a malformed address', '/api/%zz', 400],
    ['a malformed address outside the services', '/%E0%A4%A', 400],
    ['an unknown service path', '/api/nothing', 404],
    ['an unknown admin path', '/admin/nothing', 404],
  ];
  for (const [what, url, status] of beforeRouting) {
    it(`carries the security headers on ${what}`, async () => {
      const res = await t.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      assertSecurityHeaders(res, url);
      assert.equal(typeof res.json().error, 'string');
    });
  }

  it('lets no cache keep an answer that carries a token', async () => {
    const registered = await t.inject({ method: 'POST', url: '/api/registerDevice', payload: { deviceId: 'cache-device' } });
    const push = await t.inject({ method: 'POST', url: '/push/register', payload: {} });
    const ticket = await t.inject({ method: 'POST', url: '/push/ticket', payload: { token: push.json().token } });

    const mobileNo = '0877777777';
    assert.equal((await t.inject({ method: 'POST', url: '/api/requestOTP', headers: u.headers, payload: { mobileNo } })).statusCode, 200);
    const code = (await t.admin('GET', `/otp?mobileNo=${mobileNo}`)).json().code as string;
    const pem = (await t.inject({ method: 'GET', url: '/api/qarn/public_key', headers: u.headers })).body;
    const paired = await t.inject({
      method: 'POST',
      url: '/api/mobileParing',
      headers: u.headers,
      payload: { otpCode: code, encryptedMobileNo: encryptForServer(pem, mobileNo) },
    });
    const otp = await t.admin('GET', `/otp?mobileNo=${mobileNo}`);

    for (const [what, res] of Object.entries({ registered, push, ticket, paired, otp })) {
      assert.ok(res.statusCode < 500, `${what}: ${res.statusCode}`);
      assert.equal(res.headers['cache-control'], 'no-store', what);
    }
    assert.ok(paired.json().token, 'pairing handed out a token');
  });
});

describe('over a real socket', () => {
  let server: { url: string; close: () => Promise<void> };
  let port: number;
  before(async () => {
    server = await startServer({ port: 0, adminToken: ADMIN, dbPath: ':memory:', publicOrigin: 'https://kestrin.example.org' });
    port = Number(new URL(server.url).port);
  });
  after(() => server.close());

  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      socket.write(request);
    });

  it('answers only on the port it listens on, and as its public origin', async () => {
    const get = (host: string) => raw(`GET /vaccine/config.json HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, 'kestrin.example.org', 'kestrin.example.org:443']) {
      const answer = await get(host);
      assert.match(answer, /^HTTP\/1\.1 200/, host);
      assert.match(answer, /"get_url":"https:\/\/kestrin\.example\.org\/vaccine\/cert\//, host);
    }
    for (const host of [`127.0.0.1:${port + 1}`, 'localhost', 'kestrin.example.org:8443', `rebound.example:${port}`]) {
      assert.match(await get(host), /^HTTP\/1\.1 421/, host);
    }
  });

  it('keeps no-store and the host check on an absolute-form request target', async () => {
    const absolute = (target: string) => raw(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    const answer = await absolute(`http://127.0.0.1:${port}/api/tags`);
    assert.match(answer, /^HTTP\/1\.1 401/);
    assert.match(answer, /cache-control: no-store\r\n/i);
    // The target's host is the one asked for, whatever the Host header says.
    assert.match(await absolute(`http://rebound.example:${port}/api/tags`), /^HTTP\/1\.1 421/);
  });

  it('lets one push token hold only a few open streams', async () => {
    const post = async (path: string, body: unknown) =>
      (await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
    const { token } = await post('/push/register', {});
    const streams: AbortController[] = [];
    try {
      const statuses: number[] = [];
      for (let i = 0; i <= MAX_STREAMS_PER_TOKEN; i++) {
        const { ticket } = await post('/push/ticket', { token });
        const stop = new AbortController();
        streams.push(stop);
        statuses.push((await fetch(`${server.url}/push/events?ticket=${ticket}`, { signal: stop.signal })).status);
      }
      assert.deepEqual(statuses, [...Array(MAX_STREAMS_PER_TOKEN).fill(200), 429]);
    } finally {
      for (const stop of streams) stop.abort();
    }
  });

  it('answers oversized headers with 431 and the security headers', async () => {
    const answer = await raw(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`);
    assert.match(answer, /^HTTP\/1\.1 431/);
    assert.match(answer, /x-content-type-options: nosniff\r\n/i);
    assert.match(answer, /referrer-policy: no-referrer\r\n/i);
    assert.match(answer, /\{"error":"request header fields too large"\}$/);
  });
});

describe('rate limits per address', () => {
  let t: TestServer;
  let u: TestUser;
  before(async () => {
    t = await testServer({ rateLimits: { register: 3, lookup: 2, code: 2 } });
    u = await t.register();
  });
  after(() => t.close());

  const cid = '1100700123451';
  const limited: [string, number, (from: string, i: number) => Parameters<TestServer['inject']>[0]][] = [
    ['device registration', 3, (from, i) => ({ method: 'POST', url: '/api/registerDevice', remoteAddress: from, payload: { deviceId: `${from}-${i}` } })],
    ['push registration', 3, (from) => ({ method: 'POST', url: '/push/register', remoteAddress: from, payload: {} })],
    ['certificate lookup', 2, (from) => ({ method: 'POST', url: '/vaccine/cert/velk-backend/api/immunization-stat/get', remoteAddress: from, payload: { cid: `{${cid}}` } })],
    ['certificate page', 2, (from) => ({ method: 'GET', url: `/vaccine/cert/certificate?cid={${cid}}`, remoteAddress: from })],
    ['entry check', 2, (from, i) => ({ method: 'GET', url: `/coe/main/checkcoe?coeNo='ABC123'&rfNo='${String(i).padStart(6, '0')}'`, remoteAddress: from })],
    ['pass lookup', 2, (from) => ({ method: 'POST', url: '/api/th-pass', remoteAddress: from, headers: u.headers, payload: { uri: 'THPASS:TP-2112-0001' } })],
    ['code request', 2, (from, i) => ({ method: 'POST', url: '/api/requestOTP', remoteAddress: from, headers: u.headers, payload: { mobileNo: `08${from.slice(-1)}000000${i}` } })],
  ];
  for (const [what, max, request] of limited) {
    it(`answers 429 past the limit: ${what}`, async () => {
      const from = `10.0.${limited.findIndex(([w]) => w === what)}.1`;
      for (let i = 0; i < max; i++) {
        const res = await t.inject(request(from, i));
        assert.ok(res.statusCode < 400, `${what} #${i + 1}: ${res.statusCode} ${res.body}`);
      }
      const refused = await t.inject(request(from, max));
      assert.equal(refused.statusCode, 429, refused.body);
      assert.ok(Number(refused.headers['retry-after']) > 0, 'says when to retry');
      assert.equal(refused.json().status, 'error');
      assertSecurityHeaders(refused, what);
      // Another address is not held back.
      assert.ok((await t.inject(request(`${from}0`, 0))).statusCode < 400, 'another address');
    });
  }
});

describe('push stream tickets', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it("keeps a token's live ticket through a flood of other tokens' tickets, and refuses past the cap instead", () => {
    const hub = new PushHub();
    assert.equal(hub.issueTicket('mine', 'my-token', 0), true);
    let refused = 0;
    for (let i = 0; i < MAX_TICKETS + 10; i++) if (!hub.issueTicket(`flood-${i}`, `token-${i}`, 1)) refused++;
    assert.equal(refused, 11);
    assert.equal(hub.redeemTicket('mine', 2), 'my-token');
    // Once they have expired the room is there again.
    assert.equal(hub.issueTicket('later', 'my-token', 1 + TICKET_TTL_MS), true);
  });

  it("lets one token hold only a few live tickets: a new one replaces that token's oldest", () => {
    const hub = new PushHub();
    for (let i = 0; i <= MAX_TICKETS_PER_TOKEN; i++) hub.issueTicket(`t${i}`, 'one-token', i);
    hub.issueTicket('other', 'other-token', 10);
    assert.equal(hub.redeemTicket('t0', 20), undefined, 'the oldest went');
    for (let i = 1; i <= MAX_TICKETS_PER_TOKEN; i++) assert.equal(hub.redeemTicket(`t${i}`, 20), 'one-token');
    assert.equal(hub.redeemTicket('other', 20), 'other-token');
  });

  it('gives a ticket only for a registered token, and a ticket lasts a minute', async () => {
    const { token } = (await t.inject({ method: 'POST', url: '/push/register', payload: {} })).json();
    assert.equal((await t.inject({ method: 'POST', url: '/push/ticket', payload: { token: 'y'.repeat(32) } })).statusCode, 404);
    for (const payload of [{}, { token: 'short' }, { token: 'bad token with spaces!!' }]) {
      assert.equal((await t.inject({ method: 'POST', url: '/push/ticket', payload })).statusCode, 400, JSON.stringify(payload));
    }
    const res = await t.inject({ method: 'POST', url: '/push/ticket', payload: { token } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().expiresIn, 60);
    t.clock.advance(61_000);
    assert.equal((await t.inject({ method: 'GET', url: `/push/events?ticket=${res.json().ticket}` })).statusCode, 404);
  });
});

describe('request log', () => {
  async function logged(options: Parameters<typeof testServer>[0]): Promise<string[]> {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).trim().split('\n'));
        done();
      },
    });
    const t = await testServer({ ...options, logger: { level: 'info', stream, ...(options?.logger as object) } });
    const u = await t.register();
    await t.inject({ method: 'GET', url: '/api/qr', headers: u.headers });
    await t.inject({ method: 'POST', url: '/api/requestOTP', headers: u.headers, payload: { mobileNo: '0812345678' } });
    await t.close();
    return lines.map((line) => JSON.parse(line).msg as string);
  }

  it('leaves requests out at the default level and keeps the one-time-code line', async () => {
    const messages = await logged({});
    assert.ok(!messages.some((m) => /request completed|incoming request/.test(m)), messages.join('\n'));
    assert.ok(messages.some((m) => /^one-time code for \*{6}5678: \d{4}$/.test(m)), messages.join('\n'));
    assert.ok(!messages.join('\n').includes('0812345678'));
  });

  it('logs requests at debug level, and at info level when asked to', async () => {
    for (const options of [{ logger: { level: 'debug' } }, { logRequests: true }]) {
      const messages = await logged(options);
      assert.equal(messages.filter((m) => m === 'request completed').length, 3, JSON.stringify(options));
    }
  });
});

describe('app page script policy', () => {
  let t: TestServer;
  let dir: string;
  const beacon = hash('\n  beacon();\n');
  const bridge = hash('bridge()');
  // The map library the server builds, which map pages may carry inline: always allowed.
  const mapLibrary = mapLibraryHash();
  let origins: unknown = [];
  // The build's list, as it writes it: hashes without the quotes.
  const writeList = (hashes: unknown) =>
    writeFileSync(join(dir, 'inline-scripts.json'), JSON.stringify({ hashes, origins }));
  const listed = (...quoted: string[]) => quoted.map((h) => h.slice(1, -1));

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrin-csp-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><script src="/_expo/static/js/web/index-1.js" defer></script>');
    writeFileSync(join(dir, 'beacon.html'), '<!doctype html><title>beacon</title><script>\n  beacon();\n</script>');
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/webQRWorker-1.js'), 'self.onmessage = () => undefined;');
    writeList(listed(beacon, bridge));
    t = await testServer({ webRoot: dir });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const scriptSrc = async (url: string) => {
    const res = await t.inject({ method: 'GET', url });
    assert.equal(res.statusCode, 200);
    const policy = String(res.headers['content-security-policy']);
    for (const directive of ["worker-src 'self'", "manifest-src 'self'", "object-src 'none'", "frame-ancestors 'self'"])
      assert.ok(policy.includes(directive), `${directive} in ${policy}`);
    return /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
  };

  it("allows the app's own scripts, WebAssembly and, by hash, the inline scripts the build lists; no eval", async () => {
    const allowed = await scriptSrc('/MainApp/Home');
    assert.deepEqual([...allowed].sort(), ["'self'", "'wasm-unsafe-eval'", mapLibrary, beacon, bridge].sort());
    assert.ok(!allowed.includes("'unsafe-eval'"));
    assert.deepEqual(await scriptSrc('/beacon.html'), allowed);
    // A worker runs under its own script's policy: the QR decoder's worker gets the page's.
    assert.deepEqual(await scriptSrc('/_expo/static/js/web/webQRWorker-1.js'), allowed);
  });

  const directives = async (url = '/') =>
    Object.fromEntries(
      String((await t.inject({ method: 'GET', url })).headers['content-security-policy'])
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    ) as Record<string, string[]>;

  it('covers every kind of load, not scripts only: our origin by default, what the app needs besides', async () => {
    const policy = await directives('/MainApp/Home');
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy['connect-src'], ["'self'", 'blob:', 'data:']);
    assert.deepEqual(policy['frame-src'], ["'self'", 'https:']);
    assert.deepEqual(policy['form-action'], ["'self'"]);
    assert.ok(!policy['script-src'].includes("'unsafe-inline'") && !policy['script-src'].includes("'unsafe-eval'"));
  });

  it("adds the outside origins the build's settings name, and nothing else from the file", async () => {
    origins = ['https://api.health.example', 'http://10.0.0.5:8080', "https://x.example; script-src *", 'https://*.example', '*', 3];
    writeList(listed(beacon, bridge));
    const policy = await directives();
    for (const name of ['connect-src', 'img-src', 'frame-src']) {
      assert.deepEqual(policy[name].slice(-2), ['https://api.health.example', 'http://10.0.0.5:8080'], name);
    }
    assert.deepEqual(policy['script-src'].sort(), ["'self'", "'wasm-unsafe-eval'", mapLibrary, beacon, bridge].sort());
    origins = [];
    writeList(listed(beacon, bridge));
  });

  it('follows a rebuilt list without a restart, and lets nothing but hashes into the policy', async () => {
    const drawn = hash('draw()');
    writeList([...listed(beacon, drawn), "sha256-x'; script-src *", 'unsafe-inline', 7, null]);
    assert.deepEqual([...(await scriptSrc('/'))].sort(), ["'self'", "'wasm-unsafe-eval'", mapLibrary, beacon, drawn].sort());

    writeFileSync(join(dir, 'inline-scripts.json'), '{"hashes": [');
    assert.deepEqual(await scriptSrc('/'), ["'self'", "'wasm-unsafe-eval'", mapLibrary]);

    rmSync(join(dir, 'inline-scripts.json'));
    assert.deepEqual(await scriptSrc('/'), ["'self'", "'wasm-unsafe-eval'", mapLibrary]);
  });
});
