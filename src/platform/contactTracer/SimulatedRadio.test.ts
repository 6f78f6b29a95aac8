/*
 * Tests the simulated radio as several browser pages would use it: each page has its own
 * SimulatedRadio, and an in-memory hub carries adverts between their channels. Fake timers drive
 * the advert interval, set to 1000 ms, so the number of adverts heard follows from the time
 * advanced. The last group moves the repeating of adverts to the real worker script, run in a
 * separate context with its channel on the same hub, and then to the page's timer when the worker
 * fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  ADVERT_INTERVAL_KEY,
  ENABLED_KEY,
  SimulatedRadio,
  type RadioChannel,
  type RadioStorage,
  type StartAdvertiser,
} from './SimulatedRadio';
import { workerAdvertiser } from './workerAdvertiser';
import type { NearbyBeaconFoundEvent, NearbyDeviceFoundEvent } from './types';

/** Channels of one origin: a message reaches every other open channel of the same name. */
class FakeBroadcastHub {
  private readonly open = new Set<FakeChannel>();
  channel = (name: string) => new FakeChannel(this, name);
  deliver(from: FakeChannel, data: unknown) {
    // Delivery is synchronous, so a test sees the effect right after a post. The clone gives each
    // receiver its own copy, as a real BroadcastChannel does, and throws on data that cannot be
    // cloned.
    for (const c of this.open) if (c !== from && c.name === from.name) c.onmessage?.({ data: structuredClone(data) });
  }
  add(c: FakeChannel) {
    this.open.add(c);
  }
  remove(c: FakeChannel) {
    this.open.delete(c);
  }
}

class FakeChannel implements RadioChannel {
  onmessage: RadioChannel['onmessage'] = null;
  constructor(
    private readonly hub: FakeBroadcastHub,
    readonly name: string,
  ) {
    hub.add(this);
  }
  postMessage(data: unknown) {
    this.hub.deliver(this, data);
  }
  close() {
    this.hub.remove(this);
  }
}

class MapStorage implements RadioStorage {
  readonly map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
}

