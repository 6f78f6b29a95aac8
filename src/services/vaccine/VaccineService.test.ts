/*
 * Drives VaccineService through its injected dependencies: configuration download, certificate
 * import, storage and the names read from a record. setup builds a service with a fixed clock and
 * a fake fetch that answers configuration and record requests separately, and it collects requests
 * and log events in arrays. An import is then judged by its result, the held state, the stored
 * copy and the order of the logs. A restart is played by giving a second service the first one's
 * storage.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import type { Language } from '../../locale/i18n';
import { defaultVaccineConfig, readPath } from './vaccineConfig';
import { VACCINE_CONFIG_KEY, VACCINE_DATA_KEY, VaccineService, type VaccineLogEvent } from './VaccineService';

const CONFIG_URL = 'https://files.example/config.json';
const CERT_HOST = 'cert.example';
const RECORD_URL = 'https://cert.example/velk-backend/api/immunization-stat/get';

/**
 * The person's fields appear once while the visits form a list, and complete is the number 1; the
 * import test expects flat entries with a boolean.
 */
const threeVisits = {
  data: {
    fullThaiName: 'นางสาวสมหญิง ใจดี',
    fullEngName: 'Miss Somying Jaidee',
    passportNo: 'AA1234567',
    vaccineRefName: 'Vaccine X',
    percentComplete: 100,
    visitImmunization: [
      { immunizationDate: '2021-06-01', hospitalName: 'Hospital A' },
      { immunizationDate: '2021-07-01', hospitalName: 'Hospital B' },
      { immunizationDate: '2021-12-01', hospitalName: 'Hospital C' },
    ],
  },
  certificateSerialNo: 'S-1',
  complete: 1,
};

interface Call {
  url: string;
  init?: RequestInit;
}

/**
 * Carries just a status and a json method, so code that reads headers or text from it would fail
 * here.
 */
function json(status: number, body: unknown): Response {
  return { status, json: async () => body } as unknown as Response;
}

/**
 * By default the configuration request answers 404 and the record request succeeds, so a test
 * overrides just the side it is about.
 */
function setup({
  config = () => json(404, {}) as Response | Promise<Response>,
  record = () => json(200, threeVisits) as Response | Promise<Response>,
  storage = new MemoryKeyValueStore(),
  language = 'en' as Language,
} = {}) {
  const calls: Call[] = [];
  const logs: VaccineLogEvent[] = [];
  let lang = language;
  const service = new VaccineService({
    http: {
      fetch: async (url, init) => {
        calls.push({ url, init });
        // The configuration address is the one told apart; requests to other addresses get the
        // record answer, whatever address a downloaded configuration sets.
        return url === CONFIG_URL ? config() : record();
      },
    },
    storage,
    sendLog: (event) => {
      logs.push(event);
    },
    configUrl: () => CONFIG_URL,
    certHost: () => CERT_HOST,
    language: () => lang,
    // Returns the key with a prefix, so assertions name the message chosen and do not depend on
    // its translation.
    text: (key) => `t:${key}`,
    // The fixed clock makes the configuration's ts and the record's updateTime exact values to
    // compare.
    now: () => new Date('2022-01-02T03:04:05.678Z'),
    logger: { log: () => undefined, warn: () => undefined },
  });
  const recordCalls = () => calls.filter((c) => c.url !== CONFIG_URL);
  // A timer callback runs after the promise callbacks already queued, so storage writes that the
  // service did not wait for can finish before they are read.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, calls, recordCalls, logs, storage, setLanguage: (l: Language) => (lang = l), flush };
}

