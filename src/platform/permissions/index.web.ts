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

type Queried = 'geolocation' | 'camera';

const fromState = (state: PermissionState): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';

/*
 * The browser's status of each facility, queried once and then followed through its change event
 * (the user may change it in the browser's settings at any time): the main screen checks location
 * every two seconds, and a query each time is a round trip to the browser and garbage to collect.
 * A browser whose status objects fire no events is queried every time.
 */
const followed = new Map<Queried, { state: PermissionStatus }>();
const asking = new Map<Queried, Promise<PermissionStatus>>();

async function query(name: Queried): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    const known = followed.get(name);
    if (known) {
      known.state = fromState(status.state);
    } else if (typeof status.addEventListener === 'function') {
      const kept = { state: fromState(status.state) };
      status.addEventListener('change', () => {
        kept.state = fromState(status.state);
      });
      followed.set(name, kept);
    }
    return fromState(status.state);
  } catch {
    // Some browsers cannot be asked about the camera: only a request tells.
    return 'undetermined';
  }
}

function queryState(name: Queried): Promise<PermissionStatus> {
  const known = followed.get(name);
  if (known) return Promise.resolve(known.state);
  // Checks made at once share one query, and so one followed status.
  let pending = asking.get(name);
  if (!pending) {
    pending = query(name).finally(() => asking.delete(name));
    asking.set(name, pending);
  }
  return pending;
}

/** A request's answer; a followed status is asked afresh after it, as its change event may come later. */
async function refreshedAfter(name: Queried, request: Promise<PermissionStatus>): Promise<PermissionStatus> {
  const answer = await request;
  if (followed.has(name)) await query(name);
  return answer;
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
        else query('geolocation').then(resolve, () => resolve('denied'));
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
      return refreshedAfter('geolocation', requestGeolocation());
    case 'camera':
      return refreshedAfter('camera', requestCamera());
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
