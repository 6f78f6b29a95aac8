import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, type NativeEventSubscription } from 'react-native';

import { systemAlert } from '../alert';
import { TrackingService, type PositionSource, type RawFix } from './trackingService';
import type {
  BackgroundTimer,
  LocationAuthorizationAlert,
  OneShotPosition,
  ProviderChangeEvent,
  TrackingConfig,
  TrackingState,
} from './types';

export type * from './types';

export const LOCATION_TASK = 'kestrin-location-updates';
/** Positions the system delivered while no watch ran (the app closed, or the phone restarted). */
export const PENDING_KEY = 'kestrin.tracking.pending';
const MAX_PENDING = 30;
const STATUS_ALWAYS = 3;

function fromLocation(location: Location.LocationObject): RawFix {
  const { latitude, longitude, accuracy, speed, heading, altitude } = location.coords;
  return { latitude, longitude, accuracy: accuracy ?? -1, speed, heading, altitude, timestamp: location.timestamp };
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`position timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

// Serialised, so two deliveries in a row never overwrite each other's positions.
let pendingWrites: Promise<void> = Promise.resolve();
function keepPending(fixes: RawFix[]): Promise<void> {
  pendingWrites = pendingWrites.then(async () => {
    try {
      const stored = JSON.parse((await AsyncStorage.getItem(PENDING_KEY)) ?? '[]') as RawFix[];
      const all = [...(Array.isArray(stored) ? stored : []), ...fixes].slice(-MAX_PENDING);
      await AsyncStorage.setItem(PENDING_KEY, JSON.stringify(all));
    } catch (error) {
      console.warn('tracking: positions of a closed app not kept', error);
    }
  });
  return pendingWrites;
}

async function takePending(): Promise<RawFix[]> {
  await pendingWrites;
  try {
    const stored = JSON.parse((await AsyncStorage.getItem(PENDING_KEY)) ?? '[]') as RawFix[];
    await AsyncStorage.removeItem(PENDING_KEY);
    return Array.isArray(stored) ? stored : [];
  } catch (error) {
    console.warn('tracking: positions of a closed app unreadable', error);
    return [];
  }
}

/*
 * The task runs in the app's script context, also when the system wakes it with the app closed
 * or after a restart. While a watch runs the updates go to it; otherwise they are kept and handed
 * to the service's store when tracking next runs, so none is lost before it can be uploaded.
 */
let deliver: ((fix: RawFix) => void) | undefined;
let fail: ((error: unknown) => void) | undefined;
TaskManager.defineTask<{ locations: Location.LocationObject[] }>(LOCATION_TASK, async ({ data, error }) => {
  if (error) {
    if (fail) fail(error);
    else console.warn('tracking: location task error', error.message);
    return;
  }
  const fixes = (data?.locations ?? []).map(fromLocation);
  if (deliver) fixes.forEach((fix) => deliver?.(fix));
  else if (fixes.length > 0) await keepPending(fixes);
});

async function authorizationStatus(): Promise<number> {
  const background = await Location.getBackgroundPermissionsAsync();
  if (background.status === 'granted') return STATUS_ALWAYS;
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status === 'granted') return 4;
  if (foreground.status === 'denied') return 2;
  return 0;
}

/** What the configuration asks of expo-location's background updates. */
export function locationUpdateOptions(config: TrackingConfig, highAccuracy: boolean): Location.LocationTaskOptions {
  return {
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
            // Android: the service (and tracking) outlives the app unless the configuration stops it.
            killServiceOnDestroy: config.stopOnTerminate !== false,
          },
        }
      : {}),
  };
}

const expoSource: PositionSource = {
  async current({ highAccuracy, timeoutMs }) {
    const accuracy = highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced;
    return fromLocation(await withTimeout(Location.getCurrentPositionAsync({ accuracy }), timeoutMs));
  },
  watch(onFix, onError, { highAccuracy, config }) {
    let open = true;
    deliver = onFix;
    fail = onError;
    void takePending().then((fixes) => open && fixes.forEach(onFix));
    Location.startLocationUpdatesAsync(LOCATION_TASK, locationUpdateOptions(config, highAccuracy)).catch(onError);
    return () => {
      open = false;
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

/**
 * The tracking service with the phone's own "allow Always" alert: while tracking is on and the
 * app may not use location always (or location services are off), the configured alert offers
 * the system settings. It shows once each time the app finds the permission short, not at every
 * configuration call.
 */
export class PhoneTrackingService extends TrackingService {
  private alertTexts?: LocationAuthorizationAlert;
  private lastFoundShort?: boolean;
  private alertOpen = false;
  private foreground?: NativeEventSubscription;

  override async ready(config: TrackingConfig): Promise<TrackingState> {
    this.alertTexts = config.locationAuthorizationAlert;
    const state = await super.ready(config);
    if (state.enabled) this.whileTracking();
    return state;
  }

  override async start(): Promise<TrackingState> {
    const state = await super.start();
    this.whileTracking();
    return state;
  }

  override async stop(): Promise<TrackingState> {
    this.foreground?.remove();
    this.foreground = undefined;
    return super.stop();
  }

  override async destroyLocations(): Promise<void> {
    await pendingWrites;
    await AsyncStorage.removeItem(PENDING_KEY);
    await super.destroyLocations();
  }

  private whileTracking(): void {
    this.foreground ??= AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.checkAuthorization();
    });
    if (this.lastFoundShort === undefined) void this.checkAuthorization();
  }

  /** Resolves once the check is done (and the alert, if any, is up). */
  async checkAuthorization(): Promise<void> {
    const texts = this.alertTexts;
    if (!texts) return;
    let status: number;
    let servicesOn: boolean;
    try {
      [status, servicesOn] = await Promise.all([authorizationStatus(), Location.hasServicesEnabledAsync()]);
    } catch (error) {
      console.warn('tracking: location authorization unknown', error);
      return;
    }
    const short = !servicesOn || status !== STATUS_ALWAYS;
    const wasShort = this.lastFoundShort;
    this.lastFoundShort = short;
    if (!short || wasShort || this.alertOpen) return;
    this.alertOpen = true;
    const closed = () => {
      this.alertOpen = false;
    };
    systemAlert.alert(servicesOn ? texts.titleWhenNotEnabled : texts.titleWhenOff, texts.instructions, [
      { text: texts.cancelButton, style: 'cancel', onPress: closed },
      {
        text: texts.settingsButton,
        onPress: () => {
          closed();
          Linking.openSettings().catch((error: unknown) => console.warn('tracking: settings not opened', error));
        },
      },
    ]);
  }
}

export const backgroundLocation: TrackingService = new PhoneTrackingService({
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
