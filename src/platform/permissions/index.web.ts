import type { Permission, PermissionService, PermissionStatus } from './types';

export type { Permission, PermissionPlatform, PermissionService, PermissionStatus } from './types';

type Facility = 'geolocation' | 'camera' | 'motion';

// A browser knows no Android or iOS names; each maps onto the facility that stands behind it.
const FACILITY: Record<Permission, Facility> = {
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_BACKGROUND_LOCATION: 'geolocation',
  LOCATION_ALWAYS: 'geolocation',
  CAMERA: 'camera',
  ACTIVITY_RECOGNITION: 'motion',
  MOTION: 'motion',
};

const REQUEST_TIMEOUT_MS = 30_000;

type MotionWithPermission = { requestPermission?: () => Promise<'granted' | 'denied'> };

function motionRequester(): (() => Promise<'granted' | 'denied'>) | undefined {
  const motion = (globalThis as { DeviceMotionEvent?: MotionWithPermission }).DeviceMotionEvent;
  return typeof motion?.requestPermission === 'function' ? motion.requestPermission.bind(motion) : undefined;
}

// Motion permission is only known to the browser once asked; remember the answer for this page.
let motionAnswer: PermissionStatus | undefined;

async function queryState(name: 'geolocation' | 'camera'): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: name as PermissionName });
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'denied';
    return 'undetermined';
  } catch {
    // Some browsers cannot be asked about the camera: only a request tells.
    return 'undetermined';
  }
}

async function checkFacility(facility: Facility): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined') return 'unavailable';
  switch (facility) {
    case 'geolocation':
      return navigator.geolocation ? queryState('geolocation') : 'unavailable';
    case 'camera':
      return typeof navigator.mediaDevices?.getUserMedia === 'function' ? queryState('camera') : 'unavailable';
    case 'motion':
      return motionRequester() ? (motionAnswer ?? 'undetermined') : 'unavailable';
  }
}

function requestGeolocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve('denied');
        // No position in time, but the question itself may have been answered yes.
        else queryState('geolocation').then(resolve, () => resolve('denied'));
      },
      { timeout: REQUEST_TIMEOUT_MS, maximumAge: Infinity },
    );
  });
}

async function requestCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string }).name;
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    return 'denied';
  }
}

async function requestFacility(facility: Facility): Promise<PermissionStatus> {
  const current = await checkFacility(facility);
  if (current === 'granted' || current === 'unavailable') return current;
  switch (facility) {
    case 'geolocation':
      return requestGeolocation();
    case 'camera':
      return requestCamera();
    case 'motion': {
      const ask = motionRequester();
      if (!ask) return 'unavailable';
      try {
        motionAnswer = await ask();
      } catch {
        motionAnswer = 'denied';
      }
      return motionAnswer;
    }
  }
}

export const permissionService: PermissionService = {
  platform: 'web',
  check: (permission) => checkFacility(FACILITY[permission]),
  request: (permission) => requestFacility(FACILITY[permission]),
};
