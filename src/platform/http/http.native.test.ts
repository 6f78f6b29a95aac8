/*
 * Checks which way a request leaves the phone: unpinned ones through the global fetch, pinned ones
 * through React Native's networking once the native pinning module is set up for the host. phone()
 * loads the modules afresh around a fake for each way, so the fake that was called shows the route
 * taken, and a refused request shows up in neither. The beacon lookup is run on top of the same
 * fakes to see that a failed request comes out as undefined.
 */
import type { Http } from '.';

type Fetch = jest.Mock<Promise<Response>, [string, RequestInit]>;

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}
/** Answers a request of React Native's networking: a status and body, or a failed connection. */
type Answer = (sent: Sent) => { status: number; body: string } | 'fail';

/**
 * React Native's XMLHttpRequest as the pinning library sees it: what reaches it is what OkHttp or
 * RCTHTTPRequestHandler sends, pinned.
 */
function nativeNetworking(answer: jest.Mock<ReturnType<Answer>, [Sent]>) {
  return class {
    status = 0;
    statusText = '';
    response: unknown = null;
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    onabort?: () => void;
    private sent: Sent = { method: '', url: '', headers: {}, body: undefined };
    open(method: string, url: string) {
      this.sent = { ...this.sent, method, url };
    }
    setRequestHeader(name: string, value: string) {
      // Names are stored in lower case, so X-TH-SHOP-API-USER is found as x-th-shop-api-user
      // however the sender spelled it.
      this.sent.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      // Headers come as one raw string with a CRLF after each, the form XMLHttpRequest gives.
      return 'content-type: application/json\r\n';
    }
    abort() {
      this.onabort?.();
    }
    send(body: unknown) {
      // The answer is worked out inside send, so the mock has recorded the request, and may have
      // raised a pinning error, before any outcome is reported.
      const result = answer({ ...this.sent, body });
      // The outcome waits for a later turn, as with a real connection, so handlers attached after
      // send are still called.
      setTimeout(() => {
        // A failed connection leaves status at 0 and response at null.
        if (result === 'fail') return this.onerror?.();
        this.status = result.status;
        this.response = result.body;
        this.onload?.();
      }, 0);
    }
  };
}

/**
 * A SHA-256 digest is 32 bytes long, so both values are well formed; the different fill bytes keep
 * them apart.
 */
const HASH_A = Buffer.alloc(32, 1).toString('base64');
const HASH_B = Buffer.alloc(32, 2).toString('base64');
/**
 * The address the lookup has to build from the SHOP_API_URL set in phone() and the arguments 'u',
 * 1 and 2.
 */
const BEACON = 'https://beacons.example.th/shop/beaconinfo?uuid=u&major=1&minor=2';

interface Phone {
  http: Http;
  /** The global fetch: Expo's own client, which no pinning reaches. */
  fetch: Fetch;
  /** React Native's networking, which the pinning library pins. */
  networking: jest.Mock<ReturnType<Answer>, [Sent]>;
  initialize: jest.Mock;
  warn: jest.SpyInstance;
  os: string;
  pinningError(host: string): void;
  settings: typeof import('../../config/settings').settings;
  /** What the beacon service's caller asks of a pinned request. */
  pin: { pinnedCertificate: string; pinnedKeys: string[] };
  lookup(storage: { setItem: jest.Mock }): import('../../services/contactTracer/beaconLookup').BeaconLookup;
}

