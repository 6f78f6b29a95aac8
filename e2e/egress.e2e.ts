/*
 * The egress table itself: what it lets out and what it stops. The flows run it on every request
 * they make (see harness.ts); these cases show that it would notice a leak.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { egressProblems, type Outgoing } from './egress';

/**
 * Only a text to compare with: egressProblems parses addresses and never fetches them, so nothing
 * has to listen on this port. The port is part of an origin, so a request passes as the app's own
 * only if it matches too.
 */
const ORIGIN = 'http://127.0.0.1:4321';
/**
 * The path is joined as it stands, so a query string can go along with it. Any body given, even an
 * empty object, becomes non-empty text such as "{}" and counts as a body.
 */
const at = (method: string, path: string, body?: unknown): Outgoing => ({
  method,
  url: ORIGIN + path,
  body: body === undefined ? undefined : JSON.stringify(body),
});
/**
 * Exactly the three members a scan may carry. The stopped case adds altitude to them, which a
 * position upload takes but a scan does not.
 */
const location = { latitude: 13.74, longitude: 100.53, accuracy: 12 };

describe('egress table', () => {
  // Each row must give no problem at all. Some rows sit beside a rule: the clear number passes
  // because it stands at mobileNo, the one place its service names, and the 344 characters stay
  // below the 2048 from which Base64 text is refused.
  const allowed: [string, Outgoing][] = [
    ['the app page and its files', at('GET', '/_expo/static/js/web/index-1.js')],
    ['an app route', at('GET', '/MainApp/Home?lang=en')],
    ['device registration', at('POST', '/api/registerDevice', { deviceId: 'c0ffee' })],
    ['the code request, with the number', at('POST', '/api/requestOTP', { mobileNo: '0812345678' })],
    ['pairing, with the number encrypted', at('POST', '/api/mobileParing', { otpCode: '1234', encryptedMobileNo: 'q'.repeat(344) })],
    ['questionnaire answers', at('POST', '/api/userdata', { data: { questionaire: { one_uri_symp: ['fever'], int_contact: 'no' } } })],
    ['a scan batch', at('POST', '/api/scan', { meetId: 'x', timestamp: 't', meetWithIds: ['a'], location, type: 'qrscan' })],
    [
      'a position batch',
      at('POST', '/api/location', {
        locations: [{ uuid: 'u', timestamp: 't', coords: { ...location, speed: -1, heading: -1, altitude: 0 }, extras: { triggerType: 'x' } }],
      }),
    ],
    ['a vaccination log with the service reply', at('POST', '/api/log-scan-vaccine', { data: { event: 'REQUEST', status: 'SUCCESS', cid: '1', data: { any: { thing: 1 } } } })],
    ['the address lookup', at('GET', '/map/services/address?lat=13.7&lon=100.5&locale=th&key=k')],
    ['the map style sheet', at('GET', '/map/lib.css?key=k')],
    ['a cell of map shapes', at('GET', '/map/shapes/10m/12/7.json?key=k')],
    ['a push stream', at('GET', '/push/events?ticket=abc')],
    ['a check-in page', at('GET', '/checkin/venue-1')],
    ['a picture the page made itself', { method: 'GET', url: 'data:image/png;base64,iVBORw0KGgo' }],
  ];
  for (const [what, request] of allowed) {
    it(`lets out ${what}`, () => assert.deepEqual(egressProblems(request, ORIGIN), []));
  }

  // The pattern pins the rule that must speak, so a request refused for some other reason does not
  // pass for the right one. The history case hides its key inside a text value, where the shape
  // looks no further; the search of the raw body finds it.
  const stopped: [string, Outgoing, RegExp][] = [
    ['another origin', { method: 'GET', url: 'https://tracker.example/pixel.gif' }, /another origin/],
    ['a service path not in the table', at('GET', '/api/users'), /not a service/],
    ['the admin surface', at('GET', '/admin/users'), /not a service/],
    ['a push stream by token', at('GET', '/push/events/AbCdEf0123456789'), /not a service/],
    ['a write to the app files', at('POST', '/index.html', {}), /app's own files/],
    ['an extra body member', at('POST', '/api/registerDevice', { deviceId: 'd', model: 'x' }), /member model/],
    ['an extra nested member', at('POST', '/api/scan', { meetId: 'x', location: { ...location, altitude: 3 } }), /member location\.altitude/],
    ['an extra member in a list', at('POST', '/api/location', { locations: [{ uuid: 'u', battery: 0.5 }] }), /member locations\[0\]\.battery/],
    ['an extra query name', at('GET', '/notification/notifications?skip=0&limit=10&mobile=1'), /query mobile/],
    ['a body where none is taken', at('GET', '/api/qr', { a: 1 }), /a body where/],
    ['the mobile number in clear', at('POST', '/api/userdata', { data: { questionaire: { int_contact: '0812345678' } } }), /mobile number/],
    ['the mobile number in an address', at('GET', '/MainApp/Home?phone=0812345678'), /mobile number/],
    ['the profile photo', at('POST', '/api/log-scan-vaccine', { data: { event: 'QRSCAN', data: 'data:image/jpeg;base64,/9j/4AAQ' } }), /picture/],
    ['the hourly history', at('POST', '/api/log-scan-vaccine', { data: { event: 'QRSCAN', data: '{"wfh-today":[]}' } }), /location history/],
  ];
  for (const [what, request, problem] of stopped) {
    // Joined into one text, the problems may hold more than the one expected. A request let out
    // gives an empty text, which none of the patterns matches.
    it(`stops ${what}`, () => assert.match(egressProblems(request, ORIGIN).join('; '), problem));
  }
});
