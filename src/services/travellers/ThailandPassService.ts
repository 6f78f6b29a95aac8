import { keyValueStore as defaultStorage, type KeyValueStore } from '../../platform/keyValueStore';
import { t } from '../../locale/i18n';
import { getThailandPass as defaultLookup, sendThailandPassForm as defaultSend } from '../api';
import { logger } from '../logger';

export const THAILAND_PASS_KEY = 'th-pass';

/** The form's fields, all required, in the order the form shows them. */
export const THAILAND_PASS_FIELDS = [
  'first_name',
  'last_name',
  'nationality',
  'thailand_pass_id',
  'passport_no',
] as const;
export type ThailandPassField = (typeof THAILAND_PASS_FIELDS)[number];

/** A Thailand Pass record; members the server adds are carried along and sent back. */
export type ThailandPassRecord = Partial<Record<ThailandPassField, string>> & Record<string, unknown>;

interface ServerAnswer {
  status?: string;
  error?: unknown;
  message?: unknown;
  data?: unknown;
}

export type LookupResult = { status: 'ok'; record: ThailandPassRecord } | { status: 'error' };
export type SubmitResult = { ok: true; record: ThailandPassRecord } | { ok: false; message: string };

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === '';
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The fields that stop a check: empty ones, except those that the scanned record itself lacks
 * (a pass may not carry every field, and the traveller can still confirm it).
 */
export function missingFields(values: ThailandPassRecord, scanned?: ThailandPassRecord | null): ThailandPassField[] {
  return THAILAND_PASS_FIELDS.filter((field) => isEmpty(values[field]) && !(scanned && isEmpty(scanned[field])));
}

export interface ThailandPassDeps {
  lookup?: (body: { uri: string }) => Promise<unknown>;
  send?: (form: ThailandPassRecord) => Promise<unknown>;
  storage?: KeyValueStore;
}

/** Looks scanned codes up, submits the form and keeps the record the server confirmed. */
export class ThailandPassService {
  private readonly lookup: (body: { uri: string }) => Promise<unknown>;
  private readonly send: (form: ThailandPassRecord) => Promise<unknown>;
  private readonly storage: KeyValueStore;

  constructor(deps: ThailandPassDeps = {}) {
    this.lookup = deps.lookup ?? ((body) => defaultLookup(body));
    this.send = deps.send ?? ((form) => defaultSend(form));
    this.storage = deps.storage ?? defaultStorage;
  }

  /** The record behind a scanned code's text; anything but an answer with `data` is an error. */
  async lookUp(text: string): Promise<LookupResult> {
    let answer: ServerAnswer | undefined;
    try {
      answer = (await this.lookup({ uri: text })) as ServerAnswer | undefined;
    } catch (error) {
      // The client turns failures into an error answer; one that still throws means the same.
      logger.error('thailand pass lookup failed', error);
      return { status: 'error' };
    }
    if (!isObject(answer) || answer.error !== undefined || !isObject(answer.data)) {
      logger.warn('thailand pass error');
      return { status: 'error' };
    }
    return { status: 'ok', record: answer.data as ThailandPassRecord };
  }

  /**
   * Sends the form; on the server's confirmation stores the record it gives back under "th-pass".
   * Nothing is stored when the server refuses or the record cannot be written.
   */
  async submit(values: ThailandPassRecord): Promise<SubmitResult> {
    let answer: ServerAnswer | undefined;
    try {
      answer = (await this.send(values)) as ServerAnswer | undefined;
    } catch (error) {
      logger.error('error_send_th_pass_form', error);
      answer = undefined;
    }
    if (!isObject(answer) || answer.status === 'error' || answer.error !== undefined) {
      const reason = [answer?.error, answer?.message].find((m) => typeof m === 'string' && m !== '');
      return { ok: false, message: (reason as string | undefined) ?? t('system_error') };
    }
    // A confirmation without a record confirms what was sent.
    const record = isObject(answer.data) ? (answer.data as ThailandPassRecord) : values;
    try {
      await this.storage.setItem(THAILAND_PASS_KEY, JSON.stringify(record));
    } catch (error) {
      logger.error('cannot store th-pass', error);
      return { ok: false, message: t('system_error') };
    }
    return { ok: true, record };
  }

  async getStored(): Promise<ThailandPassRecord | undefined> {
    try {
      const text = await this.storage.getItem(THAILAND_PASS_KEY);
      const value: unknown = text ? JSON.parse(text) : undefined;
      return isObject(value) ? (value as ThailandPassRecord) : undefined;
    } catch {
      return undefined;
    }
  }
}

export const thailandPassService = new ThailandPassService();
