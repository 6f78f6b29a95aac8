/*
 * One table of tokens for every verifier (the browser's and the phone's JwtUtils, and the
 * reference server's), signed with node's crypto at test time, so all three give the same answers.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

/**
 * Node's base64url leaves out the padding, as a compact JWS requires; strings are encoded as UTF-8
 * first.
 */
const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/**
 * Makes a fresh P-256 pair (prime256v1 is OpenSSL's name for that curve). The JWK export already
 * gives x and y in base64url, the form `verify` takes.
 */
function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const jwk = publicKey.export({ format: 'jwk' });
  return { privateKey, x: jwk.x as string, y: jwk.y as string };
}

/** Signs the header and payload bytes exactly as given (a mark, broken UTF-8, not JSON). */
function signRaw(privateKey: KeyObject, header: Buffer | string, payload: Buffer | string): string {
  const input = `${b64url(header)}.${b64url(payload)}`;
  // The ieee-p1363 encoding gives r and s as 32 bytes each, 64 in all. Node's default is DER,
  // which the DER row below uses on purpose.
  const signature = sign('sha256', Buffer.from(input), { key: privateKey, dsaEncoding: 'ieee-p1363' });
  return `${input}.${b64url(signature)}`;
}

/**
 * For headers and payloads that are proper JSON; rows that need broken bytes call `signRaw`
 * directly.
 */
function signToken(privateKey: KeyObject, header: object, payload: object): string {
  return signRaw(privateKey, JSON.stringify(header), JSON.stringify(payload));
}

/**
 * A boolean is the value the promise must resolve to; 'rejects' means the promise itself must
 * fail.
 */
export type JwtVector = [name: string, token: string, x: string, y: string, expected: boolean | 'rejects'];

/**
 * The byte-order mark in UTF-8. Strict decoding keeps it as a character, and JSON.parse then
 * refuses the text.
 */
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/**
 * Keys and signatures are new on each call, so the tokens differ between runs while the expected
 * answers stay the same.
 */
export function jwtVectors(): JwtVector[] {
  const signer = keyPair();
  // This pair signs nothing; its public coordinates serve the row that checks a good token against
  // the wrong key.
  const other = keyPair();
  const es256 = { alg: 'ES256', typ: 'JWT' };
  const payload = { _: ['anon', 'G', '', '3d'], iat: 1 };
  const token = signToken(signer.privateKey, es256, payload);
  const [header, body, signature] = token.split('.');
  // The new payload is valid JSON under the old signature, so only the signature check can refuse
  // it.
  const changed = `${header}.${b64url(JSON.stringify({ ...payload, _: ['anon', 'R', '', '3d'] }))}.${signature}`;
  const bytes = Buffer.from(signature, 'base64url');
  // A copy, so that the flip leaves `bytes` intact for the rows that slice it.
  const flipped = Buffer.from(bytes);
  // Byte 40 lies in s, which fills bytes 32 to 63; r stays as signed.
  flipped[40] ^= 1;
  // s = 0 and r = s = n: values no signature may have.
  const zeroS = Buffer.concat([bytes.subarray(0, 32), Buffer.alloc(32)]);
  const order = Buffer.from('ffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551', 'hex');
  // Two 32-byte values make 64 bytes, so this passes the length check and has to be refused by the
  // verification itself. The same holds for `zeroS`.
  const atOrder = Buffer.concat([order, order]);
  const { x, y } = signer;
  // Each refused token should differ from a good one in a single respect where possible: the HS256
  // row, for instance, carries a real ES256 signature, so its header alone decides. The two
  // 'rejects' rows at the end use the valid `token`, because an unreadable one would answer false
  // before the key is examined; 'AAAA' there decodes to 3 bytes where a coordinate needs 32.
  return [
    ['a token signed by the key', token, x, y, true],
    // Expiry is the server's judgement; the verifier answers for the signature only.
    ['an expired token', signToken(signer.privateKey, es256, { ...payload, exp: 1 }), x, y, true],
    ['another key', token, other.x, other.y, false],
    ['a changed payload', changed, x, y, false],
    ['a changed signature', `${header}.${body}.${b64url(flipped)}`, x, y, false],
    ['s of zero', `${header}.${body}.${b64url(zeroS)}`, x, y, false],
    ['r and s at the group order', `${header}.${body}.${b64url(atOrder)}`, x, y, false],
    [
      'a DER signature',
      `${header}.${body}.${b64url(sign('sha256', Buffer.from(`${header}.${body}`), signer.privateKey))}`,
      x,
      y,
      false,
    ],
    ['alg HS256', signToken(signer.privateKey, { alg: 'HS256' }, payload), x, y, false],
    ['alg none', `${b64url(JSON.stringify({ alg: 'none' }))}.${body}.`, x, y, false],
    ['no alg', signToken(signer.privateKey, { typ: 'JWT' }, payload), x, y, false],
    ['a header that is not JSON', `${b64url('{alg')}.${body}.${signature}`, x, y, false],
    // The bytes are signed as they stand: only how they are read decides.
    ['a header of other UTF-8 letters', signToken(signer.privateKey, { ...es256, kid: 'ไทย' }, payload), x, y, true],
    [
      'a header behind a byte-order mark',
      signRaw(signer.privateKey, Buffer.concat([BOM, Buffer.from(JSON.stringify(es256))]), JSON.stringify(payload)),
      x,
      y,
      false,
    ],
    [
      'a header with bytes that are not UTF-8',
      signRaw(
        signer.privateKey,
        Buffer.concat([Buffer.from('{"alg":"ES256","kid":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]),
        JSON.stringify(payload),
      ),
      x,
      y,
      false,
    ],
    [
      'a header with an overlong UTF-8 letter',
      signRaw(
        signer.privateKey,
        Buffer.concat([Buffer.from('{"alg":"ES256","kid":"'), Buffer.from([0xc0, 0xaf]), Buffer.from('"}')]),
        JSON.stringify(payload),
      ),
      x,
      y,
      false,
    ],
    [
      'a header naming a critical extension',
      signToken(signer.privateKey, { ...es256, crit: ['exp'], exp: 1 }, payload),
      x,
      y,
      false,
    ],
    ['a header with an empty crit list', signToken(signer.privateKey, { ...es256, crit: [] }, payload), x, y, false],
    ['a payload that is not JSON', signRaw(signer.privateKey, JSON.stringify(es256), 'not json'), x, y, false],
    [
      'a payload behind a byte-order mark',
      signRaw(signer.privateKey, JSON.stringify(es256), Buffer.concat([BOM, Buffer.from(JSON.stringify(payload))])),
      x,
      y,
      false,
    ],
    ['a space before the token', ` ${token}`, x, y, false],
    ['a line break after the token', `${token}\n`, x, y, false],
    ['not a token', 'not a token', x, y, false],
    ['two parts', 'a.b', x, y, false],
    ['four parts', `${token}.x`, x, y, false],
    ['an empty signature', `${header}..`, x, y, false],
    ['a signature that is not base64url', `${header}.e30.@@`, x, y, false],
    ['a short signature', `${header}.${body}.${b64url(bytes.subarray(0, 63))}`, x, y, false],
    ['the empty text', '', x, y, false],
    ['a key that is not a curve point', token, b64url(Buffer.alloc(32, 1)), b64url(Buffer.alloc(32, 2)), 'rejects'],
    ['key coordinates of the wrong length', token, 'AAAA', 'AAAA', 'rejects'],
  ];
}
