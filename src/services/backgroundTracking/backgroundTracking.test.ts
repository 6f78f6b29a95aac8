/*
 * Checks position tracking from configuration to recorded history. The `setup` function builds a
 * `BackgroundTracking` over jest doubles and keeps the listeners it registers, so that a test can
 * push positions in through `emit` and `tick` and then look at what the history was given. The
 * permission cases run `startTrackingWithPermission` separately, on an in-memory store and a fixed
 * clock. The last block checks connections instead: the headless task's reaction to events, and
 * the shared instance that a reset of the private data reaches.
 */
import type { BackgroundLocation, TimedPosition, TrackingState } from '../../platform/backgroundLocation/types';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { backgroundLocation as memoryService } from '../../platform/backgroundLocation/memory';
import { createTrackingHeadlessTask } from '../backgroundHandlers';
import { logger } from '../logger';
import { userPrivateData } from '../store/UserPrivateData';
import { BackgroundTracking, backgroundTracking } from './backgroundTracking';
import { TRACKING_PERMISSION_ASK_LATER_KEY, startTrackingWithPermission } from './startTrackingWithPermission';

const TOKEN_HEADERS = { Authorization: 'Bearer secret-token', 'X-TH-ANONYMOUS-ID': 'anon-1' };

/**
 * Each option changes one circumstance: `gms: false` makes the device report no Google services, a
 * `headers` function that throws stands for a lacking token, and `enabled` is what `ready`
 * reports, which decides whether `start` has to start the service.
 */
function setup({
  os = 'android' as 'android' | 'ios',
  gms = true,
  headers = () => TOKEN_HEADERS,
  enabled = false,
} = {}) {
  // Stays undefined until `start` subscribes; `emit` uses an optional call, so a position sent
  // before that is dropped without an error.
  let onLocation: ((location: { coords: { latitude: number; longitude: number } }) => void) | undefined;
  // `ready` echoes the configuration it was given, headers included. The state that `start` logs
  // therefore really carries the token, without which the check for a clean log would prove
  // nothing.
  const service = {
    ready: jest.fn(async (config) => ({ ...config, enabled }) as TrackingState),
    start: jest.fn(async () => ({ enabled: true }) as TrackingState),
    stop: jest.fn(async () => ({ enabled: false }) as TrackingState),
    getCurrentPosition: jest.fn(async (request) => ({ coords: { latitude: 1, longitude: 2, accuracy: 3 }, request })),
    destroyLocations: jest.fn(async () => undefined),
    removeListeners: jest.fn(async () => undefined),
    onLocation: jest.fn((listener) => {
      onLocation = listener;
      return { remove: () => undefined };
    }),
  };
  let tick: ((position: TimedPosition) => void) | undefined;
  const feed = {
    start: jest.fn((onPosition: (position: TimedPosition) => void) => {
      tick = onPosition;
      return () => undefined;
    }),
  };
  const history = {
    calculateDistance: jest.fn(async () => 'HOME'),
    callStackData: jest.fn(async () => undefined),
  };
  const tracking = new BackgroundTracking({
    service: service as unknown as BackgroundLocation,
    feed,
    device: { os, hasGms: async () => gms },
    history,
    headers,
    apiUrl: () => 'http://server/api',
    // The angle brackets show in an expected value that the text went through the translator and
    // was not passed on as a bare key.
    t: (key) => `<${key}>`,
  });
  // `saveLocationWFH` returns before its promises finish, so there is nothing to await. A zero
  // timer runs after the pending promise callbacks, by which time the chain from
  // `calculateDistance` to `callStackData` is done.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    tracking,
    service,
    feed,
    history,
    flush,
    // The cast lets a test send fields such as `timestamp` that the narrow listener type above
    // does not list.
    emit: (c: object) => onLocation?.(c as never),
    tick: (position: TimedPosition) => tick?.(position),
  };
}

