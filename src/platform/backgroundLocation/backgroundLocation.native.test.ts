/*
 * Tests the phone's background tracking against mocked native calls: what is asked of
 * expo-location, what becomes of positions delivered without a running watch, when the permission
 * alert shows, and the one-shot request. Positions enter through the location task and come out in
 * a service's store, in the pending lists in AsyncStorage or at the minute feed. The watch
 * callbacks, the feed and the time of the last kept position are module state shared by the tests,
 * so each service and feed has to be stopped again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Accuracy } from 'expo-location';
import { Alert, AppState, Linking, Platform } from 'react-native';

import { expoModule, runTask, settle } from '../testing/nativeMocks';
import {
  FEED_PENDING_KEY,
  LOCATION_TASK,
  MAX_FEED_PENDING,
  PENDING_KEY,
  PhoneTrackingService,
  backgroundLocation,
  defineLocationTask,
  locationUpdateOptions,
  minuteFeed,
  oneShotPosition,
  type TrackingConfig,
} from './index.native';

// The entry defines the task at start; here the test does.
defineLocationTask();

const location = expoModule('expo-location/build/ExpoLocation');

const ALERT = {
  titleWhenNotEnabled: 'Please allow location Always',
  titleWhenOff: 'Please turn location services on',
  instructions: 'So we can warn you near risky places',
  cancelButton: 'Cancel',
  settingsButton: 'Settings',
};

// The configuration the application hands over (one platform's values of it).
const CONFIG: TrackingConfig = {
  desiredAccuracy: -1,
  stationaryRadius: 25,
  distanceFilter: Platform.OS === 'ios' ? 25 : 0,
  locationUpdateInterval: 900_000,
  deferTime: 60_000,
  allowIdenticalLocations: true,
  foregroundService: true,
  notification: { title: 'Tracking is ON', text: 'You will be notified' },
  stopOnTerminate: false,
  startOnBoot: true,
  reset: true,
  autoSync: true,
  autoSyncThreshold: 10,
  batchSync: true,
  maxBatchSize: 10,
  maxRecordsToPersist: 30,
  locationAuthorizationAlert: ALERT,
};

type Grant = 'granted' | 'denied' | 'undetermined';
/**
 * Sets what the permission and services queries answer from now on. The foreground grant follows
 * the background one unless it is given, so `permissions('denied', 'granted')` is the "only while
 * in use" case.
 */
function permissions(
  background: Grant,
  foreground: Grant = background === 'granted' ? 'granted' : background,
  servicesOn = true,
) {
  const answer = (status: Grant) => ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });
  location.getBackgroundPermissionsAsync.mockResolvedValue(answer(background));
  location.getForegroundPermissionsAsync.mockResolvedValue(answer(foreground));
  location.hasServicesEnabledAsync.mockResolvedValue(servicesOn);
}

/** The configuration's update interval. */
const QUARTER = 900_000;
/**
 * The time defaults to one fixed instant. Tests that depend on the update interval pass their own
 * times, since a second fix at the same time would be dropped as too soon.
 */
const fix = (latitude: number, timestamp = 1_700_000_000_000) => ({
  coords: { latitude, longitude: 100.5, accuracy: 5, altitude: 0, heading: 0, speed: 0, altitudeAccuracy: 0 },
  timestamp,
});

// Every service a test makes is stopped after it, so no watch outlives its test.
const made: PhoneTrackingService[] = [];
function service() {
  // The source is taken out of the exported service, so positions run through the module's real
  // task wiring. The random storage key keeps the stores of different tests apart.
  const tracking = new PhoneTrackingService({
    source: (backgroundLocation as unknown as { deps: ConstructorParameters<typeof PhoneTrackingService>[0] }).deps
      .source,
    storage: AsyncStorage,
    // Any request the service makes succeeds without a network.
    fetch: async () => ({ ok: true, status: 200 }),
    storageKey: `test.${Math.random()}`,
  });
  made.push(tracking);
  return tracking;
}

