import { getLanguage, t } from '../../locale/i18n';
import { logger } from '../logger';
import { DEFAULT_NATIONALITIES, DEFAULT_PREFIX_NAME, type Choice } from './defaults';
import { getAnonymousHeaders } from './headers';
import { callServer } from './request';

async function getList(path: string, defaults: () => Choice[], logText: string): Promise<Choice[]> {
  try {
    const response = await callServer(path, { headers: getAnonymousHeaders() });
    if (response.status !== 200) return defaults();
    const reply: unknown = await response.json();
    return Array.isArray(reply) ? (reply as Choice[]) : [];
  } catch (error) {
    logger.error(logText, error);
    return defaults();
  }
}

/** Title prefixes for the form; the defaults of the current language when the server cannot give them. */
export function getPrefixNameList(): Promise<Choice[]> {
  return getList('/prefix-name', () => DEFAULT_PREFIX_NAME[getLanguage()], 'error_get_prefix_name');
}

export function getNationalityList(): Promise<Choice[]> {
  return getList('/nationalities', () => DEFAULT_NATIONALITIES, 'error_get_nationality');
}

export interface ThailandPassReply {
  status?: string;
  error?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

const systemError = (): ThailandPassReply => ({ status: 'error', error: t('system_error') });

async function postForReply(path: string, body: object, logText: string): Promise<ThailandPassReply> {
  try {
    const response = await callServer(path, { method: 'POST', headers: getAnonymousHeaders(), body });
    const reply: unknown = await response.json();
    // Callers read fields of the reply; anything but an object counts as a failure.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('reply is not an object');
    return reply as ThailandPassReply;
  } catch (error) {
    logger.error(logText, error);
    return systemError();
  }
}

/** Sends the traveller's form; never fails, an error object instead. */
export function sendThailandPassForm(form: Record<string, unknown>): Promise<ThailandPassReply> {
  return postForReply('/th-pass-form', form, 'error_send_th_pass_form');
}

/** Looks a scanned Thailand Pass code up; never fails, an error object instead. */
export function getThailandPass(body: { uri: string }): Promise<ThailandPassReply> {
  return postForReply('/th-pass', body, 'error_get_th_pass');
}
