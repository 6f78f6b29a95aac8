/*
 * Runs `loadApp` against stores seeded by hand and a mocked registration, and checks what it
 * leaves in storage, in the current language and in the tracer. The first cases await the whole
 * sequence, with good, corrupt or failing input. The later ones hold registration or the drawing
 * of the welcome open, to check what may happen before each is released. The stores and the
 * language are shared by the cases, so they are reset before each one.
 */
import { waitFor } from '@testing-library/react-native';

import { getLanguage, setLanguage } from '../locale/i18n';
import { ContactTracerModule } from '../platform/contactTracer';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { loadApp } from './loadApp';
import { applicationState } from '../services/store/ApplicationState';
import { SECURE_STORE_OPTIONS, USER_PRIVATE_DATA_KEY, userPrivateData } from '../services/store/UserPrivateData';

// Only `registerDevice` is replaced; the module's other exports stay real. Unless a case overrides
// it, registration answers at once with `anon-42`.
jest.mock('../services/api/registerDevice', () => ({
  ...jest.requireActual('../services/api/registerDevice'),
  registerDevice: jest.fn(async () => ({ userId: '', anonymousId: 'anon-42', token: 'token-42' })),
}));

/**
 * Gives the cases the map behind the store, so they can seed and read raw strings, broken JSON
 * included.
 */
const kv = keyValueStore as unknown as { entries: Map<string, string> };

beforeEach(async () => {
  kv.entries.clear();
  await secureStore.deleteItem(USER_PRIVATE_DATA_KEY, SECURE_STORE_OPTIONS);
  // Both stores are single objects: a consent flag or token left by one case would change the path
  // the next one takes.
  applicationState.data = {};
  userPrivateData.data = {};
  // Starting from `th` means a later `en` can only come from the stored setting.
  setLanguage('th');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('load sequence', () => {
  it('on a first start writes the version, loads the stores and hands the identifier to the tracer', async () => {
    const setUserId = jest.spyOn(ContactTracerModule, 'setUserId');
    await expect(loadApp()).resolves.toBe(true);
    expect(kv.entries.get('appVersion')).toBe('4');
    expect(applicationState.getData('skipRegistration')).toBe(false);
    expect(setUserId).toHaveBeenCalledWith('anon-42');
  });

  it('overwrites an older version marker and keeps all other data', async () => {
    kv.entries.set('appVersion', '3');
    kv.entries.set(
      '@applicationState',
      JSON.stringify({ isPassedOnboarding: true, skipRegistration: true, createdDate: 'x' }),
    );
    kv.entries.set('selfQRData', '{"data":{}}');
    await loadApp();
    expect(kv.entries.get('appVersion')).toBe('4');
    expect(kv.entries.get('selfQRData')).toBe('{"data":{}}');
    expect(applicationState.getData('isPassedOnboarding')).toBe(true);
  });

  it('a saved language beats the phone language', async () => {
    kv.entries.set('locale', 'en');
    await loadApp();
    expect(getLanguage()).toBe('en');
  });

  it.each([
    ['a corrupt application state', () => kv.entries.set('@applicationState', '{broken')],
    ['a corrupt secure record', () => secureStore.setItem(USER_PRIVATE_DATA_KEY, 'not json', SECURE_STORE_OPTIONS)],
  ])('goes on after %s, logging CREDENTIAL ERROR', async (_label, corrupt) => {
    // One corrupter returns the map at once and the other a promise; awaiting covers both, so the
    // bad record is in place before the load.
    await corrupt();
    await expect(loadApp()).resolves.toBe(true);
    expect(console.error).toHaveBeenCalledWith('CREDENTIAL ERROR', expect.anything());
  });
});

it.each([
  [
    'the tracer refuses the identifier',
    () => jest.spyOn(ContactTracerModule, 'setUserId').mockRejectedValueOnce(new Error('native')),
  ],
  [
    'the language setting cannot be read',
    () =>
      jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key: string) => {
        // Only the language read fails. The version is read through the same method outside the
        // `try` in `loadApp`, so failing that too would reject the call instead of testing the
        // fallback.
        if (key === 'locale') throw new Error('storage');
        return kv.entries.get(key) ?? null;
      }),
  ],
])('is not held at the launch screen when %s', async (_label, fail) => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const spy = fail();
  await expect(loadApp()).resolves.toBe(true);
  spy.mockRestore();
});

