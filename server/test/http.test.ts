/*
 * Exercises the server's HTTP surface: web files and the fallback page, error answers, masking of
 * logged URLs, the push event stream, what survives a restart, and security headers. Most groups
 * inject requests into an app without opening a port. The socket group starts the real server
 * instead, because a stream has to be read while another request feeds it, and a restart needs
 * files on disk. Temporary folders are made in before hooks and deleted in after hooks, once the
 * servers using them have closed.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { redactUrl } from '../src/buildServer.js';
import { startServer } from '../src/main.js';
import { ADMIN, testServer, type TestServer } from './helpers.js';

describe('web app files', () => {
  let t: TestServer;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrin-web-'));
    const web = join(dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    // The file lies beside the web root, so a single step up would reach it. The link made next
    // sits inside the root and points at the same file, which covers a path that looks harmless
    // until the link is followed.
    writeFileSync(join(dir, 'secret.txt'), 'outside the web root');
    symlinkSync(join(dir, 'secret.txt'), join(web, 'link.txt'));
    t = await testServer({ webRoot: web });
  });
  after(async () => {
    // The app is closed first because it serves from the folder that is deleted next.
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves files, and index.html for app routes', async () => {
    const js = await t.inject({ method: 'GET', url: '/assets/app.js' });
    assert.equal(js.statusCode, 200);
    assert.match(js.headers['content-type'] as string, /javascript/);
    assert.equal(js.body, 'console.log(1)');
    // '/MainApp/Home' and '/onboarding' have no file on disk, so they must get index.html; the
    // second also checks that a query string does not spoil the fallback.
    for (const url of ['/', '/MainApp/Home', '/onboarding?x=1']) {
      const res = await t.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<title>app<\/title>/, url);
    }
    // A missing file under assets gets 404 and not the fallback page, or a browser asking for a
    // script would be handed HTML with status 200.
    assert.equal((await t.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode, 404);
  });

  it('never reaches outside the web root', async () => {
    // The list mixes plain dots, percent-encoded dots and slashes, an encoded backslash, the link,
    // an encoded NUL byte and an escape sequence that is cut short, since each of them takes a
    // different way through URL decoding and path joining.
    for (const url of [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/link.txt',
      '/%00index.html',
      '/%E0%A4%A',
    ]) {
      const res = await t.inject({ method: 'GET', url });
      assert.doesNotMatch(res.body, /outside the web root/, url);
      // Either a refusal or the fallback page will do, as long as the outside text stays out.
      // Another status, such as a 500 from the malformed escape, fails the test unless the body is
      // the app page.
      assert.ok([400, 404].includes(res.statusCode) || res.body.includes('<title>app</title>'), `${url}: ${res.statusCode}`);
    }
  });

  it('keeps service paths out of the app fallback', async () => {
    for (const url of ['/api/nothing', '/admin/nothing', '/map/nothing', '/push/nothing']) {
      // The admin token goes with all four requests, so the 404 speaks about the path and not
      // about missing credentials.
      const res = await t.inject({ method: 'GET', url, headers: { authorization: `Bearer ${ADMIN}` } });
      assert.equal(res.statusCode, 404, url);
      assert.deepEqual(res.json(), { error: 'not found' });
    }
  });
});

describe('bad requests', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it('answers JSON errors without internals', async () => {
    const u = await t.register();
    // The blob alone is 1,048,576 characters, so the JSON around it takes the body just over 1
    // MiB, which must be answered with 413.
    const big = JSON.stringify({ data: { questionaire: { blob: 'x'.repeat(1024 * 1024) } } });
    const cases: [string, number, Record<string, string>][] = [
      [big, 413, { 'content-type': 'application/json' }],
      ['{"data": ', 400, { 'content-type': 'application/json' }],
      ['', 400, { 'content-type': 'application/json' }],
      ['data=1', 415, { 'content-type': 'application/x-www-form-urlencoded' }],
    ];
    for (const [payload, status, headers] of cases) {
      // Valid credentials go with each body, so the refusal is about the payload and not about the
      // caller.
      const res = await t.inject({ method: 'POST', url: '/api/userdata', headers: { ...u.headers, ...headers }, payload });
      assert.equal(res.statusCode, status, payload.slice(0, 20));
      const body = res.json();
      assert.equal(typeof body.error, 'string');
      // Looks for the marks of a stack trace: a frame such as `at run (x.ts:12`, a node_modules
      // path, or the word "stack" in any case.
      assert.doesNotMatch(res.body, /at .*\.(ts|js):\d+|node_modules|stack/i);
    }
  });

  it('masks numbers, keys and push tokens in logged URLs', () => {
    // A phone number keeps its last four digits, so 0812345678 becomes six stars and 5678, while
    // keys, tickets and push tokens vanish whole. Parameters around a masked one must survive in
    // place, and a URL with nothing to hide comes back unchanged.
    const cases: [string, string][] = [
      ['/admin/otp?mobileNo=0812345678', '/admin/otp?mobileNo=******5678'],
      ['/map/lib.js?key=kestrin-map-key', '/map/lib.js?key=***'],
      ['/map/services/address?lat=1&key=abc&lon=2', '/map/services/address?lat=1&key=***&lon=2'],
      ['/push/events/AbCdEf0123456789xyz', '/push/events/***'],
      ['/push/events?ticket=AbCdEf0123456789xyz', '/push/events?ticket=***'],
      ['/api/qr', '/api/qr'],
    ];
    for (const [url, logged] of cases) assert.equal(redactUrl(url), logged);
  });
});

describe('over a real socket', () => {
  let dataDir: string;
  before(() => (dataDir = mkdtempSync(join(tmpdir(), 'kestrin-data-'))));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('delivers a pushed notification on the event stream and in the feed', async () => {
    // Port 0 lets the system pick a free port, so test runs do not collide; the real address is
    // read back from server.url.
    const server = await startServer({ port: 0, dataDir, adminToken: ADMIN });
    try {
      assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
        fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

      const { anonymousId, token } = await (await post('/api/registerDevice', { deviceId: 'socket-device' })).json();
      const auth = { authorization: `Bearer ${token}`, 'x-th-anonymous-id': anonymousId };
      const { token: pushToken } = await (await post('/push/register', {})).json();
      // The notification below is addressed by anonymousId, so the push token first has to be tied
      // to that user through the ordinary userdata call.
      assert.equal((await post('/api/userdata', { data: { pushToken } }, auth)).status, 200);

      // The stream's address carries a ticket of one use, never the push token.
      const { ticket } = await (await post('/push/ticket', { token: pushToken })).json();
      assert.notEqual(ticket, pushToken);
      // The event stream has no end of its own that the test could wait for, so the test keeps a
      // controller to hang up once the event has arrived.
      const controller = new AbortController();
      // fetch resolves as soon as the headers are in, with the body still open. That lets the test
      // send the notification while this stream is listening.
      const stream = await fetch(`${server.url}/push/events?ticket=${ticket}`, { signal: controller.signal });
      assert.equal(stream.status, 200);
      assert.match(stream.headers.get('content-type')!, /text\/event-stream/);
      const reader = stream.body!.getReader();

      const sent = await post(
        '/admin/notifications',
        { anonymousId, title: 'Risk changed', message: 'Please see your status', routeName: 'MainApp' },
        { authorization: `Bearer ${ADMIN}` },
      );
      assert.equal(sent.status, 201);
      assert.equal((await sent.json()).pushed, 1);

      let text = '';
      // A chunk need not line up with an event, and other text may come first, so the pieces are
      // gathered until the event's name shows up.
      while (!text.includes('event: notification')) {
        const { value, done } = await reader.read();
        assert.equal(done, false, 'stream ended early');
        text += new TextDecoder().decode(value);
      }
      // The dot does not match a newline, so the capture is the rest of a single data line, which
      // holds the whole JSON.
      const data = JSON.parse(/data: (.*)\n/.exec(text)![1]);
      // The request gave routeName at the top level; the event carries it nested under data,
      // together with the type OPEN that the request never mentioned.
      assert.deepEqual(data, { title: 'Risk changed', message: 'Please see your status', data: { type: 'OPEN', routeName: 'MainApp' } });
      controller.abort();

      const feed = await (await fetch(`${server.url}/notification/notifications?skip=0&limit=1`, { headers: auth })).json();
      assert.equal(feed[0].message, 'Please see your status');

      // A spent ticket, an invented ticket and a push token used in place of a ticket all get the
      // same 404, so the status does not tell them apart.
      assert.equal((await fetch(`${server.url}/push/events?ticket=${ticket}`)).status, 404, 'a ticket is spent once used');
      assert.equal((await fetch(`${server.url}/push/events?ticket=${'x'.repeat(32)}`)).status, 404);
      assert.equal((await fetch(`${server.url}/push/events/${pushToken}`)).status, 404, 'no stream by token');
      assert.equal((await post('/push/ticket', { token: 'x'.repeat(32) })).status, 404);
    } finally {
      await server.close();
    }
  });

  it('keeps users and keys in the data folder across restarts', async () => {
    const first = await startServer({ port: 0, dataDir, adminToken: ADMIN });
    const reg = await (await fetch(`${first.url}/api/registerDevice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: 'restart-device' }),
    })).json();
    const auth = { authorization: `Bearer ${reg.token}`, 'x-th-anonymous-id': reg.anonymousId };
    const pem1 = await (await fetch(`${first.url}/api/qarn/public_key`, { headers: auth })).text();
    const jwks1 = await (await fetch(`${first.url}/api/.well-known/jwks.json`, { headers: auth })).json();
    // The second server gets the folder only after the first has let go of it, as in a real
    // restart. The keys to compare have to be fetched before this point.
    await first.close();

    const second = await startServer({ port: 0, dataDir, adminToken: ADMIN });
    try {
      // The headers from before the restart are used again without a new registration, so a 200
      // means the token outlived the first server.
      const pem2 = await fetch(`${second.url}/api/qarn/public_key`, { headers: auth });
      assert.equal(pem2.status, 200, 'the token still works');
      assert.equal(await pem2.text(), pem1);
      const jwks2 = await (await fetch(`${second.url}/api/.well-known/jwks.json`, { headers: auth })).json();
      // On a known curve the two coordinates fix an elliptic-curve public key completely, so
      // comparing x and y is enough to show that the key is the same.
      assert.deepEqual([jwks2.x, jwks2.y], [jwks1.x, jwks1.y]);
      // Seeding ran once: a restart does not duplicate the demo notifications.
      const feed = await (await fetch(`${second.url}/notification/notifications?limit=100`, { headers: auth })).json();
      assert.equal(feed.filter((n: { title?: string }) => n.title === 'Welcome').length, 1);
    } finally {
      await second.close();
    }
  });
});

describe('security headers', () => {
  let t: TestServer;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrin-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    t = await testServer({ webRoot: dir });
  });
  after(async () => {
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A missing header reads as an empty string, which none of the patterns below matches, so a lost
  // policy fails the tests.
  const policyOf = (res: { headers: Record<string, unknown> }) => String(res.headers['content-security-policy'] ?? '');

  it('every answer forbids sniffing and referrers, errors included', async () => {
    // Takes in the app page as well as failures, such as an unknown API path and an admin route
    // called without its token, because headers are easily lost on error paths.
    for (const url of ['/', '/vaccine/config.json', '/api/nothing', '/admin/users', '/checkin/nope']) {
      const res = await t.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  it('the app page may not be framed by other sites nor load plugins', async () => {
    const policy = policyOf(await t.inject({ method: 'GET', url: '/MainApp/Home' }));
    assert.match(policy, /frame-ancestors 'self'/);
    assert.match(policy, /object-src 'none'/);
  });

  it('the app page allows the map library as the map service serves it, so a map page may carry it inline', async () => {
    const library = await t.inject({ method: 'GET', url: '/map/lib.js?key=kestrin-map-key' });
    assert.equal(library.statusCode, 200);
    // A policy names an inline script by the Base64 SHA-256 of its exact text. If the served
    // library changed by one character and the policy did not follow, a browser would refuse the
    // inlined copy.
    const hash = createHash('sha256').update(library.body, 'utf8').digest('base64');
    // The capture ends at the next semicolon, so it holds the sources of script-src alone; a hash
    // listed under another directive would not count.
    const scriptSrc = /script-src ([^;]*)/.exec(policyOf(await t.inject({ method: 'GET', url: '/SetLocationHome' })))?.[1] ?? '';
    assert.ok(scriptSrc.split(' ').includes(`'sha256-${hash}'`), scriptSrc);
  });

  it('the check-in page runs its own script and no other', async () => {
    const res = await t.inject({ method: 'GET', url: '/checkin/venue-lumphini-park' });
    assert.equal(res.statusCode, 200);
    // The text between the tags is hashed untrimmed, because a browser counts the line breaks and
    // spaces too. The pattern finds only bare script tags, without attributes.
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    assert.equal(scripts.length, 1);
    const hash = createHash('sha256').update(scripts[0], 'utf8').digest('base64');
    const policy = policyOf(res);
    assert.match(policy, /default-src 'none'/);
    // Compared for equality and not searched: the script's own hash must be the sole source, so
    // one more source beside it fails the test.
    assert.equal(/script-src ([^;]*)/.exec(policy)?.[1], `'sha256-${hash}'`);
  });

  it('the certificate page runs no script at all', async () => {
    const res = await t.inject({ method: 'GET', url: '/vaccine/cert/certificate?cid={1100700123451}' });
    assert.equal(res.statusCode, 200);
    assert.match(policyOf(res), /script-src 'none'/);
  });
});
