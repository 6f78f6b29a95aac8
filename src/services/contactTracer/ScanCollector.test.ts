/*
 * Exercises ScanCollector on a fake clock: batching and duplicates, the timer, the move to the
 * background, retries after a failure, and recovery of a stored queue. setup() builds a collector
 * whose position, upload answer and app state the test controls, and records what was sent. Tests
 * that look at the queue or the clock first wait for restored, because a stored queue is read
 * asynchronously. A restart is played by building a second collector on the same storage.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { LOCATION_ACCURACY, MAX_QUEUED, ScanCollector, type ScanCollectorDeps, type ScanLocation } from './ScanCollector';

const POSITION = { coords: { latitude: 13.75, longitude: 100.5, accuracy: 12 } };

interface Sent {
  ids: string[];
  location: ScanLocation;
  type: string;
  meetId?: string;
}

/** Dependencies whose answers a test controls; `appState` drives the background trigger. */
function setup(
  options: { ttl?: number; type?: 'qrscan' | 'bluetooth'; storage?: MemoryKeyValueStore; idPrefix?: string } = {},
) {
  // Filled by the default scan or by an override that pushes to it, so a rejected upload leaves no
  // entry here.
  const sent: Sent[] = [];
  const meetIds: string[] = [];
  let nextId = 0;
  const positionRequests: unknown[] = [];
  const stateListeners: ((s: string) => void)[] = [];
  // Kept as separate mocks so a test can replace a single answer, such as one failed upload, and
  // let the next call succeed.
  const control = {
    getLocation: jest.fn(async (opts: { desiredAccuracy: number }) => {
      positionRequests.push(opts);
      return POSITION as unknown;
    }),
    scan: jest.fn(async (ids: string[], location: ScanLocation, type: string) => {
      sent.push({ ids, location, type });
      return { status: 200 };
    }),
  };
  const deps: ScanCollectorDeps = {
    getLocation: (o) => control.getLocation(o) as never,
    scan: (ids, location, type, meetId) => {
      // Recorded before the upload is tried, so meetIds also lists the attempts that fail.
      meetIds.push(meetId);
      return control.scan(ids, location, type);
    },
    // Counts up within one setup: M1, M2 and so on. A different prefix shows which of two
    // collectors made an id.
    newMeetId: () => `${options.idPrefix ?? 'M'}${++nextId}`,
    onAppStateChange: (l) => {
      stateListeners.push(l);
      return () => undefined;
    },
    storage: options.storage,
    logger: { log: jest.fn(), warn: jest.fn() },
  };
  const collector = new ScanCollector(
    {
      type: options.type ?? 'qrscan',
      ttl: options.ttl,
      locationAccuracy: options.ttl ? LOCATION_ACCURACY.HIGH : LOCATION_ACCURACY.LOW,
      storageKey: options.storage ? 'queue' : undefined,
    },
    deps,
  );
  const setAppState = (s: string) => stateListeners.forEach((l) => l(s));
  return { collector, sent, positionRequests, control, setAppState, meetIds, logger: deps.logger! };
}

