/*
 * A collector of encounter identifiers: queues the people and places met since the last upload
 * and sends them as one batch with a fresh position. Queue and in-flight batches are kept in
 * storage, so a restart (or a page reload) resumes them instead of losing encounters.
 *
 * Each batch carries its own `meetId`. A batch that was in flight when the process ended may
 * have reached the server, so after a restart it is sent again as it was, under the same
 * `meetId`, and the server can take it once.
 */
import { nanoid } from '../api/randomId';

/** Accuracy levels handed to the tracking service. */
export const LOCATION_ACCURACY = { HIGH: -1, LOW: 100 } as const;

export type ScanType = 'bluetooth' | 'qrscan';

export interface ScanLocation {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface Position {
  coords?: { latitude?: number | null; longitude?: number | null; accuracy?: number | null } | null;
}

export interface AsyncStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

interface Logger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface ScanCollectorDeps {
  getLocation(options: { desiredAccuracy: number }): Promise<Position>;
  /** Posts a batch; fails only when no answer is had (any HTTP status counts as delivered). */
  scan(meetWithIds: string[], location: ScanLocation, type: ScanType, meetId: string): Promise<unknown>;
  /** A fresh batch identifier. */
  newMeetId?: () => string;
  /** The app's foreground/background state; returns the unsubscribe. */
  onAppStateChange?(listener: (state: string) => void): () => void;
  storage?: AsyncStorageLike;
  now?: () => number;
  logger?: Logger;
}

export interface ScanCollectorOptions {
  type: ScanType;
  locationAccuracy: number;
  /** Upload this long after the first identifier of a batch; without it there is no timer. */
  ttl?: number;
  /** Storage key of the persisted queue; without it the queue lives in memory only. */
  storageKey?: string;
  /** The most identifiers kept waiting (queue and batches to send again); MAX_QUEUED by default. */
  maxQueued?: number;
}

/*
 * Where every upload fails (Android without Google services has no position to send), the queue
 * would grow for good in the phone's storage: past this many identifiers (some hundred
 * kilobytes) the oldest go, and the log says how many.
 */
export const MAX_QUEUED = 5_000;

interface Batch {
  ids: string[];
  oldestItemTS?: number;
  /** Absent in batches stored before batches kept their identifier. */
  meetId?: string;
}

interface Persisted {
  list: string[];
  oldestItemTS?: number;
  /** Batches whose upload had started but not finished when this was written. */
  inFlight?: Batch[];
}

const BEACON_MASK_MS = 30_000;

function toLocation(position: Position | undefined): ScanLocation {
  const coords = position?.coords;
  const { latitude, longitude, accuracy } = coords ?? {};
  if (![latitude, longitude, accuracy].every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new Error('position has no coordinates');
  }
  return { latitude: latitude as number, longitude: longitude as number, accuracy: accuracy as number };
}

const unique = (ids: string[]) => [...new Set(ids)];

const minDefined = (a?: number, b?: number) => (a === undefined ? b : b === undefined ? a : Math.min(a, b));

export class ScanCollector {
  list: string[] = [];
  readonly ttl?: number;
  readonly locationAccuracy: number;
  readonly type: ScanType;
  timeout?: ReturnType<typeof setTimeout>;
  oldestItemTS?: number;
  oldestBeaconFoundTS?: number;

  /** Settles once the persisted queue has been merged in. */
  readonly restored: Promise<void>;
  private isRestored = false;
  private lastAppState?: string;
  private readonly inFlight = new Map<number, Batch>();
  /** Batches restored from an interrupted upload, to be sent again under their own `meetId`. */
  private resend: (Batch & { meetId: string })[] = [];
  private uploadSeq = 0;
  private writes: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(
    options: ScanCollectorOptions,
    private readonly deps: ScanCollectorDeps,
  ) {
    this.type = options.type;
    this.ttl = options.ttl;
    this.locationAccuracy = options.locationAccuracy;
    this.storageKey = options.storageKey;
    this.maxQueued = options.maxQueued ?? MAX_QUEUED;
    this.now = deps.now ?? Date.now;
    deps.onAppStateChange?.((state) => {
      const changed = state !== this.lastAppState;
      this.lastAppState = state;
      if (state === 'background' && changed) void this.upload();
    });
    this.restored = this.restore();
    // No write may land before the stored queue has been read.
    this.writes = this.restored.then(() => undefined);
  }

  private readonly storageKey?: string;
  private readonly maxQueued: number;

  /** Drops the oldest identifiers beyond the cap: batches to send again first, then the queue's. */
  private cap(): void {
    let excess = this.list.length + this.resend.reduce((n, batch) => n + batch.ids.length, 0) - this.maxQueued;
    if (excess <= 0) return;
    const dropped = excess;
    while (excess > 0 && this.resend.length > 0) {
      const [oldest] = this.resend;
      if (oldest.ids.length <= excess) {
        excess -= oldest.ids.length;
        this.resend.shift();
      } else {
        this.resend[0] = { ...oldest, ids: oldest.ids.slice(excess) };
        excess = 0;
      }
    }
    if (excess > 0) this.list = this.list.slice(excess);
    this.deps.logger?.warn(`${this.type} scan queue full: ${dropped} oldest encounters dropped, ${this.maxQueued} kept`);
  }

  /** Queues an identifier; false when it is already queued. */
  add(id: string): boolean {
    if (this.list.includes(id)) return false;
    this.list.push(id);
    this.cap();
    if (this.oldestItemTS === undefined) this.oldestItemTS = this.now();
    if (this.ttl !== undefined && this.timeout === undefined) this.startTimeout();
    this.persist();
    return true;
  }

