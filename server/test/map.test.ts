import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { latitudeOf, longitudeOf, mercatorX, mercatorY } from '../src/map/geography.js';
import { CELL_MARGIN, clipLine, clipRing } from '../src/map/shapes.js';
import { testServer, type TestServer } from './helpers.js';

const KEY = 'map-key-2';

describe('map geography', () => {
  let t: TestServer;
  before(async () => (t = await testServer({ mapKey: KEY })));
  after(() => t.close());

  it('hands out the country shapes of a cell of the world at each scale, cut to the cell, to a sandboxed page as well', async () => {
    // The cell of each scale that holds Bangkok: 1, 8 and 32 cells per side.
    const cellOf = (n: number) => [Math.floor(mercatorX(100.5) * n), Math.floor(mercatorY(13.75) * n)];
    for (const [scale, n, digits] of [['110m', 1, 2], ['50m', 8, 3], ['10m', 32, 4]] as const) {
      const [x, y] = cellOf(n);
      const res = await t.inject({ method: 'GET', url: `/map/shapes/${scale}/${x}/${y}.json?key=${KEY}` });
      assert.equal(res.statusCode, 200, scale);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      type Shape = { id: string; properties: { code: string }; geometry: { type: string; coordinates: unknown } };
      const { features } = res.json() as { features: Shape[] };
      const areas = features.filter((f) => f.geometry.type === 'MultiPolygon').map((f) => f.properties.code);
      const lines = features.filter((f) => f.geometry.type === 'MultiLineString').map((f) => f.properties.code);
      for (const code of ['764', '418', '104']) {
        assert.ok(areas.includes(code) && lines.includes(code), `${scale}: Thailand, Laos, Myanmar, areas and borders`);
      }
      // Territories without a code of their own must not share an id.
      assert.equal(new Set(features.map((f) => f.id)).size, features.length, scale);
      // Everything lies in the cell and its margin, rounded to what the scale can show.
      const m = CELL_MARGIN / n;
      const [west, east] = [longitudeOf(x / n - m), longitudeOf((x + 1) / n + m)];
      const [south, north] = [latitudeOf((y + 1) / n + m), latitudeOf(y / n - m)];
      const positions = features.flatMap((f) => [f.geometry.coordinates].flat(Infinity) as number[]);
      for (let i = 0; i < positions.length; i += 2) {
        const [lng, lat] = [positions[i], positions[i + 1]];
        assert.ok(lng >= west - 1e-2 && lng <= east + 1e-2 && lat >= south - 1e-2 && lat <= north + 1e-2, `${scale}: ${lng}, ${lat}`);
        assert.ok([lng, lat].every((v) => (String(v).split('.')[1] ?? '').length <= digits), `${scale}: ${lng}, ${lat}`);
      }
    }
    // Far cells leave Thailand out: the page loads only the part of the world it shows.
    const atlantic = (await t.inject({ method: 'GET', url: `/map/shapes/10m/12/12.json?key=${KEY}` })).json();
    assert.ok(!atlantic.features.some((f: { properties: { code: string } }) => f.properties.code === '764'));

    for (const [url, status] of [
      [`/map/shapes/10m/32/0.json?key=${KEY}`, 404],
      [`/map/shapes/110m/0/1.json?key=${KEY}`, 404],
      [`/map/shapes/20m/0/0.json?key=${KEY}`, 400],
      [`/map/shapes/10m/0/x.json?key=${KEY}`, 400],
      ['/map/shapes/10m/0/0.json', 400],
      ['/map/shapes/10m/0/0.json?key=wrong', 401],
    ] as const) {
      assert.equal((await t.inject({ method: 'GET', url })).statusCode, status, url);
    }
  });

  it('cuts a shape to a rectangle: areas closed along the cut, lines in pieces', () => {
    const rect = { west: 0, east: 10, south: 0, north: 10 };
    // A square half outside on the east: the area is cut at 10; its outline leaves and comes back.
    const square = [
      [5, 2],
      [15, 2],
      [15, 8],
      [5, 8],
      [5, 2],
    ];
    assert.deepEqual(clipRing(square, rect), [
      [5, 2],
      [10, 2],
      [10, 8],
      [5, 8],
      [5, 2],
    ]);
    assert.deepEqual(clipLine(square, rect), [
      [
        [5, 2],
        [10, 2],
      ],
      [
        [10, 8],
        [5, 8],
        [5, 2],
      ],
    ]);
    const outside = square.map(([lng, lat]) => [lng + 20, lat]);
    assert.deepEqual(clipRing(outside, rect), []);
    assert.deepEqual(clipLine(outside, rect), []);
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
