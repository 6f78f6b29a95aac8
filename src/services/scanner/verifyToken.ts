import { jwtUtils as defaultJwt, type JwtUtils } from '../../platform/jwt';
import { fetchJWKs, type JWK } from '../api';
import { logger as defaultLogger } from '../logger';

interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/**
 * The local signature check of another user's code. The key set is fetched once and held for the
 * process; when a fetch gives nothing, the next code fetches again. The outcome is only logged:
 * whether a code is accepted rests on the health server's answer.
 */
export class TokenVerifier {
  private keySet: JWK | undefined;

  constructor(
    private readonly deps: { fetchJWKs: () => Promise<JWK | undefined>; jwt: JwtUtils; logger?: Logger } = {
      fetchJWKs,
      jwt: defaultJwt,
    },
  ) {}

  /** Fails when the key set cannot be fetched or the token component's call fails. */
  async verifyToken(text: string): Promise<void> {
    if (!this.keySet) this.keySet = (await this.deps.fetchJWKs()) ?? undefined;
    if (!this.keySet) return;
    const x = typeof this.keySet.x === 'string' ? this.keySet.x : '';
    const y = typeof this.keySet.y === 'string' ? this.keySet.y : '';
    const valid = await this.deps.jwt.verify(text, x, y);
    (this.deps.logger ?? defaultLogger).log('verifyToken', valid ? 'signature valid' : 'signature not valid');
  }
}

const verifier = new TokenVerifier();

export const verifyToken = (text: string): Promise<void> => verifier.verifyToken(text);
