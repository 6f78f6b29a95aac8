/*
 * Checks the endpoints a traveller's entry forms depend on: title prefixes, nationalities, the
 * Thailand Pass lookup, the pass form and the certificate of entry check. One server and one
 * registered user serve all tests, and the user's headers go with each `/api` request. Expected
 * records come partly from the data the server starts with, read through the admin interface, and
 * partly from values written here. The last test adds a certificate of its own before looking it
 * up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { testServer, type TestServer, type TestUser } from './helpers.js';

describe('travellers', () => {
  let t: TestServer;
  let u: TestUser;
  before(async () => {
    t = await testServer();
    u = await t.register();
  });
  after(() => t.close());

  it('gives title prefixes in the request language and the nationality list', async () => {
    // The language travels in the content-language request header. The Thai list has five entries
    // and the English one four, so the two are not translations of each other row by row.
    const th = await t.inject({ method: 'GET', url: '/api/prefix-name', headers: { ...u.headers, 'content-language': 'th-TH' } });
    assert.deepEqual(th.json().map((c: { value: string }) => c.value), ['นาย', 'นาง', 'นางสาว', 'ด.ช.', 'ด.ญ.']);
    const en = await t.inject({ method: 'GET', url: '/api/prefix-name', headers: u.headers });
    assert.deepEqual(en.json().map((c: { label: string }) => c.label), ['Mr.', 'Mrs.', 'Miss / Ms.', 'Master/ Mstr.']);

    const list = (await t.inject({ method: 'GET', url: '/api/nationalities', headers: u.headers })).json() as { label: string; value: string }[];
    assert.equal(list.length, 112);
    assert.deepEqual([list[0].value, list.at(-1)!.value], ['Afghanistan', 'Zimbabwe']);
    assert.ok(list.every((c) => c.label === c.value));
    // The United Kingdom is listed beside England, Scotland and Wales, so none of them may be
    // dropped as a duplicate of another.
    for (const name of ['Argentina', 'England', 'Scotland', 'Wales', 'United Kingdom']) {
      assert.ok(list.some((c) => c.value === name), name);
    }
    // A country, not also its people's name.
    assert.ok(!list.some((c) => c.value === 'Argentinian'));
  });

  it('looks up a scanned Thailand Pass text', async () => {
    // The lookup uses a pass read from the server itself, so the test does not depend on the
    // wording of a particular scanned text.
    const seeded = (await t.admin('GET', '/thailand-passes')).json() as { uri: string; record: Record<string, string> }[];
    assert.ok(seeded.length >= 2);
    const found = await t.inject({ method: 'POST', url: '/api/th-pass', headers: u.headers, payload: { uri: seeded[0].uri } });
    assert.equal(found.statusCode, 200);
    assert.deepEqual(found.json(), { data: seeded[0].record });
    for (const key of ['first_name', 'last_name', 'nationality', 'thailand_pass_id', 'passport_no']) {
      assert.equal(typeof found.json().data[key], 'string', key);
    }

    const missing = await t.inject({ method: 'POST', url: '/api/th-pass', headers: u.headers, payload: { uri: 'THPASS:unknown' } });
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof missing.json().error, 'string');
    assert.equal(missing.json().data, undefined);
    // A request without `uri` is a malformed one (400), unlike a well-formed text that matches no
    // pass (404).
    assert.equal((await t.inject({ method: 'POST', url: '/api/th-pass', headers: u.headers, payload: {} })).statusCode, 400);
  });

  it('accepts a complete form and refuses incomplete or inconsistent ones', async () => {
    // Contains two values the server has to normalise: the spaces around the first name are
    // trimmed and the passport number is put in capitals. ` Jane ` comes back as `Jane` and
    // `ca1234567` as `CA1234567`.
    const typed = {
      first_name: ' Jane ',
      last_name: 'Doe',
      nationality: 'Canada',
      thailand_pass_id: 'TP-9999-0001',
      passport_no: 'ca1234567',
    };
    const ok = await t.inject({ method: 'POST', url: '/api/th-pass-form', headers: u.headers, payload: typed });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(ok.json().data, { ...typed, first_name: 'Jane', passport_no: 'CA1234567' });

    // The seeded pass TP-2112-0002 has no passport number: it may be confirmed without one.
    const scanned = { first_name: 'Anna', last_name: 'Müller', nationality: 'Germany', thailand_pass_id: 'TP-2112-0002', passport_no: '', extra: 'kept' };
    const fromScan = await t.inject({ method: 'POST', url: '/api/th-pass-form', headers: u.headers, payload: scanned });
    assert.equal(fromScan.statusCode, 200, fromScan.body);
    // A member outside the known fields is handed back and not stripped.
    assert.equal(fromScan.json().data.extra, 'kept');

    // Each row takes an accepted form and spoils one field, so a refusal can be traced to that
    // field. An `undefined` value disappears when the payload becomes JSON, which makes the field
    // missing. The last row starts from `scanned`, because its pass id has a record to disagree
    // with.
    const cases: [string, Record<string, unknown>][] = [
      ['typed form without passport', { ...typed, passport_no: '' }],
      ['blank first name', { ...typed, first_name: '   ' }],
      ['missing last name', { ...typed, last_name: undefined }],
      ['unknown nationality', { ...typed, nationality: 'Atlantis' }],
      ['malformed pass id', { ...typed, thailand_pass_id: 'no spaces allowed' }],
      ['malformed passport', { ...typed, passport_no: 'AB-12' }],
      ['does not match the pass record', { ...scanned, last_name: 'Schmidt' }],
    ];
    for (const [label, payload] of cases) {
      const res = await t.inject({ method: 'POST', url: '/api/th-pass-form', headers: u.headers, payload });
      assert.equal(res.statusCode, 400, label);
      assert.equal(res.json().status, 'error', label);
      assert.equal(typeof res.json().error, 'string', label);
      assert.equal(res.json().data, undefined, label);
    }
    const wrongType = await t.inject({ method: 'POST', url: '/api/th-pass-form', headers: u.headers, payload: { ...typed, first_name: 7 } });
    assert.equal(wrongType.statusCode, 400);
  });

  it('checks a certificate of entry from the quoted query values', async () => {
    // Sends no user headers, so this check has to work for a caller that is not registered. The
    // query is passed on as written, because the quotes around the values are part of the format.
    const check = (query: string) => t.inject({ method: 'GET', url: `/coe/main/checkcoe?${query}` });
    // `encodeURIComponent` leaves apostrophes alone, so the query reads
    // `coeNo='abc123'&rfNo='123456'`. The answer carries `ABC123`, so case does not matter in the
    // number.
    const valid = await check(`coeNo=${encodeURIComponent("'abc123'")}&rfNo=${encodeURIComponent("'123456'")}`);
    assert.equal(valid.statusCode, 200);
    assert.notEqual(valid.body, '');
    assert.equal(valid.json().coeNo, 'ABC123');

    // Not valid: an empty body with a success status.
    for (const query of ["coeNo='ABC123'&rfNo='654321'", "coeNo='ZZZ999'&rfNo='123456'", "coeNo=''&rfNo=''"]) {
      const res = await check(query);
      assert.equal(res.statusCode, 200, query);
      assert.equal(res.body, '', query);
    }
    // Malformed requests are errors, not verdicts.
    for (const query of ['coeNo=ABC123&rfNo=123456', "coeNo='ABC123'", '']) {
      const res = await check(query);
      assert.equal(res.statusCode, 400, query);
      assert.equal(typeof res.json().error, 'string');
    }

    // Entered in small letters and looked up in capitals, so case must not matter for added
    // certificates either.
    await t.admin('POST', '/coe', { coeNo: 'new777', rfNo: '777777' });
    assert.notEqual((await check("coeNo='NEW777'&rfNo='777777'")).body, '');
  });
});
