/*
 * Exchanges the device's unique id for an anonymous identifier and token, which the caller must
 * store.
 */
import { deviceInfo } from '../../platform/deviceInfo';
import { callServer } from './request';

export interface Registration {
  userId: string;
  anonymousId: string;
  token: string;
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Registers this device; every start does it and gets a fresh identifier and token. */
export async function registerDevice(): Promise<Registration> {
  const deviceId = await deviceInfo.getUniqueId();
  const response = await callServer('/registerDevice', { method: 'POST', headers: JSON_HEADERS, body: { deviceId } });
  const reply = (await response.json()) as { anonymousId?: string; token?: string };
  // Only a missing identifier fails; a missing token becomes an empty string, which
  // getAnonymousHeaders rejects once stored.
  if (!reply?.anonymousId) throw new Error('RegisterDevice failed');
  return { userId: '', anonymousId: reply.anonymousId, token: reply.token ?? '' };
}
