/*
 * Sends what a phone uploads (scan batches, locations, user data and vaccine events) and reads the
 * result back through the admin interface. The tests share one server, but each registers its own
 * user, so the stored lists they inspect start empty. Two builders supply valid payloads, and the
 * refusal cases replace single members of them. Deletion is tested with its own pair of users,
 * since it ends the life of an account and its tokens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { testServer, type TestServer } from './helpers.js';

/**
 * Builds a valid batch. Members in `over` come last and so replace the defaults whole: a new
 * `location` is not merged with the old one. Passing `undefined` removes a member, because JSON
 * leaves it out.
 */
const scan = (over: Record<string, unknown> = {}) => ({
  meetId: 'V1StGXR8_Z5jdHi6B-myT',
  timestamp: '2022-01-10T08:00:00.000Z',
  meetWithIds: ['id-a', 'id-b'],
  location: { latitude: 13.7466, longitude: 100.5347, accuracy: 12 },
  type: 'bluetooth',
  ...over,
});

// A record as the tracking service writes it, with members we do not read.
const position = (over: Record<string, unknown> = {}) => ({
  uuid: '7f2c1d9e-0000-4000-8000-000000000001',
  timestamp: '2022-01-10T08:01:00.000Z',
  is_moving: false,
  odometer: 12.5,
  coords: { latitude: 13.75, longitude: 100.53, accuracy: 20, speed: -1, heading: -1, altitude: 5, ellipsoidal_altitude: 5 },
  activity: { type: 'still', confidence: 100 },
  battery: { is_charging: true, level: 0.9 },
  extras: { triggerType: 'ostreva', url: 'http://127.0.0.1/checkin/venue-siam-food-hall' },
  ...over,
});

