import { logger } from '../logger';
import { getAnonymousHeaders, getIdentifierHeaders } from './headers';
import { callServer } from './request';

export interface TagRoleReply {
  id?: string;
  title?: string;
  color?: string;
}

export interface QRDataReply {
  data?: {
    code?: string;
    anonymousId?: string;
    tag?: { id?: string; title?: string; tagRole?: TagRoleReply };
  };
  qr?: { type?: string; base64?: string };
}

export interface TagData {
  tags: { id: string; title: string; tagRoleId: string }[];
  tagRoles: { id: string; title: string; color: string }[];
}

export interface VerifiedQRReply {
  data: { decoded?: unknown };
}

export interface JWK {
  x?: string;
  y?: string;
  [field: string]: unknown;
}

/** The user's own QR as the server renders it; nothing on any failure. Callers check its shape. */
export async function getQRData(): Promise<QRDataReply | undefined> {
  try {
    const response = await callServer('/qr', { headers: getAnonymousHeaders() });
    return (await response.json()) as QRDataReply;
  } catch (error) {
    logger.error('ERROR getQRData', error);
    return undefined;
  }
}

/** Verifies a scanned user code; nothing when the reply holds no `data`, or on any failure. */
export async function getVerifiedQRData(data: string): Promise<VerifiedQRReply | undefined> {
  try {
    const response = await callServer('/qr/verify', { method: 'POST', headers: getAnonymousHeaders(), body: { data } });
    const reply = (await response.json()) as { data?: unknown } | null;
    if (reply === null || typeof reply !== 'object' || reply.data === undefined) throw new Error('no data in reply');
    return reply as VerifiedQRReply;
  } catch (error) {
    logger.error('ERROR getVerifiedQRData', error);
    return undefined;
  }
}

/** Tag lists; any status but 200 fails with "Invalid". */
export async function getTagData(): Promise<TagData> {
  const response = await callServer('/tags', { headers: getAnonymousHeaders() });
  if (response.status !== 200) throw new Error('Invalid');
  return (await response.json()) as TagData;
}

/** The server's signing key; nothing unless the status is 200. */
export async function fetchJWKs(): Promise<JWK | undefined> {
  const response = await callServer('/.well-known/jwks.json', { headers: getIdentifierHeaders() });
  if (response.status !== 200) return undefined;
  return (await response.json()) as JWK;
}
