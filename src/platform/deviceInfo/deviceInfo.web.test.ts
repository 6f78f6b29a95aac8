/*
 * Plants an id in the secure store, lets the browser adapter read it as if on a new start, and
 * checks whether it is kept or replaced.
 */
import { secureStore } from '../secureStore';
import { WEB_SECRETS } from '../secureStore/webSecret';
import { deviceInfo } from './index.web';
import { MAX_DEVICE_ID_LENGTH } from './types';

// Jest lifts this call above the imports, so the adapter and the test share one in-memory store.
jest.mock('../secureStore', () => jest.requireActual('../secureStore/memory'));

async function startWith(stored: string): Promise<string> {
  // Drops the adapter's remembered promise too; otherwise getUniqueId would answer with the
  // previous test's id.
  await deviceInfo.forgetInstallation!();
  await secureStore.setItem('kestrin.installationId', stored, WEB_SECRETS);
  return deviceInfo.getUniqueId();
}

describe("the browser's installation id", () => {
  it('keeps a stored id the server takes, as long as the longest', async () => {
    const longest = 'a'.repeat(MAX_DEVICE_ID_LENGTH);
    expect(await startWith(longest)).toBe(longest);
  });

  it('makes a new id, and keeps it, when the stored one is longer than the server takes', async () => {
    // One character over the limit: with a maximum of 256 this is 257, the shortest id to be
    // replaced.
    const id = await startWith('a'.repeat(MAX_DEVICE_ID_LENGTH + 1));
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await secureStore.getItem('kestrin.installationId', WEB_SECRETS)).toBe(id);
    expect(await deviceInfo.getUniqueId()).toBe(id);
  });
});
