import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { Permission, PermissionService, PermissionStatus } from './types';

export type { Permission, PermissionPlatform, PermissionService, PermissionStatus } from './types';

interface Answer {
  status: string;
  canAskAgain?: boolean;
}

/*
 * Android 12 and later let the user answer "approximate", which Expo's foreground permission
 * reports as granted with a coarse accuracy: precise location was refused. It may be asked again
 * (the system then offers the change to precise).
 */
const precise = (call: () => Promise<Location.LocationPermissionResponse>) => async (): Promise<Answer> => {
  const answer = await call();
  if (answer.status === 'granted' && answer.android && answer.android.accuracy !== 'fine') {
    return { status: 'denied', canAskAgain: true };
  }
  return answer;
};

interface Binding {
  get(): Promise<Answer>;
  ask(): Promise<Answer>;
}

// Each permission is served by the Expo module of its feature; none needs a library of its own.
const BINDINGS: Record<Permission, Binding> = {
  ACCESS_FINE_LOCATION: {
    get: precise(Location.getForegroundPermissionsAsync),
    ask: precise(Location.requestForegroundPermissionsAsync),
  },
  ACCESS_BACKGROUND_LOCATION: {
    get: Location.getBackgroundPermissionsAsync,
    ask: Location.requestBackgroundPermissionsAsync,
  },
  LOCATION_ALWAYS: {
    get: Location.getBackgroundPermissionsAsync,
    ask: Location.requestBackgroundPermissionsAsync,
  },
  ACTIVITY_RECOGNITION: {
    get: Location.getMotionActivityPermissionsAsync,
    ask: Location.requestMotionActivityPermissionsAsync,
  },
  MOTION: {
    get: Location.getMotionActivityPermissionsAsync,
    ask: Location.requestMotionActivityPermissionsAsync,
  },
  CAMERA: {
    get: Camera.getCameraPermissionsAsync,
    ask: Camera.requestCameraPermissionsAsync,
  },
};

const ANDROID_ONLY: Permission[] = ['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'ACTIVITY_RECOGNITION'];
const IOS_ONLY: Permission[] = ['LOCATION_ALWAYS', 'MOTION'];

function applies(permission: Permission): boolean {
  if (Platform.OS === 'ios') return !ANDROID_ONLY.includes(permission);
  return !IOS_ONLY.includes(permission);
}

async function run(permission: Permission, which: keyof Binding): Promise<PermissionStatus> {
  if (!applies(permission)) return 'unavailable';
  try {
    const { status, canAskAgain } = await BINDINGS[permission][which]();
    // Refused for good ("don't ask again"): only the system settings can change it now.
    return status === 'denied' && canAskAgain === false ? 'blocked' : status;
  } catch {
    return 'unavailable';
  }
}

export const permissionService: PermissionService = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  check: (permission) => run(permission, 'get'),
  request: (permission) => run(permission, 'ask'),
};
