/*
 * Tests the private user record: registration on load, recovery from an unreadable record, face
 * photo names and the reset. Each store gets in-memory secure and plain storage, a stubbed
 * registration and a counting clock. Most checks read the secure entry back through the same key
 * and options, so they cover what a later start would find and not just what is in memory.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { MemorySecureStore } from '../../platform/secureStore/memory';
import { SECURE_STORE_OPTIONS, USER_PRIVATE_DATA_KEY, UserPrivateData } from './UserPrivateData';

function make({
  register = jest.fn(),
  os = 'ios' as 'ios' | 'android',
  stored,
}: { register?: jest.Mock; os?: 'ios' | 'android'; stored?: object } = {}) {
  const secure = new MemorySecureStore();
  const storage = new MemoryKeyValueStore({ appVersion: '4', locale: 'en', '@applicationState': '{}' });
  const copies: [string, string][] = [];
  const documents = {
    directory: '/docs',
    copyFile: async (from: string, to: string) => {
      copies.push([from, to]);
    },
    displayUri: async (l: string) => l,
    deleteFile: async () => undefined,
  };
  // Goes up by one per reading, so the first photo is named with 1000 and the second with 1001.
  let clock = 1000;
  const destroyLocations = jest.fn(async () => undefined);
  const store = new UserPrivateData({
    secure,
    storage,
    register,
    documents,
    device: { os },
    now: () => clock++,
    destroyLocations,
  });
  if (stored) secure.setItem(USER_PRIVATE_DATA_KEY, JSON.stringify(stored), SECURE_STORE_OPTIONS);
  const read = async () => JSON.parse((await secure.getItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS))!);
  return { store, secure, storage, copies, destroyLocations, read };
}

describe('UserPrivateData', () => {
  it('registration replaces the token a phone verification stored', async () => {
    const register = jest.fn(async () => ({ userId: '', anonymousId: 'anon-2', token: 'reg-token' }));
    const { store, read } = make({
      register,
      stored: { anonymousId: 'anon-1', authToken: 'paired-token', faceURI: 'f.jpg' },
    });
    await store.load();
    // Load overwrites only id, anonymousId, version and authToken, so faceURI comes through from
    // the stored record.
    expect(await read()).toEqual({
      anonymousId: 'anon-2',
      id: '',
      version: 3,
      authToken: 'reg-token',
      faceURI: 'f.jpg',
    });
  });

  it('keeps what was stored (or nothing) when registration fails', async () => {
    const register = jest.fn(async () => {
      throw new Error('network');
    });
    const first = make({ register });
    await first.store.load();
    expect(first.store.getAnonymousId()).toBeUndefined();
    // The save follows registration inside the same try block, so a failed registration writes
    // nothing at all.
    expect(first.secure.entries.size).toBe(0);

    const later = make({ register, stored: { anonymousId: 'anon-1', authToken: 't' } });
    await later.store.load();
    // The stored record was read before registration was tried, so its identifier remains usable
    // offline.
    expect(later.store.getAnonymousId()).toBe('anon-1');
  });

  it('fails to load an unparsable record', async () => {
    const { store, secure } = make();
    await secure.setItem(USER_PRIVATE_DATA_KEY, 'garbage', SECURE_STORE_OPTIONS);
    await expect(store.load()).rejects.toThrow();
  });

  it.each([
    ['unparsable text', 'garbage'],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['a failing read', undefined],
  ])('after %s still registers and writes a fresh record before failing', async (_label, corrupt) => {
    const register = jest.fn(async () => ({ userId: '', anonymousId: 'anon-9', token: 'fresh' }));
    const { store, secure, read } = make({ register });
    if (corrupt === undefined) {
      // Rejects once only, since the read helper below uses the same getItem to inspect the
      // result.
      jest.spyOn(secure, 'getItem').mockRejectedValueOnce(new Error('key lost'));
    } else {
      await secure.setItem(USER_PRIVATE_DATA_KEY, corrupt, SECURE_STORE_OPTIONS);
    }
    // The read error is thrown again at the end of load, after registration has saved its record,
    // so the checks below hold despite the failure.
    await expect(store.load()).rejects.toThrow();
    // Without the rewrite every later start would fail the same way and never get a token.
    expect(store.getAnonymousId()).toBe('anon-9');
    expect(await read()).toEqual({ id: '', anonymousId: 'anon-9', version: 3, authToken: 'fresh' });
  });

  it.each([
    ['android', 'file:///docs/1000-face.jpg'],
    ['ios', '/docs/1000-face.jpg'],
  ] as const)('getFace on %s', async (os, expected) => {
    const { store } = make({ os });
    // No name is stored yet, so no path is built from the directory alone.
    expect(store.getFace()).toBeUndefined();
    await store.setFace('blob:photo');
    expect(store.getFace()).toBe(expected);
  });

  it('two photos leave two files and name the second', async () => {
    const { store, copies } = make();
    await store.setFace('blob:one');
    await store.setFace('blob:two');
    expect(copies.map(([, to]) => to)).toEqual(['/docs/1000-face.jpg', '/docs/1001-face.jpg']);
    // Only the file name is kept; the directory is added each time getFace is called.
    expect(store.getData('faceURI')).toBe('1001-face.jpg');
    // An empty address is refused before a name is made, so the record still points to the second
    // photo.
    await expect(store.setFace('')).rejects.toThrow('Uri not found');
  });

  it('reset empties the identifiers, clears every plain key and the tracked positions', async () => {
    const { store, storage, destroyLocations, read } = make({ stored: { anonymousId: 'a', authToken: 't' } });
    await store.reset();
    // The record is replaced, not merged, so the stored token disappears along with the
    // identifiers.
    expect(await read()).toEqual({ id: '', anonymousId: '' });
    // The helper put three plain keys in storage, locale and the application record among them;
    // reset clears the whole store, not just keys of its own.
    expect(storage.entries.size).toBe(0);
    expect(destroyLocations).toHaveBeenCalled();
  });

  it('reset also forgets an installation id kept apart from the plain store', async () => {
    const forgetInstallation = jest.fn(async () => undefined);
    // Built by hand because the helper's device has only an os. forgetInstallation is optional,
    // and the other tests run reset without it.
    const store = new UserPrivateData({
      secure: new MemorySecureStore(),
      storage: new MemoryKeyValueStore(),
      register: jest.fn(),
      device: { os: 'web', forgetInstallation },
    });
    await store.reset();
    expect(forgetInstallation).toHaveBeenCalledTimes(1);
  });
});
