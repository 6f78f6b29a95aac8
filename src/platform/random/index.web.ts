import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const randomSource: RandomSource = {
  getRandomBytes(count) {
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
};

/** Browsers already have a strong source on `crypto`; nothing to install. */
export function installRandomSource(): void {}