/** A fresh module world per test: the adapter keeps what it pinned, the library reads its module at import. */
function phone({ linked = true, keys = [HASH_A, HASH_B] }: { linked?: boolean; keys?: string[] } = {}): Phone {
  // Everything below uses require, not import, because only modules loaded after this reset are
  // fresh.
  jest.resetModules();
  const { NativeModules, NativeEventEmitter, Platform } = require('react-native');
  const initialize = jest.fn(async () => undefined);
  NativeModules.SslPublicKeyPinning = linked
    ? { initialize, disable: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() }
    : undefined;
  // The app's modules load first: loading them installs the runtime's own fetch.
  const { BeaconLookup } = require('../../services/contactTracer/beaconLookup');
  const { beaconinfo } = require('../../services/api');
  // Builds a new Response for each call, since a response body can be read only once.
  const fetch: Fetch = jest.fn(
    async (_url: string, _init: RequestInit) => new Response(JSON.stringify({ anonymousId: 'place', name: 'Market' })),
  );
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  const networking = jest.fn<ReturnType<Answer>, [Sent]>(() => ({
    status: 200,
    body: JSON.stringify({ anonymousId: 'place', name: 'Market' }),
  }));
  // React Native's core installs its XMLHttpRequest as the global one; Expo replaces only fetch.
  globalThis.XMLHttpRequest = nativeNetworking(networking) as unknown as typeof XMLHttpRequest;
  // Comes from the same fresh registry as the modules above, so the spies sit on the settings
  // object those modules would get.
  const { settings } = require('../../config/settings');
  jest.spyOn(settings, 'SHOP_QR_PINNING_KEYS', 'get').mockReturnValue(keys);
  jest.spyOn(settings, 'SHOP_API_URL', 'get').mockReturnValue('https://beacons.example.th/shop');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { http } = require('.');
  return {
    http,
    fetch,
    networking,
    initialize,
    warn,
    os: Platform.OS,
    settings,
    pin: { pinnedCertificate: 'shop-api', pinnedKeys: keys },
    lookup: (storage) => new BeaconLookup({ beaconinfo, storage, logger: console }),
    pinningError: (host) =>
      new NativeEventEmitter(NativeModules.SslPublicKeyPinning).emit('pinning-error', { serverHostname: host }),
  };
}

/**
 * Joins the first argument of each warning, so a test can look for a phrase without knowing which
 * call carried it.
 */
const logged = (warn: jest.SpyInstance) => warn.mock.calls.map((call) => String(call[0])).join('\n');

// Puts back console.warn and the settings getters; the build settings test at the end depends on
// reading the real ones.
afterEach(() => jest.restoreAllMocks());

