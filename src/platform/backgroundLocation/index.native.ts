import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { TrackingService, type PositionSource, type RawFix } from './trackingService';
import type { BackgroundTimer, OneShotPosition, ProviderChangeEvent } from './types';

export type * from './types';

const LOCATION_TASK = 'kestrin-location-updates';

function fromLocation(location: Location.LocationObject): RawFix {
  const { latitude, longitude, accuracy, speed, heading, altitude } = location.coords;
  return { latitude, longitude, accuracy: accuracy ?? -1, speed, heading, altitude, timestamp: location.timestamp };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`position timed out after ${ms} ms`)), ms)),
  ]);
}

// The task runs in the app's script context, also when the system wakes it; it hands the
// updates to whichever watch is current.
let deliver: ((fix: RawFix) => void) | undefined;
let fail: ((error: unknown) => void) | undefined;
TaskManager.defineTask<{ locations: Location.LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
  if (error) fail?.(error);
  else data?.locations?.forEach((location) => deliver?.(fromLocation(location)));
});

async function authorizationStatus(): Promise<number> {
  const background = await Location.getBackgroundPermissionsAsync();
  if (background.status === 'granted') return 3;
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status === 'granted') return 4;
  if (foreground.status === 'denied') return 2;
  return 0;
}

const expoSource: PositionSource = {
  async current({ highAccuracy, timeoutMs }) {
    const accuracy = highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced;
    return fromLocation(await withTimeout(Location.getCurrentPositionAsync({ accuracy }), timeoutMs));
  },
  watch(onFix, onError, { highAccuracy, config }) {
    deliver = onFix;
    fail = onError;
    Location.startLocationUpdatesAsync(LOCATION_TASK, {
      accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
      distanceInterval: config.distanceFilter ?? 0,
      timeInterval: config.locationUpdateInterval,
      deferredUpdatesInterval: config.deferTime,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      ...(config.foregroundService && config.notification
        ? {
            foregroundService: {
              notificationTitle: config.notification.title,
              notificationBody: config.notification.text,
            },
          }
        : {}),
    }).catch(onError);
    return () => {
      deliver = undefined;
      fail = undefined;
      Location.stopLocationUpdatesAsync(LOCATION_TASK).catch(() => undefined);
    };
  },
  watchAuthorization(listener: (event: ProviderChangeEvent) => void) {
    let last: number | undefined;
    const report = () =>
      Promise.all([authorizationStatus(), Location.hasServicesEnabledAsync()])
        .then(([status, enabled]) => {
          if (status === last) return;
          last = status;
          listener({ status, enabled });
        })
        .catch(() => undefined);
    // Permission changes happen in the system settings: look again whenever the app comes back.
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && report());
    void report();
    return () => subscription.remove();
  },
};

export const backgroundLocation = new TrackingService({
  source: expoSource,
  storage: AsyncStorage,
  fetch: (url, init) => globalThis.fetch(url, init),
  logger: console,
});

export const oneShotPosition: OneShotPosition = {
  async getCurrentPosition(timeoutMs) {
    const { latitude, longitude, accuracy } = await expoSource.current({ highAccuracy: true, timeoutMs });
    return { latitude, longitude, accuracy };
  },
};

// No background timer library is installed: the interval runs while the script context is alive.
export const backgroundTimer: BackgroundTimer = {
  setInterval(task, intervalMs) {
    const id = setInterval(task, intervalMs);
    return () => clearInterval(id);
  },
};
