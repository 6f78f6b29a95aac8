import { randomSource, type RandomSource } from '../../platform/random';

/** The 64 URL-safe symbols; a byte's low six bits pick one, so each is equally likely. */
export const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A random identifier of `length` symbols from as many strong random bytes. */
export function nanoid(length = 21, source: RandomSource = randomSource): string {
  const bytes = source.getRandomBytes(length);
  let id = '';
  for (let i = 0; i < length; i++) id += URL_ALPHABET[bytes[i] & 63];
  return id;
}
