import { DevSettings } from 'react-native';

import type { LaunchScreen } from './index.native';

// What Expo's JavaScript ends up calling: jest-expo's stand-ins for the native modules.
let splash: Record<string, jest.Mock>;

/** The adapter over a fresh expo-updates, as a store build (reloads) or a development build (refuses). */
function adapter(storeBuild: boolean): { launchScreen: LaunchScreen; reload: jest.Mock } {
  let made!: { launchScreen: LaunchScreen; reload: jest.Mock };
  // A fresh module world that stays current: the adapter's modules load when first used
  // (inline requires, as on a phone), so they must come from the world the stand-ins were set in.
  jest.resetModules();
  (() => {
    splash = require('expo-modules-core').NativeModulesProxy.ExpoSplashScreen;
    const updates = require('expo-updates/build/ExpoUpdates').default;
    updates.shouldDeferToNativeForAPIMethodAvailabilityInDevelopment = storeBuild;
    updates.reload = jest.fn(async () => undefined);
    made = { launchScreen: require('./index.native').launchScreen, reload: updates.reload };
  })();
  return made;
}

afterEach(() => jest.restoreAllMocks());

describe('launch screen and restart on a phone', () => {
  it('keeps the launch screen up until asked to hide it', async () => {
    const { launchScreen } = adapter(true);
    splash.preventAutoHideAsync.mockClear();
    splash.hide.mockClear();
    launchScreen.preventAutoHide();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    await launchScreen.hide();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('a launch screen that cannot be held does not stop the start', async () => {
    const { launchScreen } = adapter(true);
    splash.preventAutoHideAsync.mockRejectedValueOnce(new Error('no splash'));
    expect(() => launchScreen.preventAutoHide()).not.toThrow();
  });

  it.each([
    ['a store build reloads through expo-updates', true, 1, 0],
    ['a development build, which expo-updates will not reload, reloads itself', false, 0, 1],
  ])('restart: %s', async (_name, storeBuild, updatesReloads, devReloads) => {
    const { launchScreen, reload } = adapter(storeBuild);
    const devReload = jest.spyOn(DevSettings, 'reload').mockImplementation(() => undefined);
    await expect(launchScreen.restart()).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(updatesReloads);
    expect(devReload).toHaveBeenCalledTimes(devReloads);
  });
});
