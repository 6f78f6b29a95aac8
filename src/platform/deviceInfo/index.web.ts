import Constants from 'expo-constants';

import { secureStore } from '../secureStore';
import { WEB_SECRETS, WebSecret } from '../secureStore/webSecret';
import { MAX_DEVICE_ID_LENGTH, type DeviceInfo } from './types';

export type { DeviceInfo, PlatformOS } from './types';

const INSTALLATION_KEY = 'kestrin.installationId';

/*
 * A browser has no device identifier; an installation id stands in for it. It is a credential
 * (registering with it renews the installation's token), so it lives in the secure store.
 */
const stored = new WebSecret(INSTALLATION_KEY, secureStore, WEB_SECRETS, () => globalThis.localStorage);

let pending: Promise<string> | undefined;

// One id per installation, even when several callers ask at once on first start.
function installationId(): Promise<string> {
  pending ??= (async () => {
    const kept = await stored.get();
    // One the server would refuse (too long) would leave the app without a token on
    // every start: a new installation is better than none.
    if (kept && kept.length <= MAX_DEVICE_ID_LENGTH) return kept;
    const id = globalThis.crypto.randomUUID();
    await stored.set(id);
    return id;
  })();
  return pending;
}

export const deviceInfo: DeviceInfo = {
  os: 'web',
  getUniqueId: () => installationId(),
  getVersion: () => Constants.expoConfig?.version ?? '0',
  hasGms: async () => false,
  async forgetInstallation() {
    pending = undefined;
    await stored.set(null);
  },
};
