/*
 * Checks how a phone decides whether it has Google services and what background tracking does with
 * the answer. `start` loads a fresh `deviceInfo` over a mocked install-referrer call, so no case
 * inherits an earlier answer. On Android the outcome of that call decides; on iOS it is never
 * made.
 */
import { Platform } from 'react-native';

import { BackgroundTracking } from '../../services/backgroundTracking/backgroundTracking';
import type { BackgroundLocation } from '../backgroundLocation/types';
import type { DeviceInfo } from './types';

/** A fresh start's device information, with the Play Store answering as `referrer` does. */
function start(referrer: () => Promise<string>): { deviceInfo: DeviceInfo; asked: jest.Mock } {
  let loaded!: { deviceInfo: DeviceInfo; asked: jest.Mock };
  jest.isolateModules(() => {
    const native = require('expo-application/build/ExpoApplication').default;
    // Must be in place before the adapter is required, and on the same isolated copy, for the
    // adapter to meet the mock.
    native.getInstallReferrerAsync = jest.fn(referrer);
    loaded = { deviceInfo: require('.').deviceInfo, asked: native.getInstallReferrerAsync };
  });
  return loaded;
}

/**
 * Returns a function so that the rejection is created only when asked for; one built with the
 * table would sit unhandled.
 */
const refused = (code: string) => () => Promise.reject(Object.assign(new Error(code), { code }));

/**
 * The last column is the expected `hasGms()`. A failed read still proves the store was connected
 * to, so it counts as true, unlike the other two errors.
 */
const ANDROID: [string, () => Promise<string>, boolean][] = [
  ['answers the install referrer', async () => 'utm_source=google-play&utm_medium=organic', true],
  ['connects but fails to read it', refused('ERR_APPLICATION_INSTALL_REFERRER_REMOTE_EXCEPTION'), true],
  ['cannot be reached', refused('ERR_APPLICATION_INSTALL_REFERRER'), false],
  ['does not offer the referrer', refused('ERR_APPLICATION_INSTALL_REFERRER_UNAVAILABLE'), false],
];

describe(`Google services on ${Platform.OS}`, () => {
  if (Platform.OS === 'android') {
    it.each(ANDROID)('a Play Store that %s gives %p, asked once', async (_case, referrer, expected) => {
      const { deviceInfo, asked } = start(referrer);
      expect(await deviceInfo.hasGms()).toBe(expected);
      // The second answer must come from the first one's result, including when the store refused.
      expect(await deviceInfo.hasGms()).toBe(expected);
      expect(asked).toHaveBeenCalledTimes(1);
    });
  } else {
    it('are never asked for: iOS has its own location service', async () => {
      const { deviceInfo, asked } = start(async () => '');
      expect(deviceInfo.os).toBe('ios');
      expect(await deviceInfo.hasGms()).toBe(false);
      expect(asked).not.toHaveBeenCalled();
    });
  }

  it('a phone without them tracks nothing and answers a position request with its options only', async () => {
    const { deviceInfo } = start(refused('ERR_APPLICATION_INSTALL_REFERRER_UNAVAILABLE'));
    const service = { ready: jest.fn(), start: jest.fn(), getCurrentPosition: jest.fn() };
    const tracking = new BackgroundTracking({
      device: deviceInfo,
      service: service as unknown as BackgroundLocation,
      headers: () => ({ Authorization: 'Bearer t' }),
    });
    const extras = { triggerType: 'ostreva', url: 'https://example.test/x' };

    const position = await tracking.getLocation({ extras });
    if (Platform.OS === 'android') {
      // With `hasGms()` false the request's own options come back, without coordinates, and the
      // location service is never readied.
      expect(position).toEqual({ extras });
      expect(service.ready).not.toHaveBeenCalled();
    } else {
      // `hasGms()` is false on iOS too, yet the service is readied, so the answer does not block
      // tracking there.
      expect(service.ready).toHaveBeenCalled();
    }
  });
});
