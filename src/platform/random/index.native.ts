/*
 * Takes strong random bytes from expo-crypto, for direct callers and for a global
 * `crypto.getRandomValues` where the runtime has none.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const randomSource: RandomSource = {
  getRandomBytes(count) {
    return ExpoCrypto.getRandomBytes(count);
  },
};

/** Gives libraries that expect `crypto.getRandomValues` the platform's strong source. */
export function installRandomSource(): void {
  const g = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (!g.crypto) g.crypto = {};
  if (typeof g.crypto.getRandomValues !== 'function') {
    g.crypto.getRandomValues = <T extends ArrayBufferView>(array: T): T => {
      const bytes = ExpoCrypto.getRandomBytes(array.byteLength);
      // The offset matters: a Uint16Array of 8 elements at offset 8 fills bytes 8 to 23 alone.
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set(bytes);
      return array;
    };
  }
}
