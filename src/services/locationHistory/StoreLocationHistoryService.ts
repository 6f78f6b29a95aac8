import { keyValueStore as defaultStorage, type KeyValueStore } from '../../platform/keyValueStore';
import { logger } from '../logger';

export const LOCATION_TYPE = {
  HOME: 'HOME',
  OFFICE: 'OFFICE',
  OTHER: 'OTHER',
  CLOSED_GPS: 'CLOSED_GPS',
} as const;
export type LocationType = (typeof LOCATION_TYPE)[keyof typeof LOCATION_TYPE];

export const HOUR_FORMAT = 'YYYYMMDD-HH:00';
export const DAY_FORMAT = 'YYYYMMDD-00:00';

export const HISTORY_TRACK_BY_HOUR_MINUTE = 'history-track-by-hour-each-minute';
export const WFH_TODAY = 'wfh-today';
export const WFH_YESTERDAY = 'wfh-yesterday';
export const WFH_TWO_WEEKS = 'wfh-two-weeks';
export const HOME_LIST = 'HOME-LIST';
export const OFFICE_LIST = 'OFFICE-LIST';

/** Shares of an hour or a day, in percent. */
export interface ShareRecord {
  H: number;
  O: number;
  W: number;
  G: number;
}
export interface PeriodShares extends ShareRecord {
  N: number;
}

/** Hour of the day ("0".."23") → entries in recording order, each `{ [timeMs]: kind }`. */
export type MinuteTrack = Record<string, Record<string, string>[]>;
export type Buckets = Record<string, ShareRecord>;

interface SavedPlace {
  latitude: number;
  longitude: number;
}

const HOUR_MS = 3_600_000;
const HOME_RADIUS_KM = 0.1;

export function getLimitByType(storeKey: string): number {
  return storeKey === WFH_TODAY || storeKey === WFH_YESTERDAY ? 24 : 14;
}

const pad = (n: number) => String(n).padStart(2, '0');

function datePart(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** The hour bucket key of a time, in HOUR_FORMAT (local time). */
export function hourKey(ms: number): string {
  return `${datePart(ms)}-${pad(new Date(ms).getHours())}:00`;
}

/** The day key of a time, in DAY_FORMAT (local time). */
export function dayKey(ms: number): string {
  return `${datePart(ms)}-00:00`;
}

// Calendar arithmetic in local time, so a day or an hour stays one on the clock face.
function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

function addHours(ms: number, hours: number): number {
  return ms + hours * HOUR_MS;
}

function startOfHour(ms: number): number {
  const d = new Date(ms);
  d.setMinutes(0, 0, 0);
  return d.getTime();
}

/** Great-circle distance in kilometres by the spherical law of cosines. */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const rad = Math.PI / 180;
  const radLat1 = lat1 * rad;
  const radLat2 = lat2 * rad;
  const radTheta = (lon1 - lon2) * rad;
  let x = Math.sin(radLat1) * Math.sin(radLat2) + Math.cos(radLat1) * Math.cos(radLat2) * Math.cos(radTheta);
  if (x > 1) x = 1;
  return ((Math.acos(x) * 180) / Math.PI) * 60 * 1.1515 * 1.609344;
}

export interface LocationHistoryDeps {
  storage?: KeyValueStore;
  now?: () => number;
}

/**
 * The on-phone history of time at home, at the office and elsewhere: a per-minute track of the
 * current hour, hour buckets of the last 24 hours, yesterday's buckets and day summaries.
 * Everything lives in the key-value store; the only thing held here is the recording queue.
 */
export class LocationHistory {
  private readonly storage: KeyValueStore;
  private readonly now: () => number;
  private queue: Promise<void> = Promise.resolve();
  private readonly reportedBadKeys = new Set<string>();

  constructor(deps: LocationHistoryDeps = {}) {
    this.storage = deps.storage ?? defaultStorage;
    this.now = deps.now ?? Date.now;
  }

  /**
   * Reads a JSON value. A value that does not parse is taken as absent (and reported once), so the
   * next write replaces it instead of every later recording stopping on it.
   */
  private async readJSON<T>(key: string): Promise<T | undefined> {
    const text = await this.storage.getItem(key);
    if (text === null || text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      this.reportBadKey(key);
      return undefined;
    }
  }

  private reportBadKey(key: string): void {
    if (this.reportedBadKeys.has(key)) return;
    this.reportedBadKeys.add(key);
    logger.warn('location history: unreadable value ignored under', key);
  }

  /**
   * Reads one of the history's own objects. JSON that is not an object (a number, a text, a list)
   * is taken as absent too: writing hours into it would throw or be dropped by JSON.stringify, and
   * the history would again stop for good.
   */
  private async readObject<T extends object>(key: string): Promise<T | undefined> {
    const value = await this.readJSON<unknown>(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      this.reportBadKey(key);
      return undefined;
    }
    return value as T;
  }

