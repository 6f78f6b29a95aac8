export type { DeviceInfo, PlatformOS } from './types';
export { deviceInfo } from './index.web';
