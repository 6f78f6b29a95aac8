import {
  permissionService as defaultService,
  type Permission,
  type PermissionPlatform,
  type PermissionService,
} from '../../platform/permissions';

/** The location authorisation status, in the tracking service's numbers. */
export const LOCATION_AUTHORIZATION = { NOT_DETERMINED: 0, DENIED: 2, ALWAYS: 3, WHEN_IN_USE: 4 } as const;

// Location at all times; a browser has one geolocation permission for the page's own tracking.
const ALWAYS: Record<PermissionPlatform, Permission> = {
  android: 'ACCESS_BACKGROUND_LOCATION',
  ios: 'LOCATION_ALWAYS',
  web: 'LOCATION_ALWAYS',
};

const REFUSED = new Set(['denied', 'blocked']);

/**
 * How far the phone lets the app use its location: always (3), only while in use (4; told apart on
 * Android, where it is a permission of its own), refused (2) or not asked yet (0). Motion and the
 * other permissions play no part in it.
 */
export async function locationAuthorizationStatus(service: PermissionService = defaultService): Promise<number> {
  const always = await service.check(ALWAYS[service.platform]);
  if (always === 'granted') return LOCATION_AUTHORIZATION.ALWAYS;
  if (service.platform === 'android') {
    const foreground = await service.check('ACCESS_FINE_LOCATION');
    if (foreground === 'granted') return LOCATION_AUTHORIZATION.WHEN_IN_USE;
    return REFUSED.has(foreground) ? LOCATION_AUTHORIZATION.DENIED : LOCATION_AUTHORIZATION.NOT_DETERMINED;
  }
  return REFUSED.has(always) ? LOCATION_AUTHORIZATION.DENIED : LOCATION_AUTHORIZATION.NOT_DETERMINED;
}
