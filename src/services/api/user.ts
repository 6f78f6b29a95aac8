import { encryptMessage } from '../encryption/encryptMessage';
import { logger } from '../logger';
import { userPrivateData } from '../store/UserPrivateData';
import { getAnonymousHeaders } from './headers';
import { callServer } from './request';

const hasToken = () => Boolean(userPrivateData.getData('authToken'));

/** Asks the server to text a one-time code to `mobileNo`; false on any failure. */
export async function requestOTP(mobileNo: string): Promise<boolean> {
  try {
    const response = await callServer('/requestOTP', {
      method: 'POST',
      headers: getAnonymousHeaders(),
      body: { mobileNo },
    });
    const reply = (await response.json()) as { status?: unknown } | null;
    return reply?.status === 'ok';
  } catch (error) {
    logger.error('requestOTP error ', error);
    return false;
  }
}

/**
 * Pairs this installation with the verified number; only its encryption goes on the wire.
 * Encryption, header, network and JSON failures reach the caller.
 */
export async function mobileParing(mobileNo: string, otpCode: string): Promise<boolean> {
  const encryptedMobileNo = await encryptMessage(mobileNo);
  const response = await callServer('/mobileParing', {
    method: 'POST',
    headers: getAnonymousHeaders(),
    body: { otpCode, encryptedMobileNo },
  });
  const reply = (await response.json()) as { status?: unknown; token?: unknown } | null;
  if (reply?.status !== 'ok') return false;
  if (typeof reply.token === 'string' && reply.token) {
    userPrivateData.setData('authToken', reply.token).catch((error) => logger.error('store authToken', error));
  }
  return true;
}

/** Sends user data (push token, questionnaire answers); nothing without a token. */
export async function updateUserData(data: Record<string, unknown>): Promise<unknown> {
  if (!hasToken()) return undefined;
  const response = await callServer('/userdata', { method: 'POST', headers: getAnonymousHeaders(), body: { data } });
  return response.json();
}

/** Asks the server to delete the user's data; nothing without a token, never fails. */
export async function deleteUserData(): Promise<string | undefined> {
  if (!hasToken()) return undefined;
  try {
    const headers = getAnonymousHeaders();
    const response = await callServer('/userdata', {
      method: 'DELETE',
      headers,
      body: { anonymousId: headers['X-TH-ANONYMOUS-ID'] },
    });
    return await response.text();
  } catch (error) {
    logger.error('cannot delete user', error);
    return undefined;
  }
}
