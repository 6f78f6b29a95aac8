/*
 * Runs the API operations against a table of awkward replies, then checks the exact requests they
 * send and the random identifiers. A stub HTTP client records each request in `sent` and replies
 * with whatever `answer` currently returns. The table is crossed with the scenarios into one flat
 * list of cases that drives a single parametrised test. Before each test `sent` is emptied and the
 * identifier and token are stored again, but `answer` carries over, so a test that sends something
 * must set its own.
 */
import { setLanguage } from '../../locale/i18n';
import { userPrivateData } from '../store/UserPrivateData';
import { DEFAULT_NATIONALITIES, DEFAULT_PREFIX_NAME } from './defaults';
import {
  beaconinfo,
  deleteUserData,
  fetchJWKs,
  getNotifications,
  getNationalityList,
  getPrefixNameList,
  getQRData,
  getTagData,
  getThailandPass,
  getVerifiedQRData,
  mobileParing,
  requestOTP,
  scan,
  sendThailandPassForm,
  sendVaccineLog,
  updateUserData,
} from './index';
import { URL_ALPHABET, nanoid } from './randomId';
import { REQUEST_TIMEOUT_MS, setHttpClient } from './request';

// Jest lifts this call above the imports, so the operations load with the fake. Its fixed result
// lets the pairing test compare the whole request body.
jest.mock('../encryption/encryptMessage', () => ({ encryptMessage: async () => 'ciphertext' }));

interface Sent {
  url: string;
  init: RequestInit & { pinnedCertificate?: string };
}
/**
 * Replaced by a new array before each test; the stub client looks the variable up at each call, so
 * it pushes to the current one.
 */
let sent: Sent[] = [];
let answer: () => Promise<Response> = async () => new Response('{}');

// Installed once for all tests here. jest.restoreAllMocks doesn't undo it, as it is a plain setter
// and not a spy.
setHttpClient({
  fetch: (url, init = {}) => {
    sent.push({ url, init });
    return answer();
  },
});

/**
 * Each entry is a function because a Response body can be read only once, so every case needs a
 * new one.
 */
const SCENARIOS = {
  notJson: () => new Response('hello', { status: 200 }),
  // Differs from `notJson` in its status, which separates operations that check the status from
  // those that only parse: fetchJWKs gives undefined here but throws on `notJson`.
  htmlError: () => new Response('<html><body>Bad gateway</body></html>', { status: 502 }),
  json500: () => new Response('{"error":"broken"}', { status: 500 }),
  emptyBody: () => new Response('', { status: 200 }),
  // Valid JSON with status 200 but fields of the wrong type. Operations that don't check shapes
  // hand it on: getVerifiedQRData only asks that `data` is present, so 7 passes.
  wrongTypes: () => new Response('{"status":["ok"],"data":7,"token":7,"tags":"x"}', { status: 200 }),
  network: () => Promise.reject(new TypeError('Failed to fetch')),
  // The reply itself is fine; the test clears the stored token before the call, and that is what
  // makes most operations fail.
  noToken: () => new Response('{"status":"ok"}', { status: 200 }),
  // A captive portal or a server that takes the request and never answers.
  silent: () => new Promise<Response>(() => undefined),
} as const;
type Scenario = keyof typeof SCENARIOS;
/** A silent server is a failed connection once the request times out: the same failure value. */
type Tabled = Exclude<Scenario, 'silent'>;

/**
 * Markers for outcomes that can't be written as a plain value in the table. Symbols are unique, so
 * none can be mistaken for a real expected value such as false, undefined or an empty list.
 */
const THROWS = Symbol('throws');
const REPLY = Symbol('the reply parsed');
const TEXT = Symbol('the reply text');
const RESPONSE = Symbol('the response');
type Expected = unknown;

const sysError = { status: 'error', error: 'System error please try again' };
const en = DEFAULT_PREFIX_NAME.en;
const location = { latitude: 13.7, longitude: 100.5, accuracy: 5 };

