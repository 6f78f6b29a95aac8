/**
 * @jest-environment node
 */
import { jwtUtils } from './index.web';
import { jwtVectors } from './jwtVectors';

describe('JwtUtils on the web', () => {
  it.each(jwtVectors())('%s', async (_name, token, x, y, expected) => {
    // Called outside the expectations: a synchronous throw would fail even a 'rejects' row, which
    // wants a rejected promise.
    const result = jwtUtils.verify(token, x, y);
    if (expected === 'rejects') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(expected);
  });
});
