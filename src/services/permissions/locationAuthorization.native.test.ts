/*
 * Calls the status reader with no argument, so the default permission service answers from mocked
 * Expo location functions and its mapping of native answers is tested too.
 */
import { Platform } from 'react-native';

import { expoModule } from '../../platform/testing/nativeMocks';
import { locationAuthorizationStatus } from './locationAuthorization';

const location = expoModule('expo-location/build/ExpoLocation');
const answer = (status: string) => async () => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

describe(`location authorisation status on ${Platform.OS}`, () => {
  it.each([
    ['granted', 'granted', 'denied', 3],
    ['granted', 'denied', 'granted', 4],
    ['denied', 'denied', 'granted', 2],
    ['undetermined', 'undetermined', 'undetermined', 0],
  ])('foreground %s, background %s, motion %s reads %d', async (foreground, background, motion, expected) => {
    location.getForegroundPermissionsAsync = jest.fn(answer(foreground));
    location.getBackgroundPermissionsAsync = jest.fn(answer(background));
    // Motion is set against the expected number in two rows: the first denies it and must still
    // read 3, the third grants it and must still read 2.
    location.getMotionActivityPermissionsAsync = jest.fn(answer(motion));
    // iOS knows the "always" grant only; while-in-use shows there as not always.
    const onIOS = Platform.OS === 'ios' && expected === 4 ? 2 : expected;
    await expect(locationAuthorizationStatus()).resolves.toBe(onIOS);
  });
});