describe('vaccine configuration', () => {
  it('lays a download over the default, stores it with its time, and uses it', async () => {
    const { service, storage } = setup({
      // The wrong-typed matchers must leave the default list in place, and get_url is left out, so
      // it must come from the default as well.
      config: () => json(200, { url: 'other.example', matchers: 'not a list', get_url_method: 'put' }),
    });
    const config = await service.getConfig();
    expect(config.url).toBe('other.example');
    expect(config.matchers).toEqual(defaultVaccineConfig(CERT_HOST).matchers); // wrong kind ignored
    expect(config.get_url).toBe(RECORD_URL);
    expect(config.ts).toBe('2022-01-02T03:04:05.678Z');
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(storage.entries.get(VACCINE_CONFIG_KEY)!)).toEqual(config);
    // The downloaded host replaces the default one: other.example is now accepted and cert.example
    // is not.
    expect(await service.isVaccineURL('https://other.example/x')).toBe(true);
    expect(await service.isVaccineURL('https://cert.example/x')).toBe(false);
    expect(await service.isVaccineURL('')).toBe(false);
  });

  it.each([
    ['a status outside 2xx', () => json(500, { url: 'bad.example' })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['a body that is not JSON', () => ({ status: 200, json: async () => JSON.parse('<') }) as unknown as Response],
  ])('after %s uses the stored copy over the default', async (_name, config) => {
    // The stored copy holds only url, so the default get_url in the result shows that the copy is
    // laid over the default and does not replace it.
    const storage = new MemoryKeyValueStore({ [VACCINE_CONFIG_KEY]: JSON.stringify({ url: 'stored.example' }) });
    const { service } = setup({ config, storage });
    const result = await service.getConfig();
    expect(result.url).toBe('stored.example');
    expect(result.get_url).toBe(RECORD_URL);
  });

  it.each([
    ['no stored copy', undefined],
    ['an unparsable stored copy', '{oops'],
  ])('falls back to the default with %s', async (_name, stored) => {
    const storage = new MemoryKeyValueStore(stored ? { [VACCINE_CONFIG_KEY]: stored } : {});
    const { service } = setup({ storage });
    expect(await service.getConfig()).toEqual(defaultVaccineConfig(CERT_HOST));
  });

  it('takes the host label out of a full address setting and keeps its scheme for the request', () => {
    // A scheme in the setting is kept for get_url, here http; the bare cert.example used elsewhere
    // becomes an https address, as RECORD_URL shows.
    const config = defaultVaccineConfig('http://127.0.0.1:8080/vaccine/cert');
    expect(config.url).toBe('127.0.0.1:8080/vaccine/cert');
    expect(config.get_url).toBe('http://127.0.0.1:8080/vaccine/cert/velk-backend/api/immunization-stat/get');
  });
});

describe('field paths', () => {
  // n is 0 and top is false so that a falsy value must come back as itself and not be mistaken for
  // a missing one.
  const body = { data: { list: [{ a: 'x' }, { a: 'y' }], n: 0, s: 'text' }, top: false };
  it.each([
    ['data.list.length', 2],
    ['data.list[1].a', 'y'],
    ['data.list[2].a', undefined],
    ['data.list[].a', undefined],
    ['data.n', 0],
    ['top', false],
    ['data.s.length', undefined],
    ['data.missing.deeper', undefined],
    ['data.constructor', undefined],
    ['__proto__', undefined],
    ['', undefined],
  ])('%s gives %j', (path, expected) => {
    // Paths reach only a body's own members: list[1].a gives "y", list[2] is past the end, and
    // inherited names such as constructor give undefined. length is answered for the list but not
    // for the string s.
    expect(readPath(body, path)).toEqual(expected);
  });
});

