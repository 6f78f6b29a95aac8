import { getQRData, type QRDataReply } from '../api/qr';
import { logger } from '../logger';
import { QR_STATE, type QRState } from './QR_STATE';
import { SelfQR } from './SelfQR';

export const REFRESH_INTERVAL_MS = 120_000;
export const RETRY_AFTER_FAILURE_MS = 10_000;

export interface SelfQRSnapshot {
  qrData: SelfQR | null;
  qrState: QRState;
}

/*
 * The refresh cycle of the self QR, shared by every view that shows it: the main screen and its
 * card see the same QR and state, a reload in one redraws both, and each refresh is one request.
 * It runs while at least one view is shown.
 */
export class SelfQRCycle {
  private snapshot: SelfQRSnapshot = { qrData: null, qrState: QR_STATE.LOADING };
  private readonly listeners = new Set<() => void>();
  private views = 0;
  /** Changes at every start and stop, so work of an earlier run schedules nothing. */
  private run = 0;
  private starting = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly fetchQR: () => Promise<QRDataReply | undefined> = getQRData) {}

  getSnapshot = (): SelfQRSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A view is shown; the first one starts the cycle. A view that needs a fresh QR (one fetched
   * after it appeared) asks for a refresh when the cycle already runs. Gives the leave operation.
   */
  join(options: { fresh?: boolean } = {}): () => void {
    this.views += 1;
    if (this.views === 1) this.start();
    else if (options.fresh && !this.starting) void this.refreshQR();
    let joined = true;
    return () => {
      if (!joined) return;
      joined = false;
      this.views -= 1;
      if (this.views === 0) this.stop();
    };
  }

  /** Fetches now and restarts the cycle from this refresh. */
  refreshQR = async (): Promise<void> => {
    this.cancel();
    if (this.views === 0) return;
    const run = this.run;
    this.publish({ qrState: QR_STATE.LOADING });
    let result: SelfQR | undefined;
    let failed = false;
    try {
      const body = await this.fetchQR();
      if (body) result = SelfQR.setCurrentQRFromQRData(body);
    } catch (error) {
      failed = true;
      logger.error('Cannot get qr', error);
    }
    // Every view went away while we were fetching: nothing more for them.
    if (run !== this.run) return;
    this.publish({ qrState: SelfQR.getCurrentState(), ...(result ? { qrData: result } : {}) });
    // Two refreshes may overlap (timer and tap); whichever ends last leaves the only timer.
    this.cancel();
    this.timer = setTimeout(() => void this.refreshQR(), failed ? RETRY_AFTER_FAILURE_MS : REFRESH_INTERVAL_MS);
  };

  private start(): void {
    const run = ++this.run;
    this.starting = true;
    // A QR already held this process shows at once (no blank frame when a view comes back).
    this.publish({ qrData: SelfQR.currentQR, qrState: QR_STATE.LOADING });
    void (async () => {
      const current = await SelfQR.getCurrentQR();
      if (run !== this.run) return;
      this.starting = false;
      this.publish({ qrData: current });
      await this.refreshQR();
    })();
  }

  private stop(): void {
    this.run += 1;
    this.starting = false;
    this.cancel();
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private publish(change: Partial<SelfQRSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export const selfQRCycle = new SelfQRCycle();