// Each operation's documented value for each kind of bad reply.
const TABLE: [string, () => Promise<unknown>, Record<Tabled, Expected>][] = [
  [
    'requestOTP',
    () => requestOTP('0812345678'),
    {
      notJson: false,
      htmlError: false,
      json500: false,
      emptyBody: false,
      wrongTypes: false,
      network: false,
      noToken: false,
    },
  ],
  [
    'mobileParing',
    () => mobileParing('0812345678', '1234'),
    {
      notJson: THROWS,
      htmlError: THROWS,
      json500: false,
      emptyBody: THROWS,
      wrongTypes: false,
      network: THROWS,
      noToken: THROWS,
    },
  ],
  [
    'updateUserData',
    () => updateUserData({ pushToken: 'p' }),
    {
      notJson: THROWS,
      htmlError: THROWS,
      json500: REPLY,
      emptyBody: THROWS,
      wrongTypes: REPLY,
      network: THROWS,
      noToken: undefined,
    },
  ],
  [
    'deleteUserData',
    () => deleteUserData(),
    {
      notJson: TEXT,
      htmlError: TEXT,
      json500: TEXT,
      emptyBody: '',
      wrongTypes: TEXT,
      network: undefined,
      noToken: undefined,
    },
  ],
  [
    'getQRData',
    () => getQRData(),
    {
      notJson: undefined,
      htmlError: undefined,
      json500: REPLY,
      emptyBody: undefined,
      wrongTypes: REPLY,
      network: undefined,
      noToken: undefined,
    },
  ],
  [
    'getVerifiedQRData',
    () => getVerifiedQRData('code'),
    {
      notJson: undefined,
      htmlError: undefined,
      json500: undefined,
      emptyBody: undefined,
      wrongTypes: REPLY,
      network: undefined,
      noToken: undefined,
    },
  ],
  [
    'getTagData',
    () => getTagData(),
    {
      notJson: THROWS,
      htmlError: THROWS,
      json500: THROWS,
      emptyBody: THROWS,
      wrongTypes: REPLY,
      network: THROWS,
      noToken: THROWS,
    },
  ],
  [
    'fetchJWKs',
    () => fetchJWKs(),
    {
      notJson: THROWS,
      htmlError: undefined,
      json500: undefined,
      emptyBody: THROWS,
      wrongTypes: REPLY,
      network: THROWS,
      noToken: REPLY,
    },
  ],
  [
    'scan',
    () => scan(['a'], location, 'bluetooth'),
    {
      notJson: RESPONSE,
      htmlError: RESPONSE,
      json500: RESPONSE,
      emptyBody: RESPONSE,
      wrongTypes: RESPONSE,
      network: THROWS,
      noToken: THROWS,
    },
  ],
  [
    'beaconinfo',
    () => beaconinfo('u', '1', '2'),
    {
      notJson: THROWS,
      htmlError: THROWS,
      json500: REPLY,
      emptyBody: THROWS,
      wrongTypes: REPLY,
      network: THROWS,
      noToken: REPLY,
    },
  ],
  [
    'getPrefixNameList',
    () => getPrefixNameList(),
    { notJson: en, htmlError: en, json500: en, emptyBody: en, wrongTypes: [], network: en, noToken: en },
  ],
  [
    'getNationalityList',
    () => getNationalityList(),
    {
      notJson: DEFAULT_NATIONALITIES,
      htmlError: DEFAULT_NATIONALITIES,
      json500: DEFAULT_NATIONALITIES,
      emptyBody: DEFAULT_NATIONALITIES,
      wrongTypes: [],
      network: DEFAULT_NATIONALITIES,
      noToken: DEFAULT_NATIONALITIES,
    },
  ],
  [
    'sendThailandPassForm',
    () => sendThailandPassForm({ first_name: 'A' }),
    {
      notJson: sysError,
      htmlError: sysError,
      json500: REPLY,
      emptyBody: sysError,
      wrongTypes: REPLY,
      network: sysError,
      noToken: sysError,
    },
  ],
  [
    'getThailandPass',
    () => getThailandPass({ uri: 'x' }),
    {
      notJson: sysError,
      htmlError: sysError,
      json500: REPLY,
      emptyBody: sysError,
      wrongTypes: REPLY,
      network: sysError,
      noToken: sysError,
    },
  ],
  [
    'sendVaccineLog',
    () => sendVaccineLog({ event: 'scan' }),
    {
      notJson: undefined,
      htmlError: undefined,
      json500: undefined,
      emptyBody: undefined,
      wrongTypes: undefined,
      network: undefined,
      noToken: undefined,
    },
  ],
  [
    'getNotifications',
    () => getNotifications({ skip: 0, limit: 10 }),
    { notJson: [], htmlError: [], json500: [], emptyBody: [], wrongTypes: [], network: [], noToken: [] },
  ],
];

/**
 * Crosses 16 operations with 8 scenarios into 128 cases. The table has no `silent` column; that
 * scenario borrows the `network` value, because a timeout must look the same to callers as a
 * failed connection.
 */
const CASES = TABLE.flatMap(([name, call, expected]) =>
  (Object.keys(SCENARIOS) as Scenario[]).map(
    (scenario) => [name, scenario, call, expected[scenario === 'silent' ? 'network' : scenario]] as const,
  ),
);

// Operations that must send nothing at all without a token.
const SILENT_WITHOUT_TOKEN = ['requestOTP', 'updateUserData', 'deleteUserData', 'sendVaccineLog', 'mobileParing'];

