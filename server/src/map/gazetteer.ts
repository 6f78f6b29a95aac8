/**
 * Builds a fixed in-memory table of named points, each with its place names in English and Thai.
 * The address lookup gets an entry through nearbyArea and reads its three names by language code,
 * so both languages must be filled in. An entry holds no province: addressAt takes that from the
 * nearest district instead, even when an area is near.
 */
export interface Area {
  /**
   * Decimal degrees; addressAt reports its distance to this one point, not to an edge of the area.
   */
  lat: number;
  lng: number;
  aoi: { en: string; th: string };
  subdistrict: { en: string; th: string };
  district: { en: string; th: string };
}

/**
 * Turns compact rows into entries. Each pair is English first, Thai second: ['Silom', 'สีลม']
 * becomes { en: 'Silom', th: 'สีลม' }. Both halves are plain strings, so a swapped pair still
 * compiles and shows the wrong language; swapped latitude and longitude compile too.
 */
const a = (
  lat: number,
  lng: number,
  aoi: [string, string],
  subdistrict: [string, string],
  district: [string, string],
): Area => ({
  lat,
  lng,
  aoi: { en: aoi[0], th: aoi[1] },
  subdistrict: { en: subdistrict[0], th: subdistrict[1] },
  district: { en: district[0], th: district[1] },
});

/** Centres of a few well-known Bangkok areas. */
export const AREAS: Area[] = [
  a(13.7466, 100.5347, ['Siam Square', 'สยามสแควร์'], ['Pathum Wan', 'ปทุมวัน'], ['Pathum Wan', 'ปทุมวัน']),
  a(13.7308, 100.5418, ['Lumphini Park', 'สวนลุมพินี'], ['Lumphini', 'ลุมพินี'], ['Pathum Wan', 'ปทุมวัน']),
  a(13.7999, 100.5504, ['Chatuchak Weekend Market', 'ตลาดนัดจตุจักร'], ['Chatuchak', 'จตุจักร'], ['Chatuchak', 'จตุจักร']),
  a(13.7500, 100.4913, ['Grand Palace', 'พระบรมมหาราชวัง'], ['Phra Borom Maha Ratchawang', 'พระบรมมหาราชวัง'], ['Phra Nakhon', 'พระนคร']),
  a(13.7590, 100.4970, ['Khao San Road', 'ถนนข้าวสาร'], ['Talat Yot', 'ตลาดยอด'], ['Phra Nakhon', 'พระนคร']),
  a(13.7400, 100.5090, ['Yaowarat', 'เยาวราช'], ['Samphanthawong', 'สัมพันธวงศ์'], ['Samphanthawong', 'สัมพันธวงศ์']),
  a(13.7247, 100.5290, ['Silom', 'สีลม'], ['Silom', 'สีลม'], ['Bang Rak', 'บางรัก']),
  a(13.7380, 100.5606, ['Asok', 'อโศก'], ['Khlong Toei Nuea', 'คลองเตยเหนือ'], ['Watthana', 'วัฒนา']),
  a(13.7246, 100.5790, ['Ekkamai', 'เอกมัย'], ['Phra Khanong Nuea', 'พระโขนงเหนือ'], ['Watthana', 'วัฒนา']),
  a(13.7650, 100.5380, ['Victory Monument', 'อนุสาวรีย์ชัยสมรภูมิ'], ['Thanon Phaya Thai', 'ถนนพญาไท'], ['Ratchathewi', 'ราชเทวี']),
  a(13.8160, 100.5600, ['Central Ladprao', 'เซ็นทรัลลาดพร้าว'], ['Chom Phon', 'จอมพล'], ['Chatuchak', 'จตุจักร']),
  a(13.8024, 100.5396, ['Bang Sue Grand Station', 'สถานีกลางบางซื่อ'], ['Chatuchak', 'จตุจักร'], ['Chatuchak', 'จตุจักร']),
  a(13.7270, 100.5100, ['ICONSIAM', 'ไอคอนสยาม'], ['Khlong Ton Sai', 'คลองต้นไทร'], ['Khlong San', 'คลองสาน']),
  a(13.6900, 100.7501, ['Suvarnabhumi Airport', 'ท่าอากาศยานสุวรรณภูมิ'], ['Racha Thewa', 'ราชาเทวะ'], ['Bang Phli', 'บางพลี']),
  a(13.9126, 100.6068, ['Don Mueang Airport', 'ท่าอากาศยานดอนเมือง'], ['Sanam Bin', 'สนามบิน'], ['Don Mueang', 'ดอนเมือง']),
  a(13.8524, 100.5803, ['Kaset Nawamin', 'เกษตร-นวมินทร์'], ['Lat Phrao', 'ลาดพร้าว'], ['Lat Phrao', 'ลาดพร้าว']),
];