  private writeJSON(key: string, value: unknown): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  private async firstPlace(key: string): Promise<SavedPlace | undefined> {
    const list = await this.readJSON<SavedPlace[]>(key);
    return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
  }

  /** Classifies a position against the newest saved home and office. */
  async calculateDistance(latitude: number, longitude: number): Promise<LocationType> {
    const [home, office] = await Promise.all([this.firstPlace(HOME_LIST), this.firstPlace(OFFICE_LIST)]);
    const near = (place?: SavedPlace) =>
      !!place && distance(latitude, longitude, place.latitude, place.longitude) < HOME_RADIUS_KM;
    if (near(home)) return LOCATION_TYPE.HOME;
    if (near(office)) return LOCATION_TYPE.OFFICE;
    return LOCATION_TYPE.OTHER;
  }

  /**
   * Records one classified position at the time it was taken (now when not given): a position
   * kept while the app was closed counts for its own hour. A time ahead of the phone's clock (a
   * location provider's clock that differs) is taken as now, so no hour that has not come yet is
   * filled. Recordings run one after the other: each one's read-modify-write of the stored keys
   * finishes before the next one starts.
   */
  callStackData(kind: string, at?: number): Promise<void> {
    const run = this.queue.then(() => {
      const now = this.now();
      return this.record(kind, at !== undefined && Number.isFinite(at) && at <= now ? at : now);
    });
    this.queue = run.catch((error) => logger.error('location history recording failed', error));
    return run;
  }

  private async record(kind: string, now: number): Promise<void> {
    await this.trackLocationByTime(kind, now);
    const track = (await this.readObject<MinuteTrack>(HISTORY_TRACK_BY_HOUR_MINUTE)) ?? {};
    await this.summaryHourly(track, now);
    await this.appendTrackLocation(undefined, undefined, WFH_TODAY);
    await this.clearDataTrackTodayHour(now);
    await this.moveDataFromYesterday(now);
    await this.summaryYesterdayForAppend(now);
  }

  private async trackLocationByTime(kind: string, now: number): Promise<void> {
    const track = (await this.readObject<MinuteTrack>(HISTORY_TRACK_BY_HOUR_MINUTE)) ?? {};
    const hour = String(new Date(now).getHours());
    if (!Array.isArray(track[hour])) track[hour] = [];
    track[hour].push({ [String(now)]: kind });
    await this.writeJSON(HISTORY_TRACK_BY_HOUR_MINUTE, track);
  }

  /**
   * One bucket per hour key of the track, placed by the key's position: the first key fills the
   * current hour's bucket, the next one the following hour's.
   */
  private async summaryHourly(track: MinuteTrack, now: number): Promise<void> {
    const hours = Object.keys(track).sort((a, b) => Number(a) - Number(b));
    const computed: Buckets = {};
    hours.forEach((hour, i) => {
      const entries = Array.isArray(track[hour]) ? track[hour] : [];
      let home = 0;
      let office = 0;
      let other = 0;
      let gps = 0;
      for (const entry of entries) {
        const value = Object.values(entry)[0];
        if (value === LOCATION_TYPE.HOME) home += 1;
        else if (value === LOCATION_TYPE.OFFICE) office += 1;
        else if (value === LOCATION_TYPE.OTHER) other += 1;
        else gps += 1;
      }
      const n = entries.length;
      if (n === 0) return;
      computed[hourKey(addHours(now, i))] = {
        H: (home / n) * 100,
        O: (other / n) * 100,
        W: (office / n) * 100,
        G: (gps / n) * 100,
      };
    });
    const today = (await this.readObject<Buckets>(WFH_TODAY)) ?? {};
    await this.writeJSON(WFH_TODAY, { ...today, ...computed });
  }

  /** Keeps the store's greatest keys up to its limit, then sets `key` to `value` if one is given. */
  async appendTrackLocation(key: string | undefined, value: ShareRecord | undefined, storeKey: string): Promise<void> {
    const stored = (await this.readObject<Buckets>(storeKey)) ?? {};
    const limit = getLimitByType(storeKey);
    const kept = Object.keys(stored)
      .sort()
      .slice(-limit)
      .reduce<Buckets>((out, k) => {
        out[k] = stored[k];
        return out;
      }, {});
    if (key !== undefined && value !== undefined) kept[key] = value;
    await this.writeJSON(storeKey, kept);
  }

