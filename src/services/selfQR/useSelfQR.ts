import { useCallback, useEffect, useRef, useState } from 'react';

import { getQRData, type QRDataReply } from '../api/qr';
import { logger } from '../logger';
import { QR_STATE, type QRState } from './QR_STATE';
import { SelfQR } from './SelfQR';

export const REFRESH_INTERVAL_MS = 120_000;
export const RETRY_AFTER_FAILURE_MS = 10_000;

export interface SelfQRView {
  qrData: SelfQR | null;
  qrState: QRState;
  refreshQR: () => Promise<void>;
}

/** One view's own copy of the self QR, refreshed on its cycle while the view is shown. */
export function useSelfQR(fetchQR: () => Promise<QRDataReply | undefined> = getQRData): SelfQRView {
  const [qrData, setQRData] = useState<SelfQR | null>(null);
  const [qrState, setQRState] = useState<QRState>(QR_STATE.LOADING);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(false);
  const fetchRef = useRef(fetchQR);
  const refreshRef = useRef<() => Promise<void>>(async () => undefined);
  useEffect(() => {
    fetchRef.current = fetchQR;
  }, [fetchQR]);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  const refreshQR = useCallback(async (): Promise<void> => {
    cancel();
    if (!shown.current) return;
    setQRState(QR_STATE.LOADING);
    let result: SelfQR | undefined;
    let failed = false;
    try {
      const body = await fetchRef.current();
      if (body) result = SelfQR.setCurrentQRFromQRData(body);
    } catch (error) {
      failed = true;
      logger.error('Cannot get qr', error);
    }
    // The view went away while we were fetching: nothing more for it.
    if (!shown.current) return;
    setQRState(SelfQR.getCurrentState());
    if (result) setQRData(result);
    // Two refreshes may overlap (timer and tap); whichever ends last leaves the only timer.
    cancel();
    timer.current = setTimeout(() => void refreshRef.current(), failed ? RETRY_AFTER_FAILURE_MS : REFRESH_INTERVAL_MS);
  }, []);

  useEffect(() => {
    refreshRef.current = refreshQR;
    shown.current = true;
    void (async () => {
      const current = await SelfQR.getCurrentQR();
      if (!shown.current) return;
      setQRData(current);
      await refreshQR();
    })();
    return () => {
      shown.current = false;
      cancel();
    };
  }, [refreshQR]);

  return { qrData, qrState, refreshQR };
}