describe('HTTP on a phone', () => {
  it('sends an unpinned request as it is', async () => {
    const { http, fetch, initialize } = phone();
    await http.fetch('http://127.0.0.1:8080/api/qr', { method: 'POST', body: '{}' });
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8080/api/qr', { method: 'POST', body: '{}' });
    expect(initialize).not.toHaveBeenCalled();
  });

  it("pins the host with the configured hashes once, then sends pinned requests through React Native's networking", async () => {
    const { http, fetch, networking, initialize, pin } = phone();
    const headers = { 'X-TH-SHOP-API-USER': 'kestrin-app' };
    // Both requests start before the setup has finished, so they have to share one initialize call
    // instead of starting two.
    const answers = await Promise.all([
      http.fetch(BEACON, { headers, ...pin }),
      http.fetch(BEACON, { headers, ...pin }),
    ]);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith({
      'beacons.example.th': { includeSubdomains: false, publicKeyHashes: [HASH_A, HASH_B] },
    });
    expect(fetch).not.toHaveBeenCalled();
    // Only the setup is shared: two requests still mean two sends.
    expect(networking).toHaveBeenCalledTimes(2);
    expect(networking.mock.calls[0][0]).toMatchObject({
      method: 'GET',
      url: BEACON,
      headers: { 'x-th-shop-api-user': 'kestrin-app' },
    });
    expect(answers[0].status).toBe(200);
    await expect(answers[0].json()).resolves.toEqual({ anonymousId: 'place', name: 'Market' });
  });

  // Each row spoils one condition and leaves the others in order, so the expected reason can come
  // only from that check.
  it.each([
    ['no hashes are configured (the default)', { keys: [] }, BEACON, 'no public-key hashes configured for shop-api'],
    ['a hash is not a SHA-256 value', { keys: [HASH_A, 'pin'] }, BEACON, 'not Base64 SHA-256'],
    ['the pinning module is not in the build', { linked: false }, BEACON, 'pinning module is not in this build'],
    ['the address is plain http', {}, 'http://127.0.0.1:8080/shop/beaconinfo', 'needs an https address'],
  ])('refuses, without sending, when %s', async (_name, setup, url, reason) => {
    const { http, fetch, networking, initialize, warn, pin } = phone(setup);
    await expect(http.fetch(url, pin)).rejects.toThrow(reason);
    expect(fetch).not.toHaveBeenCalled();
    expect(networking).not.toHaveBeenCalled();
    // The refusal comes before the native module is touched, so no host is set up with missing or
    // malformed hashes.
    expect(initialize).not.toHaveBeenCalled();
    expect(logged(warn)).toContain(`pinned request refused: `);
  });

  it('wants a backup hash on iOS, where one pin stops the app', async () => {
    const { http, networking, os, pin } = phone({ keys: [HASH_A] });
    const sent = http.fetch(BEACON, pin);
    // The platform is the one the test run was started for, so a single run takes one branch;
    // elsewhere than iOS one hash is enough.
    if (os === 'ios') {
      await expect(sent).rejects.toThrow('needs two hashes on iOS');
      expect(networking).not.toHaveBeenCalled();
    } else {
      await expect(sent).resolves.toMatchObject({ status: 200 });
    }
  });

  it('refuses while the pinning layer cannot be set up, and sets it up on a later request', async () => {
    const { http, networking, initialize, warn, pin } = phone();
    // Only the first setup fails; the second call falls back to the mock's normal success.
    initialize.mockRejectedValueOnce(new Error('bad pins'));
    await expect(http.fetch(BEACON, pin)).rejects.toThrow('could not be set up');
    expect(networking).not.toHaveBeenCalled();
    expect(logged(warn)).toContain('beacons.example.th');
    await http.fetch(BEACON, pin);
    // A failed setup must not be remembered: two setups but one send show that the first request
    // stopped there and the second tried again.
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(networking).toHaveBeenCalledTimes(1);
  });

  it('gives the beacon lookup its failure value, with a log line, when pinning refuses the connection', async () => {
    const { networking, warn, pinningError, lookup: lookupWith } = phone();
    const storage = { setItem: jest.fn(async () => undefined) };
    const lookup = lookupWith(storage);
    // The server presents another key: the native layer fails the connection and reports it.
    networking.mockImplementationOnce(() => {
      // The report goes out during send and the connection fails a turn later, so the host is
      // already known when the request rejects.
      pinningError('beacons.example.th');
      return 'fail';
    });
    await expect(lookup.getBeaconInfo('u', 1, 2)).resolves.toBeUndefined();
    expect(logged(warn)).toContain('certificate pinning refused the connection to beacons.example.th');
    // A failure must leave nothing in storage, or a later lookup could take it for an answer.
    expect(storage.setItem).not.toHaveBeenCalled();
    // With the right key the same lookup resolves the place.
    await expect(lookup.getBeaconInfo('u', 1, 2)).resolves.toEqual({ anonymousId: 'place', name: 'Market' });
    // Index 1 is the second send: the lookup asked the network again instead of repeating its
    // earlier failure.
    expect(networking.mock.calls[1][0].url).toBe(BEACON);
  });

  it('gives the beacon lookup its failure value when no hashes are configured', async () => {
    // The lookup is handed no hashes directly; the empty list reaches it through the mocked
    // settings.
    const lookup = phone({ keys: [] }).lookup({ setItem: jest.fn() });
    await expect(lookup.getBeaconInfo('u', 1, 2)).resolves.toBeUndefined();
  });
});

describe('build settings', () => {
  it('has no pin hashes unless the build gives them', () => {
    // Read without phone(), so no spy covers the getter and the value is the build's own.
    const { settings } = require('../../config/settings');
    expect(settings.SHOP_QR_PINNING_KEYS).toEqual([]);
  });
});
