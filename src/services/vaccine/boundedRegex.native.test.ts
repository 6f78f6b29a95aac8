/*
 * Checks along the service's findCid path that the default matchers yield an identifier, and
 * directly on the engine that costly or unsupported patterns find nothing.
 */
import { Platform } from 'react-native';

import { loadBoundedRegex } from './boundedRegex';
import { vaccineServiceFixture } from './vaccineServiceFixture';

// The engine is loaded lazily; here it goes through the phone's module resolution and transform.
describe(`certificate matchers on ${Platform.OS}`, () => {
  it.each([
    ['https://cert.example/?cid={ABC123}&lang=th', 'ABC123'],
    ['https://cert.example/?cid=%7BABC123%7D', 'ABC123'],
    ['https://cert.example/?id={Q-9}', 'Q-9'],
    ['no identifier here', ''],
  ])('the default matchers take the identifier out of %s', async (text, cid) => {
    await expect(vaccineServiceFixture().findCid(text)).resolves.toBe(cid);
  });

  it('a hostile pattern ends without a match', async () => {
    const engine = await loadBoundedRegex();
    expect(engine.compile('(a+)+$').exec('a'.repeat(4000) + '!')).toBeNull();
    // RegExp would match "aa" here; the backreference is rejected at compile time, and
    // compileOrNever turns that rejection into a matcher that returns null.
    expect(engine.compileOrNever('(a)\\1').exec('aa')).toBeNull();
  });
});
