import { settings } from '../../config/settings';
import { callServer } from '../api/request';

/** The check service's host with its scheme; a bare host is reached over HTTPS. */
export function coeCheckBase(host: string = settings.COE_CHECK_HOST): string {
  return /^https?:\/\//i.test(host) ? host.replace(/\/+$/, '') : `https://${host.replace(/\/+$/, '')}`;
}

const quoted = (value: string) => `'${value}'`;

/** The verdict of an answer body: empty, false, null and 0 mean "not valid". */
export function isValidCoeAnswer(body: string): boolean {
  const text = body.trim();
  if (text === '') return false;
  try {
    const value: unknown = JSON.parse(text);
    return !(value === false || value === null || value === 0 || value === '');
  } catch {
    return true;
  }
}

export interface CoeCheckResult {
  valid: boolean;
  body: string;
}

/**
 * Asks the public COE check service whether the code and the reference ID belong together. Each
 * value goes between single quotes, as the service expects. Fails on no answer or an error status.
 */
export async function coeChecking(coeNo: string, rfNo: string): Promise<CoeCheckResult> {
  const query = new URLSearchParams({ coeNo: quoted(coeNo), rfNo: quoted(rfNo) }).toString();
  const response = await callServer(`/main/checkcoe?${query}`, { base: coeCheckBase(), withApiConfig: false });
  if (response.status < 200 || response.status > 299) throw new Error(`COE check answered ${response.status}`);
  const body = await response.text();
  return { valid: isValidCoeAnswer(body), body };
}
