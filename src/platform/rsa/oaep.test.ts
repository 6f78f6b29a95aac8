/*
 * Checks the hand-written RSA-OAEP code against Node's crypto. The first group encrypts with known
 * seeds, then opens each ciphertext twice: once raw, to compare every part of the padding, and
 * once with Node's own OAEP. The second group builds public keys in DER by hand, proves the sound
 * one equals Node's output, and expects each altered one to be refused.
 */
import { constants, createHash, generateKeyPairSync, privateDecrypt, randomBytes, type KeyObject } from 'node:crypto';

import { encryptOaep, maxMessageLength, readSpki } from './oaep';

// Keys made by Node (OpenSSL), checked against Node: nothing of the code under test on the other side.
const SIZES = [528, 2047, 2048, 3072, 4096] as const;
/**
 * Generated once and shared, because making RSA keys is slow. 528 bits is the smallest size that
 * fits the padding (66 bytes, leaving room for an empty message), and 2047 is not a whole number
 * of bytes.
 */
const pairs = new Map(SIZES.map((bits) => [bits, generateKeyPairSync('rsa', { modulusLength: bits })]));
const spkiOf = (key: KeyObject) => new Uint8Array(key.export({ type: 'spki', format: 'der' }));
const pair = (bits: (typeof SIZES)[number]) => {
  const { publicKey, privateKey } = pairs.get(bits)!;
  return { key: readSpki(spkiOf(publicKey)), privateKey };
};

/**
 * Called with no parts it hashes the empty input, which is the label hash OAEP uses when there is
 * no label.
 */
const sha256 = (...parts: Uint8Array[]) => createHash('sha256').update(Buffer.concat(parts)).digest();
/**
 * MGF1 hashes the seed followed by a four-byte big-endian counter and cuts the joined blocks to
 * length. For a 2048-bit key the data block needs 223 bytes: seven 32-byte hashes, less the last
 * byte.
 */
const mgf1 = (seed: Uint8Array, length: number) => {
  const blocks = [];
  for (let i = 0; i * 32 < length; i++)
    blocks.push(sha256(seed, Buffer.from([i >>> 24, (i >>> 16) & 255, (i >>> 8) & 255, i & 255])));
  return Buffer.concat(blocks).subarray(0, length);
};
const xor = (a: Uint8Array, b: Uint8Array) => Buffer.from(a.map((x, i) => x ^ b[i]));

/** The padded block inside a ciphertext, taken apart with Node's own RSA and SHA-256. */
function openRaw(privateKey: KeyObject, cipher: Uint8Array) {
  // Without padding handling Node returns the whole block, leading zero included: 1 byte, 32 of
  // masked seed, then the masked data block.
  const em = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, cipher);
  const maskedSeed = em.subarray(1, 33);
  const maskedDb = em.subarray(33);
  // The seed has to be unmasked first, since its mask comes from the masked data block and the
  // data block's mask comes from the seed.
  const seed = xor(maskedSeed, mgf1(maskedDb, 32));
  const db = xor(maskedDb, mgf1(seed, maskedDb.length));
  return { first: em[0], seed, db };
}

