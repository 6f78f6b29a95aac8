/** A cryptographically strong random source. */
export interface RandomSource {
  getRandomBytes(count: number): Uint8Array;
}
