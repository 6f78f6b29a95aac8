import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { mercatorX, mercatorY } from '../src/map/geography.js';
import { testServer, type TestServer } from './helpers.js';

const KEY = 'map-key-2';

describe('map geography', () => {
  let t: TestServer;
  before(async () => (t = await testServer({ mapKey: KEY })));
  after(() => t.close());

  it('hands out the country shapes of a cell of the world at each scale, to a sandboxed page as well', async () => {
    // The cell of each scale that holds Bangkok: 1, 4 and 16 cells per side.
    const cellOf = (n: number) => `${Math.floor(mercatorX(100.5) * n)}/${Math.floor(mercatorY(13.75) * n)}`;
    for (const [scale, n, digits] of [['110m', 1, 2], ['50m', 4, 3], ['10m', 16, 4]] as const) {
      const res = await t.inject({ method: 'GET', url: `/map/shapes/${scale}/${cellOf(n)}.json?key=${KEY}` });
      assert.equal(res.statusCode, 200, scale);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      type Shape = { id: number; properties: { code: string }; geometry: { coordinates: unknown } };
      const { features } = res.json() as { features: Shape[] };
      const codes = features.map((f) => f.properties.code);
      for (const code of ['764', '418', '104']) assert.ok(codes.includes(code), `${scale}: Thailand, Laos, Myanmar in ${codes}`);
      // The page draws each id once: territories without a code of their own must not share one.
      assert.equal(new Set(features.map((f) => f.id)).size, features.length, scale);
      // Coordinates keep only what the scale can show.
      const numbers = JSON.stringify(features.map((f) => f.geometry.coordinates)).match(/-?\d+\.\d+/g) ?? [];
      assert.ok(numbers.length > 0 && numbers.every((x) => x.split('.')[1].length <= digits), scale);
    }
    // Far cells leave Thailand out: the page loads only the part of the world it shows.
    const atlantic = (await t.inject({ method: 'GET', url: `/map/shapes/10m/6/6.json?key=${KEY}` })).json();
    assert.ok(!atlantic.features.some((f: { properties: { code: string } }) => f.properties.code === '764'));

    for (const [url, status] of [
      [`/map/shapes/10m/16/0.json?key=${KEY}`, 404],
      [`/map/shapes/110m/0/1.json?key=${KEY}`, 404],
      [`/map/shapes/20m/0/0.json?key=${KEY}`, 400],
      [`/map/shapes/10m/0/x.json?key=${KEY}`, 400],
      ['/map/shapes/10m/0/0.json', 400],
      ['/map/shapes/10m/0/0.json?key=wrong', 401],
    ] as const) {
      assert.equal((await t.inject({ method: 'GET', url })).statusCode, status, url);
    }
  });

  it('names the district, province and country of a position in either language', async () => {
    const ask = async (q: string) => (await t.inject({ method: 'GET', url: `/map/services/address?key=${KEY}&${q}` })).json();
    const chiangMai = await ask('locale=th&lon=98.985&lat=18.79&noaoi=1');
    assert.equal(chiangMai.province, 'เชียงใหม่');
    assert.equal(chiangMai.country, 'ประเทศไทย');
    assert.equal(typeof chiangMai.district, 'string');
    assert.equal(chiangMai.aoi, undefined);
    const phuket = await ask('locale=en&lon=98.39&lat=7.89');
    assert.equal(phuket.province, 'Phuket');
    // The source data's misspelt Thai name of Nan is mended.
    assert.equal((await ask('locale=th&lon=100.77&lat=18.78')).province, 'น่าน');
    // Abroad only the country is known; at sea nothing is, so the app keeps its last place.
    assert.deepEqual(await ask('locale=en&lon=102.6&lat=17.97'), { country: 'Laos' });
    assert.deepEqual(await ask('locale=en&lon=101.5&lat=11.0'), {});
    // A district the data names only in Latin letters takes the Thai name our areas know for it.
    const chatuchak = await ask('locale=th&lon=100.5532&lat=13.8286');
    assert.equal(chatuchak.aoi, undefined);
    assert.equal(chatuchak.district, 'จตุจักร');
  });

  it('lists the place names in view for the zoom, to a sandboxed page as well', async () => {
    const box = 'south=13.4&west=100.2&north=14.1&east=100.9';
    const at = (z: number, locale = 'th') => t.inject({ method: 'GET', url: `/map/places?key=${KEY}&z=${z}&locale=${locale}&${box}` });
    const provinceView = await at(8);
    assert.equal(provinceView.statusCode, 200);
    assert.equal(provinceView.headers['access-control-allow-origin'], '*');
    const names = (res: typeof provinceView) => res.json().map((l: { name: string; kind: string }) => `${l.kind}:${l.name}`);
    assert.ok(names(provinceView).includes('province:กรุงเทพมหานคร'));
    assert.ok(!names(provinceView).some((n: string) => n.startsWith('district:')));
    assert.ok(names(await at(11, 'en')).includes('district:Bang Kapi'));
    // In Thai a district takes its Thai name where one is known; the others are marked romanised,
    // so the map can say so in its credit line.
    const thai = (await at(11)).json() as { name: string; kind: string; romanised?: boolean }[];
    const district = (name: string) => thai.find((l) => l.kind === 'district' && l.name === name);
    assert.equal(district('จตุจักร')?.romanised, undefined);
    assert.equal(district('Bang Kapi')?.romanised, true);
    assert.ok(!thai.some((l) => l.kind !== 'district' && l.romanised));
    assert.ok(names(await at(14, 'en')).includes('area:Siam Square'));

    for (const url of [`/map/places?key=wrong&z=8&${box}`, `/map/places?key=${KEY}&z=8`, `/map/places?key=${KEY}&z=30&${box}`]) {
      assert.ok([400, 401].includes((await t.inject({ method: 'GET', url })).statusCode), url);
    }
  });
});
