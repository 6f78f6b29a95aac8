import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ServerKeys {
  /** Signs the health QR payload. */
  signing: { privateKey: KeyObject; publicKey: KeyObject };
  /** Decrypts the mobile number sent by phone pairing. */
  pairing: { privateKey: KeyObject; publicKey: KeyObject; publicPem: string };
  /** Keyed hashing of mobile numbers and device identifiers, so neither is stored as given. */
  hashSecret: Buffer;
}

function loadOrCreatePair(
  dir: string | undefined,
  name: string,
  generate: () => { privateKey: KeyObject; publicKey: KeyObject },
): { privateKey: KeyObject; publicKey: KeyObject } {
  const file = dir ? join(dir, `${name}.key.pem`) : undefined;
  if (file && existsSync(file)) {
    const privateKey = createPrivateKey(readFileSync(file));
    return { privateKey, publicKey: createPublicKey(privateKey) };
  }
  const pair = generate();
  if (file) {
    const pem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
    writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
  }
  return pair;
}

function loadOrCreateSecret(dir: string | undefined): Buffer {
  const file = dir ? join(dir, 'hash.secret') : undefined;
  if (file && existsSync(file)) return readFileSync(file);
  const secret = randomBytes(32);
  if (file) writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
  return secret;
}

/**
 * Keys live in the data folder and are made at first start. Without a folder (tests) they are
 * made fresh for the process.
 */
export function loadKeys(dataDir?: string): ServerKeys {
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const signing = loadOrCreatePair(dataDir, 'es256', () =>
    generateKeyPairSync('ec', { namedCurve: 'P-256' }),
  );
  const rsa = loadOrCreatePair(dataDir, 'rsa-oaep', () =>
    generateKeyPairSync('rsa', { modulusLength: 2048 }),
  );
  const publicPem = rsa.publicKey.export({ type: 'spki', format: 'pem' }) as string;
  return { signing, pairing: { ...rsa, publicPem }, hashSecret: loadOrCreateSecret(dataDir) };
}
