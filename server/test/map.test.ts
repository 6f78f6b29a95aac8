import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { mercatorX, mercatorY } from '../src/map/geography.js';
import { testServer, type TestServer } from './helpers.js';

const KEY = 'map-key-2';

/** The RGB of the pixel at a position on the tile of zoom z that holds it. */
function tileAddress(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  const wx = mercatorX(lng) * n;
  const wy = mercatorY(lat) * n;
  return { x: Math.floor(wx), y: Math.floor(wy), i: Math.floor((wx % 1) * 256), j: Math.floor((wy % 1) * 256) };
}

function pixel(png: Buffer, i: number, j: number): [number, number, number] {
  const length = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + length));
  const o = j * (1 + 256 * 3) + 1 + i * 3;
  return [raw[o], raw[o + 1], raw[o + 2]];
}

describe('map geography', () => {
  let t: TestServer;
  before(async () => (t = await testServer({ mapKey: KEY })));
  after(() => t.close());

  it('draws sea, Thailand and its neighbours in their own colours at every scale', async () => {
    const places = {
      gulf: [11.0, 101.5], // Gulf of Thailand
      bangkok: [13.75, 100.5],
      korat: [14.97, 102.1],
      vientiane: [18.2, 103.0], // Laos
      yangon: [17.0, 96.2], // Myanmar
    } as const;
    const colourAt = async (name: keyof typeof places, z: number) => {
      const [lat, lng] = places[name];
      const a = tileAddress(lat, lng, z);
      const res = await t.inject({ method: 'GET', url: `/map/tiles/${z}/${a.x}/${a.y}.png` });
      assert.equal(res.statusCode, 200);
      return pixel(res.rawPayload, a.i, a.j).join(',');
    };
    for (const z of [5, 8, 12]) {
      const sea = await colourAt('gulf', z);
      const home = await colourAt('bangkok', z);
      const abroad = await colourAt('vientiane', z);
      assert.equal(await colourAt('korat', z), home, `zoom ${z}`);
      assert.equal(await colourAt('yangon', z), abroad, `zoom ${z}`);
      assert.equal(new Set([sea, home, abroad]).size, 3, `zoom ${z}: ${sea} / ${home} / ${abroad}`);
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
    assert.ok(names(await at(14, 'en')).includes('area:Siam Square'));

    for (const url of [`/map/places?key=wrong&z=8&${box}`, `/map/places?key=${KEY}&z=8`, `/map/places?key=${KEY}&z=30&${box}`]) {
      assert.ok([400, 401].includes((await t.inject({ method: 'GET', url })).statusCode), url);
    }
  });
});
