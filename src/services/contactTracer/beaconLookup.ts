import { keyValueStore } from '../../platform/keyValueStore';
import { beaconinfo } from '../api/scan';
import { logger } from '../logger';
import type { AsyncStorageLike } from './ScanCollector';

/** What the beacon service says of a place; a reply without `anonymousId` is no resolved place. */
export interface BeaconInfo {
  anonymousId?: string;
  name?: string;
  [field: string]: unknown;
}

export interface BeaconLookupDeps {
  beaconinfo(uuid: string, major: string, minor: string): Promise<unknown>;
  storage: Pick<AsyncStorageLike, 'setItem'>;
  logger?: { warn(...args: unknown[]): void };
}

export const BEACON_LOCATION_KEY = 'beacon-location';

export class BeaconLookup {
  constructor(private readonly deps: BeaconLookupDeps) {}

  /** The place a beacon marks, or nothing when it cannot be had. */
  async getBeaconInfo(uuid: string, major: number, minor: number): Promise<BeaconInfo | undefined> {
    let answer: unknown;
    try {
      answer = await this.deps.beaconinfo(uuid, String(major), String(minor));
    } catch (error) {
      this.deps.logger?.warn('beacon lookup failed', error);
      return undefined;
    }
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
    const info = answer as BeaconInfo;
    // Nothing reads it back; it is kept only as the last place seen.
    this.deps.storage
      .setItem(BEACON_LOCATION_KEY, typeof info.name === 'string' ? info.name : '')
      .catch((error) => this.deps.logger?.warn('beacon-location not saved', error));
    return info;
  }
}

export const beaconLookup = new BeaconLookup({
  beaconinfo: (uuid, major, minor) => beaconinfo(uuid, major, minor),
  storage: keyValueStore,
  logger,
});
