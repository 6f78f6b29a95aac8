/*
 * Exercises the server's smaller services through injected requests: certificates, beacons, the
 * map, check-in pages, notifications and the admin routes. Each suite starts a server of its own;
 * where data is needed, it goes in through the admin helper and is read back the way an app or a
 * shop would ask for it. What a test adds stays in its suite's server, so later steps can rely on,
 * or collide with, earlier ones. The guard suite instead calls the full /admin paths itself, with
 * credentials that must not work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN, testServer, type TestServer } from './helpers.js';

describe('vaccination certificate service', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it('hands out a configuration whose addresses are absolute on the requested origin', async () => {
    // The links take their origin from the Host header, so they lead back to the address the
    // client itself used.
    const res = await t.inject({ method: 'GET', url: '/vaccine/config.json', headers: { host: '127.0.0.1:4321' } });
    assert.equal(res.statusCode, 200);
    const config = res.json();
    assert.equal(config.get_url, 'http://127.0.0.1:4321/vaccine/cert/velk-backend/api/immunization-stat/get');
    assert.equal(config.url, '127.0.0.1:4321/vaccine/cert');
    assert.equal(config.get_url_method, 'post');
    assert.equal(config.get_url_body, '{"cid":"{<CID>}"}');
    // Group 1 takes the identifier out of the scanned text: cid={123} gives 123. Filled into the
    // body above it makes {"cid":"{123}"}, braces included, which is the form the next test sends
    // first.
    assert.deepEqual(config.matchers[0], ['cid={(.+)}', 1]);
    // These are paths into the answer of the certificate route, with the dose's index left open;
    // renaming a field there means changing them too.
    assert.equal(config.length, 'data.visitImmunization.length');
    assert.equal(config.immunizationDate, 'data.visitImmunization[<INDEX>].immunizationDate');

    // A forged Host header never reaches the links: the request is refused.
    const odd = await t.inject({ method: 'GET', url: '/vaccine/config.json', headers: { host: 'evil"/><script>' } });
    // 421 says the request came to the wrong host; the refusal must not repeat the header either.
    assert.equal(odd.statusCode, 421);
    assert.doesNotMatch(odd.body, /evil/);
  });

  it('answers the record for an identifier in braces, as the app sends it', async () => {
    const people = (await t.admin('GET', '/vaccinations')).json() as { cid: string; qrText: string; record: { visitImmunization: unknown[] } }[];
    const threeDoses = people.find((p) => p.record.visitImmunization.length === 3);
    assert.ok(threeDoses, 'a seeded person has three doses');
    assert.match(threeDoses.qrText, new RegExp(`/vaccine/cert/certificate\\?cid=\\{${threeDoses.cid}\\}$`));

    const path = '/vaccine/cert/velk-backend/api/immunization-stat/get';
    // Braces as they are, percent-encoded braces and no braces all have to find the same person.
    for (const cid of [`{${threeDoses.cid}}`, `%7B${threeDoses.cid}%7D`, threeDoses.cid]) {
      const res = await t.inject({ method: 'POST', url: path, payload: { cid } });
      assert.equal(res.statusCode, 200, cid);
      const body = res.json();
      assert.equal(body.data.visitImmunization.length, 3);
      assert.equal(body.data.fullThaiName, 'นาย สมชาย ใจดี');
      assert.match(body.data.visitImmunization[2].immunizationDate, /^\d{4}-\d{2}-\d{2}$/);
      assert.equal(typeof body.data.visitImmunization[0].hospitalName, 'string');
      assert.equal(typeof body.data.percentComplete, 'number');
      assert.equal(typeof body.certificateSerialNo, 'string');
      assert.equal(body.complete, true);
    }
    // With the braces gone '{}' is an empty identifier, and like an unknown one it is not found; a
    // body without the field is malformed instead.
    for (const cid of ['{}', '{nobody}', '']) {
      const res = await t.inject({ method: 'POST', url: path, payload: { cid } });
      assert.equal(res.statusCode, 404, cid);
    }
    assert.equal((await t.inject({ method: 'POST', url: path, payload: {} })).statusCode, 400);

    const seeded = await t.admin('POST', '/vaccinations', {
      cid: 'NEW-1',
      fullThaiName: 'ทดสอบ',
      fullEngName: 'Test Person',
      vaccineRefName: 'Pfizer',
      visitImmunization: [{ immunizationDate: '2022-01-01', hospitalName: 'Clinic' }],
    });
    assert.equal(seeded.statusCode, 201);
    assert.equal((await t.inject({ method: 'POST', url: path, payload: { cid: '{NEW-1}' } })).json().data.fullEngName, 'Test Person');
  });
});

describe('venue beacons', () => {
  let t: TestServer;
  before(async () => (t = await testServer({ shopApiName: 'shop-user', shopApiKey: 'shop-secret' })));
  after(() => t.close());
  const shop = { 'x-th-shop-api-user': 'shop-user', 'x-th-shop-api-key': 'shop-secret' };

  it('resolves a registered beacon for the configured shop credentials only', async () => {
    // Registered in capitals and asked for in small letters, so the UUID has to match in either
    // case; 65535 is the largest minor a beacon can carry.
    const beacon = (await t.admin('POST', '/beacons', { uuid: 'B9407F30-F5F8-466E-AFF9-25556B57FE6D', major: 7, minor: 65535, name: 'Corner Café' })).json();
    const url = '/shop/beaconinfo?uuid=b9407f30-f5f8-466e-aff9-25556b57fe6d&major=7&minor=65535';
    const res = await t.inject({ method: 'GET', url, headers: shop });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().name, 'Corner Café');
    assert.equal(res.json().anonymousId, beacon.anonymousId);

    // No credentials, a wrong key and a wrong name: both headers have to match.
    for (const headers of [{}, { ...shop, 'x-th-shop-api-key': 'wrong' }, { ...shop, 'x-th-shop-api-user': 'kestrin-app' }]) {
      assert.equal((await t.inject({ method: 'GET', url, headers })).statusCode, 401);
    }
    const unknown = await t.inject({ method: 'GET', url: url.replace('minor=65535', 'minor=1'), headers: shop });
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().anonymousId, undefined);
    // A bad UUID, a major above 65535 and a missing UUID are errors of the request, unlike the
    // well-formed but unknown beacon above.
    for (const query of ['uuid=nope&major=1&minor=1', 'uuid=b9407f30-f5f8-466e-aff9-25556b57fe6d&major=70000&minor=1', 'major=1&minor=1']) {
      assert.equal((await t.inject({ method: 'GET', url: `/shop/beaconinfo?${query}`, headers: shop })).statusCode, 400, query);
    }
  });
});

describe('admin removals', () => {
  let t: TestServer;
  before(async () => (t = await testServer({ shopApiName: 'shop-user', shopApiKey: 'shop-secret' })));
  after(() => t.close());

  it('removes tags, tag roles, beacons and venues; a tagged user is left untagged; a role in use stays', async () => {
    const u = await t.register();
    // The role must exist before the tag that names it, and the tag before the user can take it.
    await t.admin('POST', '/tag-roles', { id: 'TMP', title: 'Temporary', color: '#123456' });
    await t.admin('POST', '/tags', { id: 't-1', title: 'Driver', tagRoleId: 'TMP' });
    await t.admin('PATCH', `/users/${u.anonymousId}`, { tagId: 't-1' });
    await t.admin('POST', '/beacons', { uuid: 'B9407F30-F5F8-466E-AFF9-25556B57FE6D', major: 7, minor: 8, name: 'Corner' });
    await t.admin('POST', '/venues', { id: 'shop-42', name: 'Noodles' });

    // Run in this order: the role answers 409 while t-1 still names it and 204 once the tag is
    // gone. The 404 after each 204 shows that the removal took effect, and for the beacon also
    // that its UUID matches in small letters. The 400s are malformed identifiers, such as one with
    // a space, or a major out of range.
    const steps: [string, number][] = [
      ['/tag-roles/TMP', 409],
      ['/tags/t-1', 204],
      ['/tags/t-1', 404],
      ['/tag-roles/TMP', 204],
      ['/tag-roles/TMP', 404],
      ['/beacons/B9407F30-F5F8-466E-AFF9-25556B57FE6D/7/8', 204],
      ['/beacons/b9407f30-f5f8-466e-aff9-25556b57fe6d/7/8', 404],
      ['/beacons/not-a-uuid/7/8', 400],
      ['/beacons/b9407f30-f5f8-466e-aff9-25556b57fe6d/70000/8', 400],
      ['/venues/shop-42', 204],
      ['/venues/shop-42', 404],
      ['/venues/bad%20id', 400],
    ];
    for (const [url, status] of steps) assert.equal((await t.admin('DELETE', url)).statusCode, status, url);

    // Removing the tag must not remove the user who wore it; only the link is emptied.
    const me = (await t.admin('GET', '/users')).json().find((x: { anonymousId: string }) => x.anonymousId === u.anonymousId);
    assert.equal(me.tagId, null);
    const qr = (await t.inject({ method: 'GET', url: '/api/qr', headers: u.headers })).json();
    assert.equal(qr.data.tag, undefined, 'the code no longer names the removed tag');
    const shop = { 'x-th-shop-api-user': 'shop-user', 'x-th-shop-api-key': 'shop-secret' };
    const url = '/shop/beaconinfo?uuid=b9407f30-f5f8-466e-aff9-25556b57fe6d&major=7&minor=8';
    assert.equal((await t.inject({ method: 'GET', url, headers: shop })).statusCode, 404);
    assert.equal((await t.inject({ method: 'GET', url: '/checkin/shop-42' })).statusCode, 404);
  });
});

describe('map service', () => {
  let t: TestServer;
  before(async () => (t = await testServer({ mapKey: 'map-key-1' })));
  after(() => t.close());

  it('serves the map script and its style sheet only with the access key', async () => {
    const ok = await t.inject({ method: 'GET', url: '/map/lib.js?key=map-key-1' });
    assert.equal(ok.statusCode, 200);
    assert.match(ok.headers['content-type'] as string, /javascript/);
    // The spaces are optional so that a minified bundle matches as well.
    assert.match(ok.body, /window\.KMap ?= ?/);
    // The page policy allows no eval: the bundle must not need it.
    assert.doesNotMatch(ok.body, /\beval\(|new Function\(/);
    const css = await t.inject({ method: 'GET', url: '/map/lib.css?key=map-key-1' });
    assert.equal(css.statusCode, 200);
    assert.match(css.headers['content-type'] as string, /text\/css/);
    assert.match(css.body, /\.leaflet-container/);
    assert.match(css.body, /\.kmap-label/);
    for (const url of ['/map/lib.js', '/map/lib.js?key=wrong', '/map/lib.css', '/map/lib.css?key=wrong']) {
      assert.ok([400, 401].includes((await t.inject({ method: 'GET', url })).statusCode), url);
    }
  });

  it('names the nearest Bangkok area for a position', async () => {
    const ask = (q: string) => t.inject({ method: 'GET', url: `/map/services/address?key=map-key-1&${q}` });
    // noaoi=1 does not suppress the area: the answer still names Siam Square.
    const siam = (await ask('locale=en&lon=100.5345&lat=13.7460&nopostcode=1&noelevation=1&noroad=1&noaoi=1&nowater=1')).json();
    assert.equal(siam.aoi, 'Siam Square');
    assert.equal(siam.district, 'Pathum Wan');
    const th = (await ask('locale=th&lng=100.5500&lat=13.8000')).json();
    assert.equal(th.aoi, 'ตลาดนัดจตุจักร');
    assert.equal(typeof th.subdistrict, 'string');

    for (const q of ['lat=13.7', 'lat=abc&lon=100', 'lat=95&lon=100']) {
      assert.equal((await ask(q)).statusCode, 400, q);
    }
    assert.equal((await t.inject({ method: 'GET', url: '/map/services/address?key=bad&lat=13.7&lon=100.5' })).statusCode, 401);
  });
});

describe('check-in pages', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it('names the venue and posts "complete" from its button', async () => {
    await t.admin('POST', '/venues', { id: 'shop-42', name: 'Noodles <&> Co' });
    // Four spellings lead to the same venue: in the path, with a query whose appId=x does not
    // override it, with parameters joined by & and no question mark, and in appId alone.
    for (const url of ['/checkin/shop-42', '/checkin/shop-42?appId=x&closeBtn=true', '/checkin/shop-42&closeBtn=true', '/checkin/?appId=shop-42&closeBtn=true']) {
      const res = await t.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.headers['content-type'] as string, /text\/html/);
      assert.match(res.body, /Noodles &#60;&#38;&#62; Co/, 'the name is escaped');
      // The page reports both ways: to the window that frames it and to the web view of a React
      // Native app. Dropping either would leave one kind of host without the signal.
      assert.match(res.body, /window\.parent\.postMessage\('complete', '\*'\)/);
      assert.match(res.body, /ReactNativeWebView\.postMessage\('complete'\)/);
    }
    const unknown = await t.inject({ method: 'GET', url: '/checkin/nope' });
    assert.equal(unknown.statusCode, 404);
    // An unknown venue must not offer a button that reports a completed check-in.
    assert.doesNotMatch(unknown.body, /postMessage/);
  });
  it('speaks the language the app names in the address, else the one the header puts first', async () => {
    await t.admin('POST', '/venues', { id: 'shop-43', name: 'Khao Soi' });
    // lang in the address beats the header, in the path form too. Of the header only the first
    // entry counts: de-DE,th;q=0.5 names Thai second and gets English.
    const cases: [string, Record<string, string>, 'th' | 'en'][] = [
      ['/checkin/?appId=shop-43&closeBtn=true&lang=th', {}, 'th'],
      ['/checkin/shop-43&closeBtn=true&lang=th', { 'accept-language': 'en-GB' }, 'th'],
      ['/checkin/shop-43?lang=en', { 'accept-language': 'th-TH,th;q=0.9' }, 'en'],
      ['/checkin/shop-43', { 'accept-language': 'th-TH,th;q=0.9' }, 'th'],
      ['/checkin/shop-43', { 'accept-language': 'de-DE,th;q=0.5' }, 'en'],
    ];
    for (const [url, headers, language] of cases) {
      const res = await t.inject({ method: 'GET', url, headers });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, new RegExp(`<html lang="${language}">`), url);
      assert.match(res.body, language === 'th' ? />เช็กอิน</ : />Check in</, url);
    }
  });
});

describe('notification feed', () => {
  let t: TestServer;
  // Without seed data the feed holds nothing but what the test sends, so whole lists can be
  // compared.
  before(async () => (t = await testServer({ seed: false })));
  after(() => t.close());

  it('lists broadcasts and own notifications newest first, in pages', async () => {
    const me = await t.register();
    const other = await t.register();
    const sent: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Gives each notification its own time; newest first would be undecided between equal ones.
      t.clock.advance(1000);
      // 0, 1 and 4 name no recipient and go to everyone, 2 goes to the other user and 3 to this
      // one, so sent ends up with messages 0, 1, 3 and 4.
      const to = i === 2 ? other.anonymousId : i === 3 ? me.anonymousId : undefined;
      const res = await t.admin('POST', '/notifications', { anonymousId: to, type: i === 4 ? 'ALERT' : 'NEWS', title: `n${i}`, message: `message ${i}` });
      assert.equal(res.statusCode, 201);
      if (i !== 2) sent.push(`message ${i}`);
    }
    const page = (q: string) => t.inject({ method: 'GET', url: `/notification/notifications${q}`, headers: me.headers });
    const all = (await page('?skip=0&limit=30')).json() as { message: string; type: string; title: string; sendedAt: string }[];
    assert.deepEqual(all.map((n) => n.message), [...sent].reverse());
    assert.equal(all[0].type, 'ALERT');
    assert.equal(all[0].sendedAt, new Date(t.clock.ms).toISOString());
    // The full order is 4, 3, 1, 0; skipping one and taking two leaves 3 and 1.
    assert.deepEqual((await page('?skip=1&limit=2')).json().map((n: { message: string }) => n.message), ['message 3', 'message 1']);
    assert.equal((await page('')).json().length, 4, 'defaults to the first page');

    for (const q of ['?skip=-1', '?limit=0', '?limit=1000', '?skip=abc']) {
      assert.equal((await page(q)).statusCode, 400, q);
    }
  });

  it('refuses notifications for unknown users and malformed ones', async () => {
    // An unknown recipient is 404, the rest are 400: no message, a link that is a script, and a
    // field the route does not know.
    const cases: [unknown, number][] = [
      [{ anonymousId: 'nobody', message: 'x' }, 404],
      [{ title: 'no message' }, 400],
      [{ message: 'x', url: 'javascript:alert(1)' }, 400],
      [{ message: 'x', colour: 'red' }, 400],
    ];
    for (const [payload, status] of cases) {
      assert.equal((await t.admin('POST', '/notifications', payload)).statusCode, status, JSON.stringify(payload));
    }
  });
});

describe('admin guard', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  it('answers 401 to every admin route without the admin token', async () => {
    const u = await t.register();
    const routes: [string, string][] = [
      ['GET', '/admin/users'],
      ['PATCH', `/admin/users/${u.anonymousId}`],
      ['GET', `/admin/users/${u.anonymousId}/uploads`],
      ['POST', '/admin/tags'],
      ['POST', '/admin/tag-roles'],
      ['POST', '/admin/notifications'],
      ['GET', '/admin/otp?mobileNo=0812345678'],
      ['POST', '/admin/beacons'],
      ['POST', '/admin/vaccinations'],
      ['POST', '/admin/thailand-passes'],
      ['POST', '/admin/coe'],
      ['POST', '/admin/venues'],
      ['DELETE', '/admin/tags/GEN'],
      ['DELETE', '/admin/tag-roles/GEN'],
      ['DELETE', '/admin/beacons/b9407f30-f5f8-466e-aff9-25556b57fe6d/1/1'],
      ['DELETE', '/admin/venues/shop-1'],
    ];
    // No header, the token with one letter too many, the bare token without Bearer, and an
    // ordinary user's own headers.
    const credentials = [{}, { authorization: `Bearer ${ADMIN}x` }, { authorization: ADMIN }, u.headers];
    for (const [method, url] of routes) {
      for (const headers of credentials) {
        // On the user route this body would be a valid change; on /admin/notifications it would
        // earn a 400, so the 401 shows the token is checked before the body.
        const payload = method === 'GET' || method === 'DELETE' ? undefined : { colour: 'red' };
        const res = await t.inject({ method: method as 'GET', url, headers, payload });
        assert.equal(res.statusCode, 401, `${method} ${url} ${JSON.stringify(headers).slice(0, 40)}`);
      }
    }
    // New users start green, so a red that slipped through would show here.
    const me = (await t.admin('GET', '/users')).json().find((x: { anonymousId: string }) => x.anonymousId === u.anonymousId);
    assert.equal(me.colour, 'green', 'nothing was changed');
  });

  it('refuses an admin token that is too short to be safe', async () => {
    // The server must fail to start rather than run with such a token; the pattern makes sure the
    // error names the setting.
    await assert.rejects(testServer({ adminToken: 'short' }), /adminToken/);
  });
});