describe('getLocation', () => {
  // The options are spread after the default, so `samples: 3` replaces the 1, while options
  // without `samples` keep it.
  it.each([
    [{}, { samples: 1 }],
    [{ desiredAccuracy: 100 }, { samples: 1, desiredAccuracy: 100 }],
    [{ samples: 3 }, { samples: 3 }],
    [
      { samples: 1, persist: false, extras: { triggerType: 'headlessTask' } },
      { samples: 1, persist: false, extras: { triggerType: 'headlessTask' } },
    ],
  ])('asks the service with %j merged over the default', async (options, expected) => {
    const { tracking, service } = setup();
    await tracking.getLocation(options);
    // `getLocation` configures the service itself before asking for a position, so it works
    // although `start` was never called here.
    expect(service.ready).toHaveBeenCalledTimes(1);
    expect(service.getCurrentPosition).toHaveBeenCalledWith(expected);
  });

  // `canUseGeoLocation` answers false here, and each of the three methods returns before it
  // touches the service or the feed. The result has no `coords`, which callers must expect.
  it('answers only the options on Android without Google services, and start does nothing', async () => {
    const { tracking, service, feed } = setup({ gms: false });
    await expect(tracking.getLocation({ extras: { triggerType: 'ostreva' } })).resolves.toEqual({
      extras: { triggerType: 'ostreva' },
    });
    await tracking.start();
    await tracking.destroyLocations();
    expect(service.ready).not.toHaveBeenCalled();
    expect(service.destroyLocations).not.toHaveBeenCalled();
    expect(feed.start).not.toHaveBeenCalled();
  });

  it('fails without a token and asks the service nothing', async () => {
    const { tracking, service } = setup({
      // `buildConfig` calls this inside the async `registerGeoLocation`, so the throw becomes a
      // rejection. `getLocation` does not catch it, unlike `start`, and never gets as far as the
      // position request.
      headers: () => {
        throw new Error('no authToken');
      },
    });
    await expect(tracking.getLocation()).rejects.toThrow('no authToken');
    expect(service.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('configuration', () => {
  it.each([
    ['android', 0, undefined],
    ['ios', 25, 5000],
  ] as const)('on %s', async (os, distanceFilter, httpTimeout) => {
    const { tracking } = setup({ os });
    const config = tracking.buildConfig();
    expect(config).toMatchObject({
      distanceFilter,
      url: 'http://server/api/location',
      headers: TOKEN_HEADERS,
      httpRootProperty: 'locations',
      locationsOrderDirection: 'ASC',
      autoSyncThreshold: 10,
      maxBatchSize: 10,
      maxRecordsToPersist: 30,
      reset: true,
      notification: { title: '<kestrin_tracking_is_on>', text: '<you_will_be_notified_when_closed_to_risky_ppl>' },
    });
    // On Android the key is left out of the configuration altogether; reading it still gives
    // undefined, so one assertion serves both rows.
    expect(config.httpTimeout).toBe(httpTimeout);
  });
});

describe('start', () => {
  it('feeds tracked positions and the minute feed into the history, each at its own time, and starts a disabled service', async () => {
    // The spy both silences the output and keeps the arguments, which are searched for the token
    // at the end.
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    const { tracking, service, feed, history, emit, tick, flush } = setup();
    await tracking.start();

    expect(feed.start).toHaveBeenCalledTimes(1);
    expect(service.start).toHaveBeenCalledTimes(1);
    // A position kept while the app was closed, replayed hours later, and one of the minute feed.
    emit({ coords: { latitude: 10, longitude: 20, accuracy: 5 }, timestamp: '2026-03-01T02:15:00.000Z' });
    // The feed gives its time as a number of milliseconds, the service as ISO text that `start`
    // parses. Both must arrive at `callStackData` as milliseconds, and not as the time of the
    // replay.
    tick({ latitude: 5, longitude: 6, accuracy: 7, timestamp: 1_772_340_000_000 });
    await flush();
    expect(history.calculateDistance.mock.calls).toEqual([
      [10, 20],
      [5, 6],
    ]);
    expect(history.callStackData.mock.calls).toEqual([
      ['HOME', Date.parse('2026-03-01T02:15:00.000Z')],
      ['HOME', 1_772_340_000_000],
    ]);

    // The state holds the configuration: its token must not reach the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
    log.mockRestore();
  });

  it('leaves the service alone when it already runs, and unconfigured without a token', async () => {
    const running = setup({ enabled: true });
    await running.tracking.start();
    expect(running.service.start).not.toHaveBeenCalled();

    const noToken = setup({
      // `start` catches this failure and resolves, so the test can await it without expecting a
      // rejection.
      headers: () => {
        throw new Error('no authToken');
      },
    });
    await noToken.tracking.start();
    expect(noToken.service.ready).not.toHaveBeenCalled();
    // The feed is started before the configuration is attempted, so the history keeps receiving
    // positions even when the service cannot be configured. Moving the configuration first would
    // break this.
    expect(noToken.feed.start).toHaveBeenCalledTimes(1);
  });

  it('stop removes the subscriptions and logs a failure', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { tracking, service } = setup();
    // Only the second step of `stop` fails; the promise still resolves, and the failure is visible
    // in the log alone.
    service.stop.mockRejectedValueOnce(new Error('boom'));
    await tracking.stop();
    expect(service.removeListeners).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('backgroundTracking stop', expect.any(Error));
    error.mockRestore();
  });

  it('stop still stops the service when removing the subscriptions fails', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { tracking, service } = setup();
    // The first step fails this time. Each step has its own try block, so the loop goes on to
    // `service.stop`; a single block around both would leave the service running.
    service.removeListeners.mockRejectedValueOnce(new Error('boom'));
    await tracking.stop();
    expect(service.stop).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('backgroundTracking stop', expect.any(Error));
    error.mockRestore();
  });
});

describe('start with permission', () => {
  const DAY = 24 * 3_600_000;
  // The odd 123 milliseconds survive the trip through `toISOString` and `Date.parse`, so `after: 5
  // * DAY` is exactly five days and not a fraction less.
  const t0 = Date.UTC(2023, 7, 1, 2, 0, 0, 123);

  // Plays one call of `startTrackingWithPermission` at the fixed time `t0 + after`. Leaving
  // `stored` out means an empty store, the first occasion. The call is already under way when this
  // returns, so tests must await `run` before they look at the results.
  function occasion({
    stored,
    after = 0,
    status = 'denied',
    accept = true,
  }: {
    stored?: unknown;
    after?: number;
    status?: string;
    accept?: boolean;
  }) {
    const storage = new MemoryKeyValueStore(
      stored === undefined ? {} : { [TRACKING_PERMISSION_ASK_LATER_KEY]: JSON.stringify(stored) },
    );
    const permission = { check: jest.fn(async () => status), request: jest.fn(async () => accept) };
    const start = jest.fn(async () => undefined);
    const now = t0 + after;
    const run = startTrackingWithPermission({ permission, start, storage, now: () => now });
    const read = () => JSON.parse(storage.entries.get(TRACKING_PERMISSION_ASK_LATER_KEY) ?? 'null');
    return { run, permission, start, read, storage, nowText: new Date(now).toISOString() };
  }

  it('starts at once when granted, without touching the schedule', async () => {
    const { run, start, permission, storage } = occasion({ status: 'granted', stored: [2, 3, 'x'] });
    // The spy is still in time: the run has paused at its first await, the permission check, and
    // the store would be read only after that.
    const getItem = jest.spyOn(storage, 'getItem');
    await run;
    expect(start).toHaveBeenCalledTimes(1);
    expect(permission.request).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
  });

  it('never asks on the first occasion, only notes it', async () => {
    const { run, permission, read, nowText } = occasion({});
    await run;
    // The pair adds up to the days to wait, so [0, 1] allows the first question one day after this
    // time.
    expect(read()).toEqual([0, 1, nowText]);
    expect(permission.request).not.toHaveBeenCalled();
  });

  // In each row the sum of the pair is the wait: [0, 1] needs 1 day and [2, 3] needs 5. Part days
  // are cut off, so 4 days 23 hours counts as 4 and is too early. When the wait is over, [a, b]
  // becomes [b, a + b].
  it.each([
    ['less than a day after the first occasion', [0, 1], 23 * 3_600_000, undefined],
    ['a day after the first occasion', [0, 1], DAY, [1, 1]],
    ['4 days 23 hours after [2, 3, t]', [2, 3], 5 * DAY - 3_600_000, undefined],
    ['5 days after [2, 3, t]', [2, 3], 5 * DAY, [3, 5]],
  ])('%s', async (_name, [a, b], after, next) => {
    const stored = [a, b, new Date(t0).toISOString()];
    const { run, permission, read, start, nowText } = occasion({ stored, after });
    await run;
    if (next) {
      expect(read()).toEqual([...next, nowText]);
      expect(permission.request).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledTimes(1);
    } else {
      // Too early an occasion must not rewrite the time, or frequent app starts would push the
      // question off again and again.
      expect(read()).toEqual(stored);
      expect(permission.request).not.toHaveBeenCalled();
    }
  });

  it('advances the schedule also when the user declines', async () => {
    const { run, read, start, nowText } = occasion({
      stored: [1, 1, new Date(t0).toISOString()],
      after: 2 * DAY,
      accept: false,
    });
    await run;
    // The wait of 1 + 1 days is over, and the new step is stored before the question is put. A
    // refusal therefore counts, and the next wait is 1 + 2 = 3 days.
    expect(read()).toEqual([1, 2, nowText]);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('wiring', () => {
  it('answers a heartbeat with one unsaved fix and ignores other events', async () => {
    const getLocation = jest.fn(async () => ({}));
    const task = createTrackingHeadlessTask({ getLocation });
    await task({ name: 'location', params: {} });
    expect(getLocation).not.toHaveBeenCalled();
    await task({ name: 'heartbeat', params: {} });
    expect(getLocation).toHaveBeenCalledWith({ samples: 1, persist: false, extras: { triggerType: 'headlessTask' } });
  });

  it('destroys the stored positions when the user private data is reset', async () => {
    // Loading this module assigns `userPrivateData.destroyLocations`, and that assignment is what
    // lets the reset below reach the stored positions.
    expect(backgroundTracking).toBeDefined();
    await memoryService.getCurrentPosition({ samples: 1 });
    await expect(memoryService.getLocations()).resolves.toHaveLength(1);
    await userPrivateData.reset();
    await expect(memoryService.getLocations()).resolves.toEqual([]);
  });
});