  private async clearDataTrackTodayHour(now: number): Promise<void> {
    const next = startOfHour(addHours(now, 1));
    const today = (await this.readObject<Buckets>(WFH_TODAY)) ?? {};
    if (!today[hourKey(next)]) return;
    const track = (await this.readObject<MinuteTrack>(HISTORY_TRACK_BY_HOUR_MINUTE)) ?? {};
    const hourStart = startOfHour(now);
    const cleared: MinuteTrack = {};
    for (const [hour, entries] of Object.entries(track)) {
      const left = (Array.isArray(entries) ? entries : []).filter(
        (entry) => Number(Object.keys(entry)[0]) >= hourStart,
      );
      if (left.length > 0) cleared[hour] = left;
    }
    await this.writeJSON(HISTORY_TRACK_BY_HOUR_MINUTE, cleared);
  }

  private async moveDataFromYesterday(now: number): Promise<void> {
    const y = addDays(now, -1);
    const yesterday = await this.readObject<Buckets>(WFH_YESTERDAY);
    if (yesterday && Object.keys(yesterday).length > 0 && yesterday[hourKey(y)]) return;
    const today = await this.readObject<Buckets>(WFH_TODAY);
    if (!today || Object.keys(today).length === 0) return;
    const moved: Buckets = {};
    const date = datePart(y);
    for (let hour = 0; hour < 24; hour += 1) {
      const key = `${date}-${pad(hour)}:00`;
      if (today[key]) {
        moved[key] = today[key];
        delete today[key];
      }
    }
    await this.writeJSON(WFH_YESTERDAY, moved);
    await this.writeJSON(WFH_TODAY, today);
  }

  private async summaryYesterdayForAppend(now: number): Promise<void> {
    const y = addDays(now, -1);
    const yesterday = await this.readObject<Buckets>(WFH_YESTERDAY);
    const buckets = yesterday ? Object.values(yesterday) : [];
    if (buckets.length === 0) return;
    const sum = { H: 0, O: 0, W: 0, G: 0 };
    for (const bucket of buckets) {
      sum.H += bucket.H;
      sum.O += bucket.O;
      sum.W += bucket.W;
      sum.G += bucket.G;
    }
    const n = buckets.length;
    const summary: ShareRecord = { H: sum.H / n, O: sum.O / n, W: sum.W / n, G: sum.G / n };
    await this.appendTrackLocation(dayKey(y), summary, WFH_TWO_WEEKS);
  }

  async getDataTwoWeek(): Promise<Record<string, ShareRecord> | undefined> {
    return this.readObject<Record<string, ShareRecord>>(WFH_TWO_WEEKS);
  }

  /**
   * Shares of the n days before today; days without a summary, or with a damaged one (a share
   * that is not a number would turn every share into NaN), count as no data (N).
   */
  async calculatePreviousDataByCount(count: number): Promise<PeriodShares> {
    const days = await this.getDataTwoWeek();
    if (!days) return { H: 0, O: 0, W: 0, G: 0, N: 0 };
    const sum = { H: 0, O: 0, W: 0, G: 0, N: 0 };
    const now = this.now();
    for (let i = 1; i <= count; i += 1) {
      const day = days[dayKey(addDays(now, -i))];
      if (isShareRecord(day)) {
        sum.H += day.H;
        sum.W += day.W;
        sum.O += day.O;
        sum.G += day.G;
      } else {
        sum.N += 100;
      }
    }
    const total = sum.H + sum.O + sum.W + sum.G + sum.N;
    if (total === 0) return { H: 0, O: 0, W: 0, G: 0, N: 0 };
    return {
      H: (sum.H / total) * 100,
      O: (sum.O / total) * 100,
      W: (sum.W / total) * 100,
      G: (sum.G / total) * 100,
      N: (sum.N / total) * 100,
    };
  }

  /** The dominant kind of a bucket; on equal shares the earlier of H, W, O, G keeps the lead. */
  calculatePriority(shares: ShareRecord): LocationType | undefined {
    const order: [keyof ShareRecord, LocationType][] = [
      ['H', LOCATION_TYPE.HOME],
      ['W', LOCATION_TYPE.OFFICE],
      ['O', LOCATION_TYPE.OTHER],
      ['G', LOCATION_TYPE.CLOSED_GPS],
    ];
    let best = order[0];
    for (const entry of order.slice(1)) {
      if ((shares[entry[0]] ?? 0) > (shares[best[0]] ?? 0)) best = entry;
    }
    return (shares[best[0]] ?? 0) === 0 ? undefined : best[1];
  }
}

/** The single history service of the application. */
export const StoreLocationHistoryService = new LocationHistory();

function isShareRecord(value: unknown): value is ShareRecord {
  if (typeof value !== 'object' || value === null) return false;
  const day = value as Record<string, unknown>;
  return (['H', 'O', 'W', 'G'] as const).every((key) => typeof day[key] === 'number' && Number.isFinite(day[key]));
}
