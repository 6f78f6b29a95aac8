/*
 * Tests how a device becomes a user and how a phone number is paired with that user. Registration
 * yields an identifier and a token, which later calls send together as headers. Pairing asks for a
 * code, reads it back through the admin route and sends it with the number encrypted under the
 * server's public key. Expiry and limits are reached by moving the fake clock. The tests of a
 * group share one server and one clock, so they use device ids and phone numbers of their own to
 * keep their counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { authHeaders, encryptForServer, testServer, type TestServer, type TestUser } from './helpers.js';

describe('device registration and authorisation', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it('keeps one identifier per device and issues a fresh token at each start', async () => {
    const first = await t.register('same-device');
    const second = await t.register('same-device');
    const other = await t.register('other-device');
    assert.equal(first.anonymousId, second.anonymousId);
    assert.notEqual(first.token, second.token);
    assert.notEqual(first.anonymousId, other.anonymousId);
    // Both tokens of the device work: two tabs of the web app may start at once.
    for (const u of [first, second]) {
      const res = await t.inject({ method: 'GET', url: '/api/tags', headers: u.headers });
      assert.equal(res.statusCode, 200);
    }
  });

  it("retires a device's earlier tokens a day after it registers again", async () => {
    const first = await t.register('restarting-device');
    t.clock.advance(60 * 60 * 1000);
    const second = await t.register('restarting-device');
    const tags = (u: TestUser) => t.inject({ method: 'GET', url: '/api/tags', headers: u.headers }).then((r) => r.statusCode);
    // The first token's day starts at the second registration, not at its own. One second short of
    // that day both tokens work; the two seconds added below take the clock one second past it.
    t.clock.advance(24 * 60 * 60 * 1000 - 1000);
    assert.deepEqual([await tags(first), await tags(second)], [200, 200], 'within the grace period');
    t.clock.advance(2000);
    assert.deepEqual([await tags(first), await tags(second)], [401, 200]);
    // A third registration retires the second; the first stays gone.
    const third = await t.register('restarting-device');
    // One millisecond past the day is enough to end the second token. The third has no successor,
    // so it stays valid.
    t.clock.advance(24 * 60 * 60 * 1000 + 1);
    assert.deepEqual([await tags(first), await tags(second), await tags(third)], [401, 401, 200]);
  });

  it('refuses registration bodies that do not fit', async () => {
    // One body each for a missing id, an empty one, a number in place of text, and a text of 300
    // characters, which is too long.
    for (const payload of [{}, { deviceId: '' }, { deviceId: 42 }, { deviceId: 'x'.repeat(300) }]) {
      const res = await t.inject({ method: 'POST', url: '/api/registerDevice', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof res.json().error, 'string');
      assert.equal(res.json().anonymousId, undefined);
    }
  });

  it('answers 401 unless the bearer token belongs to X-TH-ANONYMOUS-ID', async () => {
    const a = await t.register();
    const b = await t.register();
    // 'token of another user' joins two values that are each real, which shows that the server
    // checks them as a pair and not one by one.
    const cases: [string, Record<string, string>][] = [
      ['no headers', {}],
      ['no bearer', { 'x-th-anonymous-id': a.anonymousId }],
      ['no identifier', { authorization: `Bearer ${a.token}` }],
      ['token of another user', authHeaders(b.anonymousId, a.token)],
      ['made-up token', authHeaders(a.anonymousId, 'not-a-token')],
      ['other scheme', { authorization: `Basic ${a.token}`, 'x-th-anonymous-id': a.anonymousId }],
    ];
    // Every route the app calls with the authorised header set.
    const routes = [
      ['POST', '/api/requestOTP'],
      ['POST', '/api/mobileParing'],
      ['GET', '/api/qarn/public_key'],
      ['GET', '/api/qr'],
      ['POST', '/api/qr/verify'],
      ['GET', '/api/tags'],
      ['POST', '/api/scan'],
      ['POST', '/api/location'],
      ['POST', '/api/userdata'],
      ['DELETE', '/api/userdata'],
      ['POST', '/api/log-scan-vaccine'],
      ['GET', '/api/prefix-name'],
      ['GET', '/api/nationalities'],
      ['POST', '/api/th-pass'],
      ['POST', '/api/th-pass-form'],
      ['GET', '/notification/notifications'],
    ] as const;
    // Six cases on sixteen routes make 96 requests, all with the same status and body, so the
    // answer does not reveal which part of the credentials was wrong.
    for (const [label, headers] of cases) {
      for (const [method, url] of routes) {
        // Bodies that would fail validation: the credentials are checked first.
        const payload = method === 'GET' ? undefined : {};
        const res = await t.inject({ method, url, headers, payload });
        assert.equal(res.statusCode, 401, `${label} ${method} ${url}`);
        assert.deepEqual(res.json(), { error: 'unauthorized' });
      }
    }
  });

  it('gives the key set to a known identifier alone', async () => {
    const u = await t.register();
    // Only the identifier is sent. Unlike the routes in the test above, this one answers without a
    // bearer token.
    const ok = await t.inject({
      method: 'GET',
      url: '/api/.well-known/jwks.json',
      headers: { 'x-th-anonymous-id': u.anonymousId },
    });
    assert.equal(ok.statusCode, 200);
    const body = ok.json();
    assert.equal(body.kty, 'EC');
    assert.equal(body.crv, 'P-256');
    // A P-256 coordinate is 32 bytes, or 256 bits. Base64url carries 6 bits a character, so 42
    // characters hold only 252 and a 43rd is needed; there is no padding.
    assert.match(body.x, /^[A-Za-z0-9_-]{43}$/);
    assert.match(body.y, /^[A-Za-z0-9_-]{43}$/);
    for (const headers of [{}, { 'x-th-anonymous-id': 'nobody' }]) {
      const res = await t.inject({ method: 'GET', url: '/api/.well-known/jwks.json', headers });
      assert.equal(res.statusCode, 401);
    }
  });
});

describe('phone pairing', () => {
  let t: TestServer;
  let publicPem: string;
  before(async () => {
    // The lifetime of a code is set here because a test below advances the clock by exactly 300
    // seconds to expire one.
    t = await testServer({ otpTtlSeconds: 300 });
    const u = await t.register();
    const res = await t.inject({ method: 'GET', url: '/api/qarn/public_key', headers: u.headers });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/plain/);
    publicPem = res.body;
  });
  after(() => t.close());

  // Requests a code and reads it back through the admin route, since the answer to the device is
  // just a status and must not contain the code. It insists on success at both steps, so a test
  // that expects a refusal has to send its request directly. The address matters where limits are
  // counted per address.
  async function requestCode(u: TestUser, mobileNo: string, remoteAddress = '127.0.0.1'): Promise<string> {
    const res = await t.inject({ method: 'POST', url: '/api/requestOTP', headers: u.headers, payload: { mobileNo }, remoteAddress });
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { status: 'ok' });
    const read = await t.admin('GET', `/otp?mobileNo=${mobileNo}`);
    assert.equal(read.statusCode, 200);
    return read.json().code;
  }

  // Returns the raw response and leaves the status to the caller, as many callers expect a
  // refusal. It needs publicPem, so it can run only after the before hook has fetched the key.
  const pair = (u: TestUser, otpCode: string, mobileNo: string, remoteAddress = '127.0.0.1') =>
    t.inject({
      method: 'POST',
      url: '/api/mobileParing',
      headers: u.headers,
      remoteAddress,
      payload: { otpCode, encryptedMobileNo: encryptForServer(publicPem, mobileNo) },
    });

  it('publishes an RSA-2048 SPKI key', async () => {
    const { createPublicKey } = await import('node:crypto');
    const key = createPublicKey(publicPem);
    assert.equal(key.asymmetricKeyType, 'rsa');
    assert.equal(key.asymmetricKeyDetails?.modulusLength, 2048);
    // createPublicKey also reads the older PKCS#1 form, whose header says "RSA PUBLIC KEY", so
    // this line is what pins the SPKI format.
    assert.match(publicPem, /^-----BEGIN PUBLIC KEY-----/);
  });

  it('pairs with the right code, swapping the token for a new one on the same identifier', async () => {
    const u = await t.register();
    const code = await requestCode(u, '0812345678');
    assert.match(code, /^\d{4}$/);
    const res = await pair(u, code, '0812345678');
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.status, 'ok');
    assert.notEqual(body.token, u.token);

    // The clock has not moved since pairing: the old token ends at once, without the day of grace
    // that follows a repeated registration.
    const oldToken = await t.inject({ method: 'GET', url: '/api/tags', headers: u.headers });
    assert.equal(oldToken.statusCode, 401, 'the token used for pairing is revoked');
    const newToken = await t.inject({
      method: 'GET',
      url: '/api/tags',
      headers: authHeaders(u.anonymousId, body.token),
    });
    assert.equal(newToken.statusCode, 200);

    const users = (await t.admin('GET', '/users')).json() as { anonymousId: string; paired: boolean }[];
    assert.equal(users.find((x) => x.anonymousId === u.anonymousId)?.paired, true);
    // The code is used up.
    assert.equal((await t.admin('GET', '/otp?mobileNo=0812345678')).statusCode, 404);
  });

  it('refuses wrong, foreign, expired and exhausted codes with status "error"', async () => {
    const u = await t.register();
    const other = await t.register();
    const code = await requestCode(u, '0899999999');
    // A guess that is sure to be wrong: 0000, or 1111 in the rare case that 0000 was the code
    // issued.
    const wrong = code === '0000' ? '1111' : '0000';

    // The attempts are wrapped in functions so that they run one after another in the loop.
    // Calling pair here would start all three while the list is being built.
    const cases: [string, () => ReturnType<typeof pair>][] = [
      ['wrong code', () => pair(u, wrong, '0899999999')],
      ['right code, other number', () => pair(u, code, '0811111111')],
      ['right code, other installation', () => pair(other, code, '0899999999')],
    ];
    for (const [label, run] of cases) {
      const res = await run();
      assert.equal(res.statusCode, 400, label);
      assert.equal(res.json().status, 'error', label);
      assert.equal(res.json().token, undefined, label);
    }

    // Five wrong guesses burn the code, even for the right one afterwards.
    for (let i = 0; i < 4; i++) await pair(u, wrong, '0899999999');
    // The 'wrong code' case above already spent one guess on this number, so the four in the loop
    // make five, and now even the right code fails.
    assert.equal((await pair(u, code, '0899999999')).json().status, 'error');

    const fresh = await requestCode(u, '0899999999');
    // At exactly 300 seconds the code has already expired, so the end of its lifetime is
    // exclusive.
    t.clock.advance(300 * 1000);
    const expired = await pair(u, fresh, '0899999999');
    assert.equal(expired.json().status, 'error');
    assert.equal((await t.admin('GET', '/otp?mobileNo=0899999999')).statusCode, 404);
  });

  it('accepts every number the app lets a person send (ten digits, the first 0 or 1), and pairs it', async () => {
    for (const [mobileNo, status] of [
      ['1812345678', 200],
      ['0612345678', 200],
      ['2812345678', 400],
      ['+66812345678', 400],
    ] as const) {
      const u = await t.register();
      const res = await t.inject({ method: 'POST', url: '/api/requestOTP', headers: u.headers, payload: { mobileNo } });
      assert.equal(res.statusCode, status, `${mobileNo}: ${res.body}`);
      if (status !== 200) continue;
      const { code } = (await t.admin('GET', `/otp?mobileNo=${mobileNo}`)).json();
      // The number is judged twice, once in plain text when the code is requested and again after
      // decryption. Pairing here shows that the second check accepts the same numbers as the
      // first.
      assert.equal((await pair(u, code, mobileNo)).json().status, 'ok', mobileNo);
    }
  });

  it('refuses a ciphertext that does not decrypt to a mobile number', async () => {
    const u = await t.register();
    // Three depths of failure: a proper ciphertext of something that is not a number, Base64 that
    // is no RSA ciphertext, and text that is not Base64. Each must end in a 400 and not in a
    // server error.
    const cases = [encryptForServer(publicPem, 'not-a-number'), Buffer.from('garbage').toString('base64'), '%%%'];
    for (const encryptedMobileNo of cases) {
      const res = await t.inject({
        method: 'POST',
        url: '/api/mobileParing',
        headers: u.headers,
        payload: { otpCode: '1234', encryptedMobileNo },
      });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 'error');
    }
  });

  it('checks the number format and limits code requests per number', async () => {
    const u = await t.register();
    // Nine digits, eleven digits, dashes, a number instead of a string, and an empty string.
    for (const mobileNo of ['081234567', '08123456789', '081-234-5678', 812345678, '']) {
      const res = await t.inject({ method: 'POST', url: '/api/requestOTP', headers: u.headers, payload: { mobileNo } });
      assert.equal(res.statusCode, 400, String(mobileNo));
    }
    // Five requests in a row are served; the sixth is the one that gets 429.
    for (let i = 0; i < 5; i++) await requestCode(u, '0866666666');
    const limited = await t.inject({
      method: 'POST',
      url: '/api/requestOTP',
      headers: u.headers,
      payload: { mobileNo: '0866666666' },
    });
    assert.equal(limited.statusCode, 429);
    // The codes have expired, but they still count until ten minutes have passed, also after
    // another number's request has cleared out expired codes.
    t.clock.advance(6 * 60 * 1000);
    await requestCode(u, '0866666667');
    const stillLimited = await t.inject({
      method: 'POST',
      url: '/api/requestOTP',
      headers: u.headers,
      payload: { mobileNo: '0866666666' },
    });
    assert.equal(stillLimited.statusCode, 429);
    // With the six minutes before, eleven have passed since the five requests, so they have left
    // the ten-minute window and the number is served again.
    t.clock.advance(5 * 60 * 1000);
    await requestCode(u, '0866666666');
  });

  it('takes at most twenty wrong codes a day for a number from one installation, then neither sends nor checks its codes until the day has passed', async () => {
    const u = await t.register();
    const mobileNo = '0877777777';
    // Four rounds of five misses make the twenty. Each round needs a new code because five misses
    // burn one.
    for (let round = 0; round < 4; round++) {
      const code = await requestCode(u, mobileNo);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) assert.equal((await pair(u, wrong, mobileNo)).json().status, 'error');
      // Eleven minutes put this round's request outside the ten-minute window before the next one,
      // so the 429 after the loop cannot come from the limit on code requests.
      t.clock.advance(11 * 60 * 1000);
    }
    const refused = await t.inject({
      method: 'POST',
      url: '/api/requestOTP',
      headers: u.headers,
      payload: { mobileNo },
    });
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().status, 'error');
    // A plain wrong code gets 400, as in the tests above; the 429 here shows that the lock is
    // applied to pairing as well as to requests.
    assert.equal((await pair(u, '1234', mobileNo)).statusCode, 429);

    // A full day from here leaves even the last round's misses more than 24 hours behind, so none
    // of the twenty counts any more.
    t.clock.advance(24 * 60 * 60 * 1000);
    const code = await requestCode(u, mobileNo);
    const paired = await pair(u, code, mobileNo);
    assert.equal(paired.json().status, 'ok');
    assert.ok(paired.json().token);
  });

  it("lets the number's owner pair while another installation is locked out of it, also a fresh one from the same address", async () => {
    const mobileNo = '0878787878';
    const attacker = await t.register();
    // The three client addresses in this test come from ranges reserved for documentation. They
    // differ so that each party's failures and requests are counted apart.
    const from = '203.0.113.9';
    // Returns the raw response, unlike requestCode, which would fail on the 429 that these calls
    // are meant to show.
    const request = (u: TestUser, remoteAddress: string) =>
      t.inject({ method: 'POST', url: '/api/requestOTP', headers: u.headers, payload: { mobileNo }, remoteAddress });
    for (let round = 0; round < 4; round++) {
      const code = await requestCode(attacker, mobileNo, from);
      const wrong = code === '0000' ? '1111' : '0000';
      for (let i = 0; i < 5; i++) assert.equal((await pair(attacker, wrong, mobileNo, from)).json().status, 'error');
      t.clock.advance(11 * 60 * 1000);
    }
    assert.equal((await request(attacker, from)).statusCode, 429, 'the installation that failed');
    // This installation has never entered a code. Only the address ties it to the twenty misses,
    // so they must be counted by address too.
    assert.equal((await request(await t.register(), from)).statusCode, 429, 'a fresh installation from the same address');

    // Code requests, too, count per installation: someone asking again and again holds back only themselves.
    const other = await t.register();
    for (let i = 0; i < 5; i++) await requestCode(other, mobileNo, '198.51.100.3');
    assert.equal((await request(other, '198.51.100.3')).statusCode, 429);

    const owner = await t.register();
    // The same number has twenty misses and a run of requests behind it by now, yet none of them
    // belong to this installation or its address, so both the request and the pairing go through.
    const code = await requestCode(owner, mobileNo, '192.0.2.44');
    const paired = await pair(owner, code, mobileNo, '192.0.2.44');
    assert.equal(paired.json().status, 'ok', paired.body);
  });
});
