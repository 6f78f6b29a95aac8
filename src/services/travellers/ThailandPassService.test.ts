/*
 * Exercises the Thailand Pass rules without a server: which form fields block a check, how lookup
 * answers are judged, and when a submitted record is stored. make wires a service to memory
 * storage and to scripted lookup and send functions. Tests then compare the returned result with
 * what the storage holds, since a refused submit must leave it untouched.
 */
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { setLanguage } from '../../locale/i18n';
import { missingFields, ThailandPassService, THAILAND_PASS_KEY } from './ThailandPassService';

// The service module imports its default lookup and send from here. The tests inject their own
// functions, so the factory just keeps the real client from loading.
jest.mock('../api', () => ({ getThailandPass: jest.fn(), sendThailandPassForm: jest.fn() }));

// Refusals without a server text fall back to a translated message, and the tables below compare
// it with the English wording.
beforeAll(() => setLanguage('en'));

const full = {
  first_name: 'Anna',
  last_name: 'Berg',
  nationality: 'Swedish',
  thailand_pass_id: 'TP-0042',
  passport_no: 'X1234567',
};

describe('missingFields', () => {
  // Drops the key itself rather than blanking it, which gives a scan that does not carry a
  // passport number.
  const { passport_no: _omitted, ...scannedWithoutPassport } = full;

  // An empty value is excused when the scan lacks that field too. With no passport_no in the scan,
  // an empty one gives []; with last_name "Berg" in the scan and "" in the form, last_name is
  // reported.
  it.each([
    ['a complete record typed by hand', full, undefined, []],
    ['a hand-typed record without a passport number', { ...full, passport_no: '' }, undefined, ['passport_no']],
    ['a blank-only value', { ...full, first_name: '   ' }, undefined, ['first_name']],
    [
      'a scanned record that lacks the passport number',
      { ...scannedWithoutPassport, passport_no: '' },
      scannedWithoutPassport,
      [],
    ],
    ['a scanned record whose field was emptied by the traveller', { ...full, last_name: '' }, full, ['last_name']],
    [
      'an empty hand-typed form',
      {},
      undefined,
      ['first_name', 'last_name', 'nationality', 'thailand_pass_id', 'passport_no'],
    ],
  ])('%s', (_, values, scanned, missing) => {
    expect(missingFields(values, scanned)).toEqual(missing);
  });
});

describe('ThailandPassService', () => {
  // An Error given as an answer is thrown and other values are returned, so one table can mix
  // failed calls with odd answers.
  const make = (answers: { lookup?: unknown; send?: unknown }) => {
    const storage = new MemoryKeyValueStore();
    const send = jest.fn(async () => {
      if (answers.send instanceof Error) throw answers.send;
      return answers.send;
    });
    const lookup = jest.fn(async () => {
      if (answers.lookup instanceof Error) throw answers.lookup;
      return answers.lookup;
    });
    return { service: new ThailandPassService({ storage, send, lookup }), storage, send, lookup };
  };

  it('keeps the looked-up record when the answer has data and no error', async () => {
    const { service, lookup } = make({ lookup: { data: full } });
    await expect(service.lookUp('TP:abc')).resolves.toEqual({ status: 'ok', record: full });
    expect(lookup).toHaveBeenCalledWith({ uri: 'TP:abc' });
  });

  it.each([
    ['no answer', undefined],
    ['an error member', { error: 'Thailand Pass not found', data: full }],
    ['no data member', { status: 'ok' }],
    ['a failure of the call', new Error('offline')],
  ])('reports a lookup with %s as an error', async (_, answer) => {
    const { service } = make({ lookup: answer });
    await expect(service.lookUp('x')).resolves.toEqual({ status: 'error' });
  });

  it('stores the record the server confirmed, not the one sent', async () => {
    // The added issued member here and extra_member in the sent form make the two records differ,
    // so the storage check shows which one was kept.
    const confirmed = { ...full, passport_no: 'X1234567', issued: '2021-11-01' };
    const { service, storage, send } = make({ send: { status: 'ok', data: confirmed } });
    const sent = { ...full, extra_member: 'kept' };
    await expect(service.submit(sent)).resolves.toEqual({ ok: true, record: confirmed });
    expect(send).toHaveBeenCalledWith(sent);
    expect(JSON.parse(storage.entries.get(THAILAND_PASS_KEY)!)).toEqual(confirmed);
  });

  it.each([
    ['the server error text', { status: 'error', error: 'Passport No. is not valid' }, 'Passport No. is not valid'],
    ['the server message', { status: 'error', message: 'Try later' }, 'Try later'],
    ['an error member even with status ok', { status: 'ok', error: 'Refused', data: full }, 'Refused'],
    ['the system error without any text', { status: 'error' }, 'System error please try again'],
    ['the system error without an answer', undefined, 'System error please try again'],
    ['the system error when the call fails', new Error('offline'), 'System error please try again'],
  ])('refuses with %s and stores nothing', async (_, answer, message) => {
    const { service, storage } = make({ send: answer });
    await expect(service.submit(full)).resolves.toEqual({ ok: false, message });
    expect(storage.entries.has(THAILAND_PASS_KEY)).toBe(false);
  });

  it('reports a record that cannot be written as a failure', async () => {
    const { service, storage } = make({ send: { status: 'ok', data: full } });
    // The service holds this same storage object, so replacing the method after construction still
    // affects its write.
    storage.setItem = async () => {
      throw new Error('quota');
    };
    await expect(service.submit(full)).resolves.toEqual({ ok: false, message: 'System error please try again' });
  });
});
