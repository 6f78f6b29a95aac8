/*
 * Draws test bytes from the global WebCrypto, which already has `getRandomValues`, so installing
 * does nothing.
 */
import type { RandomSource } from './types';

export type { RandomSource } from './types';

/** Node's strong source, for tests. */
export const randomSource: RandomSource = {
  getRandomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
};

export function installRandomSource(): void {}
