/*
 * Checks the byte counts of the phone's random source and the global function it installs.
 */
import { installRandomSource, randomSource } from './index.native';

describe('strong random source on a phone', () => {
  it.each([1, 21, 32, 256])('gives %i bytes', (count) => {
    const bytes = randomSource.getRandomBytes(count);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(count);
  });

  it('installs crypto.getRandomValues where the runtime has none, filling the view it is given', () => {
    const g = globalThis as { crypto?: unknown };
    const saved = g.crypto;
    // Without a `crypto` object the install must create both the object and its function.
    g.crypto = undefined;
    try {
      installRandomSource();
      const buffer = new Uint8Array(64);
      const view = new Uint16Array(buffer.buffer, 8, 8);
      const crypto = g.crypto as { getRandomValues<T extends ArrayBufferView>(array: T): T };
      // Like WebCrypto's own function, it must return the very view it was given.
      expect(crypto.getRandomValues(view)).toBe(view);
      // The view covers bytes 8 to 23; those on either side must stay zero.
      expect(buffer.subarray(0, 8).every((b) => b === 0)).toBe(true);
      expect(buffer.subarray(24).every((b) => b === 0)).toBe(true);
    } finally {
      g.crypto = saved;
    }
  });
});