beforeAll(() => setLanguage('en'));
// Cases clear or replace the token, so identifier and token are stored again before each test.
beforeEach(async () => {
  sent = [];
  await userPrivateData.setData('anonymousId', 'anon-1');
  await userPrivateData.setData('authToken', 'token-1');
  // Many cases fail on purpose, and their logged errors would bury the real test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('every operation on bad replies', () => {
  it.each(CASES)('%s with %s', async (name, scenario, call, expected) => {
    // Has to come before `call()`, since the headers read the token when the operation runs.
    if (scenario === 'noToken') await userPrivateData.setData('authToken', undefined);
    const make = SCENARIOS[scenario];
    let replyText = '';
    // Keeps the reply's text for the REPLY and TEXT comparisons. It reads a clone, because reading
    // the original would leave the operation with a spent body. With `network` the rejection
    // passes straight through.
    answer = async () => {
      const response = await make();
      replyText = await response.clone().text();
      return response;
    };
    // Fake timers must be in place before the call, or callServer would start its timeout on the
    // real clock and the case would wait 15 seconds.
    if (scenario === 'silent') jest.useFakeTimers();
    const outcome = call();
    if (scenario === 'silent') {
      // Handled below; the timeout rejects while the clock runs on.
      outcome.catch(() => undefined);
      // The async form also runs promise callbacks between timers, so an operation that awaits
      // something before sending still gets to its request.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      jest.useRealTimers();
      // `every` is true for an empty list, so the check below would prove nothing if no request
      // had been sent.
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.every(({ init }) => init.signal?.aborted)).toBe(true);
    }
    // Ends the case here, since awaiting a rejected outcome further down would fail the test.
    if (expected === THROWS) {
      await expect(outcome).rejects.toThrow();
      return;
    }
    const value = await outcome;
    // Compares with the reply actually given, so with `json500` the value must equal { error:
    // 'broken' }. Anything that isn't a marker is compared as it stands, undefined included.
    if (expected === REPLY) expect(value).toEqual(JSON.parse(replyText));
    else if (expected === TEXT) expect(value).toBe(replyText);
    else if (expected === RESPONSE) expect(value).toBeInstanceOf(Response);
    else expect(value).toEqual(expected);
    // The returned value alone can't show this: requestOTP gives false both for a refused request
    // and for one never sent.
    if (scenario === 'noToken' && SILENT_WITHOUT_TOKEN.includes(name)) expect(sent).toEqual([]);
  });
});

