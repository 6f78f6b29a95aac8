import { getLanguage } from '../../locale/i18n';
import { dayjs } from '../../locale/dayjs';
import { keyValueStore, type KeyValueStore } from '../../platform/keyValueStore';
import type { QRDataReply } from '../api/qr';
import { logger } from '../logger';
import { EXPIRE_AFTER_MS, OUTDATE_AFTER_MS, QR_STATE, type QRState } from './QR_STATE';
import { RiskCode } from './RiskCode';

export const SELF_QR_KEY = 'selfQRData';

export interface SelfQRDeps {
  storage: KeyValueStore;
  now: () => number;
}

type QRBody = QRDataReply & { data: NonNullable<QRDataReply['data']> };

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The user's own health-status QR as the server issued it, and the one held for the process. */
export class SelfQR extends RiskCode {
  private static deps: SelfQRDeps = { storage: keyValueStore, now: () => Date.now() };
  static currentQR: SelfQR | null = null;

  readonly timestamp: number;
  readonly tag: QRBody['data']['tag'];

  constructor(readonly qrData: QRBody) {
    if (qrData === null || typeof qrData !== 'object' || qrData.data === null || typeof qrData.data !== 'object') {
      throw new Error('QR data without data');
    }
    super(text(qrData.data.code) ?? '');
    this.timestamp = SelfQR.deps.now();
    this.tag = qrData.data.tag !== null && typeof qrData.data.tag === 'object' ? qrData.data.tag : undefined;
  }

  /** Swaps storage and clock and forgets the current QR (tests, and a fresh process). */
  static configure(deps: Partial<SelfQRDeps>): void {
    SelfQR.deps = { ...SelfQR.deps, ...deps };
    SelfQR.currentQR = null;
  }

  static async getCurrentQR(): Promise<SelfQR | null> {
    if (SelfQR.currentQR) return SelfQR.currentQR;
    try {
      const cached = await SelfQR.deps.storage.getItem(SELF_QR_KEY);
      // A fetch may have landed while we were reading the cache; it is newer.
      if (cached && !SelfQR.currentQR) SelfQR.currentQR = new SelfQR(JSON.parse(cached));
    } catch (error) {
      logger.warn('cannot load qr', error);
    }
    return SelfQR.currentQR;
  }

  /** Makes a SelfQR of a "/qr" body, caches the body and holds it; fails on a body without `data`. */
  static setCurrentQRFromQRData(qrData: unknown): SelfQR {
    const qr = new SelfQR(qrData as QRBody);
    SelfQR.deps.storage
      .setItem(SELF_QR_KEY, JSON.stringify(qrData))
      .catch((error) => logger.warn('cannot store qr', error));
    SelfQR.currentQR = qr;
    return qr;
  }

  static getCurrentState(): QRState {
    const qr = SelfQR.currentQR;
    if (!qr) return QR_STATE.FAILED;
    const age = SelfQR.deps.now() - qr.timestamp;
    if (age < OUTDATE_AFTER_MS) return QR_STATE.NORMAL;
    if (age < EXPIRE_AFTER_MS) return QR_STATE.OUTDATE;
    return QR_STATE.EXPIRE;
  }

  getQRImageURL(): string {
    const qr = this.qrData.qr;
    return `data:${text(qr?.type) ?? ''};base64,${text(qr?.base64) ?? ''}`;
  }

  getCreatedDate(): dayjs.Dayjs {
    return dayjs(this.timestamp).locale(getLanguage());
  }

  getAnonymousId(): string | undefined {
    return text(this.qrData.data.anonymousId);
  }

  getTagTitle(): string | undefined {
    return text(this.tag?.title);
  }

  getTagDescription(): string | undefined {
    return text(this.tag?.tagRole?.title);
  }

  getTagColor(): string | undefined {
    return text(this.tag?.tagRole?.color);
  }
}
