/*
 * Exercises TrackingService from fix to upload against a fake position source, a Map as storage
 * and a fetch whose server can be switched off. Fixes are moved in one at a time, then the tests
 * look at the bodies the server received and at what is still stored. Services built on the same
 * Map and source play the part of later runs of the app.
 */
import { FakePositionSource } from './fakeSource';
import { TrackingService, type UploadResponse } from './trackingService';
import type { TrackedLocation, TrackingConfig } from './types';

/**
 * An upload starts at 10 waiting records and carries at most 10, while the store holds 30, so a
 * full store empties in three requests. A distanceFilter of 0 leaves distance out of the decision
 * to record.
 */
const CONFIG: TrackingConfig = {
  reset: true,
  url: 'http://server/api/location',
  headers: { Authorization: 'Bearer t0k', 'X-TH-ANONYMOUS-ID': 'anon-1', 'Content-Type': 'application/json' },
  httpRootProperty: 'locations',
  locationsOrderDirection: 'ASC',
  autoSync: true,
  autoSyncThreshold: 10,
  batchSync: true,
  maxBatchSize: 10,
  maxRecordsToPersist: 30,
  distanceFilter: 0,
};

const running: TrackingService[] = [];
afterEach(async () => {
  // The splice empties the list as it hands the services over, so the next test starts with none.
  // Stopping them clears the interval timers that would otherwise outlive the test.
  await Promise.all(running.splice(0).map((service) => service.stop()));
});

function setup() {
  const source = new FakePositionSource();
  const entries = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
  };
  const server = { up: true, bodies: [] as { locations: TrackedLocation[] }[], headers: [] as HeadersInit[] };
  const fetch = jest.fn(async (_url: string, init: RequestInit): Promise<UploadResponse> => {
    // A throw stands for a connection that never came about, as opposed to a server that answers
    // with an error status. Such a request leaves no trace in bodies.
    if (!server.up) throw new Error('connection refused');
    server.bodies.push(JSON.parse(init.body as string));
    server.headers.push(init.headers as HeadersInit);
    return { ok: true, status: 200 };
  });
  let id = 0;
  // Each instance has its own memory but shares source, storage and fetch with the others, so it
  // knows of earlier records only what was saved. The shared counter keeps uuids distinct between
  // instances.
  const make = () => {
    const service = new TrackingService({ source, storage, fetch, randomId: () => `id-${++id}` });
    running.push(service);
    return service;
  };
  return { source, entries, server, fetch, service: make(), make };
}

// Each fix a little further north, so every one is a new position.
const fix = (i: number) => ({ latitude: 13 + i * 0.001, longitude: 100.5, accuracy: 5 });