let alert: jest.SpyInstance;
// The spy still passes warnings through to the console. Clearing the mocks before each test
// forgets its calls but leaves the spy in place.
jest.spyOn(console, 'warn');
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Clearing mocks keeps their set answers, so permissions denied by an earlier test have to be
  // granted again here.
  permissions('granted');
  location.startLocationUpdatesAsync.mockResolvedValue(undefined);
  location.stopLocationUpdatesAsync.mockResolvedValue(undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its services, so none of them is stopped again
  // after the next test.
  await Promise.all(made.splice(0).map((tracking) => tracking.stop()));
  alert.mockRestore();
});

describe('background tracking on a phone: what expo-location is asked', () => {
  it('starts background updates that deliver every minute, at rest too, with the configuration mapped onto expo-location', async () => {
    const tracking = service();
    await tracking.ready(CONFIG);
    await tracking.start();
    await settle();
    // Neither the distance filter nor the 15-minute interval of CONFIG reaches expo-location; both
    // are applied to the fixes after delivery.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK, {
      accuracy: Accuracy.Highest,
      distanceInterval: 0,
      timeInterval: 60_000,
      deferredUpdatesInterval: 60_000,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Tracking is ON',
        notificationBody: 'You will be notified',
        killServiceOnDestroy: false,
      },
    });
    await tracking.stop();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK);
  });

  // Only an explicit false keeps the foreground service alive: the option is compared with `!==
  // false`, so leaving it out counts as true.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
  ])('stopOnTerminate %s: the foreground service is killed with the app: %s', (stopOnTerminate, kill) => {
    const options = locationUpdateOptions({ ...CONFIG, stopOnTerminate }, true);
    expect(options.foregroundService?.killServiceOnDestroy).toBe(kill);
  });
});

