/*
 * Our own tracking service, the same on every platform: positions come from a position source
 * (the browser's geolocation, or the phone's location updates), are kept in a persisted store of
 * at most `maxRecordsToPersist`, and are uploaded by the service itself once `autoSyncThreshold`
 * wait, in batches of `maxBatchSize`, as `{ [httpRootProperty]: [...] }` to `url` with `headers`.
 * A failed upload keeps its records for the next attempt.
 */
import type {
  CurrentPositionRequest,
  ProviderChangeEvent,
  Subscription,
  TrackedLocation,
  TrackingConfig,
  TrackingState,
} from './types';

/**
 * Speed, heading and altitude may be null or absent alike; toRecord replaces both with fixed
 * numbers.
 */
export interface RawFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  speed?: number | null;
  heading?: number | null;
  altitude?: number | null;
  /** Milliseconds since the epoch; the service's clock when absent. */
  timestamp?: number;
}

/**
 * One-off requests get a time limit of the service's own around current, but the interval in
 * beginWatching relies on the source to keep to timeoutMs.
 */
export interface PositionSource {
  current(options: { highAccuracy: boolean; timeoutMs: number }): Promise<RawFix>;
  /** Delivers fixes as the phone moves; the result stops the watch. */
  watch(
    onFix: (fix: RawFix) => void,
    onError: (error: unknown) => void,
    options: { highAccuracy: boolean; config: TrackingConfig },
  ): () => void;
  /** Reports authorization changes; the result stops the reports. */
  watchAuthorization?(listener: (event: ProviderChangeEvent) => void): () => void;
}

export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The part of a fetch Response that uploading needs: ok decides whether a batch leaves the store.
 */
export interface UploadResponse {
  ok: boolean;
  status: number;
}

export interface TrackingServiceDeps {
  source: PositionSource;
  storage: TextStorage;
  fetch: (url: string, init: RequestInit) => Promise<UploadResponse>;
  now?: () => number;
  randomId?: () => string;
  logger?: { warn(...args: unknown[]): void };
  /** Prefix of the storage keys. */
  storageKey?: string;
}

/**
 * For maxBatchSize and maxRecordsToPersist, -1 means no limit. A threshold of 0 lets every stored
 * record start an upload, and without batchSync each request carries a single record.
 */
export const SERVICE_DEFAULTS: Required<
  Pick<
    TrackingConfig,
    | 'desiredAccuracy'
    | 'distanceFilter'
    | 'locationUpdateInterval'
    | 'allowIdenticalLocations'
    | 'autoSync'
    | 'autoSyncThreshold'
    | 'batchSync'
    | 'maxBatchSize'
    | 'maxRecordsToPersist'
    | 'httpRootProperty'
    | 'locationsOrderDirection'
    | 'httpTimeout'
  >
> = {
  desiredAccuracy: -1,
  distanceFilter: 10,
  locationUpdateInterval: 60_000,
  allowIdenticalLocations: false,
  autoSync: true,
  autoSyncThreshold: 0,
  batchSync: false,
  maxBatchSize: -1,
  maxRecordsToPersist: -1,
  httpRootProperty: 'location',
  locationsOrderDirection: 'ASC',
  httpTimeout: 60_000,
};

const CURRENT_POSITION_TIMEOUT_MS = 30_000;

/**
 * Great-circle distance by the haversine formula on a sphere of 6371 km radius. A step of 0.001
 * degrees of latitude comes to about 111 m.
 */
