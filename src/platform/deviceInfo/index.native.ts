import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformOS } from './types';

/*
 * No installed library asks Google Play services directly, but the Play Store is what brings
 * them, and the Play Store answers the install-referrer question. A phone without it (no Google
 * services) refuses with one of these codes: could not connect, or not supported. Any other
 * answer, even a failure after connecting, means the Play Store is there.
 */
const NO_PLAY_STORE = new Set(['ERR_APPLICATION_INSTALL_REFERRER_UNAVAILABLE', 'ERR_APPLICATION_INSTALL_REFERRER']);

async function askPlayStore(): Promise<boolean> {
  try {
    await Application.getInstallReferrerAsync();
    return true;
  } catch (error) {
    return !NO_PLAY_STORE.has((error as { code?: string } | null)?.code ?? '');
  }
}

// Asked once per process: the answer does not change while the app runs.
let gms: Promise<boolean> | undefined;

export const deviceInfo: DeviceInfo = {
  os: Platform.OS === 'ios' ? 'ios' : 'android',
  async getUniqueId() {
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return Application.getAndroidId();
  },
  getVersion: () => Application.nativeApplicationVersion ?? '0',
  hasGms() {
    if (Platform.OS !== 'android') return Promise.resolve(false);
    gms ??= askPlayStore();
    return gms;
  },
};