describe('importing a certificate', () => {
  it.each([
    ['braces', 'https://cert.example/v?cid={ABC123}', 'ABC123'],
    ['percent-encoded braces', 'https://cert.example/v?cid=%7BABC123%7D', 'ABC123'],
    ['the id member', 'https://cert.example/v?id={Q9}', 'Q9'],
    ['no identifier at all', 'https://cert.example/v?nothing', ''],
    ['a quote in the identifier', 'https://cert.example/v?cid={a"b}', 'a"b'],
  ])('finds the identifier with %s and sends one request with it', async (_name, text, cid) => {
    const { service, recordCalls } = setup();
    await service.requestVaccine(text);
    expect(recordCalls()).toHaveLength(1);
    const [call] = recordCalls();
    expect(call.url).toBe(RECORD_URL);
    expect(call.init?.method).toBe('POST');
    // The default body puts the braces back around the identifier, so ABC123 is sent as
    // "{ABC123}". The a"b case would break the JSON if the quote went in unescaped.
    expect(JSON.parse(call.init?.body as string)).toEqual({ cid: `{${cid}}` });
  });

  it('URL-encodes the identifier in a configured address and sends GET without a body', async () => {
    // <CID> marks where the identifier goes. Left unencoded, the & in a&b=c#d would start a new
    // parameter and the # would cut off the rest as a fragment.
    const { service, recordCalls } = setup({
      config: () => json(200, { get_url: 'https://cert.example/get?cid=<CID>', get_url_method: 'get' }),
    });
    await service.requestVaccine('https://cert.example/v?cid={a&b=c#d}');
    expect(recordCalls()[0].url).toBe('https://cert.example/get?cid=a%26b%3Dc%23d');
    expect(recordCalls()[0].init?.body).toBeUndefined();
  });

  it('a hostile matcher costs bounded time and the next matcher still runs', async () => {
    // Each matcher pairs a pattern with a group number. The first two backtrack heavily on the
    // long runs of a and x below. The third could match "aa" and yield "a", and 42 is no pattern.
    // The expected Z therefore needs all four passed over and the last one run.
    const { service, recordCalls } = setup({
      config: () =>
        json(200, {
          matchers: [
            ['(a+)+$', 1],
            ['(x|xx)+y', 1],
            ['(\\w)\\1', 1],
            [42, 1],
            ['cid={(.+)}', 1],
          ],
        }),
    });
    // Unbounded backtracking here would never end; the test's timeout is the guard.
    await service.requestVaccine('a'.repeat(3000) + '!cid={Z}' + 'x'.repeat(800));
    expect(JSON.parse(recordCalls()[0].init?.body as string)).toEqual({ cid: '{Z}' });
  });

  it('three visits give three entries with the person repeated and the log of each step', async () => {
    const { service, logs, storage, flush } = setup();
    expect(await service.requestVaccine('https://cert.example/v?cid={C1}')).toEqual({ status: 'SUCCESS' });
    // Read straight after the import, without a flush: the state must be in place once
    // requestVaccine resolves, whereas the stored copy is checked after one.
    const { vaccineList, cid, updateTime } = service.getState();
    expect(cid).toBe('C1');
    expect(updateTime).toBe('2022-01-02T03:04:05.678Z');
    expect(vaccineList.map((e) => [e.immunizationDate, e.hospitalName])).toEqual([
      ['2021-06-01', 'Hospital A'],
      ['2021-07-01', 'Hospital B'],
      ['2021-12-01', 'Hospital C'],
    ]);
    for (const entry of vaccineList) {
      expect(entry).toMatchObject({
        fullThaiName: 'นางสาวสมหญิง ใจดี',
        fullEngName: 'Miss Somying Jaidee',
        percentComplete: 100,
        certificateSerialNo: 'S-1',
        complete: true,
      });
    }
    await flush();
    // Stored as a list by position: entries, identifier, time. The load tests depend on the same
    // order.
    expect(JSON.parse(storage.entries.get(VACCINE_DATA_KEY)!)).toEqual([vaccineList, 'C1', updateTime]);
    // The QRSCAN event carries the identifier held before the scan, which is still empty on a
    // first import; C1 appears from REQUEST on.
    expect(logs).toEqual([
      { event: 'QRSCAN', cid: '', data: 'https://cert.example/v?cid={C1}' },
      { event: 'REQUEST', status: 'SUCCESS', cid: 'C1', data: threeVisits },
      { event: 'PARSE', status: 'SUCCESS', cid: 'C1' },
    ]);
  });

  it.each([
    ['a failed request', () => json(503, {}), 'ERROR'],
    ['a network failure', () => Promise.reject(new Error('offline')), 'ERROR'],
    ['an answer without doses', () => json(200, { data: { visitImmunization: [] } }), 'SUCCESS'],
    ['a count that is not a number', () => json(200, { data: { visitImmunization: 'x' } }), 'SUCCESS'],
  ])('%s ends as "Record not found" and keeps the held record', async (_name, record, requestStatus) => {
    const { service, logs, flush } = setup();
    // A successful import comes first, so there is a held record that the failing one could
    // damage.
    await service.requestVaccine('cid={OLD}');
    const held = service.getState();
    // Empties the array in place because sendLog keeps pushing to this same one.
    logs.length = 0;
    // Swaps fetch on the dependencies the service already holds; the cast gets past the private
    // field. The configuration still answers 404, so only the record's answer changes.
    (service as unknown as { deps: { http: { fetch: unknown } } }).deps.http.fetch = async (url: string) =>
      url === CONFIG_URL ? json(404, {}) : record();
    expect(await service.requestVaccine('cid={NEW}')).toEqual({
      status: 'ERROR',
      errorTitle: 't:vaccine_record_not_found_message',
      errorMessage: 't:vaccine_record_not_found_title',
    });
    await flush();
    // Compares identity, so a failed import may not even replace the state with an equal copy.
    expect(service.getState()).toBe(held);
    // REQUEST reports the call and PARSE the content: a 200 answer without doses logs SUCCESS for
    // the first and FAILED for the second.
    expect(logs.map((l) => [l.event, 'status' in l ? l.status : undefined])).toEqual([
      ['QRSCAN', undefined],
      ['REQUEST', requestStatus],
      ['PARSE', 'FAILED'],
    ]);
    expect(logs[0]).toMatchObject({ cid: 'OLD' });
  });

  it('a body template that is not JSON sends nothing and ends as "Record not found"', async () => {
    // With X filled in, the body reads {"cid":X and lacks its closing brace, so it must be
    // rejected before a request goes out.
    const { service, recordCalls, logs } = setup({ config: () => json(200, { get_url_body: '{"cid":<CID>' }) });
    expect(await service.requestVaccine('cid={X}')).toMatchObject({ errorMessage: 't:vaccine_record_not_found_title' });
    expect(recordCalls()).toHaveLength(0);
    expect(logs[1]).toMatchObject({ event: 'REQUEST', status: 'ERROR' });
  });

  it('a log that cannot be sent does not stop the import', async () => {
    const { service } = setup();
    // Throws at once instead of returning a rejected promise, so a catch on the returned value
    // would not be enough.
    (service as unknown as { deps: { sendLog: unknown } }).deps.sendLog = () => {
      throw new Error('no token');
    };
    expect(await service.requestVaccine('cid={X}')).toEqual({ status: 'SUCCESS' });
  });

  it('reload logs REFRESH and imports again with the held identifier', async () => {
    const { service, logs, recordCalls } = setup();
    await service.requestVaccine('cid={K7}');
    logs.length = 0;
    await service.reloadVaccine();
    expect(logs[0]).toEqual({ event: 'REFRESH', cid: 'K7' });
    // Index 0 is the first import's request, so index 1 is the one made by the reload.
    expect(JSON.parse(recordCalls()[1].init?.body as string)).toEqual({ cid: '{K7}' });
  });

  it('reset followed by a restart leaves no record', async () => {
    const first = setup();
    await first.service.requestVaccine('cid={R1}');
    // Lets the import's write land first; otherwise it could arrive after the reset and bring the
    // record back.
    await first.flush();
    await first.service.resetVaccine();
    expect(first.service.getState().vaccineList).toEqual([]);
    const restarted = setup({ storage: first.storage });
    await restarted.service.load();
    expect(restarted.service.getState()).toEqual({ vaccineList: [], cid: '', updateTime: '' });
  });

  it('a restart brings the stored record back; an unreadable one leaves the empty state', async () => {
    const first = setup();
    await first.service.requestVaccine('cid={R1}');
    await first.flush();
    const restarted = setup({ storage: first.storage });
    await restarted.service.load();
    expect(restarted.service.getState()).toEqual(first.service.getState());
    // "[[" is not valid JSON, so load must resolve with the empty state instead of rejecting.
    const broken = setup({ storage: new MemoryKeyValueStore({ [VACCINE_DATA_KEY]: '[[' }) });
    await broken.service.load();
    expect(broken.service.getState().vaccineList).toEqual([]);
  });

  it('a stored list of the wrong shape keeps only entries, each field of its own kind', async () => {
    // null, 7, "x" and [] are not entries and are dropped. The object stays, but its
    // vaccineRefName is an object where text belongs, so that field alone is lost.
    const damaged = JSON.stringify([
      [null, 7, 'x', [], { vaccineRefName: { name: 'X' }, immunizationDate: '2021-06-01', complete: true }],
      'C1',
      '2022-01-02T03:04:05.678Z',
    ]);
    const restarted = setup({ storage: new MemoryKeyValueStore({ [VACCINE_DATA_KEY]: damaged }) });
    await restarted.service.load();
    // toEqual treats an undefined member and an absent one alike, so either form of the dropped
    // field passes.
    expect(restarted.service.getState().vaccineList).toEqual([
      { vaccineRefName: undefined, immunizationDate: '2021-06-01', complete: true },
    ]);
  });
});