/** Lets pending promise callbacks run without moving the fake clock. */
const settle = async () => {
  // Ten microtask turns are enough for the awaits in an upload, and no timer fires meanwhile.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Date.now() also stands still under the fake clock, so time stamps can be compared exactly.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2021-08-01T00:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('ScanCollector with a 30 s timer', () => {
  it('queues A, B, A once and sends A then B with a high-accuracy position 30 s after the first A', async () => {
    const { collector, sent, positionRequests } = setup({ ttl: 30_000 });
    await collector.restored;
    // The second A is already queued, so add() returns false and the list keeps one copy.
    expect([collector.add('A'), collector.add('B'), collector.add('A')]).toEqual([true, true, false]);
    expect(collector.list).toEqual(['A', 'B']);
    expect(collector.oldestItemTS).toBe(Date.now());

    // One millisecond short of the 30 s, nothing may have gone; the next millisecond fires the
    // timer started by the first A.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(positionRequests).toEqual([{ desiredAccuracy: -1 }]);
    expect(sent).toEqual([
      { ids: ['A', 'B'], location: { latitude: 13.75, longitude: 100.5, accuracy: 12 }, type: 'qrscan' },
    ]);
    expect(collector.list).toEqual([]);
    expect(collector.oldestItemTS).toBeUndefined();
  });

  // A goes out at 30 s and its answer is held back. C arrives at 40 s and starts its own 30 s, so
  // it is due at 70 s: nothing more at 69.999 s, then C alone.
  it('starts a new batch and timer for an identifier added while an upload waits', async () => {
    const { collector, sent, control } = setup({ ttl: 30_000 });
    await collector.restored;
    // Assigned inside the mocked scan, so it can be called only after the first upload has
    // started.
    let answer!: () => void;
    control.scan.mockImplementationOnce(async (ids, location, type) => {
      sent.push({ ids, location, type });
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 200 };
    });
    collector.add('A');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent.map((s) => s.ids)).toEqual([['A']]);

    await jest.advanceTimersByTimeAsync(10_000);
    collector.add('C');
    expect(collector.oldestItemTS).toBe(Date.now());
    answer();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(sent.map((s) => s.ids)).toEqual([['A']]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent.map((s) => s.ids)).toEqual([['A'], ['C']]);
  });

  it.each([
    ['the server is unreachable', { scan: new TypeError('Network request failed') }],
    ['there is no position', { location: new Error('location timeout') }],
    ['the position has no coordinates', { position: { coords: { latitude: null, longitude: 100 } } }],
    ['there is no token yet', { scan: new Error('no authToken') }],
  ])('re-queues with the earlier time when %s, and the timer retries 30 s later', async (_case, fault) => {
    const { collector, sent, control } = setup({ ttl: 30_000 });
    await collector.restored;
    // Each fault applies to one call only, so the retry after another 30 s succeeds.
    if ('scan' in fault) control.scan.mockRejectedValueOnce(fault.scan);
    if ('location' in fault) control.getLocation.mockRejectedValueOnce(fault.location);
    if ('position' in fault) control.getLocation.mockResolvedValueOnce(fault.position);
    collector.add('A');
    const firstTS = collector.oldestItemTS;
    await jest.advanceTimersByTimeAsync(30_000);

    expect(collector.list).toEqual(['A']);
    // The re-queued batch keeps its first time stamp; a new one would hide how long A has been
    // waiting.
    expect(collector.oldestItemTS).toBe(firstTS);
    sent.length = 0;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent.map((s) => s.ids)).toEqual([['A']]);
  });

  // Taking the batch empties the queue, so A is accepted again beside C. The failed A, B then go
  // behind them, giving C, A, A, B, and the next upload removes the repeat and sends C, A, B.
  it('puts a failed batch after identifiers added meanwhile, and sends each once next time', async () => {
    const { collector, sent, control } = setup({ ttl: 30_000 });
    await collector.restored;
    let fail!: (e: Error) => void;
    control.scan.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    collector.add('A');
    collector.add('B');
    await jest.advanceTimersByTimeAsync(30_000);
    collector.add('C');
    collector.add('A');
    fail(new TypeError('offline'));
    await settle();
    expect(collector.list).toEqual(['C', 'A', 'A', 'B']);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sent.at(-1)!.ids).toEqual(['C', 'A', 'B']);
  });

  // Any answer from the server ends the batch, even a 500; only a rejected call puts it back. The
  // mocked answer does not push to sent, so the call count is what proves there was a single
  // attempt.
  it('drops the batch when the server answers with an error status', async () => {
    const { collector, sent, control } = setup({ ttl: 30_000 });
    await collector.restored;
    control.scan.mockResolvedValueOnce({ status: 500 });
    collector.add('A');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(collector.list).toEqual([]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(0);
    expect(control.scan).toHaveBeenCalledTimes(1);
  });
});

