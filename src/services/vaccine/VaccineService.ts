/*
 * The user's vaccination record: imported from the certificate service when a certificate code is
 * scanned, kept under "vaccineData", and read by the main screen and the vaccination card. The
 * configuration is fetched afresh for every operation; its stored copy only serves offline.
 */
import type { Dayjs } from 'dayjs';

import { dayjs } from '../../locale/dayjs';
import type { Language } from '../../locale/i18n';
import type { Http } from '../../platform/http/types';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { loadBoundedRegex } from './boundedRegex';
import {
  defaultVaccineConfig,
  encodeForJsonString,
  extractCid,
  fillPlaceholders,
  overlayConfig,
  readPath,
  type VaccineConfig,
} from './vaccineConfig';

export const VACCINE_CONFIG_KEY = 'vaccineConfig';
export const VACCINE_DATA_KEY = 'vaccineData';
export const TH_PASS_KEY = 'th-pass';
/** A hostile or broken answer cannot make the import loop for long. */
export const MAX_DOSES = 100;
const REQUEST_TIMEOUT_MS = 20000;

export interface VaccineEntry {
  fullThaiName?: string;
  fullEngName?: string;
  passportNo?: string;
  vaccineRefName?: string;
  percentComplete?: number;
  immunizationDate?: string;
  hospitalName?: string;
  certificateSerialNo?: string;
  complete: boolean;
}

export interface VaccineState {
  vaccineList: VaccineEntry[];
  cid: string;
  updateTime: string;
}

export type VaccineResult = { status: 'SUCCESS' } | { status: 'ERROR'; errorTitle: string; errorMessage: string };

export type VaccineLogEvent =
  | { event: 'QRSCAN'; cid: string; data: string }
  | { event: 'REQUEST'; status: 'SUCCESS'; cid: string; data: unknown }
  | { event: 'REQUEST'; status: 'ERROR'; cid: string; error: string }
  | { event: 'PARSE'; status: 'SUCCESS' | 'FAILED'; cid: string }
  | { event: 'REFRESH'; cid: string };

interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface VaccineServiceDeps {
  http: Http;
  storage: KeyValueStore;
  /** Posts one usage event; the service never waits for it. */
  sendLog: (event: VaccineLogEvent) => Promise<unknown> | unknown;
  /** The address of the configuration download. */
  configUrl: () => string;
  /** The certificate service's host setting, for the built-in default. */
  certHost: () => string;
  language: () => Language;
  /** The localised error texts. */
  text: (
    key:
      | 'vaccine_record_not_found_title'
      | 'vaccine_record_not_found_message'
      | 'vaccine_connection_failed_title'
      | 'vaccine_connection_failed_message',
  ) => string;
  now?: () => Date;
  logger?: Logger;
}

const EMPTY_STATE: VaccineState = { vaccineList: [], cid: '', updateTime: '' };

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

