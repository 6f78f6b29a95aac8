/*
 * Encrypts through MessageEncryption and decrypts with the matching private key, so the ciphertext
 * itself is checked. A fake HTTP client takes its answers from a queue that each test fills and
 * logs each URL, which shows when the key is fetched again and when the one in memory is used.
 * Token, queue and URL log are reset before each test.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';

import { setHttpClient } from '../api/request';
import { userPrivateData } from '../store/UserPrivateData';
import { MessageEncryption, fetchPublicKey } from './encryptMessage';

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pem = publicKey.export({ type: 'spki', format: 'pem' }) as string;
/**
 * Padding and hash must match what the cipher uses; with any other pair privateDecrypt would not
 * give the message back.
 */
const decrypt = (base64: string) =>
  privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(base64, 'base64'),
  ).toString();

let replies: (() => Promise<Response>)[] = [];
const urls: string[] = [];
setHttpClient({
  fetch: (url) => {
    urls.push(url);
    // Each request uses up one reply; once the queue is empty the answer is 404.
    return (replies.shift() ?? (async () => new Response('', { status: 404 })))();
  },
});

beforeEach(async () => {
  replies = [];
  // Emptied in place, because the fake client holds on to this same array.
  urls.length = 0;
  await userPrivateData.setData('authToken', 'token-1');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('encryptMessage', () => {
  it('fails while the server has no key, then recovers without a restart and fetches once', async () => {
    const encryption = new MessageEncryption();
    replies = [async () => new Response('not found', { status: 404 }), async () => new Response(pem)];
    await expect(encryption.encryptMessage('0812345678')).rejects.toThrow('Public key not found');
    const first = await encryption.encryptMessage('0812345678');
    const second = await encryption.encryptMessage('0899999999');
    expect(decrypt(first)).toBe('0812345678');
    expect(decrypt(second)).toBe('0899999999');
    // Three calls but two requests: the 404 leaves no key, the second call fetches it, the third
    // reuses it.
    expect(urls).toEqual(['http://127.0.0.1:8080/api/qarn/public_key', 'http://127.0.0.1:8080/api/qarn/public_key']);
  });

  it.each([
    ['no token', async () => userPrivateData.setData('authToken', undefined), async () => new Response(pem)],
    ['a network failure', async () => undefined, () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('with %s fails with "Public key not found" and logs no key', async (_name, prepare, reply) => {
    await prepare();
    replies = [reply];
    await expect(new MessageEncryption().encryptMessage('0812345678')).rejects.toThrow('Public key not found');
    const logged = JSON.stringify((console.error as jest.Mock).mock.calls);
    expect(logged).toContain('fetch publicKey error');
    expect(logged).not.toContain('0812345678');
  });

  it('a 200 that holds no usable key fails this attempt and is fetched again on the next', async () => {
    const encryption = new MessageEncryption();
    replies = [
      async () => new Response('<html><body>Sign in to the Wi-Fi</body></html>'),
      async () => new Response(pem),
    ];
    // No message is matched here: the HTML is non-empty text, so it passes the key check and the
    // error comes from the cipher.
    await expect(encryption.encryptMessage('0812345678')).rejects.toThrow();
    expect(decrypt(await encryption.encryptMessage('0812345678'))).toBe('0812345678');
    await encryption.encryptMessage('0899999999');
    expect(urls).toHaveLength(2);
  });

  it('the key fetch gives the body only on status 200', async () => {
    replies = [async () => new Response(pem, { status: 200 }), async () => new Response(pem, { status: 500 })];
    await expect(fetchPublicKey()).resolves.toBe(pem);
    await expect(fetchPublicKey()).resolves.toBeUndefined();
  });
});
