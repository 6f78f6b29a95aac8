/*
 * Follows a signed code from the server's key to a scanner and back. The first suites run shared
 * verification vectors and measure the picture's light border; the last registers a user, fetches
 * the QR picture, reads the code out of its pixels, splits the token and checks it with the
 * published key and through the verify route. The server's clock is moved by hand, so ages and
 * issue times can be compared exactly. The tests of the last suite share one server, and those
 * that need a user register their own.
 */
import assert from 'node:assert/strict';
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';

import { signJws, verifyJws } from '../src/crypto/jws.js';
import { qrPng } from '../src/qr/image.js';
import { jwtVectors } from '../../src/platform/jwt/jwtVectors.ts';
import { ageText } from '../src/routes/qr.js';
import { testServer, type TestServer } from './helpers.js';

const DAY = 86400000;

// jsqr is CommonJS with a default export; take the function under either interop.
const jsQR = ((jsQRModule as unknown as { default?: typeof jsQRModule }).default ?? jsQRModule) as unknown as (
  data: Uint8ClampedArray,
  width: number,
  height: number,
) => { data: string } | null;

function readQr(base64: string): string {
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  // pngjs yields four bytes a pixel, red, green, blue and alpha, which is the layout jsQR reads.
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(found, 'the picture holds a readable QR code');
  return found.data;
}

describe('signed codes: the same answer as the app', () => {
  // The vectors the browser's and the phone's verifiers run: the server accepts exactly the same.
  for (const [name, token, x, y, expected] of jwtVectors()) {
    it(name, () => {
      let key;
      try {
        // Throws when x and y do not give a point on P-256; such a vector must then be one marked
        // 'rejects'.
        key = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x, y }, format: 'jwk' });
      } catch {
        assert.equal(expected, 'rejects');
        return;
      }
      if (expected === 'rejects') return;
      // verifyJws answers undefined for a token it does not accept; with a usable key, expected is
      // a plain boolean.
      assert.equal(verifyJws(token, key) !== undefined, expected);
    });
  }
});

describe('QR picture', () => {
  it('keeps a quiet zone of four modules on every side', () => {
    const png = PNG.sync.read(qrPng('x'.repeat(180)));
    const dark = (x: number, y: number) => png.data[(y * png.width + x) * 4] < 128;
    let top = png.height;
    let left = png.width;
    let bottom = 0;
    let right = 0;
    for (let y = 0; y < png.height; y++)
      for (let x = 0; x < png.width; x++)
        if (dark(x, y)) {
          top = Math.min(top, y);
          left = Math.min(left, x);
          bottom = Math.max(bottom, y);
          right = Math.max(right, x);
        }
    // The finder patterns mark the corners: their module size is a seventh of their width.
    let finder = 0;
    // Walks right along the pattern's top row, which is dark for seven modules and then light. 56
    // dark pixels would make a module 8 pixels wide, and a border of 32 pixels four modules.
    while (dark(left + finder, top)) finder += 1;
    const module = finder / 7;
    // The three finder patterns together touch all four sides of the code, so the outermost dark
    // pixels are its true edges. Each division must come out as exactly 4.
    assert.deepEqual(
      [top, left, png.height - 1 - bottom, png.width - 1 - right].map((edge) => edge / module),
      [4, 4, 4, 4],
    );
  });
});

/**
 * Splits a token without checking it. input keeps the encoded header and payload as they came,
 * since the signature covers that exact text and JSON written anew might differ.
 */
function partsOf(jws: string) {
  const [h, p, s] = jws.split('.');
  return {
    header: JSON.parse(Buffer.from(h, 'base64url').toString()),
    payload: JSON.parse(Buffer.from(p, 'base64url').toString()),
    input: `${h}.${p}`,
    signature: Buffer.from(s, 'base64url'),
  };
}

