import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

/*
 * RSA-OAEP encryption with SHA-256, MGF1-SHA-256 and an empty label, for phones (Hermes has no
 * WebCrypto). Our own code rather than a crypto library because it is the public-key operation
 * only: no secret of ours goes through it (the private key never leaves the health server, and the
 * numbers raised are the padded message under a fresh random mask), so there is no key to guard
 * and no side channel that matters, while a general library cost the phone bundle about 130 KB
 * for these lines. SHA-256 comes from @noble/hashes, which the bundle already carries for ES256.
 */

export const SEED_LENGTH = 32; // the SHA-256 digest length: OAEP's seed is one digest long
const EMPTY_LABEL_HASH = sha256(new Uint8Array(0));
// Browsers' WebCrypto takes no larger key either.
const MAX_MODULUS_BITS = 16384;

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes: the length of every ciphertext. */
  k: number;
}

function refuse(why: string): never {
  throw new Error(`public key is not an RSA key: ${why}`);
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
const NULL = 0x05;
const OBJECT_ID = 0x06;
const RSA_ENCRYPTION = '2a864886f70d010101'; // 1.2.840.113549.1.1.1

/** A span of DER bytes read element by element, front to back. */
class Der {
  constructor(
    private readonly bytes: Uint8Array,
    private at = 0,
    private readonly end = bytes.length,
  ) {}

  /** The next element, which must carry `tag`, as a span of its contents. */
  next(tag: number, what: string): Der {
    const { bytes, end } = this;
    if (this.at + 2 > end || bytes[this.at] !== tag) refuse(`no ${what}`);
    let at = this.at + 2;
    let length = bytes[at - 1];
    if (length & 0x80) {
      // DER has one encoding per length: the long form only past 127, in as few bytes as it needs.
      // No element of a key we take reaches 64 KB, so two length bytes are the most there can be.
      const count = length & 0x7f;
      if (count === 0 || count > 2 || at + count > end) refuse(`bad length of ${what}`);
      length = count === 1 ? bytes[at] : bytes[at] * 256 + bytes[at + 1];
      at += count;
      if (length < (count === 1 ? 0x80 : 0x100)) refuse(`bad length of ${what}`);
    }
    if (at + length > end) refuse(`${what} runs past the end`);
    this.at = at + length;
    return new Der(bytes, at, at + length);
  }

  contents(): Uint8Array {
    return this.bytes.subarray(this.at, this.end);
  }

  /** Nothing may follow what was read. */
  finish(what: string): void {
    if (this.at !== this.end) refuse(`bytes after ${what}`);
  }

  positiveInteger(what: string): bigint {
    const value = this.next(INTEGER, what).contents();
    if (value.length === 0 || value[0] & 0x80) refuse(`${what} is empty or negative`);
    if (value[0] === 0 && value.length > 1 && !(value[1] & 0x80)) refuse(`${what} is not minimal`);
    return BigInt('0x' + bytesToHex(value));
  }
}

/**
 * The key of a DER SubjectPublicKeyInfo: SEQUENCE { SEQUENCE { rsaEncryption, NULL },
 * BIT STRING { SEQUENCE { n, e } } }, and nothing else. Throws on anything else.
 */
export function readSpki(der: Uint8Array): RsaPublicKey {
  const whole = new Der(der);
  const spki = whole.next(SEQUENCE, 'key info');
  whole.finish('the key info');
  const algorithm = spki.next(SEQUENCE, 'algorithm');
  if (bytesToHex(algorithm.next(OBJECT_ID, 'algorithm id').contents()) !== RSA_ENCRYPTION) refuse('not rsaEncryption');
  algorithm.next(NULL, 'NULL parameters').finish('the NULL');
  algorithm.finish('the parameters');
  const bits = spki.next(BIT_STRING, 'key bits').contents();
  spki.finish('the key bits');
  if (bits[0] !== 0) refuse('the key bits are not whole bytes');
  const inner = new Der(bits, 1);
  const rsa = inner.next(SEQUENCE, 'RSA key');
  inner.finish('the RSA key');
  const n = rsa.positiveInteger('modulus');
  const e = rsa.positiveInteger('exponent');
  rsa.finish('the exponent');

  const bitLength = n.toString(2).length;
  if (bitLength > MAX_MODULUS_BITS) refuse('modulus too large');
  const k = Math.ceil(bitLength / 8);
  // Room for the two digests and the separator, with an empty message.
  if (k < 2 * SEED_LENGTH + 2) refuse('modulus too small for OAEP with SHA-256');
  if (n % BigInt(2) === BigInt(0)) refuse('even modulus');
  if (e < BigInt(3) || e % BigInt(2) === BigInt(0) || e >= n) refuse('bad exponent');
  return { n, e, k };
}

/** The longest message (in bytes) the key takes. */
export const maxMessageLength = (key: RsaPublicKey) => key.k - 2 * SEED_LENGTH - 2;

/** MGF1 with SHA-256: `length` bytes from SHA-256(seed ‖ counter) for counter 0, 1, … */
function mgf1(seed: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(Math.ceil(length / SEED_LENGTH) * SEED_LENGTH);
  const input = new Uint8Array(seed.length + 4);
  input.set(seed);
  const counter = new DataView(input.buffer, seed.length);
  for (let i = 0; i * SEED_LENGTH < length; i++) {
    counter.setUint32(0, i);
    out.set(sha256(input), i * SEED_LENGTH);
  }
  return out.subarray(0, length);
}

function xorInto(target: Uint8Array, mask: Uint8Array): void {
  for (let i = 0; i < target.length; i++) target[i] ^= mask[i];
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = BigInt(1);
  for (; exponent > BigInt(0); exponent >>= BigInt(1)) {
    if (exponent & BigInt(1)) result = (result * base) % modulus;
    base = (base * base) % modulus;
  }
  return result;
}

/**
 * The k-byte ciphertext of `message` (EME-OAEP, then m^e mod n). `seed` must be fresh random
 * bytes for every call: it is what makes two encryptions of one number differ.
 */
export function encryptOaep(key: RsaPublicKey, message: Uint8Array, seed: Uint8Array): Uint8Array {
  if (seed.length !== SEED_LENGTH) throw new Error(`the OAEP seed must be ${SEED_LENGTH} bytes`);
  const max = maxMessageLength(key);
  if (message.length > max) throw new Error(`message too long for the key: ${message.length} bytes, at most ${max}`);
  // EM = 0x00 ‖ maskedSeed ‖ maskedDB, with DB = lHash ‖ zeros ‖ 0x01 ‖ message.
  const em = new Uint8Array(key.k);
  const maskedSeed = em.subarray(1, 1 + SEED_LENGTH);
  const db = em.subarray(1 + SEED_LENGTH);
  db.set(EMPTY_LABEL_HASH);
  db[db.length - message.length - 1] = 0x01;
  db.set(message, db.length - message.length);
  xorInto(db, mgf1(seed, db.length));
  maskedSeed.set(seed);
  xorInto(maskedSeed, mgf1(db, SEED_LENGTH));
  // EM starts with a zero byte, so it is below n; the result is padded to k bytes.
  const c = modPow(BigInt('0x' + bytesToHex(em)), key.e, key.n);
  return hexToBytes(c.toString(16).padStart(2 * key.k, '0'));
}