const oaepDecrypt = (privateKey: KeyObject, cipher: Uint8Array) =>
  privateDecrypt({ key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, cipher);

describe('EME-OAEP with SHA-256 and RSA on BigInt', () => {
  // Bytes 1, 8, 15 and so on up to 218, all different, so a shifted or reordered seed would show.
  const fixedSeed = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);

  it.each(SIZES)('a %i-bit key: fixed-seed ciphertexts hold exactly the padding OAEP defines', (bits) => {
    const { key, privateKey } = pair(bits);
    // Rounded up: 2047 bits still take 256 bytes.
    expect(key.k).toBe(Math.ceil(bits / 8));
    const max = maxMessageLength(key);
    // The 66 bytes are two 32-byte digests (label hash and seed), the leading zero and the 01
    // before the message.
    expect(max).toBe(key.k - 66);
    const thai = new TextEncoder().encode('ทดสอบ 0812345678');
    // The 528-bit key has a maximum of 0, so the filter leaves it just the empty messages.
    const messages = [new Uint8Array(0), Uint8Array.of(0x31), randomBytes(max), thai].filter((m) => m.length <= max);
    for (const message of messages) {
      const cipher = encryptOaep(key, message, fixedSeed);
      expect(cipher).toHaveLength(key.k);
      const { first, seed, db } = openRaw(privateKey, cipher);
      expect(first).toBe(0);
      expect(Buffer.from(seed)).toEqual(Buffer.from(fixedSeed));
      // A one-byte message under a 2048-bit key gets 256 - 1 - 66 = 189 zeros, which makes the
      // data block 32 + 189 + 1 + 1 = 223 bytes.
      const zeros = key.k - message.length - 66;
      expect(db).toEqual(Buffer.concat([sha256(), Buffer.alloc(zeros), Buffer.from([1]), message]));
      expect(oaepDecrypt(privateKey, cipher)).toEqual(Buffer.from(message));
      // The same seed gives the same ciphertext: the seed is the only randomness.
      expect(encryptOaep(key, message, fixedSeed)).toEqual(cipher);
    }
    expect(() => encryptOaep(key, new Uint8Array(max + 1), fixedSeed)).toThrow(/message too long/);
  });

  it('keeps the ciphertext k bytes long when it starts with zero bytes', () => {
    const { key, privateKey } = pair(2048);
    const message = new TextEncoder().encode('0812345678');
    let cipher: Uint8Array | undefined;
    // About one seed in 200 gives a ciphertext below 2^2040 under this modulus.
    for (let i = 0; i < 5000 && !cipher; i++) {
      const seed = new Uint8Array(32);
      // A counter in the first four bytes gives each attempt its own seed.
      new DataView(seed.buffer).setUint32(0, i);
      const attempt = encryptOaep(key, message, seed);
      // A leading zero is the case wanted: turning the number into bytes without left padding
      // would give fewer than 256.
      if (attempt[0] === 0) cipher = attempt;
    }
    expect(cipher).toBeDefined();
    expect(cipher).toHaveLength(256);
    expect(oaepDecrypt(privateKey, cipher!).toString()).toBe('0812345678');
  });

  it('takes only a seed of one digest length', () => {
    const { key } = pair(2048);
    expect(() => encryptOaep(key, new Uint8Array(1), new Uint8Array(31))).toThrow(/seed/);
  });
});

