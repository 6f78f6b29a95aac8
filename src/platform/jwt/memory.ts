import type { JwtUtils } from './types';

export type { JwtUtils } from './types';

/** A recording fake for tests: answers `result`, or fails when `failure` is set. */
export class MemoryJwtUtils implements JwtUtils {
  readonly calls: [token: string, x: string, y: string][] = [];
  result = true;
  failure: Error | undefined;

  async verify(token: string, x: string, y: string): Promise<boolean> {
    this.calls.push([token, x, y]);
    if (this.failure) throw this.failure;
    return this.result;
  }
}

export const jwtUtils = new MemoryJwtUtils();
