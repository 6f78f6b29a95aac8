/*
 * Runs a `ContactTracer` against a fake native module, a fake Bluetooth state and two real
 * `ScanCollector` objects. Tests act through the tracer's methods or by emitting module events,
 * then compare the operations the module recorded, the tracer's state and the ids uploaded. Time
 * is faked throughout, so the 30-second and 30-minute limits are crossed by moving the clock,
 * while pending promises are worked off by `settle`.
 */
import { FakeBluetoothState } from '../../platform/bluetoothState/memory';
import { FakeContactTracer } from '../../platform/contactTracer/memory';
import { ContactTracer, STATUS_LOG_LINES, type ProviderChangeEvent } from './ContactTracer';
import { ScanCollector } from './ScanCollector';

/**
 * Gives promise chains twenty turns to finish. A wait built on `setTimeout` would hang here,
 * because the timers are faked and nobody advances them meanwhile. A much longer chain in the
 * tracer would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setup(inputs = { anonymousId: 'anon-me', isPassedOnboarding: true }) {
  const module = new FakeContactTracer();
  const bluetoothState = new FakeBluetoothState();
  // One entry per upload, holding the ids sent together, so a test can tell one batch of two from
  // two batches of one.
  const uploads: string[][] = [];
  // Each call builds a collector with a queue of its own, though both write to the same `uploads`
  // array.
  const collector = () =>
    new ScanCollector(
      { type: 'bluetooth', locationAccuracy: 100 },
      {
        getLocation: async () => ({ coords: { latitude: 1, longitude: 2, accuracy: 3 } }),
        scan: async (ids) => void uploads.push(ids),
      },
    );
  const bluetoothScanner = collector();
  const beaconScanner = collector();
  // The wide return type is needed by the later test that makes this mock answer with no record,
  // or with one that has no `anonymousId`.
  const getBeaconInfo = jest.fn(async (): Promise<{ anonymousId?: string; name?: string } | undefined> => ({
    anonymousId: 'place-1',
    name: 'Central World',
  }));
  // A placeholder until the tracer hands over its listener through `onProviderChange`.
  let providerChange: (e: ProviderChangeEvent) => void = () => undefined;
  const tracer = new ContactTracer(
    {
      module,
      events: module,
      bluetoothState,
      bluetoothScanner,
      beaconScanner,
      beaconLookup: { getBeaconInfo },
      onProviderChange: (l) => (providerChange = l),
      logger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
    },
    () => inputs,
  );
  return {
    tracer,
    module,
    bluetoothState,
    bluetoothScanner,
    beaconScanner,
    getBeaconInfo,
    uploads,
    inputs,
    // Reads the variable when called, so it reaches the tracer's listener even if that was
    // registered after `setup` returned; returning `providerChange` itself could hand out the
    // placeholder.
    providerChange: (e: ProviderChangeEvent) => providerChange(e),
  };
}

/**
 * The text ends in a line break, so the last piece of the split is empty and is cut off. New
 * entries are on top, so index 0 belongs to the latest event.
 */
const logLines = (tracer: ContactTracer) => tracer.getState().statusText.split('\n').slice(0, -1);

