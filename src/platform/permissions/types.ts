/**
 * The runtime permissions the application asks for. Android and iOS names are kept apart because
 * a feature maps onto different permissions on each; `CAMERA` exists on both.
 */
export type Permission =
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_BACKGROUND_LOCATION'
  | 'ACTIVITY_RECOGNITION'
  | 'CAMERA'
  | 'LOCATION_ALWAYS'
  | 'MOTION';

/**
 * "granted" lets the feature run; "unavailable" means the platform has no such permission (or no
 * such facility). Any other text is a status that counts as not granted.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined' | 'unavailable' | (string & {});

export type PermissionPlatform = 'android' | 'ios' | 'web';

/** The phone's permission service: one permission at a time. */
export interface PermissionService {
  readonly platform: PermissionPlatform;
  check(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
}
