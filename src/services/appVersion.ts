import { deviceInfo } from '../platform/deviceInfo';

/** The version name of the installed package, for display. */
export function getVersionName(): string {
  try {
    return deviceInfo.getVersion();
  } catch {
    return '';
  }
}