async function track(service: TrackingService, source: FakePositionSource, from: number, count: number) {
  for (let i = from; i < from + count; i += 1) {
    source.move(fix(i));
    // Storage here resolves through promise callbacks, which run before setImmediate, so one fix
    // is stored before the next arrives.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // The service does not wait for automatic uploads when storing, so the test has to wait for them
  // here.
  await service.idle();
}

/**
 * Undoes fix(): 13.007 becomes 7. Rounding removes the floating point remainder.
 */
const latitudes = (locations: TrackedLocation[]) => locations.map((l) => Math.round((l.coords.latitude - 13) * 1000));

describe('tracking service', () => {
  it('uploads once 10 positions wait, oldest first, under "locations" with the configured headers', async () => {
    const { service, source, server } = setup();
    await service.ready(CONFIG);
    await service.start();

    await track(service, source, 0, 9);
    // Nine records stay below the threshold of 10, so no request may have gone out yet.
    expect(server.bodies).toHaveLength(0);
    await track(service, source, 9, 1);

    expect(server.bodies).toHaveLength(1);
    expect(latitudes(server.bodies[0].locations)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(server.bodies[0].locations[0]).toEqual({
      uuid: expect.any(String),
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
      coords: { latitude: 13, longitude: 100.5, accuracy: 5, speed: -1, heading: -1, altitude: 0 },
    });
    expect(server.headers[0]).toMatchObject({ Authorization: 'Bearer t0k', 'X-TH-ANONYMOUS-ID': 'anon-1' });
    await expect(service.getLocations()).resolves.toEqual([]);
  });

  it('keeps at most 30 while the server is down, dropping the oldest, then delivers them in tens', async () => {
    const { service, source, server, make } = setup();
    await service.ready(CONFIG);
    await service.start();
    server.up = false;
    await track(service, source, 0, 35);
    // Of fixes 0 to 34 the five oldest are gone, which leaves 5 to 34.
    expect(latitudes(await service.getLocations())).toEqual(Array.from({ length: 30 }, (_, i) => i + 5));

    // The store outlives the page: a new service instance finds the same records.
    const reloaded = make();
    await expect(reloaded.getLocations()).resolves.toHaveLength(30);

    server.up = true;
    // Fix 35 pushes out fix 5 before its upload starts, so 6 to 35 are delivered. That one upload
    // run goes on until the store is empty.
    await track(service, source, 35, 1);
    expect(server.bodies.map((b) => b.locations.length)).toEqual([10, 10, 10]);
    expect(latitudes(server.bodies.flatMap((b) => b.locations))).toEqual(Array.from({ length: 30 }, (_, i) => i + 6));
    await expect(service.getLocations()).resolves.toEqual([]);
  });

  it('keeps the batch when the server refuses it', async () => {
    const { service, source, fetch } = setup();
    // Replaces the whole fetch of setup with a server that answers but refuses, so nothing is
    // recorded in bodies.
    fetch.mockResolvedValue({ ok: false, status: 500 });
    await service.ready(CONFIG);
    await service.start();
    // Records 10, 11 and 12 each reach the threshold and may set off an attempt; none of them may
    // remove a record.
    await track(service, source, 0, 12);
    expect(fetch).toHaveBeenCalled();
    await expect(service.getLocations()).resolves.toHaveLength(12);
  });

  it('empties the store on destroyLocations', async () => {
    const { service, source, make } = setup();
    await service.ready(CONFIG);
    await service.start();
    await track(service, source, 0, 4);
    await service.destroyLocations();
    await expect(service.getLocations()).resolves.toEqual([]);
    // A fresh instance reads the storage, which shows that the emptying was saved and not only
    // done in memory.
    await expect(make().getLocations()).resolves.toEqual([]);
  });

  it('stores a one-off position with its extras unless persist is false', async () => {
    const { service } = setup();
    await service.ready(CONFIG);
    const kept = await service.getCurrentPosition({ samples: 1, extras: { triggerType: 'ostreva', url: 'x' } });
    await service.getCurrentPosition({ samples: 1, persist: false });
    expect(kept.extras).toEqual({ triggerType: 'ostreva', url: 'x' });
    // One record is far below the threshold of 10, so no upload takes it away before this check.
    await expect(service.getLocations()).resolves.toEqual([kept]);
  });

  it('replaces the whole configuration on a reset ready, and resumes tracking left on', async () => {
    const { service, source, make } = setup();
    await service.ready(CONFIG);
    await service.start();
    const state = await service.ready({ reset: true, url: 'http://other/location' });
    // The limit of 30 from CONFIG falls back to the default of -1, while enabled survives because
    // it is not part of the configuration.
    expect(state).toMatchObject({ enabled: true, url: 'http://other/location', maxRecordsToPersist: -1 });
    expect(state.headers).toBeUndefined();

    await service.stop();
    expect(source.watching).toBe(false);
    // Saves the enabled state again, which the later instance loads before its ready call.
    await service.start();
    const later = make();
    await later.ready(CONFIG);
    expect(source.watching).toBe(true);
  });

  it('never stores the headers with their token, and a later run uploads with the headers it is given', async () => {
    const { service, source, entries, server, make } = setup();
    await service.ready(CONFIG);
    await service.start();
    await track(service, source, 0, 3);
    expect([...entries.values()].join('\n')).not.toMatch(/t0k|anon-1/);

    await service.stop();
    const later = make();
    // Without reset the saved url and batch settings stay in force, and only the headers have to
    // be given again.
    await later.ready({ headers: { Authorization: 'Bearer n3w' } });
    await later.start();
    // The 3 saved records and these 7 make up the 10 that start an upload.
    await track(later, source, 3, 7);
    expect(server.headers.at(-1)).toMatchObject({ Authorization: 'Bearer n3w' });
  });

  it('fails a one-off position that does not come within its time limit, storing nothing', async () => {
    jest.useFakeTimers();
    try {
      const { service, source } = setup();
      source.hang = true;
      const answer = service.getCurrentPosition({ samples: 1, timeout: 1000 });
      // The expectation is attached before time moves on, so the rejection already has a handler
      // when it happens.
      const settled = expect(answer).rejects.toThrow('timed out after 1000 ms');
      await jest.advanceTimersByTimeAsync(1000);
      await settled;
      await expect(service.getLocations()).resolves.toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
