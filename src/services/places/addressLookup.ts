import { settings } from '../../config/settings';
import { callServer } from '../api/request';
import { logger } from '../logger';

/**
 * The place name of a position from the map service's address lookup: the area of interest,
 * else the subdistrict, else the district. Undefined when the lookup fails or names nothing.
 */
export async function lookupAddress(
  latitude: number,
  longitude: number,
  locale: 'th' | 'en',
): Promise<string | undefined> {
  const query = new URLSearchParams({
    locale,
    lon: String(longitude),
    lat: String(latitude),
    nopostcode: '1',
    noelevation: '1',
    noroad: '1',
    noaoi: '1',
    nowater: '1',
    key: settings.MAP_ACCESS_KEY,
  });
  try {
    const response = await callServer(`?${query.toString()}`, { base: settings.MAP_ADDRESS_URL, withApiConfig: false });
    if (!response.ok) {
      logger.warn('address lookup failed with status', response.status);
      return undefined;
    }
    const answer = (await response.json()) as Record<string, unknown>;
    for (const field of ['aoi', 'subdistrict', 'district']) {
      const value = answer?.[field];
      if (typeof value === 'string' && value.trim() !== '') return value;
    }
    return undefined;
  } catch (error) {
    logger.warn('address lookup failed', error);
    return undefined;
  }
}
