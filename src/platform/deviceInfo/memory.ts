/*
 * Answers every device question with a fixed value, so expectations can name it exactly.
 */
import type { DeviceInfo, PlatformOS } from './types';

export type { DeviceInfo, PlatformOS } from './types';

export const deviceInfo: DeviceInfo & { os: PlatformOS } = {
  os: 'ios',
  getUniqueId: async () => 'test-device',
  getVersion: () => '4.0.0',
  hasGms: async () => false,
};