describe('health QR', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it('issues a PNG whose code is an ES256 JWS that the published x/y verify', async () => {
    const u = await t.register();
    // The extra 5 s show that the age is cut to whole units: 3 days and 5 s read 3d.
    t.clock.advance(3 * DAY + 5000);
    const res = await t.inject({ method: 'GET', url: '/api/qr', headers: u.headers });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.deepEqual(body.data, { code: 'green', anonymousId: u.anonymousId });
    assert.equal(body.qr.type, 'image/png');

    const jws = readQr(body.qr.base64);
    const { header, payload, input, signature } = partsOf(jws);
    assert.deepEqual(header, { alg: 'ES256', typ: 'JWT' });
    // The four entries are the user, the colour's letter, the tag id, empty without a tag, and the
    // age; iat counts whole seconds.
    assert.deepEqual(payload, { _: [u.anonymousId, 'G', '', '3d'], iat: Math.floor(t.clock.ms / 1000) });

    const jwks = (
      await t.inject({
        method: 'GET',
        url: '/api/.well-known/jwks.json',
        headers: { 'x-th-anonymous-id': u.anonymousId },
      })
    ).json();
    const key = createPublicKey({ key: { kty: 'EC', crv: 'P-256', x: jwks.x, y: jwks.y }, format: 'jwk' });
    // A JWS carries an ES256 signature as r and s side by side, 64 bytes in all, while Node
    // expects DER unless told ieee-p1363.
    assert.equal(verify('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' }, signature), true);

    const verified = await t.inject({
      method: 'POST',
      url: '/api/qr/verify',
      headers: u.headers,
      payload: { data: jws },
    });
    assert.equal(verified.statusCode, 200);
    assert.deepEqual(verified.json(), { data: { decoded: payload } });
  });

  it('carries the colour and tag that an admin sets', async () => {
    const u = await t.register();
    // Role, tag and user go in this order because each names the one before.
    assert.equal(
      (await t.admin('POST', '/tag-roles', { id: 'TMP', title: 'Temporary', color: '#123456' })).statusCode,
      201,
    );
    assert.equal((await t.admin('POST', '/tags', { id: 't-1', title: 'Driver', tagRoleId: 'TMP' })).statusCode, 201);
    assert.equal(
      (await t.admin('PATCH', `/users/${u.anonymousId}`, { colour: 'orange', tagId: 't-1' })).statusCode,
      200,
    );

    const body = (await t.inject({ method: 'GET', url: '/api/qr', headers: u.headers })).json();
    assert.equal(body.data.code, 'orange');
    assert.deepEqual(body.data.tag, {
      id: 't-1',
      title: 'Driver',
      tagRole: { id: 'TMP', title: 'Temporary', color: '#123456' },
    });
    const { payload } = partsOf(readQr(body.qr.base64));
    // The code holds the tag's id alone; its title and role travel in the JSON beside the picture.
    assert.deepEqual(payload._.slice(1, 3), ['O', 't-1']);

    const tags = (await t.inject({ method: 'GET', url: '/api/tags', headers: u.headers })).json();
    assert.ok(
      tags.tagRoles.some((r: { id: string }) => r.id === 'GEN'),
      'the general role exists',
    );
    assert.ok(tags.tags.some((x: { id: string; tagRoleId: string }) => x.id === 't-1' && x.tagRoleId === 'TMP'));
  });

  it('refuses admin changes that name unknown users, tags or colours', async () => {
    const u = await t.register();
    // An empty change and one with an extra field are refused as well, the latter although its
    // colour is valid. Only the unknown user gives 404.
    const cases: [string, unknown, number][] = [
      [`/users/${u.anonymousId}`, { colour: 'purple' }, 400],
      [`/users/${u.anonymousId}`, { tagId: 'no-such-tag' }, 400],
      [`/users/${u.anonymousId}`, {}, 400],
      [`/users/${u.anonymousId}`, { colour: 'red', extra: 1 }, 400],
      ['/users/nobody', { colour: 'red' }, 404],
    ];
    for (const [url, payload, status] of cases) {
      const res = await t.admin('PATCH', url, payload);
      assert.equal(res.statusCode, status, `${url} ${JSON.stringify(payload)}`);
    }
    assert.equal((await t.admin('POST', '/tags', { id: 'x', title: 'X', tagRoleId: 'NOPE' })).statusCode, 400);
    // Clearing the tag works with null.
    assert.equal((await t.admin('PATCH', `/users/${u.anonymousId}`, { tagId: null })).json().tagId, null);
  });

  it('answers a body without data for codes it did not sign', async () => {
    const u = await t.register();
    const good = partsOf(
      readQr((await t.inject({ method: 'GET', url: '/api/qr', headers: u.headers })).json().qr.base64),
    );
    const [h, p, s] = good.input.split('.').concat(good.signature.toString('base64url'));
    const tamperedPayload = Buffer.from(
      JSON.stringify({ ...good.payload, _: [u.anonymousId, 'G', '', '9y'] }),
    ).toString('base64url');
    // Same payload and a well-formed signature, so only the key is wrong.
    const foreign = signJws(good.payload, generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey);
    const noneAlg = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${p}.`;
    // Keeps the genuine payload and signature; the header alone differs, and it is part of the
    // signed text.
    const hsHeader = `${Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url')}.${p}.${s}`;
    const cases: [string, string][] = [
      ['payload changed', `${h}.${tamperedPayload}.${s}`],
      ['signed by another key', foreign],
      ['alg none', noneAlg],
      ['alg swapped', hsHeader],
      ['not a JWS', 'https://example.org/some-other-code'],
      ['empty', ''],
    ];
    for (const [label, data] of cases) {
      const res = await t.inject({ method: 'POST', url: '/api/qr/verify', headers: u.headers, payload: { data } });
      assert.equal(res.statusCode, 400, label);
      assert.equal(res.json().data, undefined, label);
      assert.equal(typeof res.json().error, 'string', label);
    }
    for (const payload of [{}, { data: 5 }, { data: 'x'.repeat(9000) }]) {
      const res = await t.inject({ method: 'POST', url: '/api/qr/verify', headers: u.headers, payload });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().data, undefined);
    }
  });

  it('writes the age in the largest whole unit', () => {
    // Rounds down, never up: 59,999 ms is 59s and 15 days are 2w. A negative age, as from a clock
    // set back, reads 0s.
    const cases: [number, string][] = [
      [0, '0s'],
      [59_999, '59s'],
      [60_000, '1m'],
      [3_599_999, '59m'],
      [3_600_000, '1h'],
      [DAY - 1, '23h'],
      [3 * DAY, '3d'],
      [7 * DAY, '1w'],
      [15 * DAY, '2w'],
      [365 * DAY, '1y'],
      [-5000, '0s'],
    ];
    for (const [ms, text] of cases) assert.equal(ageText(ms), text, String(ms));
  });
});
