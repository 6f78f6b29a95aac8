import { settings } from '../../config/settings';
import { getAnonymousHeaders, getShopHeaders } from './headers';
import { nanoid } from './randomId';
import { callServer } from './request';

export type ScanKind = 'bluetooth' | 'qrscan';

export interface ScanPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/**
 * Uploads met identifiers; any reply counts as delivered, no token or no network fails. A batch
 * sent again passes its first `meetId`, so the server can tell the repeat.
 */
export async function scan(
  meetWithIds: string[],
  location: ScanPosition,
  type: ScanKind,
  meetId: string = nanoid(),
): Promise<Response> {
  return callServer('/scan', {
    method: 'POST',
    headers: getAnonymousHeaders(),
    body: { meetId, timestamp: new Date().toISOString(), meetWithIds, location, type },
  });
}

export interface BeaconInfoReply {
  anonymousId?: string;
  name?: string;
  [field: string]: unknown;
}

/** The place a beacon marks, over the connection pinned to the service's certificate. */
export async function beaconinfo(uuid: string, major: string, minor: string): Promise<BeaconInfoReply> {
  const query = new URLSearchParams({ uuid, major, minor }).toString();
  const response = await callServer(`/beaconinfo?${query}`, {
    base: settings.SHOP_API_URL,
    headers: getShopHeaders(),
    withApiConfig: false,
    pinnedCertificate: settings.SHOP_QR_PINNING_CERT,
    pinnedKeys: settings.SHOP_QR_PINNING_KEYS,
  });
  return (await response.json()) as BeaconInfoReply;
}