describe('ScanCollector without a timer', () => {
  it('uploads on the first move to the background only, with a low-accuracy position', async () => {
    const { collector, sent, positionRequests, setAppState } = setup({ type: 'bluetooth' });
    await collector.restored;
    collector.add('peer-1');
    // An hour passes without an upload, since no ttl was given.
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(sent).toEqual([]); // no timer behind a Bluetooth collector

    setAppState('background');
    await settle();
    expect(sent).toEqual([{ ids: ['peer-1'], location: POSITION.coords, type: 'bluetooth' }]);
    expect(positionRequests).toEqual([{ desiredAccuracy: 100 }]);

    collector.add('peer-2');
    // A second 'background' with no 'active' in between is not a new move, so peer-2 stays queued
    // until the app has been active again.
    setAppState('background');
    await settle();
    expect(sent).toHaveLength(1);
    setAppState('active');
    setAppState('background');
    await settle();
    expect(sent.map((s) => s.ids)).toEqual([['peer-1'], ['peer-2']]);
  });

  it('keeps a failed batch queued without a retry timer', async () => {
    const { collector, control } = setup({ type: 'bluetooth' });
    await collector.restored;
    // Rejects on every call, unlike the single faults above, so the batch cannot leave the queue.
    control.scan.mockRejectedValue(new TypeError('offline'));
    collector.add('peer-1');
    await collector.upload();
    expect(collector.list).toEqual(['peer-1']);
    expect(collector.timeout).toBeUndefined();
  });

  // The empty check comes before the position request, so an idle collector does not use the
  // location service.
  it('sends nothing and asks for no position when empty', async () => {
    const { collector, control } = setup({ type: 'bluetooth' });
    await collector.upload();
    expect(control.getLocation).not.toHaveBeenCalled();
    expect(control.scan).not.toHaveBeenCalled();
  });

  // The mark is replaced only when older than 30 s: at exactly 30,000 ms it stays, at 30,001 ms it
  // moves to the current time. ContactTracer uses the same strict limit before it asks the lookup.
  it('marks a beacon lookup at most every 30 s, and an upload clears the mark', async () => {
    const { collector } = setup({ type: 'bluetooth' });
    await collector.restored;
    collector.maskBeaconFound();
    const first = collector.oldestBeaconFoundTS;
    jest.advanceTimersByTime(30_000);
    collector.maskBeaconFound();
    expect(collector.oldestBeaconFoundTS).toBe(first);
    jest.advanceTimersByTime(1);
    collector.maskBeaconFound();
    expect(collector.oldestBeaconFoundTS).toBe(Date.now());

    collector.add('place');
    await collector.upload();
    expect(collector.oldestBeaconFoundTS).toBeUndefined();
  });
});

