import { useEffect, useState, useSyncExternalStore } from 'react';

import { QR_STATE, type QRState } from './QR_STATE';
import type { SelfQR } from './SelfQR';
import { selfQRCycle, type SelfQRCycle } from './SelfQRCycle';

export { REFRESH_INTERVAL_MS, RETRY_AFTER_FAILURE_MS } from './SelfQRCycle';

export interface SelfQRView {
  qrData: SelfQR | null;
  qrState: QRState;
  refreshQR: () => Promise<void>;
}

export interface SelfQROptions {
  /** The view needs a QR fetched after it appeared (it shows the loading state until then). */
  fresh?: boolean;
  cycle?: SelfQRCycle;
}

/** The self QR as every view shows it, refreshed on the one shared cycle while a view is shown. */
export function useSelfQR({ fresh = false, cycle = selfQRCycle }: SelfQROptions = {}): SelfQRView {
  const snapshot = useSyncExternalStore(cycle.subscribe, cycle.getSnapshot, cycle.getSnapshot);
  // A view that asked for a fresh QR shows nothing held from before its own join: every join of
  // that kind starts a refresh, which publishes a new snapshot.
  const [before] = useState(snapshot);
  useEffect(() => cycle.join({ fresh }), [cycle, fresh]);
  const stale = fresh && snapshot === before;
  return { qrData: snapshot.qrData, qrState: stale ? QR_STATE.LOADING : snapshot.qrState, refreshQR: cycle.refreshQR };
}

/**
 * One value of the self QR (pick it as text, number or flag), for a view that shows nothing of a
 * refresh in progress: it is drawn again when that value changes, not at every refresh of the
 * cycle (every two minutes, and twice each). It keeps the cycle running like any view.
 */
export function useSelfQRValue<T>(pick: (qrData: SelfQR | null) => T, cycle: SelfQRCycle = selfQRCycle): T {
  const read = () => pick(cycle.getSnapshot().qrData);
  const value = useSyncExternalStore(cycle.subscribe, read, read);
  useEffect(() => cycle.join(), [cycle]);
  return value;
}
