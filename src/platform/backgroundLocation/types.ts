/** Accuracy levels: -1 asks for the best the phone has; a positive value is metres. */
export type DesiredAccuracy = number;

export interface LocationAuthorizationAlert {
  titleWhenNotEnabled: string;
  titleWhenOff: string;
  instructions: string;
  cancelButton: string;
  settingsButton: string;
}

/** What the application hands the tracking service; every option left out takes its default. */
export interface TrackingConfig {
  desiredAccuracy?: DesiredAccuracy;
  stationaryRadius?: number;
  distanceFilter?: number;
  locationUpdateInterval?: number;
  deferTime?: number;
  allowIdenticalLocations?: boolean;
  foregroundService?: boolean;
  notification?: { title: string; text: string };
  stopOnTerminate?: boolean;
  startOnBoot?: boolean;
  enableHeadless?: boolean;
  /** The given configuration replaces the stored one instead of being merged into it. */
  reset?: boolean;
  logLevel?: number;
  debug?: boolean;
  url?: string;
  headers?: Record<string, string>;
  httpRootProperty?: string;
  locationsOrderDirection?: 'ASC' | 'DESC';
  autoSync?: boolean;
  autoSyncThreshold?: number;
  batchSync?: boolean;
  maxBatchSize?: number;
  maxRecordsToPersist?: number;
  httpTimeout?: number;
  locationAuthorizationAlert?: LocationAuthorizationAlert;
}

export interface TrackingState extends TrackingConfig {
  enabled: boolean;
}

export interface TrackedCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number;
  heading: number;
  altitude: number;
}

/** A position as the service stores and uploads it. */
export interface TrackedLocation {
  uuid: string;
  /** ISO 8601 time of the fix. */
  timestamp: string;
  coords: TrackedCoords;
  extras?: Record<string, unknown>;
}

export interface CurrentPositionRequest {
  /** Fixes taken before answering with the most accurate. */
  samples?: number;
  desiredAccuracy?: DesiredAccuracy;
  /** Store (and so upload) the position; absent means stored. */
  persist?: boolean;
  extras?: Record<string, unknown>;
  /** Time limit of the whole request in ms. */
  timeout?: number;
}

/** Authorization: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use. */
export interface ProviderChangeEvent {
  status: number;
  enabled: boolean;
}

export interface Subscription {
  remove(): void;
}

/** The background location-tracking service: its own store of positions and uploads. */
export interface BackgroundLocation {
  ready(config: TrackingConfig): Promise<TrackingState>;
  start(): Promise<TrackingState>;
  stop(): Promise<TrackingState>;
  getState(): Promise<TrackingState>;
  getCurrentPosition(request?: CurrentPositionRequest): Promise<TrackedLocation>;
  /** Positions stored and not yet uploaded, oldest first. */
  getLocations(): Promise<TrackedLocation[]>;
  destroyLocations(): Promise<void>;
  onLocation(listener: (location: TrackedLocation) => void, onError?: (error: unknown) => void): Subscription;
  onProviderChange(listener: (event: ProviderChangeEvent) => void): Subscription;
  removeListeners(): Promise<void>;
}

export interface PlainPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** One position now, high accuracy, within a time limit. */
export interface OneShotPosition {
  getCurrentPosition(timeoutMs: number): Promise<PlainPosition>;
}

/** A position with the time it was taken (milliseconds since the epoch). */
export interface TimedPosition extends PlainPosition {
  timestamp: number;
}

/**
 * About one position a minute for the hourly history, from whatever keeps running on the
 * platform, each with the time it was taken: positions taken while nobody listened come first
 * when the feed starts.
 */
export interface MinuteFeed {
  /** Starts the feed, replacing a listener already there; the result stops it. */
  start(onPosition: (position: TimedPosition) => void): () => void;
}

/** The phone's location task: the name the system keeps its registration under. */
export const LOCATION_TASK = 'kestrin-location-updates';
export const MINUTE_MS = 60_000;
/** A minute's one-shot position waits this long at most. */
export const ONE_SHOT_TIMEOUT_MS = 1_000;
