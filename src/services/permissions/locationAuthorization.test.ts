/*
 * Checks the status numbers per platform with an in-memory permission service passed in as the
 * argument, so no native module takes part.
 */
import { MemoryPermissionService, type PermissionPlatform } from '../../platform/permissions/memory';
import { locationAuthorizationStatus } from './locationAuthorization';

describe('locationAuthorizationStatus', () => {
  it.each([
    [
      'android',
      { ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted', ACTIVITY_RECOGNITION: 'denied' },
      3,
    ],
    ['android', { ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'denied' }, 4],
    ['android', { ACCESS_FINE_LOCATION: 'blocked' }, 2],
    ['android', {}, 0],
    ['ios', { LOCATION_ALWAYS: 'granted', MOTION: 'denied' }, 3],
    ['ios', { LOCATION_ALWAYS: 'denied' }, 2],
    ['web', { LOCATION_ALWAYS: 'granted' }, 3],
    ['web', { LOCATION_ALWAYS: 'undetermined' }, 0],
  ] as const)('on %s with %j is %d', async (platform, statuses, expected) => {
    // The row's object holds just the statuses that matter; with nothing set, Android must still
    // read 0, so an unset permission may count neither as granted nor as refused.
    const service = new MemoryPermissionService(platform as PermissionPlatform, statuses);
    await expect(locationAuthorizationStatus(service)).resolves.toBe(expected);
  });
});
