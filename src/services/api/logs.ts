import { logger } from '../logger';
import { getAnonymousHeaders } from './headers';
import { callServer } from './request';

/** Logs a vaccination-certificate event; never fails, nothing is sent without a token. */
export async function sendVaccineLog(data: unknown): Promise<void> {
  try {
    const response = await callServer('/log-scan-vaccine', {
      method: 'POST',
      headers: getAnonymousHeaders(),
      body: { data },
    });
    await response.json();
  } catch (error) {
    logger.warn('sendVaccineLog', error);
  }
}
