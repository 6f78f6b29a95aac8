/*
 * Runs the WebCrypto cipher on a generated 2048-bit key and opens its output with Node's
 * `privateDecrypt`, set to OAEP with SHA-256. The public half goes in as SPKI PEM and the private
 * half stays with `decrypt`. Texts must come back unchanged, and a key that is no RSA key must
 * reject.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';

import { createWebCryptoCipher } from './index.web';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
const decrypt = (base64: string) =>
  privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(base64, 'base64'),
  ).toString();

describe('RSA-OAEP with SHA-256 on an SPKI PEM key (WebCrypto)', () => {
  it('output is decrypted by the key holder', async () => {
    const encrypt = (m: string) => createWebCryptoCipher().encrypt(m, pem);
    const first = await encrypt('0812345678');
    const second = await encrypt('0812345678');
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // A ciphertext is as long as the modulus: 2048 / 8 = 256 bytes.
    expect(Buffer.from(first, 'base64')).toHaveLength(256);
    expect(first).not.toBe(second); // randomised padding
    expect(decrypt(first)).toBe('0812345678');
    // Five letters of three UTF-8 bytes each show that the limit and the text are handled as
    // bytes.
    expect(decrypt(await encrypt('ทดสอบ'))).toBe('ทดสอบ');
  });

  it.each([
    ['not a key', 'hello'],
    [
      'an EC key',
      generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string,
    ],
  ])('refuses %s', async (_name, key) => {
    await expect(createWebCryptoCipher().encrypt('1', key)).rejects.toThrow();
  });
});