function isYes(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/**
 * Takes a leading title off a name. The longest title that the name begins with wins (compared
 * without regard to case), so "Mrs" is not read as "Mr" and "นางสาว" not as "นาง"; a Latin title
 * must end at a non-letter, so "Mrinal" keeps its "Mr".
 */
export function stripTitle(name: string, titles: unknown): string {
  const list = Array.isArray(titles) ? titles.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  const lower = name.toLowerCase();
  let best = '';
  for (const title of list) {
    if (title.length <= best.length || !lower.startsWith(title.toLowerCase())) continue;
    const endsInLatin = /[A-Za-z]$/.test(title);
    if (endsInLatin && /^[A-Za-z]/.test(name.slice(title.length))) continue;
    best = title;
  }
  return name.slice(best.length);
}

/**
 * The stored entries as the screens expect them: a value that is not an entry is dropped and every
 * field keeps only its own kind, so a damaged "vaccineData" cannot break the card that draws it.
 */
function storedEntries(list: unknown[]): VaccineEntry[] {
  return list
    .filter(
      (item): item is Record<string, unknown> => item !== null && typeof item === 'object' && !Array.isArray(item),
    )
    .map((item) => ({
      fullThaiName: asText(item.fullThaiName),
      fullEngName: asText(item.fullEngName),
      passportNo: asText(item.passportNo),
      vaccineRefName: asText(item.vaccineRefName),
      percentComplete: asNumber(item.percentComplete),
      immunizationDate: asText(item.immunizationDate),
      hospitalName: asText(item.hospitalName),
      certificateSerialNo: asText(item.certificateSerialNo),
      complete: item.complete === true,
    }));
}

function nameWithoutTitle(name: unknown, titles: unknown): string {
  return stripTitle(typeof name === 'string' ? name : '', titles)
    .replace(',', '')
    .replace('.', '')
    .trim();
}

export class VaccineService {
  private state: VaccineState = EMPTY_STATE;
  private readonly listeners = new Set<(state: VaccineState) => void>();
  private readonly deps: VaccineServiceDeps;
  private readonly now: () => Date;
  private readonly logger: Logger;

  constructor(deps: VaccineServiceDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
    this.logger = deps.logger ?? console;
  }

  getState(): VaccineState {
    return this.state;
  }

  subscribe(listener: (state: VaccineState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setState(state: VaccineState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  }

  /** Reads the stored record at start; an unreadable one leaves the empty state. */
  async load(): Promise<void> {
    try {
      const stored = await this.deps.storage.getItem(VACCINE_DATA_KEY);
      if (!stored) return;
      const [vaccineList, cid, updateTime] = JSON.parse(stored) as [unknown, unknown, unknown];
      if (!Array.isArray(vaccineList)) return;
      this.setState({
        vaccineList: storedEntries(vaccineList),
        cid: typeof cid === 'string' ? cid : '',
        updateTime: typeof updateTime === 'string' ? updateTime : '',
      });
    } catch (error) {
      this.logger.warn('Failed to load vaccineData', error);
    }
  }

  private log(event: VaccineLogEvent): void {
    Promise.resolve()
      .then(() => this.deps.sendLog(event))
      .catch((error) => this.logger.warn('sendVaccineLog', error));
  }

  private async fetchWithTimeout(url: string, init: RequestInit): Promise<Response> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('request timed out')), REQUEST_TIMEOUT_MS);
    });
    try {
      return await Promise.race([this.deps.http.fetch(url, init), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The configuration for one operation: downloaded, else the stored copy, else the default. */
  async getConfig(): Promise<VaccineConfig> {
    const base = defaultVaccineConfig(this.deps.certHost());
    try {
      const response = await this.fetchWithTimeout(this.deps.configUrl(), { method: 'GET' });
      if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
      const config = { ...overlayConfig(base, await response.json()), ts: this.now().toISOString() };
      this.deps.storage
        .setItem(VACCINE_CONFIG_KEY, JSON.stringify(config))
        .catch((error) => this.logger.warn('Failed to save Vaccine config', error));
      return config;
    } catch (error) {
      this.logger.warn('Failed load Vaccine config', error);
    }
    let stored: string | null = null;
    try {
      stored = await this.deps.storage.getItem(VACCINE_CONFIG_KEY);
    } catch (error) {
      this.logger.warn('Failed get  Vaccine config from storage', error);
    }
    if (!stored) return base;
    try {
      return overlayConfig(base, JSON.parse(stored));
    } catch (error) {
      this.logger.warn('Failed to use save Vaccine config', error);
      return base;
    }
  }

  async isVaccineURL(text: string): Promise<boolean> {
    if (!text) return false;
    const { url } = await this.getConfig();
    return url !== '' && text.includes(url);
  }

  /** The person's identifier in a scanned text, or the empty text. */
  async findCid(text: string): Promise<string> {
    const [{ matchers }, engine] = await Promise.all([this.getConfig(), loadBoundedRegex()]);
    return extractCid(engine, matchers, text, (pattern, error) =>
      this.logger.warn('vaccine matcher rejected', pattern, error.message),
    );
  }

  async requestVaccine(text: string): Promise<VaccineResult> {
    this.log({ event: 'QRSCAN', cid: this.state.cid, data: text });
    let cid = '';
    try {
      cid = await this.findCid(text);
    } catch (error) {
      this.logger.warn('vaccine matcher failed', error);
    }
    return this.requestWithCid(cid);
  }

  /** Imports the record of one identifier; the last import to finish wins. */
  async requestWithCid(cid: string): Promise<VaccineResult> {
    try {
      const config = await this.getConfig();
      const vaccineList = await this.requestRecord(config, cid);
      if (vaccineList.length === 0) {
        this.log({ event: 'PARSE', status: 'FAILED', cid });
        return {
          status: 'ERROR',
          errorTitle: this.deps.text('vaccine_record_not_found_message'),
          errorMessage: this.deps.text('vaccine_record_not_found_title'),
        };
      }
      const updateTime = this.now().toISOString();
      this.setState({ vaccineList, cid, updateTime });
      this.deps.storage
        .setItem(VACCINE_DATA_KEY, JSON.stringify([vaccineList, cid, updateTime]))
        .catch((error) => this.logger.warn('Failed to save vaccineData', error));
      this.log({ event: 'PARSE', status: 'SUCCESS', cid });
      return { status: 'SUCCESS' };
    } catch (error) {
      this.logger.warn('vaccine import failed', error);
      this.log({ event: 'PARSE', status: 'FAILED', cid });
      return {
        status: 'ERROR',
        errorTitle: this.deps.text('vaccine_connection_failed_message'),
        errorMessage: this.deps.text('vaccine_connection_failed_title'),
      };
    }
  }

  /** Sends the record request; any failure is logged and gives no doses. */
  private async requestRecord(config: VaccineConfig, cid: string): Promise<VaccineEntry[]> {
    try {
      const url = fillPlaceholders(config.get_url, { cid }, encodeURIComponent);
      if (!/^https?:\/\//i.test(url)) throw new Error('record address is not http(s)');
      const body: unknown = JSON.parse(fillPlaceholders(config.get_url_body, { cid }, encodeForJsonString));
      const method = (config.get_url_method || 'post').toUpperCase();
      // A method without a body (GET, HEAD) sends the record request without one.
      const hasBody = method !== 'GET' && method !== 'HEAD';
      const response = await this.fetchWithTimeout(url, {
        method,
        headers: hasBody ? { 'Content-Type': 'application/json' } : {},
        ...(hasBody ? { body: JSON.stringify(body) } : {}),
      });
      if (response.status < 200 || response.status > 299) throw new Error(`status ${response.status}`);
      const answer: unknown = await response.json();
      this.log({ event: 'REQUEST', status: 'SUCCESS', cid, data: answer });
      return this.readEntries(config, answer, cid);
    } catch (error) {
      const description = error instanceof Error ? error.message : String(error);
      this.logger.warn('vaccine record request failed', description);
      this.log({ event: 'REQUEST', status: 'ERROR', cid, error: description });
      return [];
    }
  }

  private readEntries(config: VaccineConfig, answer: unknown, cid: string): VaccineEntry[] {
    const count = asNumber(readPath(answer, fillPlaceholders(config.length, { cid })));
    if (count === undefined || count <= 0) return [];
    const entries: VaccineEntry[] = [];
    for (let index = 0; index < Math.min(Math.floor(count), MAX_DOSES); index += 1) {
      const at = (path: string) => readPath(answer, fillPlaceholders(path, { cid, index }));
      entries.push({
        fullThaiName: asText(at(config.fullThaiName)),
        fullEngName: asText(at(config.fullEngName)),
        passportNo: asText(at(config.passportNo)),
        vaccineRefName: asText(at(config.vaccineRefName)),
        percentComplete: asNumber(at(config.percentComplete)),
        immunizationDate: asText(at(config.immunizationDate)),
        hospitalName: asText(at(config.hospitalName)),
        certificateSerialNo: asText(at(config.certificateSerialNo)),
        complete: isYes(at(config.complete)),
      });
    }
    return entries;
  }

  /** Imports again with the held identifier; the outcome is not reported. */
  async reloadVaccine(): Promise<void> {
    const { cid } = this.state;
    this.log({ event: 'REFRESH', cid });
    await this.requestWithCid(cid);
  }

  async resetVaccine(): Promise<void> {
    this.setState(EMPTY_STATE);
    try {
      await this.deps.storage.removeItem(VACCINE_DATA_KEY);
    } catch (error) {
      this.logger.warn('Failed to remove vaccineData', error);
    }
  }

  /** The import time in the UI language, or undefined before any import. */
  getUpdateTime(): Dayjs | undefined {
    if (!this.state.updateTime) return undefined;
    const time = dayjs(this.state.updateTime);
    return time.isValid() ? time.locale(this.deps.language()) : undefined;
  }

  /** The person's name without title, in the UI language's script where there is one. */
  async getVaccineUserName(entry: VaccineEntry | undefined): Promise<string> {
    const config = await this.getConfig();
    const thai = nameWithoutTitle(entry?.fullThaiName, config.thPrefixName);
    const english = nameWithoutTitle(entry?.fullEngName, config.enPrefixName);
    return this.deps.language() === 'th' ? thai || english : english || thai;
  }

  /** First and last name: from the vaccination record, else from the Thailand Pass record. */
  async getName(): Promise<{ firstName: string; lastName: string }> {
    const first = this.state.vaccineList[0];
    if (first) {
      const name = await this.getVaccineUserName(first);
      const parts = name.split(' ').filter((part) => part !== '');
      if (parts.length === 0) return { firstName: '', lastName: '' };
      return { firstName: parts.slice(0, -1).join(' '), lastName: parts[parts.length - 1] };
    }
    try {
      const stored = await this.deps.storage.getItem(TH_PASS_KEY);
      if (stored) {
        const pass = JSON.parse(stored) as { first_name?: unknown; last_name?: unknown } | null;
        return { firstName: asText(pass?.first_name) ?? '', lastName: asText(pass?.last_name) ?? '' };
      }
    } catch (error) {
      this.logger.warn('Failed to read th-pass', error);
    }
    return { firstName: '', lastName: '' };
  }
}