it('hands the identifier to the tracer only after registration, even when the other store failed', async () => {
  kv.entries.set('@applicationState', '{broken');
  const setUserId = jest.spyOn(ContactTracerModule, 'setUserId');
  await loadApp();
  // Checks the last call, as the spy may still hold calls from earlier cases.
  expect(setUserId).toHaveBeenLastCalledWith('anon-42');
});

describe('the welcome before consent', () => {
  const { registerDevice } = jest.requireMock('../services/api/registerDevice') as { registerDevice: jest.Mock };

  /** Registration that answers only when the test says so. */
  function slowRegistration() {
    let answer!: () => void;
    registerDevice.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ userId: '', anonymousId: 'anon-late', token: 'token-late' });
        }),
    );
    // `answer` is set only once `registerDevice` has been called, so a wrapper that reads it late
    // is returned rather than its value now, which is undefined.
    return () => answer();
  }

  it('shows before the secure record and registration are done, which go on behind it', async () => {
    const answer = slowRegistration();
    const setUserId = jest.spyOn(ContactTracerModule, 'setUserId');
    // Spying on a method already spied on gives back the same spy, so old calls are cleared before
    // checking that none was made.
    setUserId.mockClear();
    kv.entries.set('locale', 'en');
    const welcome = jest.fn();
    const done = loadApp(welcome);
    await waitFor(() => expect(welcome).toHaveBeenCalledTimes(1));
    expect(getLanguage()).toBe('en');
    // The tracer step waits until both stores have settled, and the secure one is still held by
    // the unanswered registration.
    expect(setUserId).not.toHaveBeenCalled();
    answer();
    await expect(done).resolves.toBe(true);
    expect(setUserId).toHaveBeenCalledWith('anon-late');
    expect(welcome).toHaveBeenCalledTimes(1);
  });

  it("shows with the welcome's own texts; the screens' table is fetched once the welcome is drawn", async () => {
    // A fresh module registry starts without the text tables that earlier cases loaded. It also
    // has its own store, hence the language is seeded through the isolated import and not through
    // `kv`.
    await jest.isolateModulesAsync(async () => {
      const fresh = { loadApp: (await import('./loadApp')).loadApp, i18n: await import('../locale/i18n') };
      await (await import('../platform/keyValueStore')).keyValueStore.setItem('locale', 'en');
      let drawn!: () => void;
      const welcome = jest.fn(() => new Promise<void>((resolve) => (drawn = resolve)));
      const done = fresh.loadApp(welcome);
      await waitFor(() => expect(welcome).toHaveBeenCalledTimes(1));
      expect(fresh.i18n.getLanguage()).toBe('en');
      expect(fresh.i18n.t('register')).toBe('Register');
      // Leaves time for a fetch that wrongly ignored the pending `drawn` to finish and show up in
      // the next check.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fresh.i18n.hasTexts('en')).toBe(false);
      drawn();
      await expect(done).resolves.toBe(true);
      expect(fresh.i18n.hasTexts('en')).toBe(true);
      expect(fresh.i18n.t('settings')).toBe('Settings');
    });
  });

  it('after consent waits for the whole sequence', async () => {
    // Consent alone is enough for the welcome step to give false without calling its callback.
    kv.entries.set('@applicationState', JSON.stringify({ skipRegistration: true }));
    const answer = slowRegistration();
    const welcome = jest.fn();
    const done = loadApp(welcome);
    // Lets the sequence get as far as `registerDevice`; before that there is no `answer` to call.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer();
    await expect(done).resolves.toBe(true);
    expect(welcome).not.toHaveBeenCalled();
  });
});