describe('positions delivered while the app is closed or after a restart', () => {
  it('are kept and go into the service store when tracking runs again, in order and once', async () => {
    // No watch runs yet, so the task stores the fixes. They lie exactly one update interval apart,
    // and only a fix less than an interval after the last kept one is dropped, so all three stay.
    await runTask(LOCATION_TASK, { data: { locations: [fix(13.1, QUARTER)] } });
    await runTask(LOCATION_TASK, { data: { locations: [fix(13.2, 2 * QUARTER), fix(13.3, 3 * QUARTER)] } });
    expect(JSON.parse((await AsyncStorage.getItem(PENDING_KEY))!)).toHaveLength(3);

    const tracking = service();
    await tracking.ready(CONFIG);
    await tracking.start();
    // The watch takes the kept list without waiting for it, and taking reads storage and then
    // clears it, so the store may fill only after `start` has returned.
    await settle();
    await settle();
    const stored = await tracking.getLocations();
    expect(stored.map((l) => [l.coords.latitude, l.timestamp])).toEqual([
      [13.1, new Date(QUARTER).toISOString()],
      [13.2, new Date(2 * QUARTER).toISOString()],
      [13.3, new Date(3 * QUARTER).toISOString()],
    ]);
    // Taking the list removes its key, which keeps a later start from storing the same positions
    // twice.
    expect(await AsyncStorage.getItem(PENDING_KEY)).toBeNull();

    // With the watch running, the next delivery goes straight in.
    await runTask(LOCATION_TASK, { data: { locations: [fix(13.4, 4 * QUARTER)] } });
    // Where the distance filter is 0, handed-over and live fixes share one cadence; 13.4 passes
    // because it lies a full interval after 13.3.
    expect((await tracking.getLocations()).map((l) => l.coords.latitude)).toEqual([13.1, 13.2, 13.3, 13.4]);
    await tracking.stop();
  });

  it('keep at most the last 30, and account deletion destroys them with the store', async () => {
    await runTask(LOCATION_TASK, {
      data: { locations: Array.from({ length: 35 }, (_, i) => fix(i, (i + 100) * QUARTER)) },
    });
    const kept = JSON.parse((await AsyncStorage.getItem(PENDING_KEY))!) as { latitude: number }[];
    // All 35 fixes are an interval apart and pass the cadence; the cap then cuts the oldest five,
    // leaving latitudes 5 to 34.
    expect(kept.map((k) => k.latitude)).toEqual(Array.from({ length: 30 }, (_, i) => i + 5));
    // This service was never started, so clearing the kept positions does not depend on a running
    // watch.
    await service().destroyLocations();
    expect(await AsyncStorage.getItem(PENDING_KEY)).toBeNull();
  });

  it("a minute's positions go to the history, while the store keeps one per update interval", async () => {
    // Every minute for an hour, with the app closed.
    const minutes = Array.from({ length: 60 }, (_, i) => fix(13 + i / 1000, 200 * QUARTER + i * 60_000));
    // For the store, minute 0 is kept, minutes 1 to 14 are dropped as too soon, and minute 15 is
    // kept again. The list for the history is not thinned and holds all 60.
    for (const minute of minutes) await runTask(LOCATION_TASK, { data: { locations: [minute] } });
    const kept = JSON.parse((await AsyncStorage.getItem(PENDING_KEY))!) as { timestamp: number }[];
    expect(kept.map((k) => k.timestamp)).toEqual([0, 15, 30, 45].map((m) => 200 * QUARTER + m * 60_000));

    const history: unknown[] = [];
    // The listener is installed at once, but the kept list is replayed asynchronously, and only if
    // this listener is still the current one by then.
    const stop = minuteFeed.start((position) => history.push(position));
    await settle();
    expect(history).toHaveLength(60);
    expect(history[59]).toEqual({
      latitude: 13.059,
      longitude: 100.5,
      accuracy: 5,
      timestamp: 200 * QUARTER + 59 * 60_000,
    });
    expect(await AsyncStorage.getItem(FEED_PENDING_KEY)).toBeNull();
    // While the feed runs, the next one goes straight to it.
    await runTask(LOCATION_TASK, { data: { locations: [fix(14, 300 * QUARTER)] } });
    expect(history).toHaveLength(61);
    // A feed left running would take the next test's positions, and nothing would be stored under
    // FEED_PENDING_KEY.
    stop();
  });

  it('keeps a day of positions for the history, dropping the oldest with a log line', async () => {
    // Five over the cap of 1440: minutes 0 to 4 are dropped, and minute 5 becomes the oldest one
    // kept.
    const count = MAX_FEED_PENDING + 5;
    await runTask(LOCATION_TASK, { data: { locations: Array.from({ length: count }, (_, i) => fix(13, i * 60_000)) } });
    const kept = JSON.parse((await AsyncStorage.getItem(FEED_PENDING_KEY))!) as { timestamp: number }[];
    expect(kept).toHaveLength(MAX_FEED_PENDING);
    expect(kept[0].timestamp).toBe(5 * 60_000);
    // The store's own list overflows here too: 97 of the 1445 fixes pass its 15-minute cadence and
    // 30 stay, so this is one of two warnings about dropped positions.
    expect(console.warn).toHaveBeenCalledWith(
      `tracking: 5 oldest positions for the history dropped, ${MAX_FEED_PENDING} kept`,
    );
  });

  it('a task error without a running watch is logged, not thrown', async () => {
    // Without a watch there is no error callback, so the message goes to the log. An error ends
    // the task before any positions are looked at.
    await runTask(LOCATION_TASK, { error: { code: 'E', message: 'location unavailable' } });
    expect(console.warn).toHaveBeenCalledWith('tracking: location task error', 'location unavailable');
  });
});

