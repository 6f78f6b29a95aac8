import { rsaCipher as defaultCipher, type RsaCipher } from '../../platform/rsa';
import { getAnonymousHeaders } from '../api/headers';
import { callServer } from '../api/request';
import { logger } from '../logger';

/** The server's public key as text; nothing on any failure (logged). */
export async function fetchPublicKey(): Promise<string | undefined> {
  try {
    const response = await callServer('/qarn/public_key', { headers: getAnonymousHeaders() });
    if (response.status !== 200) return undefined;
    return (await response.text()) || undefined;
  } catch (error) {
    logger.error('fetch publicKey error', error);
    return undefined;
  }
}

/** Encrypts with the server's key; the key is fetched on first use and kept in memory for the process. */
export class MessageEncryption {
  private publicKey = '';

  constructor(
    private readonly fetchKey: () => Promise<string | undefined> = fetchPublicKey,
    private readonly cipher: RsaCipher = defaultCipher,
  ) {}

  async encryptMessage(message: string): Promise<string> {
    if (!this.publicKey) this.publicKey = (await this.fetchKey()) ?? '';
    if (!this.publicKey) throw new Error('Public key not found');
    const key = this.publicKey;
    try {
      return await this.cipher.encrypt(message, key);
    } catch (error) {
      // A 200 that is not a key (a captive portal's page, say) must not block pairing until a
      // restart: forget it so the next attempt fetches again. A key that works stays for good.
      if (this.publicKey === key) this.publicKey = '';
      throw error;
    }
  }
}

export const messageEncryption = new MessageEncryption();

export function encryptMessage(message: string): Promise<string> {
  return messageEncryption.encryptMessage(message);
}
