import { constants, createHash, generateKeyPairSync, privateDecrypt, randomBytes } from 'node:crypto';

import { createWebCryptoCipher } from './index.web';
import { oaepEncrypt, parseSpki } from './oaep';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
const decrypt = (base64: string) =>
  privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(base64, 'base64'),
  ).toString();

const sha256 = async (data: Uint8Array) => new Uint8Array(createHash('sha256').update(data).digest());
const random = (n: number) => new Uint8Array(randomBytes(n));

describe('RSA-OAEP with SHA-256 on an SPKI PEM key', () => {
  it.each([
    ['WebCrypto', (m: string) => createWebCryptoCipher().encrypt(m, pem)],
    ['plain TypeScript', (m: string) => oaepEncrypt(m, pem, sha256, random)],
  ])('%s output is decrypted by the key holder', async (_name, encrypt) => {
    const first = await encrypt('0812345678');
    const second = await encrypt('0812345678');
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(first, 'base64')).toHaveLength(256);
    expect(first).not.toBe(second); // randomised padding
    expect(decrypt(first)).toBe('0812345678');
    expect(decrypt(await encrypt('ทดสอบ'))).toBe('ทดสอบ');
  });

  it('reads modulus and exponent of the key', () => {
    const jwk = publicKey.export({ format: 'jwk' });
    const { n, e, size } = parseSpki(new Uint8Array(publicKey.export({ type: 'spki', format: 'der' })));
    expect(size).toBe(256);
    expect(e).toBe(65537n);
    expect(n.toString(16)).toBe(
      Buffer.from(jwk.n as string, 'base64url')
        .toString('hex')
        .replace(/^0+/, ''),
    );
  });

  it.each([
    ['not a key', 'hello'],
    [
      'an EC key',
      generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string,
    ],
  ])('refuses %s', async (_name, key) => {
    await expect(oaepEncrypt('1', key, sha256, random)).rejects.toThrow();
    await expect(createWebCryptoCipher().encrypt('1', key)).rejects.toThrow();
  });
});
