/*
 * Runs BeaconLookup with a stubbed service call and an in-memory store. One table feeds it replies
 * that are records, the other failures and a null reply. Each row checks the returned value
 * together with what is left in the store.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { BeaconLookup } from './beaconLookup';

describe('beaconLookup.getBeaconInfo', () => {
  it.each([
    ['a place', { anonymousId: 'shop-1', name: 'Siam Café' }, 'Siam Café'],
    ['a place with an empty name', { anonymousId: 'shop-2', name: '' }, ''],
    ['a reply without anonymousId', { name: 'Nowhere' }, 'Nowhere'],
  ])('returns the whole reply for %s and keeps its name', async (_case, reply, stored) => {
    const storage = new MemoryKeyValueStore();
    const beaconinfo = jest.fn(async () => reply);
    const lookup = new BeaconLookup({ beaconinfo, storage });
    await expect(lookup.getBeaconInfo('E2C56DB5-DFFB', 7, 65535)).resolves.toEqual(reply);
    expect(beaconinfo).toHaveBeenCalledWith('E2C56DB5-DFFB', '7', '65535');
    // The lookup starts the store write without awaiting it, so one microtask turn passes before
    // the entry is read.
    await Promise.resolve();
    expect(storage.entries.get('beacon-location')).toBe(stored);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a reply that is not JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
    ['a reply that is not a record', () => Promise.resolve(null)],
  ])('returns nothing and stores nothing on %s', async (_case, answer) => {
    const storage = new MemoryKeyValueStore();
    const lookup = new BeaconLookup({ beaconinfo: answer, storage, logger: { warn: jest.fn() } });
    await expect(lookup.getBeaconInfo('U', 1, 2)).resolves.toBeUndefined();
    // Tests for the key itself, since a record with an empty name does store an empty string.
    expect(storage.entries.has('beacon-location')).toBe(false);
  });
});