function page(hub: FakeBroadcastHub, id: string, storage = new MapStorage(), startAdvertiser?: StartAdvertiser) {
  // Written before the radio is made, so the short interval is there whenever the radio reads it.
  storage.setItem(ADVERT_INTERVAL_KEY, '1000');
  const radio = new SimulatedRadio({ openChannel: hub.channel, storage, instanceId: id, startAdvertiser });
  const devices: NearbyDeviceFoundEvent[] = [];
  const beacons: NearbyBeaconFoundEvent[] = [];
  radio.addListener('NearbyDeviceFound', (e) => devices.push(e));
  radio.addListener('NearbyBeaconFound', (e) => beacons.push(e));
  return { radio, devices, beacons, storage };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SimulatedRadio', () => {
  it('lets two tracing pages hear each other with a plausible signal, and stops when told', async () => {
    const hub = new FakeBroadcastHub();
    const a = page(hub, 'page-a');
    const b = page(hub, 'page-b');
    await a.radio.setUserId('anon-A');
    await b.radio.setUserId('anon-B');
    await a.radio.enableTracerService();
    // B is not tracing yet: it neither hears nor is heard.
    jest.advanceTimersByTime(2000);
    expect(b.devices).toEqual([]);
    expect(a.devices).toEqual([]);

    await b.radio.enableTracerService();
    // B advertises as it starts; A hears it at once. B hears A at A's next advert.
    expect(a.devices.map((d) => d.name)).toEqual(['anon-B']);
    // A started at 0 and the clock stands at 2000, so its next advert falls at 3000.
    jest.advanceTimersByTime(1000);
    expect(b.devices.map((d) => d.name)).toContain('anon-A');
    for (const e of [...a.devices, ...b.devices]) {
      expect(Number.isInteger(e.rssi)).toBe(true);
      expect(e.rssi).toBeGreaterThanOrEqual(-100);
      expect(e.rssi).toBeLessThanOrEqual(-30);
    }
    // A page never reports itself.
    expect(a.devices.map((d) => d.name)).not.toContain('anon-A');

    await b.radio.stopTracerService();
    const heardByA = a.devices.length;
    jest.advanceTimersByTime(5000);
    expect(a.devices.length).toBe(heardByA);
    // Stopping keeps the preference; disabling clears it.
    expect(await b.radio.isTracerServiceEnabled()).toBe(true);
    await b.radio.disableTracerService();
    expect(await b.radio.isTracerServiceEnabled()).toBe(false);
  });

  it('advertises its own identifier even when pages share storage', async () => {
    const hub = new FakeBroadcastHub();
    const shared = new MapStorage();
    const a = page(hub, 'page-a', shared);
    const b = page(hub, 'page-b', shared);
    await a.radio.setUserId('anon-A');
    // Both identifiers go to the same storage, where the second replaces the first. A page that
    // read its name back from there for each advert would send anon-B as well.
    await b.radio.setUserId('anon-B');
    await a.radio.enableTracerService();
    await b.radio.enableTracerService();
    jest.advanceTimersByTime(1000);
    expect(new Set(a.devices.map((d) => d.name))).toEqual(new Set(['anon-B']));
    expect(new Set(b.devices.map((d) => d.name))).toEqual(new Set(['anon-A']));
  });

  it('keeps the identifier and preference across a reload, and resumes on refresh', async () => {
    const hub = new FakeBroadcastHub();
    const storage = new MapStorage();
    const first = page(hub, 'before', storage);
    await first.radio.setUserId('anon-A');
    await first.radio.enableTracerService();
    // Stopping keeps the stored preference, which is what refreshTracerServiceStatus later acts
    // on; disabling here would clear it.
    first.radio.stopTracerService(); // the page goes away

    // A new instance id on the old storage makes a reloaded page. It does not start by itself:
    // isRunning stays false until the refresh.
    const again = page(hub, 'after', storage);
    expect(await again.radio.getUserId()).toBe('anon-A');
    expect(await again.radio.isTracerServiceEnabled()).toBe(true);
    expect(again.radio.isRunning).toBe(false);
    await again.radio.refreshTracerServiceStatus();
    expect(again.radio.isRunning).toBe(true);
    expect(storage.getItem(ENABLED_KEY)).toBe('true');
  });

  // 65535 is the largest value that fits in 16 bits and is accepted as minor, while 70000 lies
  // above it. Malformed messages are dropped without an error.
  it.each([
    ['a valid beacon', { kind: 'beacon', from: 'b', uuid: 'U-1', major: 1, minor: 65535 }, 1],
    ['a major out of range', { kind: 'beacon', from: 'b', uuid: 'U-1', major: 70000, minor: 1 }, 0],
    ['no uuid', { kind: 'beacon', from: 'b', uuid: '', major: 1, minor: 1 }, 0],
    ['an unknown kind', { kind: 'other', from: 'b' }, 0],
    ['not an object', 'hello', 0],
  ])('reports beacon adverts only when well formed: %s', async (_name, message, expected) => {
    const hub = new FakeBroadcastHub();
    const listener = page(hub, 'page-a');
    await listener.radio.enableTracerService();
    // A bare channel posts the message as it stands, past any checks a sending radio might make.
    // The name has to be the one the radio opens, since the hub delivers by name.
    const beaconPage = hub.channel('kestrin-radio');
    beaconPage.postMessage(message);
    expect(listener.beacons).toHaveLength(expected);
    expect(listener.devices).toHaveLength(0);
  });

  it('switched off, reports LE as unavailable and does not trace until switched on', async () => {
    const hub = new FakeBroadcastHub();
    const a = page(hub, 'page-a');
    const states: string[] = [];
    a.radio.onStateChange((s) => states.push(s), true);
    a.radio.setPower(false);
    // Enabling while the power is off does not start tracing but is remembered, so setPower(true)
    // starts it with no second call.
    await a.radio.enableTracerService();
    expect(a.radio.isRunning).toBe(false);
    expect(await a.radio.isBLEAvailable()).toBe(false);
    a.radio.setPower(true);
    expect(a.radio.isRunning).toBe(true);
    expect(states).toEqual(['PoweredOn', 'PoweredOff', 'PoweredOn']);
  });

  it('without BroadcastChannel the adapter is unsupported and nothing starts', async () => {
    // No openChannel is passed. initialize still resolves true, so its result does not tell a
    // caller that the adapter is unsupported.
    const radio = new SimulatedRadio({ storage: new MapStorage() });
    await expect(radio.initialize()).resolves.toBe(true);
    expect(radio.adapterState()).toBe('Unsupported');
    await radio.enableTracerService();
    expect(radio.isRunning).toBe(false);
  });

  describe('with its adverts repeated by the worker', () => {
    /** The page's worker running public/radioAdvertiser.js, its channel on the same hub. */
    function fakeWorker(hub: FakeBroadcastHub) {
      const scope: { onmessage?: (event: { data: unknown }) => void } = {};
      const source = readFileSync(join(__dirname, '../../../public/radioAdvertiser.js'), 'utf8');
      // A new context has no timers or channels of its own, so it is given these. setInterval is
      // looked up here, while the fake timers are installed, and so the script's interval follows
      // the test's clock.
      runInNewContext(source, {
        self: scope,
        BroadcastChannel: class {
          /**
           * A constructor that returns an object makes new give that object, here a channel of the
           * hub.
           */
          constructor(name: string) {
            return hub.channel(name);
          }
        },
        setInterval,
        clearInterval,
        // Catches a plain onmessage assignment in the script; one made through self lands on scope
        // directly.
        set onmessage(handler: (event: { data: unknown }) => void) {
          scope.onmessage = handler;
        },
      });
      const worker = {
        onerror: null as null | (() => void),
        postMessage: (data: unknown) => scope.onmessage!({ data: structuredClone(data) }),
      };
      return worker;
    }

    it('is heard every interval, takes a new identifier at once, and goes quiet when tracing stops', async () => {
      const hub = new FakeBroadcastHub();
      let made = 0;
      const worker = fakeWorker(hub);
      // The count shows how many workers are made; stopping and starting must leave it at 1.
      const advertiser = workerAdvertiser(() => (made++, worker as unknown as Worker));
      const a = page(hub, 'page-a', new MapStorage(), advertiser);
      const b = page(hub, 'page-b');
      await b.radio.setUserId('anon-B');
      await b.radio.enableTracerService();
      await a.radio.setUserId('anon-A');
      await a.radio.enableTracerService();
      expect(b.devices.map((d) => d.name)).toEqual(['anon-A']);
      // One advert at the start and one each at 1000, 2000 and 3000 make four. B's first advert
      // went out before A was tracing, so A hears three.
      jest.advanceTimersByTime(3000);
      expect(b.devices.map((d) => d.name)).toEqual(['anon-A', 'anon-A', 'anon-A', 'anon-A']);
      // A's page still hears B's adverts since it started, and never itself through its worker.
      expect(a.devices.map((d) => d.name)).toEqual(['anon-B', 'anon-B', 'anon-B']);

      await a.radio.setUserId('anon-A2');
      expect(b.devices.at(-1)!.name).toBe('anon-A2');
      await a.radio.stopTracerService();
      const heard = b.devices.length;
      jest.advanceTimersByTime(5000);
      expect(b.devices).toHaveLength(heard);

      // Started again, the same worker advertises again.
      await a.radio.refreshTracerServiceStatus();
      jest.advanceTimersByTime(1000);
      expect(b.devices.length).toBeGreaterThan(heard);
      expect(made).toBe(1);
    });

    it("falls back to the page's own timer when the worker fails or cannot be made", async () => {
      const hub = new FakeBroadcastHub();
      const worker = { onerror: null as null | (() => void), postMessage: jest.fn() };
      const a = page(
        hub,
        'page-a',
        new MapStorage(),
        workerAdvertiser(() => worker as unknown as Worker),
      );
      const b = page(hub, 'page-b');
      await b.radio.enableTracerService();
      await a.radio.setUserId('anon-A');
      await a.radio.enableTracerService();
      expect(b.devices).toEqual([]);
      // Its script was not served, say.
      worker.onerror!();
      expect(b.devices.map((d) => d.name)).toEqual(['anon-A']);
      // The page's timer adds two adverts to the one sent when the worker failed, which makes
      // three.
      jest.advanceTimersByTime(2000);
      expect(b.devices).toHaveLength(3);

      // Here making the worker throws, so the page has to advertise by itself as soon as tracing
      // starts.
      const c = page(
        hub,
        'page-c',
        new MapStorage(),
        workerAdvertiser(() => {
          throw new Error('workers refused');
        }),
      );
      await c.radio.setUserId('anon-C');
      await c.radio.enableTracerService();
      expect(b.devices.at(-1)!.name).toBe('anon-C');
    });
  });
});
