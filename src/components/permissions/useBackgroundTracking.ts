import { useCallback } from 'react';

import { backgroundTracking } from '../../services/backgroundTracking/backgroundTracking';
import { startTrackingWithPermission } from '../../services/backgroundTracking/startTrackingWithPermission';
import { useBackgroundTrackingPermission } from './usePermissions';

/** The main screen's start of tracking, asking for the background permission as it goes. */
export function useBackgroundTracking() {
  const permission = useBackgroundTrackingPermission();
  const { check, request } = permission;
  const startWithPermission = useCallback(
    () => startTrackingWithPermission({ permission: { check, request }, start: () => backgroundTracking.start() }),
    [check, request],
  );
  return { startWithPermission };
}
