/*
 * Takes the exported store through writing, reading, removing and clearing in a single sequence,
 * where each step relies on what the earlier ones left.
 */
import { keyValueStore } from '.';

describe('key-value store on a phone (AsyncStorage)', () => {
  it('keeps texts by key, removes one, and clears all', async () => {
    await keyValueStore.setItem('@applicationState', '{"isPassedOnboarding":true}');
    await keyValueStore.setItem('HOME-LIST', '[]');
    await expect(keyValueStore.getItem('@applicationState')).resolves.toBe('{"isPassedOnboarding":true}');
    await keyValueStore.removeItem('HOME-LIST');
    // A missing key must read as null, not undefined.
    await expect(keyValueStore.getItem('HOME-LIST')).resolves.toBeNull();
    await keyValueStore.clear();
    await expect(keyValueStore.getItem('@applicationState')).resolves.toBeNull();
  });
});
