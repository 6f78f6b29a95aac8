import { appState } from '../../platform/appState';
import { keyValueStore } from '../../platform/keyValueStore';
import { scan } from '../api/scan';
import { backgroundTracking } from '../backgroundTracking/backgroundTracking';
import { logger } from '../logger';
import { LOCATION_ACCURACY, ScanCollector, type ScanCollectorDeps } from './ScanCollector';

export { LOCATION_ACCURACY, ScanCollector } from './ScanCollector';
export type { ScanLocation, ScanType } from './ScanCollector';

const deps: ScanCollectorDeps = {
  getLocation: (options) => backgroundTracking.getLocation(options),
  scan: (meetWithIds, location, type, meetId) => scan(meetWithIds, location, type, meetId),
  onAppStateChange: (listener) => appState.onChange(listener),
  storage: keyValueStore,
  logger,
};

/** Codes scanned by the QR scanner; sent 30 s after the first of a batch. */
export const scanManager = new ScanCollector(
  { type: 'qrscan', ttl: 30_000, locationAccuracy: LOCATION_ACCURACY.HIGH, storageKey: 'scan-queue-qrscan' },
  deps,
);

/** Nearby phones heard by the tracer. */
export const bluetoothScanner = new ScanCollector(
  { type: 'bluetooth', locationAccuracy: LOCATION_ACCURACY.LOW, storageKey: 'scan-queue-bluetooth' },
  deps,
);

/** Places of the beacons the tracer resolved. */
export const beaconScanner = new ScanCollector(
  { type: 'bluetooth', locationAccuracy: LOCATION_ACCURACY.LOW, storageKey: 'scan-queue-beacon' },
  deps,
);
