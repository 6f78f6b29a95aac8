/*
 * Named places of Thailand: the provinces (English and Thai names) and their districts, from the
 * country-state-city database, with a few well-known Bangkok areas that carry Thai names down to
 * the sub-district. The database has no Thai names of districts: those of the areas' districts
 * serve where they are the same district, the others stay romanised.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { AREAS } from './gazetteer.js';

const require = createRequire(import.meta.url);

export type Lang = 'en' | 'th';
export interface Names {
  en: string;
  th: string;
}

export interface Province {
  code: string;
  names: Names;
  lat: number;
  lng: number;
}

export interface District {
  name: string;
  /** The Thai name, where one is known. */
  th?: string;
  province: Province;
  lat: number;
  lng: number;
}

interface StateRecord {
  name: string;
  native: string | null;
  iso2: string;
  type: string;
  latitude: string;
  longitude: string;
}

interface CityRecord {
  name: string;
  state_code: string;
  latitude: string;
  longitude: string;
}

// Faults of the source data that an address must not carry: a Thai name misspelt, the capital
// under its short form, and a city listed as if it were a province (it lies in Chon Buri).
const THAI_NAME_FIXES: Record<string, string> = { Nan: 'น่าน', Bangkok: 'กรุงเทพมหานคร' };
const PROVINCE_OF_CITY: Record<string, string> = { Pattaya: 'Chon Buri' };

// Thai names of districts from the areas of our own gazetteer. The spellings differ in spaces
// ("Chatu Chak", "Chatuchak"), and a district takes the name only near an area of that name,
// since romanised names repeat across provinces.
const spelling = (name: string) => name.replace(/\s+/g, '').toLowerCase();
function thaiDistrictName(name: string, lat: number, lng: number): string | undefined {
  const key = spelling(name);
  return AREAS.find((a) => spelling(a.district.en) === key && distanceKm(lat, lng, a.lat, a.lng) < 25)?.district.th;
}

/** A district's name in a language: romanised in Thai where no Thai name is known. */
export function districtName(district: District, lang: Lang): { name: string; romanised: boolean } {
  if (lang === 'th' && district.th) return { name: district.th, romanised: false };
  return { name: district.name, romanised: lang === 'th' };
}

/** "Bang Kho laen" → "Bang Kho Laen": the data writes some syllables in lower case. */
const titleCase = (name: string) => name.replace(/(^|\s)([a-z])/g, (_, space: string, c: string) => space + c.toUpperCase());

function load(): { provinces: Province[]; districts: District[] } {
  const folder = dirname(require.resolve('@countrystatecity/countries/data/Thailand-TH/states.json'));
  const states = JSON.parse(readFileSync(join(folder, 'states.json'), 'utf8')) as StateRecord[];
  const provinces: Province[] = [];
  const byCode = new Map<string, Province>();
  for (const s of states) {
    if (PROVINCE_OF_CITY[s.name]) continue;
    const province: Province = {
      code: s.iso2,
      names: { en: s.name, th: THAI_NAME_FIXES[s.name] ?? s.native ?? s.name },
      lat: Number(s.latitude),
      lng: Number(s.longitude),
    };
    provinces.push(province);
    byCode.set(s.iso2, province);
  }
  for (const s of states) {
    const home = PROVINCE_OF_CITY[s.name];
    if (home) byCode.set(s.iso2, provinces.find((p) => p.names.en === home)!);
  }

  const districts: District[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    let cities: CityRecord[];
    try {
      cities = JSON.parse(readFileSync(join(folder, entry.name, 'cities.json'), 'utf8')) as CityRecord[];
    } catch {
      continue;
    }
    const names = new Set(cities.map((c) => c.name));
    for (const c of cities) {
      const province = byCode.get(c.state_code);
      if (!province) continue;
      // Districts appear both as "Amphoe X" and as "X"; keep one of each.
      const bare = c.name.replace(/^Amphoe /, '');
      if (bare !== c.name && names.has(bare)) continue;
      const name = titleCase(bare);
      const [lat, lng] = [Number(c.latitude), Number(c.longitude)];
      const th = thaiDistrictName(name, lat, lng);
      districts.push({ name, ...(th ? { th } : {}), province, lat, lng });
    }
  }
  return { provinces, districts };
}

let data: ReturnType<typeof load> | undefined;
const places = () => (data ??= load());

export const provinces = () => places().provinces;
export const districts = () => places().districts;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const dLat = r(lat2 - lat1);
  const dLng = r(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function nearest<T extends { lat: number; lng: number }>(list: T[], lat: number, lng: number): { item: T; km: number } {
  let item = list[0];
  let km = Infinity;
  for (const candidate of list) {
    const d = distanceKm(lat, lng, candidate.lat, candidate.lng);
    if (d < km) {
      item = candidate;
      km = d;
    }
  }
  return { item, km };
}

export function nearestDistrict(lat: number, lng: number): { district: District; km: number } {
  const { item, km } = nearest(districts(), lat, lng);
  return { district: item, km };
}

/** A Bangkok area within walking distance names the place better than its district's centre. */
export const AREA_RADIUS_KM = 1.5;

export function nearbyArea(lat: number, lng: number) {
  const { item, km } = nearest(AREAS, lat, lng);
  return km <= AREA_RADIUS_KM ? { area: item, km } : undefined;
}

export interface Label {
  name: string;
  kind: 'country' | 'province' | 'district' | 'area';
  lat: number;
  lng: number;
  /** Set on a Thai list's name that stands in Latin letters because the data has no Thai one. */
  romanised?: true;
}

const COUNTRY_LABEL = { names: { en: 'Thailand', th: 'ประเทศไทย' }, lat: 15.2, lng: 101.0 };
const MAX_LABELS = 300;

/** The labels to draw at a zoom level inside a box of positions. */
export function labelsIn(
  box: { south: number; west: number; north: number; east: number },
  zoom: number,
  lang: Lang,
): Label[] {
  const inside = (p: { lat: number; lng: number }) =>
    p.lat >= box.south && p.lat <= box.north && p.lng >= box.west && p.lng <= box.east;
  const labels: Label[] = [];
  if (zoom <= 6 && inside(COUNTRY_LABEL)) {
    labels.push({ name: COUNTRY_LABEL.names[lang], kind: 'country', lat: COUNTRY_LABEL.lat, lng: COUNTRY_LABEL.lng });
  }
  if (zoom >= 6 && zoom <= 11) {
    for (const p of provinces()) if (inside(p)) labels.push({ name: p.names[lang], kind: 'province', lat: p.lat, lng: p.lng });
  }
  if (zoom >= 10) {
    for (const d of districts()) {
      if (!inside(d)) continue;
      const { name, romanised } = districtName(d, lang);
      labels.push({ name, kind: 'district', lat: d.lat, lng: d.lng, ...(romanised ? { romanised: true as const } : {}) });
    }
  }
  if (zoom >= 13) {
    for (const a of AREAS) if (inside(a)) labels.push({ name: a.aoi[lang], kind: 'area', lat: a.lat, lng: a.lng });
  }
  return labels.slice(0, MAX_LABELS);
}