describe('requests', () => {
  const headersOf = (i = 0) => sent[i].init.headers as Record<string, string>;

  it.each([
    ['th', 'th-TH'],
    ['en', 'en-US'],
  ] as const)('authorised calls carry the language current at the call (%s)', async (language, header) => {
    answer = async () => new Response('{"status":"ok"}');
    setLanguage(language);
    await requestOTP('0812345678');
    // Switched back before the assertion, so a failed header check doesn't leave Thai on for later
    // tests. It also shows that the header was fixed at the call.
    setLanguage('en');
    expect(headersOf()).toEqual({
      Authorization: 'Bearer token-1',
      'X-TH-ANONYMOUS-ID': 'anon-1',
      'Content-Type': 'application/json',
      'Content-Language': header,
    });
  });

  it('mobileParing sends only the encrypted number and stores the new token', async () => {
    answer = async () => new Response('{"status":"ok","token":"token-2"}');
    await expect(mobileParing('0812345678', '1234')).resolves.toBe(true);
    expect(JSON.parse(sent[0].init.body as string)).toEqual({ otpCode: '1234', encryptedMobileNo: 'ciphertext' });
    // Gives a token write still queued as a promise callback one turn to finish.
    await Promise.resolve();
    expect(userPrivateData.getData('authToken')).toBe('token-2');
  });

  it('mobileParing with "ok" but no token gives true and keeps the old token', async () => {
    answer = async () => new Response('{"status":"ok"}');
    // Success hangs on the status field alone; a missing token must not overwrite the stored one.
    await expect(mobileParing('0812345678', '1234')).resolves.toBe(true);
    expect(userPrivateData.getData('authToken')).toBe('token-1');
  });

  it('deleteUserData sends the identifier of its own header in the body', async () => {
    answer = async () => new Response('deleted');
    await expect(deleteUserData()).resolves.toBe('deleted');
    expect(sent[0].init.method).toBe('DELETE');
    expect(JSON.parse(sent[0].init.body as string)).toEqual({ anonymousId: 'anon-1' });
  });

  it('scan posts a fresh id, the time in ISO form and the given ids, position and kind', async () => {
    // Status 500 on purpose: scan returns any reply without checking it, so the call must still
    // resolve.
    answer = async () => new Response('', { status: 500 });
    await scan(['x', 'y'], location, 'qrscan');
    const body = JSON.parse(sent[0].init.body as string);
    expect(body).toEqual({
      meetId: expect.stringMatching(/^[A-Za-z0-9_-]{21}$/),
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      meetWithIds: ['x', 'y'],
      location,
      type: 'qrscan',
    });
    // A batch sent again keeps the identifier it was first sent under.
    await scan(['x'], location, 'qrscan', 'V1StGXR8_Z5jdHi6B-myT');
    expect(JSON.parse(sent[1].init.body as string).meetId).toBe('V1StGXR8_Z5jdHi6B-myT');
  });

  it('beaconinfo goes to the shop service with its own headers, pinned, query in order', async () => {
    answer = async () => new Response('{"anonymousId":"p","name":"Cafe"}');
    await beaconinfo('uu id', '1', '2');
    // URLSearchParams writes a space as a plus sign, so `uu id` becomes `uu+id`, and it keeps the
    // order in which the fields were given.
    expect(sent[0].url).toBe('http://127.0.0.1:8080/shop/beaconinfo?uuid=uu+id&major=1&minor=2');
    // The comparison is exact, so it also proves that neither the bearer token nor the anonymous
    // identifier goes to the shop service.
    expect(headersOf()).toEqual({ 'X-TH-SHOP-API-USER': 'kestrin-app', 'X-TH-SHOP-API-KEY': 'kestrin-shop-key' });
    expect(sent[0].init.pinnedCertificate).toBe('shop-api');
  });

  it('fetchJWKs sends the identifier-only headers', async () => {
    answer = async () => new Response('{"x":"1","y":"2"}');
    await fetchJWKs();
    expect(headersOf()).toEqual({ 'X-TH-ANONYMOUS-ID': 'anon-1', 'Content-Type': 'application/json' });
  });

  it('getNotifications asks the notification server with the query', async () => {
    answer = async () => new Response('[]');
    await getNotifications({ skip: 20, limit: 10 });
    await getNotifications();
    // Without a query the address must end at the path, with no bare question mark.
    expect(sent.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8080/notification/notifications?skip=20&limit=10',
      'http://127.0.0.1:8080/notification/notifications',
    ]);
  });

  it('the default prefixes follow the language', async () => {
    // The error status forces the built-in list, which is picked by the language in force at the
    // call.
    answer = async () => new Response('{}', { status: 500 });
    setLanguage('th');
    const thai = await getPrefixNameList();
    setLanguage('en');
    expect(thai.map((c) => c.value)).toEqual(['นาย', 'นาง', 'นางสาว', 'ด.ช.', 'ด.ญ.']);
    expect(thai.every((c) => c.label === c.value)).toBe(true);
  });

  it('the default nationalities hold 113 sorted entries from Afghanistan to Zimbabwe', () => {
    const names = DEFAULT_NATIONALITIES.map((c) => c.label);
    expect(names).toHaveLength(113);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...names].sort()).toEqual(names);
    expect([names[0], names[112]]).toEqual(['Afghanistan', 'Zimbabwe']);
    expect(names).toEqual(
      expect.arrayContaining(['Argentina', 'Argentinian', 'England', 'Scotland', 'Wales', 'United Kingdom']),
    );
  });
});

describe('nanoid', () => {
  it('takes one strong byte per symbol and its low six bits', () => {
    // Adding multiples of 64 changes only the top two bits, which nanoid must ignore: for i = 3
    // the byte is 36 + 192 = 228, and 228 & 63 is 36 again. Sums over 255 wrap in the Uint8Array
    // without touching the low six bits.
    const bytes = Uint8Array.from({ length: 21 }, (_, i) => i * 12 + 64 * (i % 4));
    const source = { getRandomBytes: jest.fn(() => bytes) };
    const id = nanoid(undefined, source);
    expect(source.getRandomBytes).toHaveBeenCalledWith(21);
    expect([...id].map((c) => URL_ALPHABET.indexOf(c))).toEqual([...bytes].map((b) => b & 63));
  });

  it('is 21 symbols of the 64-symbol URL-safe alphabet, or the length asked', () => {
    // A repeated symbol would shrink the set below 64 and make that symbol more likely than the
    // others.
    expect(new Set(URL_ALPHABET).size).toBe(64);
    expect(URL_ALPHABET).toMatch(/^[A-Za-z0-9_-]{64}$/);
    for (let i = 0; i < 50; i++) expect(nanoid()).toMatch(/^[A-Za-z0-9_-]{21}$/);
    expect(nanoid(8)).toHaveLength(8);
  });
});