function metresBetween(a: RawFix, b: RawFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, where asin
  // would give NaN.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Only the waiting ends at the limit: the work itself is not cancelled, and its late result is
 * ignored.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * randomUUID is absent in some runtimes, among them browser pages served without a secure context,
 * hence the fallback on time and a random number.
 */
function defaultId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return random;
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/**
 * Fixes from the watch and the interval pass worthRecording unless recording is forced, become
 * records in toRecord, and go through store, which saves them, tells the listeners and may start
 * sync. One-off positions join at toRecord. Methods that read or change saved state await load
 * first, so they never overwrite records not yet read. sync does not load, so it has nothing to
 * send until another call has done so.
 */
export class TrackingService {
  private config: TrackingConfig = { ...SERVICE_DEFAULTS };
  private enabled = false;
  private records: TrackedLocation[] = [];
  /**
   * Holds the promise rather than a flag, so calls made during the first load wait for the same
   * read.
   */
  private loaded?: Promise<void>;
  private syncing?: Promise<void>;
  /**
   * Also serves as the sign that a watch is running.
   */
  private stopWatching?: () => void;
  /**
   * Not persisted, so the first watched fix of a new instance is recorded wherever it lies.
   */
  private lastRecorded?: RawFix;
  private readonly locationListeners = new Set<{
    onLocation: (location: TrackedLocation) => void;
    onError?: (error: unknown) => void;
  }>();
  private readonly providerListeners = new Set<(event: ProviderChangeEvent) => void>();
  private stopAuthorization?: () => void;
  private readonly now: () => number;
  private readonly randomId: () => string;
  private readonly keys: { state: string; locations: string };

  constructor(private readonly deps: TrackingServiceDeps) {
    this.now = deps.now ?? Date.now;
    this.randomId = deps.randomId ?? defaultId;
    const prefix = deps.storageKey ?? 'kestrin.tracking';
    this.keys = { state: `${prefix}.state`, locations: `${prefix}.locations` };
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const state = await this.deps.storage.getItem(this.keys.state);
        if (state) {
          const parsed = JSON.parse(state) as TrackingState;
          this.enabled = parsed.enabled === true;
          const { enabled: _enabled, ...config } = parsed;
          // The defaults lie underneath, so a setting missing from the saved state still has a
          // value.
          this.config = { ...SERVICE_DEFAULTS, ...config };
        }
        const locations = await this.deps.storage.getItem(this.keys.locations);
        if (locations) {
          const parsed = JSON.parse(locations);
          if (Array.isArray(parsed)) this.records = parsed as TrackedLocation[];
        }
      } catch (error) {
        // Whatever was read before the failure stays: with a good state and broken records, the
        // configuration is kept and the records are empty.
        this.deps.logger?.warn('tracking store unreadable, starting empty', error);
      }
    })();
    return this.loaded;
  }

  private state(): TrackingState {
    return { ...this.config, enabled: this.enabled };
  }

  /**
   * The request headers carry the bearer token: they stay in memory only, and every run's
   * configuration gives them again, so no token lies in the clear in the service's store.
   */
  private async saveState(): Promise<void> {
    const { headers: _secret, ...kept } = this.state();
    await this.deps.storage.setItem(this.keys.state, JSON.stringify(kept));
  }

  private async saveRecords(): Promise<void> {
    await this.deps.storage.setItem(this.keys.locations, JSON.stringify(this.records));
  }

  async ready(config: TrackingConfig): Promise<TrackingState> {
    await this.load();
    // With reset, a setting left out returns to its default or disappears; without it, the earlier
    // value stays.
    this.config = config.reset ? { ...SERVICE_DEFAULTS, ...config } : { ...this.config, ...config };
    await this.saveState();
    // Tracking left on by an earlier run resumes: the service keeps its own state.
    if (this.enabled) this.beginWatching();
    return this.state();
  }

  async start(): Promise<TrackingState> {
    await this.load();
    this.enabled = true;
    // Saved before watching begins, so a failed write rejects without opening a watch.
    await this.saveState();
    this.beginWatching();
    return this.state();
  }

  async stop(): Promise<TrackingState> {
    await this.load();
    this.enabled = false;
    // The watch ends before the save, so a failing write cannot keep it running.
    this.stopWatching?.();
    this.stopWatching = undefined;
    await this.saveState();
    return this.state();
  }

  async getState(): Promise<TrackingState> {
    await this.load();
    return this.state();
  }

  async getLocations(): Promise<TrackedLocation[]> {
    await this.load();
    // A copy of the list, so a caller that sorts or empties it does not disturb the store.
    return [...this.records];
  }

  async destroyLocations(): Promise<void> {
    await this.load();
    this.records = [];
    await this.saveRecords();
  }

  onLocation(onLocation: (location: TrackedLocation) => void, onError?: (error: unknown) => void): Subscription {
    // The wrapper object makes each registration distinct: the same function added twice is called
    // twice and removed separately.
    const entry = { onLocation, onError };
    this.locationListeners.add(entry);
    return { remove: () => this.locationListeners.delete(entry) };
  }

  onProviderChange(listener: (event: ProviderChangeEvent) => void): Subscription {
    this.providerListeners.add(listener);
    // The listeners share one watch on the source. It starts with the first of them and ends in
    // removeListeners, not when a single subscription is removed.
    if (!this.stopAuthorization && this.deps.source.watchAuthorization) {
      this.stopAuthorization = this.deps.source.watchAuthorization((event) =>
        this.providerListeners.forEach((l) => l(event)),
      );
    }
    return { remove: () => this.providerListeners.delete(listener) };
  }

  async removeListeners(): Promise<void> {
    this.locationListeners.clear();
    this.providerListeners.clear();
    this.stopAuthorization?.();
    this.stopAuthorization = undefined;
  }

  async getCurrentPosition(request: CurrentPositionRequest = {}): Promise<TrackedLocation> {
    await this.load();
    const samples = Math.max(1, request.samples ?? 3);
    // Any value up to 10, the default -1 included, asks for high accuracy; 100 does not.
    const highAccuracy = (request.desiredAccuracy ?? this.config.desiredAccuracy ?? -1) <= 10;
    const timeoutMs = request.timeout ?? CURRENT_POSITION_TIMEOUT_MS;
    const take = async () => {
      let best: RawFix | undefined;
      for (let i = 0; i < samples; i += 1) {
        const fix = await this.deps.source.current({ highAccuracy, timeoutMs });
        // Accuracy is a radius in metres, so smaller is better: of samples with 20, 8 and 12 the
        // second is kept.
        if (!best || fix.accuracy < best.accuracy) best = fix;
      }
      return best as RawFix;
    };
    // The limit covers all samples together, not each of them.
    const fix = await withTimeout(take(), timeoutMs, 'position request');
    const location = this.toRecord(fix, request.extras);
    // A one-off position skips worthRecording, and once stored it is the point later fixes are
    // measured from.
    if (request.persist !== false) await this.store(location, fix);
    return location;
  }

  /** Uploads what waits, batch after batch, until the store is empty or an upload fails. */
  sync(): Promise<void> {
    // Calls made during an upload run join it, so two runs never send the same records side by
    // side. The field is cleared after a failure too, or no later attempt could start.
    this.syncing ??= this.drain().finally(() => {
      this.syncing = undefined;
    });
    return this.syncing;
  }

  /** Settles when no upload is running (the auto uploads included). */
  async idle(): Promise<void> {
    await this.syncing?.catch(() => undefined);
  }

  /**
   * Only null and undefined are replaced, so a real speed or heading of 0 is kept and -1 marks an
   * unknown one.
   */
  private toRecord(fix: RawFix, extras?: Record<string, unknown>): TrackedLocation {
    return {
      uuid: this.randomId(),
      timestamp: new Date(fix.timestamp ?? this.now()).toISOString(),
      coords: {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        speed: fix.speed ?? -1,
        heading: fix.heading ?? -1,
        altitude: fix.altitude ?? 0,
      },
      ...(extras ? { extras } : {}),
    };
  }

  private async store(location: TrackedLocation, fix: RawFix): Promise<void> {
    // Set before the save is awaited, so a fix that arrives meanwhile is compared with this one.
    this.lastRecorded = fix;
    this.records.push(location);
    const max = this.config.maxRecordsToPersist ?? -1;
    // With a limit of 30 and 31 records, the single oldest is dropped. A limit of 0 or less keeps
    // everything.
    if (max > 0 && this.records.length > max) this.records.splice(0, this.records.length - max);
    await this.saveRecords();
    // Comes after the save, so listeners do not hear of a record whose write failed.
    this.locationListeners.forEach((l) => l.onLocation(location));
    const threshold = this.config.autoSyncThreshold ?? 0;
    if (this.config.autoSync && this.config.url && this.records.length >= threshold) {
      // Not awaited, so a slow server does not hold up recording; the error is caught here because
      // no caller waits for it.
      this.sync().catch((error) => this.deps.logger?.warn('location upload failed', error));
    }
  }

  private worthRecording(fix: RawFix): boolean {
    const last = this.lastRecorded;
    if (!last) return true;
    const identical = last.latitude === fix.latitude && last.longitude === fix.longitude;
    // Decided before the distance, since with a distanceFilter of 0 an unmoved fix would pass the
    // comparison below.
    if (identical) return this.config.allowIdenticalLocations === true;
    return metresBetween(last, fix) >= (this.config.distanceFilter ?? 0);
  }

  private beginWatching(): void {
    // A second watch would record each move twice. It also means that accuracy and interval, read
    // below, change only after a stop and a new start, while worthRecording reads its settings at
    // each fix.
    if (this.stopWatching) return;
    const highAccuracy = (this.config.desiredAccuracy ?? -1) <= 10;
    const onError = (error: unknown) => this.locationListeners.forEach((l) => l.onError?.(error));
    const record = (fix: RawFix, always: boolean) => {
      if (!always && !this.worthRecording(fix)) return;
      this.store(this.toRecord(fix), fix).catch(onError);
    };
    const stopWatch = this.deps.source.watch((fix) => record(fix, false), onError, {
      highAccuracy,
      config: this.config,
    });
    // A phone that does not move still reports once an interval.
    const interval = this.config.locationUpdateInterval ?? SERVICE_DEFAULTS.locationUpdateInterval;
    const timer = setInterval(() => {
      // With allowIdenticalLocations the fix is stored whatever the distance. Otherwise it has to
      // pass worthRecording, and an unmoved phone adds no record.
      this.deps.source
        .current({ highAccuracy, timeoutMs: CURRENT_POSITION_TIMEOUT_MS })
        .then((fix) => record(fix, this.config.allowIdenticalLocations === true), onError);
    }, interval);
    this.stopWatching = () => {
      stopWatch();
      clearInterval(timer);
    };
  }

  private async drain(): Promise<void> {
    // The url is fixed for the whole run, whereas headers and batch settings are read again for
    // each request.
    const { url } = this.config;
    if (!url) return;
    while (this.records.length > 0) {
      // With batchSync and a maxBatchSize of 10, 25 records go out as 10, 10 and 5; without a
      // positive size all go at once.
      const size = this.config.batchSync
        ? (this.config.maxBatchSize ?? -1) > 0
          ? (this.config.maxBatchSize as number)
          : this.records.length
        : 1;
      // DESC starts from the newest end: of a, b, c, d with size 2 it sends d, c and then b, a.
      const batch =
        this.config.locationsOrderDirection === 'DESC'
          ? this.records.slice(-size).reverse()
          : this.records.slice(0, size);
      const body = { [this.config.httpRootProperty ?? 'location']: this.config.batchSync ? batch : batch[0] };
      // Where AbortController does not exist, the request runs without this time limit.
      const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
      const timeout = this.config.httpTimeout ?? SERVICE_DEFAULTS.httpTimeout;
      const timer = setTimeout(() => controller?.abort(), timeout);
      let response: UploadResponse;
      try {
        response = await this.deps.fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...this.config.headers },
          body: JSON.stringify(body),
          signal: controller?.signal,
        });
      } finally {
        clearTimeout(timer);
      }
      // Throwing before the records are removed keeps the batch in the store and ends the run.
      if (!response.ok) throw new Error(`location upload answered ${response.status}`);
      const sent = new Set(batch.map((location) => location.uuid));
      // Removed by uuid, not by position, because records may have been added or trimmed while the
      // request was under way.
      this.records = this.records.filter((location) => !sent.has(location.uuid));
      // Saved after each batch, so a failure further on does not bring delivered records back in a
      // later run.
      await this.saveRecords();
    }
  }
}
