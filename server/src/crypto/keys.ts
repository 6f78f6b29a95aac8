import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DataFolderError, writeFileAtomic } from '../storage/dataFolder.js';

export interface ServerKeys {
  /** Signs the health QR payload. */
  signing: { privateKey: KeyObject; publicKey: KeyObject };
  /** Decrypts the mobile number sent by phone pairing. */
  pairing: { privateKey: KeyObject; publicKey: KeyObject; publicPem: string };
  /** Keyed hashing of mobile numbers and device identifiers, so neither is stored as given. */
  hashSecret: Buffer;
}

export const HASH_SECRET_BYTES = 32;

const RESTORE = 'Restore it from a backup of the data folder';

interface PairSpec {
  name: string;
  /** What the key must be, in words, and a check that it is. */
  kind: string;
  fits: (key: KeyObject) => boolean;
  generate: () => { privateKey: KeyObject; publicKey: KeyObject };
}

const SIGNING: PairSpec = {
  name: 'es256',
  kind: 'an EC P-256 private key',
  fits: (key) => key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1',
  generate: () => generateKeyPairSync('ec', { namedCurve: 'P-256' }),
};

const PAIRING: PairSpec = {
  name: 'rsa-oaep',
  kind: 'an RSA private key of at least 2048 bits',
  fits: (key) => key.asymmetricKeyType === 'rsa' && (key.asymmetricKeyDetails?.modulusLength ?? 0) >= 2048,
  generate: () => generateKeyPairSync('rsa', { modulusLength: 2048 }),
};

function loadOrCreatePair(dir: string | undefined, spec: PairSpec): { privateKey: KeyObject; publicKey: KeyObject } {
  const file = dir ? join(dir, `${spec.name}.key.pem`) : undefined;
  if (file && existsSync(file)) {
    let privateKey: KeyObject;
    try {
      privateKey = createPrivateKey(readFileSync(file));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new DataFolderError(
        file,
        `cannot be read as a private key (${reason})`,
        `${RESTORE}; delete it only if you accept that a new key replaces it.`,
      );
    }
    if (!spec.fits(privateKey)) {
      throw new DataFolderError(file, `is not ${spec.kind}`, `${RESTORE}; delete it only if you accept that a new key replaces it.`);
    }
    return { privateKey, publicKey: createPublicKey(privateKey) };
  }
  const pair = spec.generate();
  if (file) writeFileAtomic(file, pair.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string);
  return pair;
}

/**
 * The hash secret names every stored account: a new one orphans them all. It is made only for a
 * folder that holds no accounts yet; a missing or damaged one is never replaced silently.
 */
function loadOrCreateSecret(dir: string | undefined, holdsAccounts: boolean): Buffer {
  const file = dir ? join(dir, 'hash.secret') : undefined;
  if (file && existsSync(file)) {
    const secret = readFileSync(file);
    if (secret.length !== HASH_SECRET_BYTES) {
      throw new DataFolderError(
        file,
        `is ${secret.length} bytes long, not ${HASH_SECRET_BYTES}`,
        `${RESTORE}. Only if the database is new as well may you delete both to start afresh: with another secret no existing account can be found again.`,
      );
    }
    return secret;
  }
  if (file && holdsAccounts) {
    throw new DataFolderError(
      file,
      'is missing, but the database holds accounts',
      `${RESTORE}: with a new secret no existing account can be found again.`,
    );
  }
  const secret = randomBytes(HASH_SECRET_BYTES);
  if (file) writeFileAtomic(file, secret);
  return secret;
}

/**
 * Keys live in the data folder and are made at first start. Without a folder (tests) they are
 * made fresh for the process. `holdsAccounts`: the database already has users.
 */
export function loadKeys(dataDir?: string, holdsAccounts = false): ServerKeys {
  if (dataDir) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const signing = loadOrCreatePair(dataDir, SIGNING);
  const rsa = loadOrCreatePair(dataDir, PAIRING);
  const publicPem = rsa.publicKey.export({ type: 'spki', format: 'pem' }) as string;
  return { signing, pairing: { ...rsa, publicPem }, hashSecret: loadOrCreateSecret(dataDir, holdsAccounts) };
}
