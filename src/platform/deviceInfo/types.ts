export type PlatformOS = 'ios' | 'android' | 'web';

/** The longest device identifier the server takes at registration. */
export const MAX_DEVICE_ID_LENGTH = 256;

export interface DeviceInfo {
  os: PlatformOS;
  /** A unique identifier of this device (or installation, where no device identifier exists). */
  getUniqueId(): Promise<string>;
  /** The installed version name, e.g. "4.0.0". */
  getVersion(): string;
  /** Whether Google Mobile Services are present (Android only; false elsewhere). */
  hasGms(): Promise<boolean>;
  /**
   * Forgets an installation id that stands in for a device identifier (account deletion), so the
   * next start is a new installation. Absent where the identifier belongs to the device.
   */
  forgetInstallation?(): Promise<void>;
}
