import { generateKeyPairSync } from 'node:crypto';

import { decryptOaep } from '../../../server/src/crypto/secrets';
import { rsaCipher } from '.';

// A key pair as the reference server makes it (RSA-2048, its public half as SPKI PEM), and the
// server's own decryption: what a phone sends must open there. The server's key loader reads its
// data folder, which is no part of this test.
const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pairing = { privateKey: rsa.privateKey, publicPem: rsa.publicKey.export({ type: 'spki', format: 'pem' }) as string };

describe('RSA-OAEP on a phone', () => {
  it.each([
    ['a mobile number', '0812345678'],
    ['Thai text', 'ทดสอบ'],
    ['the longest message a 2048-bit key takes', 'x'.repeat(190)],
  ])('%s round-trips through the server decryption', async (_name, message) => {
    const first = await rsaCipher.encrypt(message, pairing.publicPem);
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(first, 'base64')).toHaveLength(256);
    expect(decryptOaep(pairing.privateKey, first)).toBe(message);
    // The padding is randomised: the same text never gives the same ciphertext.
    expect(await rsaCipher.encrypt(message, pairing.publicPem)).not.toBe(first);
  });

  it('takes the key as bare Base64 as well as PEM', async () => {
    const bare = pairing.publicPem.replace(/-----[^-]+-----|\s/g, '');
    expect(decryptOaep(pairing.privateKey, await rsaCipher.encrypt('0812345678', bare))).toBe('0812345678');
  });

  it.each([
    ['not a key', 'hello', '1'],
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' }) as string, '1'],
    ['a message too long for the key', undefined, 'x'.repeat(191)],
  ])('refuses %s', async (_name, key, message) => {
    await expect(rsaCipher.encrypt(message, key ?? pairing.publicPem)).rejects.toThrow();
  });
});
