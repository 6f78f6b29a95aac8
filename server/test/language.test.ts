/*
 * Tests how questionnaire answers become a risk colour, then how the server picks Thai or English
 * for its answers. The scoring is called directly as a function; the rest goes over injected
 * requests, where the language comes from the request headers. These tests share one server, but
 * each registers a user of its own, so a tag or colour set for one does not show up in another's
 * answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { questionaireColour } from '../src/questionaireRisk.js';
import { testServer, type TestServer } from './helpers.js';

describe('questionnaire scoring', () => {
  it('gives each set of answers its colour', () => {
    const cases: [string, Record<string, unknown>, string][] = [
      ['nothing', { one_uri_symp: ['none'], travel_risk_country: false, covid19_contact: ['none'], int_contact: false }, 'green'],
      ['a job with foreigners alone', { one_uri_symp: [], travel_risk_country: false, covid19_contact: [], int_contact: true }, 'green'],
      ['a cough', { one_uri_symp: ['one_uri_symp_1'], travel_risk_country: false, covid19_contact: ['none'] }, 'yellow'],
      ['travel abroad', { one_uri_symp: ['none'], travel_risk_country: true, covid19_contact: ['none'] }, 'yellow'],
      ['fever after travel abroad', { one_uri_symp: ['fever'], travel_risk_country: true, covid19_contact: ['none'] }, 'orange'],
      ['a confirmed case met, no symptom', { one_uri_symp: ['none'], travel_risk_country: false, covid19_contact: ['covid19_contact'] }, 'orange'],
      ['fever, abroad and a confirmed case met', { one_uri_symp: ['fever'], travel_risk_country: true, covid19_contact: ['covid19_contact'] }, 'red'],
      ['answers of the wrong shape', { one_uri_symp: 'fever', travel_risk_country: 'yes', covid19_contact: 3 }, 'green'],
    ];
    // The findings add up: travel alone gives yellow, travel with fever orange, and a confirmed
    // contact on top of both red. Values of the wrong type do not throw; they count as no finding,
    // so that case ends green.
    for (const [what, answers, colour] of cases) assert.equal(questionaireColour(answers), colour, what);
  });
});

describe('the server speaks the user language', () => {
  let t: TestServer;
  before(async () => (t = await testServer()));
  after(() => t.close());

  // Gives back the parsed body without looking at the status, so a failed request shows up as a
  // mismatch in the assertions that follow.
  const get = (url: string, headers: Record<string, string>) => t.inject({ method: 'GET', url, headers }).then((r) => r.json());

  it('answers risk tags and seeded notifications in Thai or English by the request language', async () => {
    const u = await t.register();
    await t.admin('PATCH', `/users/${u.anonymousId}`, { tagId: '4' });
    // u.headers already names en-US, so it is spread first and the Thai value after it replaces
    // that.
    const thai = { ...u.headers, 'content-language': 'th-TH' };
    // The app names its language; without it, the browser's first language counts.
    const browserThai = { ...u.headers, 'content-language': '', 'accept-language': 'th-TH,th;q=0.9,en;q=0.8' };
    for (const headers of [thai, browserThai]) {
      const { data } = await get('/api/qr', headers);
      assert.equal(data.tag.title, 'แยกกักตัวที่บ้าน');
      assert.equal(data.tag.tagRole.title, 'กักตัว');
    }
    // Same user and same tag as in the loop, with only the headers changed: the title is chosen
    // for each request.
    assert.equal((await get('/api/qr', u.headers)).data.tag.title, 'Home isolation');

    const tags = await get('/api/tags', thai);
    assert.ok(tags.tagRoles.some((role: { id: string; title: string }) => role.id === 'QRT' && role.title === 'กักตัว'));
    const feed = (headers: Record<string, string>) => get('/notification/notifications', headers);
    const titles = (await feed(thai)).map((n: { title: string }) => n.title);
    assert.ok(titles.includes('ยินดีต้อนรับ') && titles.includes('การฉีดวัคซีน'), JSON.stringify(titles));
    // The feed that gave Thai titles a moment ago gives English ones to the same user, so the
    // language is settled on reading and not when the notifications are seeded.
    assert.ok((await feed(u.headers)).some((n: { title: string }) => n.title === 'Welcome'));
  });

  it('raises the risk by the questionnaire, and never lowers what the health agency set', async () => {
    const u = await t.register();
    const send = (questionaire: unknown) =>
      t.inject({ method: 'POST', url: '/api/userdata', headers: u.headers, payload: { data: { questionaire } } });
    const colour = async () => (await get('/api/qr', u.headers)).data.code;
    assert.equal(await colour(), 'green');
    await send({ one_uri_symp: ['fever'], travel_risk_country: true, covid19_contact: ['close_con'], int_contact: false });
    // In the scoring table, fever and travel with 'covid19_contact' give red. Here the contact is
    // 'close_con', which weighs less, so the same two findings end at orange.
    assert.equal(await colour(), 'orange');
    await send({ one_uri_symp: ['none'], travel_risk_country: false, covid19_contact: ['none'], int_contact: false });
    assert.equal(await colour(), 'orange', 'answers do not lower it');
    await t.admin('PATCH', `/users/${u.anonymousId}`, { colour: 'red' });
    // A cough alone scores yellow, which is below the red just set through the admin route, so red
    // has to stay.
    await send({ one_uri_symp: ['one_uri_symp_1'], travel_risk_country: false, covid19_contact: ['none'] });
    assert.equal(await colour(), 'red');
  });

  it('lists each nationality once, named in the user language, valued in English', async () => {
    const u = await t.register();
    for (const [language, argentina] of [
      ['th-TH', 'อาร์เจนตินา'],
      ['en-US', 'Argentina'],
    ]) {
      const list: { label: string; value: string }[] = await get('/api/nationalities', { ...u.headers, 'content-language': language });
      const values = list.map((n) => n.value);
      // A set drops repeats, so equal sizes mean that no value occurs twice.
      assert.equal(new Set(values).size, values.length);
      // The entry goes by 'Argentina'. This other form would slip past the check for repeats,
      // being a different string, and list the same nationality a second time.
      assert.ok(!values.includes('Argentinian'));
      assert.deepEqual(list.find((n) => n.value === 'Argentina'), { label: argentina, value: 'Argentina' });
    }
  });
});
