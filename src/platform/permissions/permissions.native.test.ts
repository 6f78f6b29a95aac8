/*
 * Checks how the phone adapter turns the answers of Expo's native modules into permission
 * statuses. Each test puts its own functions on the module objects, then goes through `check` or
 * `request` and looks at the status that comes out. Expectations are worked out from
 * `Platform.OS`, so the same cases hold on iOS and on Android.
 */
import { Platform } from 'react-native';

import { expoModule } from '../testing/nativeMocks';
import { permissionService, type Permission } from './index.native';

const location = expoModule('expo-location/build/ExpoLocation');
const camera = expoModule('expo-camera/build/ExpoCameraManager');

/**
 * Gives an async function rather than a promise, so it can take the place of a native method.
 * `canAskAgain` defaults to true, which keeps a plain 'denied' from reading as 'blocked'.
 */
const answer =
  (status: string, canAskAgain = true) =>
  async () => ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
  });

// Which native call serves each permission, and where it exists.
const TABLE: [Permission, typeof location, string, string, 'ios' | 'android' | 'both'][] = [
  ['ACCESS_FINE_LOCATION', location, 'getForegroundPermissionsAsync', 'requestForegroundPermissionsAsync', 'android'],
  [
    'ACCESS_BACKGROUND_LOCATION',
    location,
    'getBackgroundPermissionsAsync',
    'requestBackgroundPermissionsAsync',
    'android',
  ],
  [
    'ACTIVITY_RECOGNITION',
    location,
    'getMotionActivityPermissionsAsync',
    'requestMotionActivityPermissionsAsync',
    'android',
  ],
  ['LOCATION_ALWAYS', location, 'getBackgroundPermissionsAsync', 'requestBackgroundPermissionsAsync', 'ios'],
  ['MOTION', location, 'getMotionActivityPermissionsAsync', 'requestMotionActivityPermissionsAsync', 'ios'],
  ['CAMERA', camera, 'getCameraPermissionsAsync', 'requestCameraPermissionsAsync', 'both'],
];

beforeEach(() => jest.clearAllMocks());

describe(`runtime permissions on ${Platform.OS}`, () => {
  it('names its platform', () => {
    expect(permissionService.platform).toBe(Platform.OS);
  });

  it.each(TABLE)(
    '%s: checks and requests through its Expo module where the platform has it',
    async (permission, module, get, ask, where) => {
      // The two calls answer differently, so a check that went through the asking function would
      // read 'granted' and fail.
      module[get] = jest.fn(answer('denied'));
      module[ask] = jest.fn(answer('granted'));
      // On Android, MOTION does not apply: both answers are 'unavailable' and both counts stay 0,
      // as the adapter returns before it reaches the module. CAMERA applies on both platforms,
      // with one call each.
      const applies = where === 'both' || where === Platform.OS;
      await expect(permissionService.check(permission)).resolves.toBe(applies ? 'denied' : 'unavailable');
      await expect(permissionService.request(permission)).resolves.toBe(applies ? 'granted' : 'unavailable');
      expect(module[get]).toHaveBeenCalledTimes(applies ? 1 : 0);
      expect(module[ask]).toHaveBeenCalledTimes(applies ? 1 : 0);
    },
  );

  it.each([
    ['fine', 'granted'],
    ['coarse', 'denied'],
    ['none', 'denied'],
  ])('Android location granted with accuracy %s reads %s: approximate is not precise', async (accuracy, expected) => {
    // The status stays 'granted' in every row and only the accuracy differs, so a 'denied' can
    // come from nothing but the accuracy check.
    const granted = async () => ({ ...(await answer('granted')()), android: { accuracy } });
    location.getForegroundPermissionsAsync = jest.fn(granted);
    location.requestForegroundPermissionsAsync = jest.fn(granted);
    // This permission exists under its name on Android only, so on iOS every row reads
    // 'unavailable' whatever the accuracy.
    const applies = Platform.OS === 'android';
    await expect(permissionService.check('ACCESS_FINE_LOCATION')).resolves.toBe(applies ? expected : 'unavailable');
    await expect(permissionService.request('ACCESS_FINE_LOCATION')).resolves.toBe(applies ? expected : 'unavailable');
  });

  it.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'undetermined'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
  ])('a camera answer %s (ask again: %s) reads %s', async (status, canAskAgain, expected) => {
    // Only 'denied' together with false becomes 'blocked'; the other three rows pass through
    // unchanged.
    camera.getCameraPermissionsAsync = jest.fn(answer(status, canAskAgain));
    await expect(permissionService.check('CAMERA')).resolves.toBe(expected);
  });

  it('a failing permission call reads as unavailable', async () => {
    // Throwing in an async function gives a rejected promise, which the adapter awaits inside its
    // `try`, so the caller gets a status and no error.
    camera.requestCameraPermissionsAsync = jest.fn(async () => {
      throw new Error('no camera');
    });
    await expect(permissionService.request('CAMERA')).resolves.toBe('unavailable');
  });
});