beforeEach(() => {
  jest.useFakeTimers();
  // Advancing the timers also moves `Date.now()`, which otherwise stands still, so times can be
  // compared exactly.
  jest.setSystemTime(new Date('2021-08-01T08:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('mounting', () => {
  it('before onboarding only stops the module', async () => {
    const { tracer, module } = setup({ anonymousId: 'anon-me', isPassedOnboarding: false });
    await tracer.mount();
    expect(module.ops()).toEqual(['stopTracerService']);
    expect(tracer.getState().isServiceEnabled).toBe(false);
    // The module events are subscribed to even before onboarding; only the service itself is held
    // back.
    expect(module.listenerCount('NearbyDeviceFound')).toBe(1);
  });

  it('after onboarding with the preference on, stops, initialises and resumes tracing', async () => {
    const { tracer, module } = setup();
    // This is the stored preference as the module reports it; with the fake's own value, the next
    // test ends after reading it.
    module.enabled = true;
    await tracer.mount();
    await settle();
    const ops = module.ops();
    expect(ops[0]).toBe('stopTracerService');
    expect(ops).toContain('initialize');
    expect(module.calls.find((c) => c.op === 'setUserId')?.arg).toBe('anon-me');
    // The advertising check has to come before the service is enabled.
    expect(ops.indexOf('enableTracerService')).toBeGreaterThan(ops.indexOf('isMultipleAdvertisementSupported'));
    expect(tracer.getState()).toMatchObject({ isServiceEnabled: true, anonymousId: 'anon-me', isBluetoothOn: true });
    expect(logLines(tracer)).toEqual(['Multitple Advertisement is supported', 'Bluetooth is On', 'BLE is available']);
  });

  it('after onboarding with the preference off, does not initialise', async () => {
    const { tracer, module } = setup();
    await tracer.mount();
    // The exact list shows the order: stop first, then read the preference, and nothing after
    // that.
    expect(module.ops()).toEqual(['stopTracerService', 'isTracerServiceEnabled']);
  });

  it('releases the module subscriptions on unmount', async () => {
    const { tracer, module } = setup();
    await tracer.mount();
    tracer.unmount();
    // Counts cannot be negative, so a sum of zero means that both subscriptions are gone.
    expect(module.listenerCount('NearbyDeviceFound') + module.listenerCount('NearbyBeaconFound')).toBe(0);
  });
});

describe('enable and disable', () => {
  it('runs init once for two quick enables, and calls enableTracerService each time', async () => {
    const { tracer, module } = setup();
    // The second call begins before the first has finished, so this covers an initialisation still
    // in progress as well as a completed one.
    await Promise.all([tracer.enable(), tracer.enable()]);
    const ops = module.ops();
    expect(ops.filter((o) => o === 'initialize')).toHaveLength(1);
    expect(ops.filter((o) => o === 'enableTracerService')).toHaveLength(2);
    expect(tracer.getState().isServiceEnabled).toBe(true);
  });

  it('disable before any enable disables without initialising', async () => {
    const { tracer, module } = setup();
    await tracer.disable();
    expect(module.ops()).toEqual(['disableTracerService']);
    expect(tracer.getState().isServiceEnabled).toBe(false);
  });

  it('a failing initialize fails enable once; the next enable skips init', async () => {
    const { tracer, module } = setup();
    // This answer stays in place for the second `enable` too. That call can succeed only because
    // it does not initialise again, and the count of one below is the failed attempt.
    module.answers.initialize = () => Promise.reject(new Error('no radio'));
    await expect(tracer.enable()).rejects.toThrow('no radio');
    expect(module.ops()).not.toContain('enableTracerService');
    expect(tracer.getState().isServiceEnabled).toBe(false);

    await tracer.enable();
    expect(module.ops().filter((o) => o === 'initialize')).toHaveLength(1);
    expect(module.ops()).toContain('enableTracerService');
  });

  it('logs an unavailable adapter and follows later adapter states', async () => {
    const { tracer, module, bluetoothState } = setup();
    module.answers.isBLEAvailable = () => false;
    bluetoothState.state = 'PoweredOff';
    await tracer.enable();
    expect(logLines(tracer)).toEqual([
      'Multitple Advertisement is NOT supported',
      'Bluetooth is Off',
      'BLE is NOT available',
    ]);
    // In this run the module is not even asked about advertising, yet the log still reports it as
    // not supported.
    expect(module.ops()).not.toContain('isMultipleAdvertisementSupported');
    expect(tracer.getState().isBluetoothOn).toBe(false);

    const seen: boolean[] = [];
    for (const state of ['PoweredOn', 'Resetting', 'Unauthorized', 'PoweredOn', 'Unsupported']) {
      bluetoothState.set(state);
      seen.push(tracer.getState().isBluetoothOn);
    }
    // 'Resetting' straight after 'PoweredOn' still reads as on, so a brief adapter restart does
    // not show as off; 'Unauthorized' and 'Unsupported' read as off.
    expect(seen).toEqual([true, true, false, true, false]);
  });

  it.each([
    [2, 0],
    [3, 3],
    [4, 4],
    [0, 4],
    [1, 4],
  ])('a provider change with status %i leaves the permission level at %i', async (status, level) => {
    const { tracer, providerChange } = setup();
    await tracer.mount();
    // Sets the level to 4 first, so that the rows with status 0 and 1 can show that they leave the
    // level unchanged. Status 2 lowers it to 0.
    providerChange({ status: 4 });
    providerChange({ status });
    expect(tracer.getState().locationPermissionLevel).toBe(level);
  });
});

describe('device events', () => {
  it('logs four lines, queues the name once, and uploads only past 30 minutes', async () => {
    const { tracer, module, bluetoothScanner, uploads } = setup();
    await tracer.mount();
    // Waiting here means that the queue checked below does not depend on whether the collector's
    // `restored` promise has settled.
    await bluetoothScanner.restored;
    module.emit('NearbyDeviceFound', { name: 'anon-peer', rssi: -61 });
    expect(logLines(tracer)).toEqual(['', '***** Found Nearby Device: anon-peer', '***** RSSI: -61', '']);
    module.emit('NearbyDeviceFound', { name: 'anon-peer', rssi: -70 });
    // The same name with another signal strength is logged again but not queued twice.
    expect(bluetoothScanner.list).toEqual(['anon-peer']);

    // Exactly 30 minutes after the first find. The limit must be exceeded, not just reached, so
    // this event adds 'anon-other' to the queue but uploads nothing.
    jest.advanceTimersByTime(1_800_000);
    module.emit('NearbyDeviceFound', { name: 'anon-other', rssi: -80 });
    await settle();
    expect(uploads).toEqual([]);

    // One millisecond past the limit, the next event sends both names in one upload.
    jest.advanceTimersByTime(1);
    module.emit('NearbyDeviceFound', { name: 'anon-other', rssi: -80 });
    await settle();
    expect(uploads).toEqual([['anon-peer', 'anon-other']]);
  });

  it('keeps only the newest log lines', async () => {
    const { tracer, module } = setup();
    await tracer.mount();
    // Each event writes four lines, so this produces four times as many as the log may hold.
    for (let i = 0; i < STATUS_LOG_LINES; i++) module.emit('NearbyDeviceFound', { name: `peer-${i}`, rssi: -60 });
    const lines = logLines(tracer);
    expect(lines).toHaveLength(STATUS_LOG_LINES);
    // Index 1, because the newest block begins with an empty line.
    expect(lines[1]).toBe(`***** Found Nearby Device: peer-${STATUS_LOG_LINES - 1}`);
  });

  it('passes advertiser messages to the log', async () => {
    const { tracer, module } = setup();
    await tracer.mount();
    module.emit('AdvertiserMessage', { message: 'Advertising started' });
    expect(logLines(tracer)).toEqual(['Advertising started']);
  });
});

describe('beacon events', () => {
  const beacon = { uuid: 'E2C56DB5', major: 1, minor: 2 };

  it('resolves, publishes and queues a place, then throttles lookups for 30 s', async () => {
    const { tracer, module, beaconScanner, getBeaconInfo } = setup();
    await tracer.mount();
    await beaconScanner.restored;
    module.emit('NearbyBeaconFound', beacon);
    await settle();
    expect(getBeaconInfo).toHaveBeenCalledWith('E2C56DB5', 1, 2);
    expect(tracer.getState().beaconLocationName).toEqual({
      anonymousId: 'place-1',
      name: 'Central World',
      time: Date.now(),
      uuid: 'E2C56DB5',
    });
    // Read from the bottom up: the beacon is logged when found, and the looked-up name and id are
    // then put above it.
    expect(logLines(tracer).slice(0, 7)).toEqual([
      '***** name: Central World',
      '***** anonymousId: place-1',
      '',
      '***** minor: 2',
      '***** major: 1',
      '***** Found Beacon: E2C56DB5',
      '',
    ]);
    // What is queued is the id from the lookup, not the beacon's own uuid.
    expect(beaconScanner.list).toEqual(['place-1']);

    jest.advanceTimersByTime(10_000);
    // Another `minor`, and so another beacon, is held back as well: the throttle covers lookups as
    // a whole and not each beacon by itself.
    module.emit('NearbyBeaconFound', { ...beacon, minor: 3 });
    await settle();
    expect(getBeaconInfo).toHaveBeenCalledTimes(1);

    // 10 + 21 seconds make 31 since the first lookup, just past the limit.
    jest.advanceTimersByTime(21_000);
    module.emit('NearbyBeaconFound', beacon);
    await settle();
    expect(getBeaconInfo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a record without anonymousId', { name: 'Somewhere' }],
    ['no record', undefined],
  ])('after %s publishes nothing and looks up again next time', async (_case, answer) => {
    const { tracer, module, getBeaconInfo, beaconScanner } = setup();
    await tracer.mount();
    // Applies to the first lookup only; later ones get the usual place again.
    getBeaconInfo.mockResolvedValueOnce(answer);
    module.emit('NearbyBeaconFound', beacon);
    await settle();
    expect(tracer.getState().beaconLocationName).toEqual({});
    // No mark is left behind by a lookup without a usable id. That is why the second event, at the
    // very same instant, is not throttled.
    expect(beaconScanner.oldestBeaconFoundTS).toBeUndefined();
    module.emit('NearbyBeaconFound', beacon);
    await settle();
    expect(getBeaconInfo).toHaveBeenCalledTimes(2);
  });

  it('uploads the places once the oldest is more than 30 minutes old, even when throttled', async () => {
    const { tracer, module, beaconScanner, uploads, getBeaconInfo } = setup();
    await tracer.mount();
    await beaconScanner.restored;
    module.emit('NearbyBeaconFound', beacon);
    await settle();
    jest.advanceTimersByTime(1_800_001);
    beaconScanner.maskBeaconFound(); // a fresh mark: the next event must not look up
    module.emit('NearbyBeaconFound', beacon);
    await settle();
    // Still the single lookup from the first event, so the upload below came from the throttled
    // one. The age check must not sit behind the throttle, or places could wait longer than
    // intended.
    expect(getBeaconInfo).toHaveBeenCalledTimes(1);
    expect(uploads).toEqual([['place-1']]);
    // The upload clears the oldest time, so the next 30 minutes are counted from a new find.
    expect(beaconScanner.oldestBeaconFoundTS).toBeUndefined();
  });
});