describe('ScanCollector persistence', () => {
  // When the first collector stops, A is stored as in flight under M1 and B is in the queue. The
  // second collector keeps A as its own batch and puts the stored B ahead of the new C, so it
  // sends A under M1 and then B, C under its own first id, N1.
  it('resumes a queue and its time; an interrupted batch goes again as it was, under its first meetId', async () => {
    const storage = new MemoryKeyValueStore();
    const before = setup({ ttl: 30_000, storage });
    await before.collector.restored;
    before.control.scan.mockImplementationOnce(() => new Promise(() => undefined)); // never answers
    before.collector.add('A');
    const firstTS = before.collector.oldestItemTS;
    await jest.advanceTimersByTimeAsync(30_000); // upload of A in flight, maybe received
    before.collector.add('B');
    // Waits for the pending storage writes, so the second collector reads the state as it was at
    // the stop.
    await before.collector.flushWrites();
    expect(before.meetIds).toEqual(['M1']);

    // The process ends here; a new one starts from storage.
    const after = setup({ ttl: 30_000, storage, idPrefix: 'N' });
    after.collector.add('C'); // added before the stored queue was read
    await after.collector.restored;
    expect(after.collector.list).toEqual(['B', 'C']);
    // The time of A, the oldest identifier still unsent, although A is not in the list.
    expect(after.collector.oldestItemTS).toBe(firstTS);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(after.sent.map((s) => s.ids)).toEqual([['A'], ['B', 'C']]);
    expect(after.meetIds).toEqual(['M1', 'N1']);
    await after.collector.flushWrites();
    // With nothing in flight and no oldest time, JSON leaves out the undefined fields and only the
    // empty list remains.
    expect(JSON.parse(storage.entries.get('queue')!)).toEqual({ list: [] });
  });

  // The stored A and the new B are uploaded as two batches and both fail. B returns to the queue
  // and gets a new id, P1, after the restart, while A goes out a third time still under M1.
  it('an interrupted batch that fails again keeps its meetId, also across another restart', async () => {
    const storage = new MemoryKeyValueStore({
      queue: JSON.stringify({ list: [], oldestItemTS: 5, inFlight: [{ ids: ['A'], oldestItemTS: 5, meetId: 'M1' }] }),
    });
    const first = setup({ type: 'bluetooth', storage, idPrefix: 'N' });
    await first.collector.restored;
    // Two rejections, one for each batch of the same upload() call.
    first.control.scan.mockRejectedValueOnce(new TypeError('offline')).mockRejectedValueOnce(new TypeError('offline'));
    first.collector.add('B');
    await first.collector.upload();
    expect(first.meetIds).toEqual(['M1', 'N1']);
    // The fresh batch merges back into the queue; the interrupted one stays whole.
    expect(first.collector.list).toEqual(['B']);
    expect(first.collector.oldestItemTS).toBe(5);
    await first.collector.flushWrites();

    const second = setup({ type: 'bluetooth', storage, idPrefix: 'P' });
    // restored is not awaited here, so upload() itself has to wait for the stored queue before
    // sending.
    await second.collector.upload();
    expect(second.sent.map((s) => s.ids)).toEqual([['A'], ['B']]);
    expect(second.meetIds).toEqual(['M1', 'P1']);
  });

  // Without a meetId the batch cannot be repeated under its first id, so A goes in front of B, its
  // time 7 becomes the oldest, and both leave in one upload under a new id.
  it('a batch stored in flight without a meetId (an older queue) joins the queue', async () => {
    const storage = new MemoryKeyValueStore({
      queue: JSON.stringify({ list: ['B'], inFlight: [{ ids: ['A'], oldestItemTS: 7 }] }),
    });
    const { collector, sent, meetIds } = setup({ type: 'bluetooth', storage });
    await collector.restored;
    expect(collector.list).toEqual(['A', 'B']);
    expect(collector.oldestItemTS).toBe(7);
    await collector.upload();
    expect(sent.map((s) => s.ids)).toEqual([['A', 'B']]);
    expect(meetIds).toEqual(['M1']);
  });

  it('where every upload fails, keeps the newest identifiers up to the cap, dropping the oldest (batches to resend first) with a log line', async () => {
    // Two fewer than the cap, so together with R1 and R2 in flight the restored total is exactly
    // MAX_QUEUED and nothing is dropped yet.
    const old = Array.from({ length: MAX_QUEUED - 2 }, (_, i) => `old-${i}`);
    const storage = new MemoryKeyValueStore({
      queue: JSON.stringify({ list: old, inFlight: [{ ids: ['R1', 'R2'], meetId: 'M0' }] }),
    });
    const { collector, control, sent, logger } = setup({ storage });
    await collector.restored;
    expect(logger.warn).not.toHaveBeenCalled();
    // Android without Google services: no position, so no upload ever goes.
    control.getLocation.mockResolvedValue({ coords: { latitude: null, longitude: null, accuracy: null } });
    // Three more make MAX_QUEUED + 3. R1 and R2 go first, then old-0, which leaves old-1 at the
    // front and the three new ones at the end.
    for (const id of ['X1', 'X2', 'X3']) collector.add(id);
    await collector.upload();
    expect(sent).toEqual([]);
    expect(collector.list).toHaveLength(MAX_QUEUED);
    expect(collector.list.slice(0, 1)).toEqual(['old-1']);
    expect(collector.list.slice(-3)).toEqual(['X1', 'X2', 'X3']);
    expect(logger.warn).toHaveBeenCalledWith(`qrscan scan queue full: 1 oldest encounters dropped, ${MAX_QUEUED} kept`);
    await collector.flushWrites();
    const stored = JSON.parse(storage.entries.get('queue')!);
    expect(stored.list).toHaveLength(MAX_QUEUED);
    // The batch to resend was dropped whole, so storage must not bring it back at the next start.
    expect(stored.inFlight).toBeUndefined();
  });

  // restored must resolve, not reject, when the stored text does not parse, and the collector must
  // still accept identifiers afterwards.
  it('starts empty from an unreadable stored queue', async () => {
    const storage = new MemoryKeyValueStore({ queue: '{not json' });
    const { collector } = setup({ storage });
    await collector.restored;
    expect(collector.list).toEqual([]);
    expect(collector.add('A')).toBe(true);
  });
});
