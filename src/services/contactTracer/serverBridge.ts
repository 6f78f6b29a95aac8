/*
 * The two server calls and the position source the collectors need, bound here until the shared
 * API client (`scan`, `beaconinfo`) and `backgroundTracking.getLocation` are in place; then these
 * become one-line re-exports. Wire formats are those of the health API and the beacon service.
 */
import { settings } from '../../config/settings';
import { randomSource } from '../../platform/random';
import { getAnonymousHeaders, getShopHeaders } from '../api/headers';
import { callServer } from '../api/request';
import type { ProviderChangeEvent } from './ContactTracer';
import type { Position, ScanLocation, ScanType } from './ScanCollector';

const ID_ALPHABET = 'useandom-26T198340PX75pxJACKVERYMINDBUSHWOLF_GQZbfghjklqvwyzrict';

function randomId(length = 21): string {
  const bytes = randomSource.getRandomBytes(length);
  let id = '';
  for (let i = 0; i < length; i++) id += ID_ALPHABET[bytes[i] & 63];
  return id;
}

/** Posts a batch of encounters; any answer counts as delivered, no answer (or no token) fails. */
export async function scan(meetWithIds: string[], location: ScanLocation, type: ScanType): Promise<Response> {
  return callServer('/scan', {
    method: 'POST',
    headers: getAnonymousHeaders(),
    body: { meetId: randomId(), timestamp: new Date().toISOString(), meetWithIds, location, type },
  });
}

/** The place a beacon marks, as the beacon service answers it. */
export async function beaconinfo(uuid: string, major: string, minor: string): Promise<unknown> {
  const query = new URLSearchParams({ uuid, major, minor }).toString();
  const response = await callServer(`/beaconinfo?${query}`, {
    base: settings.SHOP_API_URL,
    headers: getShopHeaders(),
    withApiConfig: false,
    pinnedCertificate: settings.SHOP_QR_PINNING_CERT,
  });
  return response.json();
}

interface Geolocation {
  getCurrentPosition(
    ok: (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void,
    fail: (e: { message?: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): void;
}

/** One position; high accuracy is asked for when the level is -1. Fails without a position. */
export function getLocation(options: { desiredAccuracy: number }): Promise<Position> {
  // The upload must be authorised anyway; fail before asking for a position without a token.
  getAnonymousHeaders();
  const geolocation = (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator?.geolocation;
  if (!geolocation) return Promise.reject(new Error('no location service'));
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(
      (p) =>
        resolve({
          coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy },
        }),
      (e) => reject(new Error(e?.message || 'location unavailable')),
      { enableHighAccuracy: options.desiredAccuracy < 0, timeout: 15_000, maximumAge: 60_000 },
    ),
  );
}

/** Provider-change events of the tracking service; none until it offers them. */
export function onProviderChange(listener: (event: ProviderChangeEvent) => void): () => void {
  void listener;
  return () => undefined;
}