  startTimeout(): void {
    if (this.ttl === undefined) return;
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      void this.upload();
    }, this.ttl);
  }

  /** The beacon lookup throttle: marks now unless a mark younger than 30 s exists. */
  maskBeaconFound(): void {
    const mark = this.oldestBeaconFoundTS;
    if (mark === undefined || this.now() - mark > BEACON_MASK_MS) this.oldestBeaconFoundTS = this.now();
  }

  /**
   * Sends the current batch, after any batch restored from an interrupted upload. Never fails: a
   * failure re-queues the batch for the next trigger.
   */
  async upload(): Promise<void> {
    if (!this.isRestored) await this.restored;
    if (this.list.length === 0 && this.resend.length === 0) return;

    // Idle again before any waiting, so identifiers added meanwhile start a batch of their own.
    const resend = this.resend;
    this.resend = [];
    const fresh: Batch | undefined = this.list.length
      ? { ids: unique(this.list), oldestItemTS: this.oldestItemTS, meetId: (this.deps.newMeetId ?? nanoid)() }
      : undefined;
    this.list = [];
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
    this.oldestItemTS = undefined;
    this.oldestBeaconFoundTS = undefined;
    const batches = fresh ? [...resend, fresh] : resend;
    const keys = batches.map((batch) => {
      const key = ++this.uploadSeq;
      this.inFlight.set(key, batch);
      return key;
    });
    this.persist();

    let location: ScanLocation | undefined;
    let failure: unknown;
    try {
      location = toLocation(await this.deps.getLocation({ desiredAccuracy: this.locationAccuracy }));
    } catch (error) {
      failure = error;
    }
    for (const [index, batch] of batches.entries()) {
      try {
        if (!location) throw failure;
        await this.deps.scan(batch.ids, location, this.type, batch.meetId as string);
      } catch (error) {
        this.deps.logger?.warn(`${this.type} scan upload failed, re-queued`, error);
        this.requeue(batch, batch === fresh);
      } finally {
        this.inFlight.delete(keys[index]);
      }
    }
    this.persist();
  }

  private requeue(batch: Batch, merge: boolean): void {
    this.oldestItemTS = minDefined(batch.oldestItemTS, this.oldestItemTS);
    // A batch that may already have reached the server keeps its identity; a fresh one merges
    // back after whatever was added meanwhile.
    if (merge || batch.meetId === undefined) this.list = [...this.list, ...batch.ids];
    else this.resend.push({ ...batch, meetId: batch.meetId });
    this.cap();
    if (this.timeout === undefined) this.startTimeout();
  }

  private async restore(): Promise<void> {
    try {
      if (!this.storageKey || !this.deps.storage) return;
      const text = await this.deps.storage.getItem(this.storageKey);
      if (!text) return;
      const stored = JSON.parse(text) as Persisted;
      const isIds = (ids: unknown): ids is string[] => Array.isArray(ids) && ids.every((id) => typeof id === 'string');
      const timeOf = (ts: unknown) => (typeof ts === 'number' ? ts : undefined);
      const inFlight = (Array.isArray(stored.inFlight) ? stored.inFlight : []).filter(
        (b): b is Batch => Boolean(b) && isIds(b.ids) && b.ids.length > 0,
      );
      // Interrupted batches with an identifier go again as they were; older ones (stored without
      // one) join the queue.
      const resend = inFlight
        .filter((b) => typeof b.meetId === 'string' && b.meetId !== '')
        .map((b) => ({ ids: b.ids, oldestItemTS: timeOf(b.oldestItemTS), meetId: b.meetId as string }));
      const merged = inFlight.filter((b) => typeof b.meetId !== 'string' || b.meetId === '');
      const storedIds = [...merged.flatMap((b) => b.ids), ...(Array.isArray(stored.list) ? stored.list : [])].filter(
        (id): id is string => typeof id === 'string',
      );
      if (storedIds.length === 0 && resend.length === 0) return;
      let oldest = timeOf(stored.oldestItemTS);
      for (const b of inFlight) oldest = minDefined(oldest, timeOf(b.oldestItemTS));
      // Stored encounters are older than anything added since start-up: they go first.
      this.list = unique([...storedIds, ...this.list]);
      this.resend = resend;
      this.cap();
      this.oldestItemTS = minDefined(oldest ?? this.now(), this.oldestItemTS);
      if (this.ttl !== undefined && this.timeout === undefined) this.startTimeout();
      this.persist();
    } catch (error) {
      this.deps.logger?.warn(`${this.type} scan queue not restored`, error);
    } finally {
      this.isRestored = true;
    }
  }

  private persist(): void {
    const { storage } = this.deps;
    if (!this.storageKey || !storage) return;
    const key = this.storageKey;
    const record: Persisted = {
      list: [...this.list],
      ...(this.oldestItemTS === undefined ? {} : { oldestItemTS: this.oldestItemTS }),
      // Restored batches waiting to go again are stored as in flight, so they keep their identifier.
      ...(this.inFlight.size || this.resend.length ? { inFlight: [...this.resend, ...this.inFlight.values()] } : {}),
    };
    const text = JSON.stringify(record);
    // Writes are chained so an older snapshot never lands after a newer one.
    this.writes = this.writes
      .then(() => storage.setItem(key, text))
      .catch((error) => this.deps.logger?.warn(`${this.type} scan queue not saved`, error));
  }

  /** Settles when every write requested so far has been made (tests, orderly shutdown). */
  flushWrites(): Promise<void> {
    return this.writes;
  }
}