describe('the "allow Always" alert', () => {
  // The title depends on the location services first: off gives `titleWhenOff`, and otherwise any
  // status short of "always" gives `titleWhenNotEnabled`. An undefined title means that no alert
  // may show.
  it.each<[string, Grant, Grant, boolean, string | undefined]>([
    ['always', 'granted', 'granted', true, undefined],
    ['only while in use', 'denied', 'granted', true, ALERT.titleWhenNotEnabled],
    ['denied', 'denied', 'denied', true, ALERT.titleWhenNotEnabled],
    ['not yet asked', 'undetermined', 'undetermined', true, ALERT.titleWhenNotEnabled],
    ['always, location services off', 'granted', 'granted', false, ALERT.titleWhenOff],
  ])('when tracking starts with permission %s: %s', async (_name, background, foreground, servicesOn, title) => {
    permissions(background, foreground, servicesOn);
    const tracking = service();
    await tracking.ready(CONFIG);
    await tracking.start();
    // Starting launches a check without waiting for it. This second, awaited check gives the
    // expectations a settled point, and the single call expected below shows that the two share
    // one alert.
    await tracking.checkAuthorization();
    if (!title) expect(alert).not.toHaveBeenCalled();
    else {
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(title, ALERT.instructions, [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Settings' }),
      ]);
    }
    await tracking.stop();
  });

  it('Settings opens the app settings; Cancel does nothing more; neither repeats at every configuration', async () => {
    permissions('denied', 'granted');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const tracking = service();
    await tracking.ready(CONFIG);
    await tracking.start();
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    const buttons = alert.mock.calls[0][2] as { text: string; onPress(): void }[];
    // Either button marks the alert as closed. Without that, the second alert expected at the end
    // of this test would be held back.
    buttons.find((b) => b.text === 'Settings')!.onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);
    buttons.find((b) => b.text === 'Cancel')!.onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Every getLocation configures the service again: no new alert while nothing changed.
    await tracking.ready(CONFIG);
    await tracking.checkAuthorization();
    expect(alert).toHaveBeenCalledTimes(1);
    // Granted in the settings, then taken away again: the alert comes back once.
    permissions('granted');
    // A check that finds the permission in order resets `lastFoundShort`; without it, the next
    // shortage would count as a repeat and stay silent.
    await tracking.checkAuthorization();
    permissions('denied', 'granted');
    await tracking.checkAuthorization();
    expect(alert).toHaveBeenCalledTimes(2);
    await tracking.stop();
    openSettings.mockRestore();
  });

  it('shows when tracking resumes at a later start with the permission taken away', async () => {
    const first = service();
    await first.ready(CONFIG);
    await first.start();
    await settle();
    expect(alert).not.toHaveBeenCalled();
    permissions('denied', 'granted');
    // The next run of the app: the same store, tracking still on.
    const storageKey = (first as unknown as { keys: { state: string } }).keys.state.replace(/\.state$/, '');
    await first.stop();
    // Written after the stop, so that nothing the stop stores can replace the enabled state.
    await AsyncStorage.setItem(`${storageKey}.state`, JSON.stringify({ enabled: true }));
    const next: PhoneTrackingService = new PhoneTrackingService({
      source: (first as unknown as { deps: ConstructorParameters<typeof PhoneTrackingService>[0] }).deps.source,
      storage: AsyncStorage,
      fetch: async () => ({ ok: true, status: 200 }),
      storageKey,
    });
    made.push(next);
    // Tracking resumes from the stored state without a call to `start`, so the alert check has to
    // come from `ready`. A new service has no earlier result, so a shortage counts as new.
    const state = await next.ready(CONFIG);
    expect(state.enabled).toBe(true);
    await settle();
    await settle();
    expect(alert).toHaveBeenCalledWith(ALERT.titleWhenNotEnabled, ALERT.instructions, expect.any(Array));
    await next.stop();
  });

  it('is looked at again when the app comes back to the foreground', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Collects the listeners instead of registering them, so the test can play the return to the
    // foreground by calling them.
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() };
    });
    const tracking = service();
    await tracking.ready(CONFIG);
    await tracking.start();
    await settle();
    expect(alert).not.toHaveBeenCalled();
    permissions('denied', 'granted');
    // The check at start found the permission granted, so this is the first to find it short, and
    // that change is what lets the alert show.
    listeners.forEach((listener) => listener('active'));
    await settle();
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    await tracking.stop();
    add.mockRestore();
  });
});

describe('one-shot position', () => {
  it('answers the coordinates, and fails after its time limit', async () => {
    location.getCurrentPositionAsync.mockResolvedValueOnce(fix(13.75));
    // The fix also carries a time, speed and altitude; the exact comparison shows that these are
    // left out of the answer.
    await expect(oneShotPosition.getCurrentPosition(1000)).resolves.toEqual({
      latitude: 13.75,
      longitude: 100.5,
      accuracy: 5,
    });
    // This position never arrives, so only the timer can settle the request, here after 20 ms.
    location.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
    await expect(oneShotPosition.getCurrentPosition(20)).rejects.toThrow('timed out');
  });
});