describe('reading an RSA SubjectPublicKeyInfo', () => {
  // DER built piece by piece, so each case breaks one thing of an otherwise sound key.
  const length = (n: number) => (n < 0x80 ? [n] : n < 0x100 ? [0x81, n] : [0x82, n >> 8, n & 255]);
  // Tag, length, contents: 300 bytes of contents under tag 30 start with 30 82 01 2c.
  const tlv = (tag: number, ...parts: Uint8Array[]) => {
    const body = Buffer.concat(parts);
    return Buffer.concat([Buffer.from([tag, ...length(body.length)]), body]);
  };
  const hex = (text: string) => Buffer.from(text, 'hex');
  const RSA_OID = tlv(0x06, hex('2a864886f70d010101'));
  const NULL = hex('0500');

  // The JWK holds modulus and exponent as bare big-endian bytes, without DER's sign byte.
  const jwk = pairs.get(2048)!.publicKey.export({ format: 'jwk' });
  const n = Buffer.from(jwk.n!, 'base64url');
  const e = Buffer.from(jwk.e!, 'base64url');
  const modulus = Buffer.concat([hex('00'), n]); // its top bit is set: a zero byte keeps it positive

  const build = ({
    algorithm = tlv(0x30, RSA_OID, NULL),
    unusedBits = 0,
    rsaKey = tlv(0x30, tlv(0x02, modulus), tlv(0x02, e)),
  }: { algorithm?: Buffer; unusedBits?: number; rsaKey?: Buffer } = {}) =>
    tlv(0x30, algorithm, tlv(0x03, Buffer.from([unusedBits]), rsaKey));
  // Takes the integers' contents as they are, so a needless zero, a missing sign byte or a wrong
  // count reaches the reader unchanged.
  const withInts = (...ints: Buffer[]) => build({ rsaKey: tlv(0x30, ...ints.map((i) => tlv(0x02, i))) });
  const sound = build();

  it('reads what Node writes', () => {
    // Equality with Node's bytes shows that the builder is right, so a refusal below comes from
    // the one thing changed.
    expect(sound).toEqual(Buffer.from(spkiOf(pairs.get(2048)!.publicKey)));
    const key = readSpki(sound);
    expect(key).toEqual({ n: BigInt('0x' + n.toString('hex')), e: BigInt(65537), k: 256 });
  });

  // 200 bytes need the length 81 c8; the case that uses this writes 82 00 c8. The value is odd and
  // below the modulus, so the length is its one fault.
  const longExponent = Buffer.concat([hex('01'), Buffer.alloc(198), hex('01')]); // 200 bytes, below n
  const evenModulus = Buffer.from(n);
  // An RSA modulus is odd, so flipping its lowest bit makes it even and keeps its size.
  evenModulus[evenModulus.length - 1] ^= 1;
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey;
  const pssKey = generateKeyPairSync('rsa-pss', { modulusLength: 2048 }).publicKey;
  // The sound key's four-byte header (30 82 and two length bytes) gives way to 30 80, with 00 00
  // as the end mark: allowed in BER, not in DER.
  const indefinite = Buffer.concat([hex('3080'), sound.subarray(4), hex('0000')]);

  it.each<[string, Uint8Array]>([
    ['nothing', new Uint8Array(0)],
    ['an EC key', spkiOf(ecKey)],
    ['an RSA-PSS key (another algorithm id)', spkiOf(pssKey)],
    ['a SET at the top', Buffer.concat([hex('31'), sound.subarray(1)])],
    ['a byte after the key', Buffer.concat([sound, hex('00')])],
    ['a key cut short (a length past the end)', sound.subarray(0, sound.length - 1)],
    ['an indefinite length', indefinite],
    ['the algorithm without its NULL', build({ algorithm: tlv(0x30, RSA_OID) })],
    ['parameters other than NULL', build({ algorithm: tlv(0x30, RSA_OID, hex('020100')) })],
    ['a NULL with contents', build({ algorithm: tlv(0x30, RSA_OID, hex('050100')) })],
    ['key bits with unused bits', build({ unusedBits: 1 })],
    [
      'bytes after the RSA key inside the key bits',
      build({ rsaKey: Buffer.concat([tlv(0x30, tlv(0x02, modulus), tlv(0x02, e)), hex('00')]) }),
    ],
    ['a third integer', withInts(modulus, e, e)],
    ['a missing exponent', withInts(modulus)],
    ['a long-form length below 128', build({ rsaKey: tlv(0x30, tlv(0x02, modulus), hex('028103'), e) })],
    [
      'a length in more bytes than it needs',
      build({ rsaKey: tlv(0x30, tlv(0x02, modulus), hex('028200c8'), longExponent) }),
    ],
    ['a negative modulus', withInts(n, e)],
    ['a modulus with a needless zero byte', withInts(Buffer.concat([hex('00'), modulus]), e)],
    ['an exponent with a needless zero byte', withInts(modulus, Buffer.concat([hex('00'), e]))],
    ['an empty exponent', withInts(modulus, Buffer.alloc(0))],
    ['an even modulus', withInts(Buffer.concat([hex('00'), evenModulus]), e)],
    [
      'a modulus too small for OAEP with SHA-256 (520 bits)',
      spkiOf(generateKeyPairSync('rsa', { modulusLength: 520 }).publicKey),
    ],
    ['exponent 1', withInts(modulus, hex('01'))],
    ['an even exponent', withInts(modulus, hex('010000'))],
    ['an exponent not below the modulus', withInts(modulus, modulus)],
    ['a modulus over 16384 bits', withInts(Buffer.concat([hex('00'), Buffer.alloc(2049, 0xff)]), e)],
  ])('refuses %s', (_name, der) => {
    // The shared prefix is part of the check: an error from elsewhere, such as a read past the
    // end, would not match.
    expect(() => readSpki(der)).toThrow(/^public key is not an RSA key: /);
  });
});
