import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, type NativeEventSubscription } from 'react-native';

import { systemAlert } from '../alert';
import { TrackingService, type PositionSource, type RawFix } from './trackingService';
import {
  LOCATION_TASK,
  MINUTE_MS,
  type LocationAuthorizationAlert,
  type MinuteFeed,
  type OneShotPosition,
  type ProviderChangeEvent,
  type TimedPosition,
  type TrackingConfig,
  type TrackingState,
} from './types';

export * from './types';

/** Positions the system delivered while no watch ran (the app closed, or the phone restarted). */
export const PENDING_KEY = 'kestrin.tracking.pending';
/** The same positions for the hourly history, until its feed starts. */
export const FEED_PENDING_KEY = 'kestrin.tracking.minuteFeed.pending';
const MAX_PENDING = 30;
/** A day of minutes: the history keeps the hours of the last day, and days as summaries. */
export const MAX_FEED_PENDING = 24 * 60;
const STATUS_ALWAYS = 3;
const DEFAULT_UPDATE_INTERVAL_MS = 15 * MINUTE_MS;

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

/** A list of positions kept in storage, appended and taken whole, capped to its newest. */
function pendingList(key: string, max: number, what: string) {
  // Serialised, so two deliveries in a row never overwrite each other's positions.
  let writes: Promise<void> = Promise.resolve();
  const read = async () => {
    const stored = JSON.parse((await AsyncStorage.getItem(key)) ?? '[]') as RawFix[];
    return Array.isArray(stored) ? stored : [];
  };
  return {
    keep(fixes: RawFix[]): Promise<void> {
      writes = writes.then(async () => {
        try {
          const all = [...(await read()), ...fixes];
          const dropped = all.length - max;
          if (dropped > 0) console.warn(`tracking: ${dropped} oldest ${what} dropped, ${max} kept`);
          await AsyncStorage.setItem(key, JSON.stringify(all.slice(-max)));
        } catch (error) {
          console.warn(`tracking: ${what} not kept`, error);
        }
      });
      return writes;
    },
    async take(): Promise<RawFix[]> {
      await writes;
      try {
        const stored = await read();
        await AsyncStorage.removeItem(key);
        return stored;
      } catch (error) {
        console.warn(`tracking: ${what} unreadable`, error);
        return [];
      }
    },
    async clear(): Promise<void> {
      await writes;
      await AsyncStorage.removeItem(key);
    },
  };
}

const pending = pendingList(PENDING_KEY, MAX_PENDING, 'positions of a closed app');
const feedPending = pendingList(FEED_PENDING_KEY, MAX_FEED_PENDING, 'positions for the history');

/*
 * The location task runs in the app's script context, also when the system starts the app for it
 * alone (after a restart, or with the app closed); the entry defines it before anything else, so
 * such a start finds it. While a watch runs the positions go to it, otherwise they are kept and
 * handed to the service's store when tracking next runs; the hourly history gets every one the
 * same way, so none is lost before it can be uploaded or counted.
 */
let deliver: ((fix: RawFix) => void) | undefined;
let fail: ((error: unknown) => void) | undefined;
let feed: ((position: TimedPosition) => void) | undefined;

const timed = (fix: RawFix): TimedPosition => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
  accuracy: fix.accuracy,
  timestamp: fix.timestamp ?? Date.now(),
});

export async function receiveLocationTask({
  data,
  error,
}: {
  data?: { locations?: Location.LocationObject[] } | null;
  error?: { message: string } | null;
}): Promise<void> {
  if (error) {
    if (fail) fail(error);
    else console.warn('tracking: location task error', error.message);
    return;
  }
  const fixes = (data?.locations ?? []).map(fromLocation);
  if (fixes.length === 0) return;
  const kept: Promise<void>[] = [];
  if (deliver) fixes.forEach((fix) => deliver?.(fix));
  else kept.push(pending.keep(fixes.filter(closedAppCadence)));
  if (feed) fixes.forEach((fix) => feed?.(timed(fix)));
  else kept.push(feedPending.keep(fixes));
  await Promise.all(kept);
}

/*
 * With the app closed, the system's minute positions are kept for the tracking store at the
 * update interval of the last configuration seen (the default's in a process that saw none),
 * so the few kept span hours rather than the last half hour.
 */
let closedAppInterval = DEFAULT_UPDATE_INTERVAL_MS;
let lastKept: number | undefined;
function closedAppCadence(fix: RawFix): boolean {
  const at = fix.timestamp ?? Date.now();
  if (lastKept !== undefined && at >= lastKept && at - lastKept < closedAppInterval) return false;
  lastKept = at;
  return true;
}

export function defineLocationTask(): void {
  TaskManager.defineTask(LOCATION_TASK, receiveLocationTask);
}

/**
 * The positions the system delivers, for the hourly history: they keep coming with the app in the
 * background (Android's foreground service every minute, iOS's background updates, which hand
 * them over in batches about once a minute), where a timer of the script stops.
 */
export const minuteFeed: MinuteFeed = {
  start(onPosition) {
    feed = onPosition;
    const listener = onPosition;
    void feedPending.take().then((fixes) => feed === listener && fixes.forEach((fix) => listener(timed(fix))));
    return () => {
      if (feed === listener) feed = undefined;
    };
  },
};

/**
 * Passes on what the tracking configuration asks for of the minute's positions: with a distance
 * filter the service keeps the ones that moved that far; without one, one per update interval.
 */
function cadence(config: TrackingConfig, onFix: (fix: RawFix) => void): (fix: RawFix) => void {
  if ((config.distanceFilter ?? 0) > 0) return onFix;
  const interval = config.locationUpdateInterval ?? MINUTE_MS;
  let last: number | undefined;
  return (fix) => {
    const at = fix.timestamp ?? Date.now();
    if (last !== undefined && at - last < interval && at >= last) return;
    last = at;
    onFix(fix);
  };
}

async function authorizationStatus(): Promise<number> {
  const background = await Location.getBackgroundPermissionsAsync();
  if (background.status === 'granted') return STATUS_ALWAYS;
  const foreground = await Location.getForegroundPermissionsAsync();
  if (foreground.status === 'granted') return 4;
  if (foreground.status === 'denied') return 2;
  return 0;
}

/**
 * What the configuration asks of expo-location's background updates: a position every minute, at
 * rest too (no distance filter: the service applies the configuration's), handed over at most
 * once a minute in the background.
 */
export function locationUpdateOptions(config: TrackingConfig, highAccuracy: boolean): Location.LocationTaskOptions {
  return {
    accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
    distanceInterval: 0,
    timeInterval: MINUTE_MS,
    deferredUpdatesInterval: MINUTE_MS,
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
    closedAppInterval = config.locationUpdateInterval ?? DEFAULT_UPDATE_INTERVAL_MS;
    lastKept = undefined;
    const passed = cadence(config, onFix);
    deliver = passed;
    fail = onError;
    void pending.take().then((fixes) => open && fixes.forEach(passed));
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
    await pending.clear();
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
