/*
 * Checks, through the console, that secrets are hidden in whichever argument brings them. The
 * console methods are replaced by spies, and the recorded calls are joined into one string, so a
 * leak from an error, a nested field or plain text is found by the same search.
 */
import { generateKeyPairSync } from 'node:crypto';

import { logger } from './logger';

const pem = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
  type: 'spki',
  format: 'pem',
}) as string;

describe('logger', () => {
  it('never prints a bearer token, the server key or a mobile number', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    logger.error(
      'request failed',
      new Error('401 for Bearer abc.DEF-123 sending 081-234-5678'),
      { headers: { Authorization: 'Bearer abc.DEF-123' }, body: `key ${pem}`, mobileNo: '0812345678' },
      `publicKey: ${pem}`,
    );
    const printed = JSON.stringify(spy.mock.calls);
    spy.mockRestore();
    expect(printed).not.toMatch(/abc\.DEF-123|081-?234-?5678|BEGIN PUBLIC KEY/);
    // JSON.stringify escapes line breaks, so searching for the whole PEM could never match; one
    // line of its body can.
    expect(printed).not.toContain(pem.split('\n')[1]);
    expect(printed).toContain('request failed');
  });
});

describe('logger on objects it does not walk to the bottom', () => {
  // In the first row the object under e is at depth 5, past the walk's limit of 4, so '[nested]'
  // replaces it before Authorization is reached.
  it.each([
    [
      'a token nested deeper than the walk',
      { a: { b: { c: { d: { e: { f: { Authorization: 'Bearer deep-secret' } } } } } } },
    ],
    ['a token field nested deeper than the walk', [[[[[[{ token: 'deep-secret' }]]]]]]],
    ['a number in international form', 'sms to +66812345678 failed'],
    ['a number with the country code and no plus', { note: '66-812345678' }],
  ])('%s never prints', (_name, value) => {
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger.warn('x', value);
    const printed = JSON.stringify(spy.mock.calls);
    spy.mockRestore();
    expect(printed).not.toMatch(/deep-secret|812345678/);
  });
});