describe('uploads', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it('stores scan batches once per meetId', async () => {
    // The repeat below must come from this same user with the default `meetId`. Only the timestamp
    // differs, so the time cannot be part of what marks a batch as a duplicate.
    const u = await t.register();
    const first = await t.inject({ method: 'POST', url: '/api/scan', headers: u.headers, payload: scan() });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().stored, true);
    // A phone that restarts during an upload sends the batch again under its meetId, at a later time.
    const again = await t.inject({
      method: 'POST',
      url: '/api/scan',
      headers: u.headers,
      payload: scan({ timestamp: '2022-01-10T09:30:00.000Z' }),
    });
    assert.equal(again.statusCode, 200, 'the repeat is answered as delivered, so the phone stops sending it');
    assert.equal(again.json().stored, false, 'a resent batch is not stored twice');
    // An empty id list is valid, as a QR scan here shows. The new `meetId` makes this a second
    // stored batch.
    await t.inject({ method: 'POST', url: '/api/scan', headers: u.headers, payload: scan({ meetId: 'second', type: 'qrscan', meetWithIds: [] }) });

    // Three uploads were sent but two are expected, in order of arrival.
    const { scans } = (await t.admin('GET', `/users/${u.anonymousId}/uploads`)).json();
    assert.deepEqual(
      scans.map((s: { meetId: string; type: string; meetWithIds: string[] }) => [s.meetId, s.type, s.meetWithIds]),
      [
        ['V1StGXR8_Z5jdHi6B-myT', 'bluetooth', ['id-a', 'id-b']],
        ['second', 'qrscan', []],
      ],
    );
    assert.deepEqual(scans[0].location, { latitude: 13.7466, longitude: 100.5347, accuracy: 12 });
  });

  it('takes a large batch that grew while offline, as long as it fits the body limit', async () => {
    const u = await t.register();
    // Padding the counter to 12 digits gives 5000 distinct ids of 36 characters. With quotes and
    // commas that is about 5000 × 39 = 195,000 bytes of JSON, which the body limit has to admit.
    const ids = Array.from({ length: 5000 }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
    const response = await t.inject({ method: 'POST', url: '/api/scan', headers: u.headers, payload: scan({ meetId: 'offline-queue', meetWithIds: ids }) });
    assert.equal(response.statusCode, 200);
    const { scans } = (await t.admin('GET', `/users/${u.anonymousId}/uploads`)).json();
    assert.equal(scans[0].meetWithIds.length, 5000);
  });

  it('refuses scan batches that do not fit the format', async () => {
    const u = await t.register();
    // Each row breaks one rule of an otherwise valid batch. Latitude 91 lies just past the pole at
    // 90, and `'13.7'` shows that numeric text is not converted.
    const cases: [string, unknown][] = [
      ['unknown type', scan({ type: 'wifi' })],
      ['no location', scan({ location: undefined })],
      ['location without accuracy', scan({ location: { latitude: 1, longitude: 2 } })],
      ['latitude out of range', scan({ location: { latitude: 91, longitude: 2, accuracy: 1 } })],
      ['latitude as text', scan({ location: { latitude: '13.7', longitude: 100, accuracy: 1 } })],
      ['timestamp not ISO', scan({ timestamp: 'yesterday' })],
      ['ids not a list', scan({ meetWithIds: 'id-a' })],
      ['empty id', scan({ meetWithIds: [''] })],
      ['no meetId', scan({ meetId: undefined })],
    ];
    for (const [label, payload] of cases) {
      const res = await t.inject({ method: 'POST', url: '/api/scan', headers: u.headers, payload: payload as object });
      assert.equal(res.statusCode, 400, label);
      assert.equal(typeof res.json().error, 'string', label);
    }
    // A refused batch must leave nothing behind, so the list is still empty after all the cases.
    const { scans } = (await t.admin('GET', `/users/${u.anonymousId}/uploads`)).json();
    assert.equal(scans.length, 0);
  });

  it('stores the tracking service batches with all their members', async () => {
    const u = await t.register();
    const res = await t.inject({
      method: 'POST',
      url: '/api/location',
      headers: u.headers,
      payload: { locations: [position(), position({ uuid: 'second', timestamp: '2022-01-10T08:02:00.000Z' })] },
    });
    assert.equal(res.statusCode, 200);
    const { locations } = (await t.admin('GET', `/users/${u.anonymousId}/uploads`)).json();
    assert.equal(locations.length, 2);
    // `position()` returns a fresh, equal object on each call. Comparing with it covers members
    // such as `odometer` and `battery`, which must survive storage unchanged.
    assert.deepEqual(locations[0], position());

    // In turn: no list, an object in place of the list, coordinates without longitude and
    // accuracy, no timestamp, and `extras` that is not an object.
    for (const payload of [
      {},
      { locations: {} },
      { locations: [position({ coords: { latitude: 13 } })] },
      { locations: [position({ timestamp: undefined })] },
      { locations: [position({ extras: 'text' })] },
    ]) {
      const bad = await t.inject({ method: 'POST', url: '/api/location', headers: u.headers, payload });
      assert.equal(bad.statusCode, 400, JSON.stringify(payload).slice(0, 80));
    }
  });

  it('keeps the push token and the questionnaire', async () => {
    const u = await t.register();
    const answers = { q1: 'yes', q2: ['cough', 'fever'] };
    // The two members go in separate requests. Both are checked only afterwards, so saving the
    // questionnaire must not clear the push token saved before it.
    for (const data of [{ pushToken: 'push-token-1' }, { questionaire: answers }]) {
      const res = await t.inject({ method: 'POST', url: '/api/userdata', headers: u.headers, payload: { data } });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: 'ok' });
    }
    // The admin list is searched by identifier because the server also holds users of the other
    // tests. It reports the token through a flag, which is what is asserted.
    const me = (await t.admin('GET', '/users')).json().find((x: { anonymousId: string }) => x.anonymousId === u.anonymousId);
    assert.equal(me.hasPushToken, true);
    assert.deepEqual(me.questionaire, answers);

    // A request has to bring at least one usable member: empty data, an empty token and a
    // questionnaire given as text are refused.
    for (const payload of [{}, { data: {} }, { data: { pushToken: '' } }, { data: { questionaire: 'text' } }, { data: 'x' }]) {
      const res = await t.inject({ method: 'POST', url: '/api/userdata', headers: u.headers, payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
    }
  });

  it('deletes everything of the caller, and only on its own identifier', async () => {
    // The device name is fixed so that the same device can register again at the end of the test.
    const u = await t.register('deleting-device');
    const other = await t.register();
    await t.inject({ method: 'POST', url: '/api/scan', headers: u.headers, payload: scan() });

    // The headers belong to `u` but the body names `other`. The answer is 403, and the next check
    // makes sure that the other user still exists.
    const foreign = await t.inject({ method: 'DELETE', url: '/api/userdata', headers: u.headers, payload: { anonymousId: other.anonymousId } });
    assert.equal(foreign.statusCode, 403);
    assert.equal((await t.admin('GET', `/users/${other.anonymousId}/uploads`)).statusCode, 200);

    const missing = await t.inject({ method: 'DELETE', url: '/api/userdata', headers: u.headers, payload: {} });
    assert.equal(missing.statusCode, 400);

    // Has to follow both refused attempts: once it succeeds the headers of `u` no longer
    // authenticate, and those attempts would not reach the checks they are meant for.
    const res = await t.inject({ method: 'DELETE', url: '/api/userdata', headers: u.headers, payload: { anonymousId: u.anonymousId } });
    assert.equal(res.statusCode, 200);
    assert.equal((await t.admin('GET', `/users/${u.anonymousId}/uploads`)).statusCode, 404);
    assert.equal((await t.inject({ method: 'GET', url: '/api/qr', headers: u.headers })).statusCode, 401, 'its tokens are gone');

    // The next start registers the device anew, with a new identifier.
    const again = await t.register('deleting-device');
    assert.notEqual(again.anonymousId, u.anonymousId);
  });

  it('records vaccination import events', async () => {
    const u = await t.register();
    // One event of each accepted kind. `status` may be absent, and `data` may be text, an object
    // or missing.
    const events = [
      { event: 'QRSCAN', cid: '', data: 'http://host/vaccine/cert/certificate?cid={1}' },
      { event: 'REQUEST', status: 'SUCCESS', cid: '1', data: { data: { fullEngName: 'A' } } },
      { event: 'PARSE', status: 'SUCCESS', cid: '1' },
    ];
    for (const data of events) {
      const res = await t.inject({ method: 'POST', url: '/api/log-scan-vaccine', headers: u.headers, payload: { data } });
      assert.equal(res.statusCode, 200);
    }
    const { vaccineLogs } = (await t.admin('GET', `/users/${u.anonymousId}/uploads`)).json();
    // The log keeps the events in the order sent and with their members unchanged, including the
    // empty `cid`.
    assert.deepEqual(vaccineLogs, events);
    // An object without an event, an unknown event name and a bare string in place of the object.
    for (const data of [{}, { event: 'OTHER' }, 'QRSCAN']) {
      const res = await t.inject({ method: 'POST', url: '/api/log-scan-vaccine', headers: u.headers, payload: { data } });
      assert.equal(res.statusCode, 400);
    }
  });
});
