/**
 * @jest-environment node
 */
import { jwtUtils } from './index.web';

const b64url = (bytes: Uint8Array | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes) : bytes).toString('base64url');

async function keyPair() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify']);
  const jwk = await crypto.subtle.exportKey('jwk', pair.publicKey);
  return { privateKey: pair.privateKey, x: jwk.x!, y: jwk.y! };
}

async function sign(privateKey: CryptoKey, header: object, payload: object) {
  const input = `${b64url(JSON.stringify(header))}.${b64url(JSON.stringify(payload))}`;
  const signature = await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, Buffer.from(input));
  return `${input}.${b64url(new Uint8Array(signature))}`;
}

describe('JwtUtils on the web', () => {
  let signer: Awaited<ReturnType<typeof keyPair>>;
  let other: Awaited<ReturnType<typeof keyPair>>;
  let token: string;
  beforeAll(async () => {
    signer = await keyPair();
    other = await keyPair();
    token = await sign(signer.privateKey, { alg: 'ES256', typ: 'JWT' }, { _: ['anon', 'G', '', '3d'], iat: 1 });
  });

  it('accepts a token signed by the key whose x and y it is given', async () => {
    await expect(jwtUtils.verify(token, signer.x, signer.y)).resolves.toBe(true);
  });

  it('refuses another key, a changed payload, another algorithm and malformed tokens', async () => {
    const [header, , signature] = token.split('.');
    const changed = `${header}.${b64url(JSON.stringify({ _: ['anon', 'R', '', '3d'], iat: 1 }))}.${signature}`;
    const hs256 = await sign(signer.privateKey, { alg: 'HS256' }, { iat: 1 });
    for (const candidate of [changed, hs256, 'not a token', 'a.b', `${header}..`, `${header}.e30.@@`, '']) {
      await expect(jwtUtils.verify(candidate, signer.x, signer.y)).resolves.toBe(false);
    }
    await expect(jwtUtils.verify(token, other.x, other.y)).resolves.toBe(false);
  });

  it('fails the call for a key that is not a curve point', async () => {
    await expect(jwtUtils.verify(token, 'AAAA', 'AAAA')).rejects.toThrow();
  });
});
