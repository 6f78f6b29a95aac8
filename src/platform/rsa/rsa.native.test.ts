/*
 * Encrypts with `rsaCipher` and opens the result in two ways, with the server's `decryptOaep` and
 * with Node's `privateDecrypt`, so that the two must agree on the text. The key pairs are
 * generated once, while the module loads, and shared by the tests: public PEM in, Base64
 * ciphertext out, private key to open it. Messages sit at and just past the longest size, and keys
 * of the wrong kind must reject.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';

import { decryptOaep } from '../../../server/src/crypto/secrets';
import { rsaCipher } from '.';

// Key pairs as the reference server makes them (their public half as SPKI PEM), and the server's
// own decryption beside Node's: what a phone sends must open there. The server's key loader reads
// its data folder, which is no part of this test.
const pairs = new Map(
  ([2048, 3072, 4096] as const).map((bits) => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
    return [bits, { privateKey, publicPem: publicKey.export({ type: 'spki', format: 'pem' }) as string }];
  }),
);
const pairing = pairs.get(2048)!;
const nodeDecrypt = (privateKey: typeof pairing.privateKey, base64: string) =>
  privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(base64, 'base64'),
  ).toString();

describe('RSA-OAEP on a phone', () => {
  // The table is read while tests are being collected, before any hook runs, so the pairs have to
  // exist by then.
  describe.each([...pairs.keys()])('with a %i-bit key', (bits) => {
    const { privateKey, publicPem } = pairs.get(bits)!;
    const k = bits / 8;
    // The modulus length less two 32-byte digests and two single bytes: 256 - 64 - 2 = 190 for
    // 2048 bits. That is 63 Thai letters (189 bytes), and the 64th makes 192, which must be
    // refused.
    const max = k - 2 * 32 - 2;

    it.each([
      ['an empty text', ''],
      ['one character', '1'],
      ['a mobile number', '0812345678'],
      ['Thai text', 'ทดสอบ เบอร์โทร ๐๘๑'],
      ['the longest text the key takes', 'x'.repeat(max)],
      ['the longest Thai text the key takes (three bytes a letter)', 'ท'.repeat(Math.floor(max / 3))],
    ])('%s round-trips through the server decryption', async (_name, message) => {
      const first = await rsaCipher.encrypt(message, publicPem);
      expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
      // The length stays k even when the number starts with zero bytes, since the ciphertext is
      // padded on the left.
      expect(Buffer.from(first, 'base64')).toHaveLength(k);
      expect(decryptOaep(privateKey, first)).toBe(message);
      expect(nodeDecrypt(privateKey, first)).toBe(message);
      // The padding is randomised: the same text never gives the same ciphertext.
      expect(await rsaCipher.encrypt(message, publicPem)).not.toBe(first);
    });

    it.each([
      ['one byte past the longest', 'x'.repeat(max + 1)],
      ['Thai text one letter past the longest', 'ท'.repeat(Math.floor(max / 3) + 1)],
    ])('refuses a message %s', async (_name, message) => {
      await expect(rsaCipher.encrypt(message, publicPem)).rejects.toThrow(/message too long/);
    });
  });

  it('takes the key as bare Base64 as well as PEM', async () => {
    const bare = pairing.publicPem.replace(/-----[^-]+-----|\s/g, '');
    expect(decryptOaep(pairing.privateKey, await rsaCipher.encrypt('0812345678', bare))).toBe('0812345678');
  });

  it.each([
    ['not a key', 'hello'],
    ['an empty text', ''],
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'pem' })],
    ['a private key', pairing.privateKey.export({ type: 'pkcs8', format: 'pem' })],
  ])('refuses %s, and keeps refusing it', async (_name, key) => {
    await expect(rsaCipher.encrypt('1', key as string)).rejects.toThrow();
    // The second call shows that a refused key leaves nothing behind that would let it through
    // later.
    await expect(rsaCipher.encrypt('1', key as string)).rejects.toThrow();
  });
});
