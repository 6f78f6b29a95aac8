import { keyValueStore as defaultStorage, type KeyValueStore } from '../../platform/keyValueStore';
import { HOME_LIST, OFFICE_LIST, WFH_TODAY, type Buckets } from '../locationHistory/StoreLocationHistoryService';
import { logger } from '../logger';

export type PlaceMode = typeof HOME_LIST | typeof OFFICE_LIST;

/** One saved setting of the home or the office. `no` is the saving time and the record's identity. */
export interface PlaceRecord {
  no: number;
  latitude: number;
  longitude: number;
  name?: string;
}

export interface Position {
  latitude: number;
  longitude: number;
  name?: string;
}

export const MAX_PLACE_RECORDS = 10;
export const DEFAULT_MAP_LOCATION: Position = { latitude: 13.852423, longitude: 100.5803335 };

export function isPlaceMode(value: unknown): value is PlaceMode {
  return value === HOME_LIST || value === OFFICE_LIST;
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * A stored record as the screens may use it: numbers for the coordinates and the time, a text
 * name. Anything else (a hand-edited or damaged store) is dropped rather than shown or sent on.
 */
export function toPlaceRecord(value: unknown): PlaceRecord | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const raw = value as Record<string, unknown>;
  const latitude = finite(raw.latitude);
  const longitude = finite(raw.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  const record: PlaceRecord = { no: finite(raw.no) ?? 0, latitude, longitude };
  if (typeof raw.name === 'string' && raw.name !== '') record.name = raw.name;
  return record;
}

export interface SavedPlacesDeps {
  storage?: KeyValueStore;
  now?: () => number;
}

/** The home and office lists ("HOME-LIST", "OFFICE-LIST"): newest first, at most ten records. */
export class SavedPlaces {
  private readonly storage: KeyValueStore;
  private readonly now: () => number;

  constructor({ storage = defaultStorage, now = () => Date.now() }: SavedPlacesDeps = {}) {
    this.storage = storage;
    this.now = now;
  }

  /** The list of a mode, or undefined when nothing is stored (or it cannot be read). */
  async getList(mode: PlaceMode): Promise<PlaceRecord[] | undefined> {
    let text: string | null;
    try {
      text = await this.storage.getItem(mode);
    } catch (error) {
      logger.warn('saved places: cannot read', mode, error);
      return undefined;
    }
    if (text === null) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      logger.warn('saved places: unreadable list under', mode);
      return undefined;
    }
    if (!Array.isArray(parsed)) return undefined;
    const records = parsed.map(toPlaceRecord).filter((r): r is PlaceRecord => r !== undefined);
    if (records.length < parsed.length) logger.warn('saved places: dropped unusable records under', mode);
    return records;
  }

  /** Puts a record of `position` in front of the stored list, keeping the ten newest; answers the new list. */
  async add(mode: PlaceMode, position: Position): Promise<PlaceRecord[]> {
    const record = toPlaceRecord({ ...position, no: this.now() });
    if (!record) throw new Error('not a position');
    const old = (await this.getList(mode)) ?? [];
    const list = [record, ...old].slice(0, MAX_PLACE_RECORDS);
    await this.storage.setItem(mode, JSON.stringify(list));
    return list;
  }

  /** Today's hour buckets of the location history ("wfh-today"); empty when absent or unreadable. */
  async getTodayBuckets(): Promise<Buckets> {
    try {
      const text = await this.storage.getItem(WFH_TODAY);
      const parsed: unknown = text === null ? {} : JSON.parse(text);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Buckets) : {};
    } catch {
      logger.warn('saved places: unreadable hour buckets');
      return {};
    }
  }
}

export const savedPlaces = new SavedPlaces();
