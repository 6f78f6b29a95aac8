/*
 * RSA-OAEP (SHA-256, MGF1 with SHA-256, empty label) in plain TypeScript, for platforms without
 * WebCrypto. The hash and the random source are handed in, so the phone can use its own.
 */
import { bytesToBase64, pemToDer } from './pem';

export type Sha256 = (data: Uint8Array) => Promise<Uint8Array>;
export type RandomBytes = (count: number) => Uint8Array;

interface Der {
  tag: number;
  start: number;
  end: number;
}

function readDer(bytes: Uint8Array, offset: number): Der {
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count < 1 || count > 4) throw new Error('bad key encoding');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
    start += count;
  }
  const end = start + length;
  if (tag === undefined || end > bytes.length) throw new Error('bad key encoding');
  return { tag, start, end };
}

function toBigInt(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/** Modulus and exponent of a SubjectPublicKeyInfo holding an RSA key. */
export function parseSpki(der: Uint8Array): { n: bigint; e: bigint; size: number } {
  const spki = readDer(der, 0);
  const algorithm = readDer(der, spki.start);
  const bitString = readDer(der, algorithm.end);
  if (spki.tag !== 0x30 || algorithm.tag !== 0x30 || bitString.tag !== 0x03) throw new Error('not an SPKI key');
  const rsa = readDer(der, bitString.start + 1); // one byte of unused bits
  const modulus = readDer(der, rsa.start);
  const exponent = readDer(der, modulus.end);
  if (rsa.tag !== 0x30 || modulus.tag !== 0x02 || exponent.tag !== 0x02) throw new Error('not an RSA key');
  let nBytes = der.subarray(modulus.start, modulus.end);
  while (nBytes.length > 1 && nBytes[0] === 0) nBytes = nBytes.subarray(1);
  return { n: toBigInt(nBytes), e: toBigInt(der.subarray(exponent.start, exponent.end)), size: nBytes.length };
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

async function mgf1(seed: Uint8Array, length: number, sha256: Sha256): Promise<Uint8Array> {
  const out = new Uint8Array(length);
  for (let counter = 0, filled = 0; filled < length; counter++) {
    const block = new Uint8Array(seed.length + 4);
    block.set(seed);
    block.set([counter >>> 24, (counter >>> 16) & 0xff, (counter >>> 8) & 0xff, counter & 0xff], seed.length);
    const digest = await sha256(block);
    out.set(digest.subarray(0, Math.min(digest.length, length - filled)), filled);
    filled += digest.length;
  }
  return out;
}

export async function oaepEncrypt(
  message: string,
  publicKeyPem: string,
  sha256: Sha256,
  random: RandomBytes,
): Promise<string> {
  const { n, e, size } = parseSpki(pemToDer(publicKeyPem));
  const m = new TextEncoder().encode(message);
  const hLen = 32;
  if (m.length > size - 2 * hLen - 2) throw new Error('message too long for the key');
  const lHash = await sha256(new Uint8Array(0));
  const db = new Uint8Array(size - hLen - 1);
  db.set(lHash);
  db[db.length - m.length - 1] = 0x01;
  db.set(m, db.length - m.length);
  const seed = random(hLen);
  const dbMask = await mgf1(seed, db.length, sha256);
  for (let i = 0; i < db.length; i++) db[i] ^= dbMask[i];
  const seedMask = await mgf1(db, hLen, sha256);
  const maskedSeed = seed.map((b, i) => b ^ seedMask[i]);
  const em = new Uint8Array(size);
  em.set(maskedSeed, 1);
  em.set(db, 1 + hLen);
  let c = modPow(toBigInt(em), e, n);
  const out = new Uint8Array(size);
  for (let i = size - 1; i >= 0; i--, c >>= 8n) out[i] = Number(c & 0xffn);
  return bytesToBase64(out);
}
