/*
 * What the scanner does with each code it reads, tried in this order: a venue check-in code opens
 * the check-in page and records a tagged position; a vaccination-certificate code imports the
 * record; anything else is taken as another user's signed code and checked by the health server.
 * Only a text under the check-in prefix ever opens a page.
 */
import type { VaccineResult } from '../vaccine/VaccineService';

export type ReadKind = 'checkin' | 'vaccine' | 'signed' | 'failed';

export interface ScanReaderDeps<R> {
  checkinPrefix: () => string;
  /** Opens the in-app web page at this address. */
  openPage: (url: string) => void;
  /** Records one position tagged with the check-in code; not waited for. */
  recordCheckin: (url: string) => Promise<unknown>;
  isVaccineURL: (text: string) => Promise<boolean>;
  requestVaccine: (text: string) => Promise<VaccineResult>;
  /** Shows the record-found dialog. */
  onVaccineImported: () => void;
  verifyToken: (text: string) => Promise<void>;
  getVerifiedQRData: (text: string) => Promise<{ data?: { decoded?: unknown } } | undefined>;
  makeResult: (decoded: unknown) => R;
  /** Makes a new current risk result. */
  onResult: (result: R) => void;
  alert: (title: string, message?: string) => void;
  text: (key: 'vaccine_invalid_qrcode_title' | 'wrong_data') => string;
  logger: { warn(...args: unknown[]): void };
}

/**
 * Whether a text is a venue check-in code: it begins with the prefix and, read as an address,
 * stays on the prefix's own origin over http(s) — so a prefix configured without its final "/"
 * cannot be stretched to another host ("https://host.evil.example").
 */
export function isCheckinCode(text: string, prefix: string): boolean {
  if (!prefix || !text.startsWith(prefix)) return false;
  try {
    const target = new URL(text);
    const expected = new URL(prefix);
    return (target.protocol === 'https:' || target.protocol === 'http:') && target.origin === expected.origin;
  } catch {
    return false;
  }
}

export function createScanReader<R>(deps: ScanReaderDeps<R>) {
  return async function read(text: string): Promise<ReadKind> {
    try {
      if (isCheckinCode(text, deps.checkinPrefix())) {
        deps.openPage(`${text}&closeBtn=true`);
        deps.recordCheckin(text).catch((error) => deps.logger.warn('check-in position', error));
        return 'checkin';
      }
      if (await deps.isVaccineURL(text)) {
        const result = await deps.requestVaccine(text);
        if (result.status === 'ERROR') {
          deps.alert(result.errorTitle ?? '', result.errorMessage ?? '');
          return 'vaccine';
        }
        try {
          deps.onVaccineImported();
        } catch (error) {
          deps.logger.warn('qr scan catch', error);
        }
        return 'vaccine';
      }
      await deps.verifyToken(text);
      const answer = await deps.getVerifiedQRData(text);
      const decoded = answer?.data && typeof answer.data === 'object' ? answer.data.decoded : undefined;
      if (decoded === undefined || decoded === null) {
        deps.alert(deps.text('vaccine_invalid_qrcode_title'));
        return 'failed';
      }
      deps.onResult(deps.makeResult(decoded));
      return 'signed';
    } catch (error) {
      deps.logger.warn('qr scan', error);
      deps.alert(deps.text('wrong_data'));
      return 'failed';
    }
  };
}
