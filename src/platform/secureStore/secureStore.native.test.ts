/*
 * Exercises the phone `secureStore` twice: directly, then underneath `UserPrivateData`. The direct
 * tests check which key and service name reach the native module and that stores stay separate.
 * The others build successive `UserPrivateData` instances over the same secure store, as app
 * starts would. Expected names depend on `Platform.OS`, since each platform uses a different one
 * of the two names in the options.
 */
import ExpoSecureStoreNative from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { MemoryKeyValueStore } from '../keyValueStore/memory';
import { SECURE_STORE_OPTIONS, USER_PRIVATE_DATA_KEY, UserPrivateData } from '../../services/store/UserPrivateData';
import { secureStore } from '.';

const native = ExpoSecureStoreNative as unknown as Record<'setValueWithKeyAsync', jest.Mock>;

// Where each platform keeps the record: Android by its preferences name, iOS by the keychain service.
const service = Platform.OS === 'android' ? 'Vantiro.UserPrivateData' : '@Vantiro/UserPrivateData';

/**
 * Each call gets a new `MemoryKeyValueStore` but the same `secureStore`, so the secure record is
 * what carries over from one instance to the next. Registration succeeds with fixed values unless
 * a test passes its own.
 */
const userPrivateData = (register = async () => ({ userId: '', anonymousId: 'anon-1', token: 'token-1' })) =>
  new UserPrivateData({
    secure: secureStore,
    storage: new MemoryKeyValueStore(),
    register,
    device: { os: Platform.OS === 'android' ? 'android' : 'ios' },
  });

describe('secure store on a phone', () => {
  it('keeps, reads and deletes the user private record under its own key and store', async () => {
    await secureStore.setItem(USER_PRIVATE_DATA_KEY, '{"coeNo":"A1"}', SECURE_STORE_OPTIONS);

    // Looks below the port: the leading "@" is gone from the key, and the platform's one chosen
    // name is the only option passed on.
    expect(native.setValueWithKeyAsync).toHaveBeenLastCalledWith('{"coeNo":"A1"}', 'USER_PRIVATE_DATA', {
      keychainService: service,
    });
    expect(await secureStore.getItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS)).toBe('{"coeNo":"A1"}');
    await secureStore.deleteItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS);
    expect(await secureStore.getItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS)).toBeNull();
  });

  it('keeps stores apart by the name that counts on this platform', async () => {
    // Only the name that `nativeOptions` picks here is changed. Changing the other one would have
    // no effect, and "theirs" would overwrite "mine".
    const other =
      Platform.OS === 'android'
        ? { ...SECURE_STORE_OPTIONS, sharedPreferencesName: 'Other.Preferences' }
        : { ...SECURE_STORE_OPTIONS, keychainService: '@Other/Service' };
    await secureStore.setItem(USER_PRIVATE_DATA_KEY, 'mine', SECURE_STORE_OPTIONS);
    await secureStore.setItem(USER_PRIVATE_DATA_KEY, 'theirs', other);

    expect(await secureStore.getItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS)).toBe('mine');
    expect(await secureStore.getItem(USER_PRIVATE_DATA_KEY, other)).toBe('theirs');
  });

  it('still refuses a key the library cannot keep, with its own message', async () => {
    // `nativeKey` strips just a leading "@", so the space and the slash reach the library, whose
    // own check rejects them.
    await expect(secureStore.getItem('a key/with spaces', SECURE_STORE_OPTIONS)).rejects.toThrow(
      'Invalid key provided to SecureStore',
    );
  });
});

describe('user private data over the phone secure store', () => {
  it('keeps the registration and the traveller numbers across starts', async () => {
    const first = userPrivateData();
    await first.load();
    await first.setData('coeNo', 'TH123');

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With registration failing, "anon-1" and "token-1" cannot come from a new registration; they
    // have to be read back from the stored record.
    const next = userPrivateData(() => Promise.reject(new Error('offline')));
    await expect(next.load()).resolves.toBeUndefined();
    expect(next.getAnonymousId()).toBe('anon-1');
    expect(next.getData('authToken')).toBe('token-1');
    expect(next.getData('coeNo')).toBe('TH123');
  });

  it('account deletion empties the record without failing', async () => {
    const data = userPrivateData();
    await data.load();
    await expect(data.reset()).resolves.toBeUndefined();
    // The record is still there after a reset, so parsing it works, but it holds two empty ids and
    // neither the token nor any traveller number.
    expect(JSON.parse((await secureStore.getItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS))!)).toEqual({
      id: '',
      anonymousId: '',
    });
  });
});
