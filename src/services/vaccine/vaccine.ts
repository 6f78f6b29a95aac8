/*
 * Wires one shared VaccineService to the app's HTTP access, storage, log and texts; the two
 * addresses are passed as functions, so each call reads the settings afresh instead of fixing them
 * at import.
 */
import { settings } from '../../config/settings';
import { getLanguage, t } from '../../locale/i18n';
import { http } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { sendVaccineLog } from '../api';
import { logger } from '../logger';
import { VaccineService } from './VaccineService';

/** The one vaccination record of the application. */
export const vaccineService = new VaccineService({
  http,
  storage: keyValueStore,
  sendLog: (event) => sendVaccineLog(event),
  configUrl: () => settings.VACCINE_CONFIG,
  certHost: () => settings.VACCINE_CERT_HOST,
  language: getLanguage,
  text: (key) => t(key),
  logger,
});
