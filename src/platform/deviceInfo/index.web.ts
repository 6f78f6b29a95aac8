import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export type { DeviceInfo, PlatformOS } from './types';

const INSTALLATION_KEY = 'kestrin.installationId';

// A browser has no device identifier; an installation id kept in storage stands in for it.
function installationId(): string {
  const stored = globalThis.localStorage?.getItem(INSTALLATION_KEY);
  if (stored) return stored;
  const id = globalThis.crypto.randomUUID();
  globalThis.localStorage?.setItem(INSTALLATION_KEY, id);
  return id;
}

export const deviceInfo: DeviceInfo = {
  os: 'web',
  getUniqueId: async () => installationId(),
  getVersion: () => Constants.expoConfig?.version ?? '0',
  hasGms: async () => false,
};
