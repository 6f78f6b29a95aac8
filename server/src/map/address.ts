/*
 * Reverse lookup of a position: the Bangkok area it is in (with its sub-district) when one is
 * near, else the nearest district; its province and country; and how far the named point is.
 */
import { countryAt } from './geography.js';
import { districtName, nearbyArea, nearestDistrict, type Lang } from './places.js';

export interface Address {
  aoi?: string;
  subdistrict?: string;
  district?: string;
  province?: string;
  country?: string;
  /** Metres from the position to the point that gave the most precise name. */
  distance?: number;
}

const THAILAND = { en: 'Thailand', th: 'ประเทศไทย' };

export function addressAt(lat: number, lng: number, lang: Lang): Address {
  const country = countryAt(lat, lng);
  // At sea there is nothing to name; abroad only the country (its name is in English only).
  if (!country) return {};
  if (country.name !== THAILAND.en) return { country: country.name };

  const { district, km } = nearestDistrict(lat, lng);
  const near = nearbyArea(lat, lng);
  if (near) {
    return {
      aoi: near.area.aoi[lang],
      subdistrict: near.area.subdistrict[lang],
      district: near.area.district[lang],
      province: district.province.names[lang],
      country: THAILAND[lang],
      distance: Math.round(near.km * 1000),
    };
  }
  return {
    district: districtName(district, lang).name,
    province: district.province.names[lang],
    country: THAILAND[lang],
    distance: Math.round(km * 1000),
  };
}