describe('names', () => {
  const entry = (fullThaiName?: string, fullEngName?: string) => ({ fullThaiName, fullEngName, complete: true });

  // The longer title นางสาว begins with นาง, so it must be matched first or สาว would stay in the
  // name. A title needs a separator after it in English: "Mrinal Sen" stays whole. When the name
  // in the UI language is missing, the other one is used.
  it.each([
    ['th', entry('นางสาวสมหญิง ใจดี', 'Miss Somying Jaidee'), 'สมหญิง ใจดี'],
    ['th', entry('นางมาลี ดีใจ', 'Mrs Malee Deejai'), 'มาลี ดีใจ'],
    ['th', entry('', 'Mr. John Smith'), 'John Smith'],
    ['en', entry('นายสมชาย ใจดี', 'MR JOHN SMITH'), 'JOHN SMITH'],
    ['en', entry('นายสมชาย ใจดี', 'mrs. jane doe'), 'jane doe'],
    ['en', entry(undefined, 'Mrinal Sen'), 'Mrinal Sen'],
    ['en', entry('นายสมชาย ใจดี', undefined), 'สมชาย ใจดี'],
    ['en', entry('Dr, Ann Lee', 'Dr, Ann Lee'), 'Ann Lee'],
  ])('in %s %j reads %j', async (language, value, expected) => {
    const { service } = setup({ language: language as Language });
    expect(await service.getVaccineUserName(value)).toBe(expected);
  });

  // The split is at the last space after the title is removed: "Mr Somchai Dee Jai" gives "Somchai
  // Dee" and "Jai". A single word becomes the last name.
  it.each([
    ['Mr Somchai Dee Jai', { firstName: 'Somchai Dee', lastName: 'Jai' }],
    ['Miss Ann', { firstName: '', lastName: 'Ann' }],
    ['', { firstName: '', lastName: '' }],
  ])('getName splits %j', async (name, expected) => {
    const { service } = setup({
      // One visit is included because an answer without doses is refused, and then no name would
      // be held.
      record: () => json(200, { data: { fullEngName: name, visitImmunization: [{ immunizationDate: '2021-01-01' }] } }),
    });
    await service.requestVaccine('cid={N}');
    expect(await service.getName()).toEqual(expected);
  });

  it('without a vaccination record getName reads the Thailand Pass record, else gives empty names', async () => {
    // The key is the one ThailandPassService writes under, spelled out here, so renaming it there
    // must be matched in this test.
    const storage = new MemoryKeyValueStore({ 'th-pass': JSON.stringify({ first_name: 'Anna', last_name: 'Berg' }) });
    expect(await setup({ storage }).service.getName()).toEqual({ firstName: 'Anna', lastName: 'Berg' });
    expect(await setup().service.getName()).toEqual({ firstName: '', lastName: '' });
  });

  it('getUpdateTime is none before an import and the import time in the UI language after', async () => {
    const { service } = setup({ language: 'th' });
    expect(service.getUpdateTime()).toBeUndefined();
    await service.requestVaccine('cid={T}');
    const time = service.getUpdateTime()!;
    // The UI language sets the locale the time is shown in; the instant stays that of the fixed
    // clock.
    expect(time.toISOString()).toBe('2022-01-02T03:04:05.678Z');
    expect(time.locale()).toBe('th');
  });
});
