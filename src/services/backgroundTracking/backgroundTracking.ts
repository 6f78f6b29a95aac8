import {
  backgroundLocation as defaultService,
  minuteFeed as defaultFeed,
  type BackgroundLocation,
  type CurrentPositionRequest,
  type MinuteFeed,
  type TrackedLocation,
  type TrackingConfig,
  type TrackingState,
} from '../../platform/backgroundLocation';
import { deviceInfo as defaultDevice, type DeviceInfo } from '../../platform/deviceInfo';
import { settings } from '../../config/settings';
import { t as translate, type TextKey } from '../../locale/i18n';
import { getAnonymousHeaders } from '../api/headers';
import { StoreLocationHistoryService } from '../locationHistory/StoreLocationHistoryService';
import { logger } from '../logger';
import { userPrivateData } from '../store/UserPrivateData';

/** Accuracy levels handed to the tracking service. */
export const DESIRED_ACCURACY = { HIGH: -1, LOW: 100 } as const;

export type GetLocationOptions = CurrentPositionRequest;

/** A position, or (without a usable location service) only the options given, without coordinates. */
export type LocationResult = Partial<TrackedLocation> & GetLocationOptions;

export interface LocationHistoryRecorder {
  calculateDistance(latitude: number, longitude: number): Promise<string>;
  /** Records a kind at the time the position was taken (now when not given). */
  callStackData(kind: string, at?: number): Promise<void>;
}

export interface BackgroundTrackingDeps {
  service?: BackgroundLocation;
  /** The minute's positions for the history. */
  feed?: MinuteFeed;
  device?: Pick<DeviceInfo, 'os' | 'hasGms'>;
  history?: LocationHistoryRecorder;
  /** The authorised header set; throws without a token. */
  headers?: () => Record<string, string>;
  apiUrl?: () => string;
  t?: (key: TextKey) => string;
}

function withoutHeaders(state: TrackingState): Record<string, unknown> {
  return { ...state, headers: state.headers ? '[redacted]' : undefined };
}

/** The application's use of the phone's position: tracking, one-off positions and the history feed. */
export class BackgroundTracking {
  private readonly service: BackgroundLocation;
  private readonly feed: MinuteFeed;
  private readonly device: Pick<DeviceInfo, 'os' | 'hasGms'>;
  private readonly history: LocationHistoryRecorder;
  private readonly headers: () => Record<string, string>;
  private readonly apiUrl: () => string;
  private readonly t: (key: TextKey) => string;

  constructor(deps: BackgroundTrackingDeps = {}) {
    this.service = deps.service ?? defaultService;
    this.feed = deps.feed ?? defaultFeed;
    this.device = deps.device ?? defaultDevice;
    this.history = deps.history ?? StoreLocationHistoryService;
    this.headers = deps.headers ?? getAnonymousHeaders;
    this.apiUrl = deps.apiUrl ?? (() => settings.API_URL);
    this.t = deps.t ?? translate;
  }

  /**
   * Android needs Google Mobile Services for its location service; iOS and the browser always
   * have one.
   */
  async canUseGeoLocation(): Promise<boolean> {
    if (this.device.os !== 'android') return true;
    try {
      return await this.device.hasGms();
    } catch {
      return false;
    }
  }

  /** The complete configuration; headers are built now, so they carry the current token. */
  buildConfig(): TrackingConfig {
    const ios = this.device.os === 'ios';
    const headers = this.headers();
    return {
      desiredAccuracy: DESIRED_ACCURACY.HIGH,
      stationaryRadius: 25,
      distanceFilter: ios ? 25 : 0,
      locationUpdateInterval: 900_000,
      deferTime: 60_000,
      allowIdenticalLocations: true,
      foregroundService: true,
      notification: {
        title: this.t('kestrin_tracking_is_on'),
        text: this.t('you_will_be_notified_when_closed_to_risky_ppl'),
      },
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: false,
      reset: true,
      logLevel: 0,
      debug: false,
      url: `${this.apiUrl()}/location`,
      headers,
      httpRootProperty: 'locations',
      locationsOrderDirection: 'ASC',
      autoSync: true,
      autoSyncThreshold: 10,
      batchSync: true,
      maxBatchSize: 10,
      maxRecordsToPersist: 30,
      ...(ios ? { httpTimeout: 5_000 } : {}),
      locationAuthorizationAlert: {
        titleWhenNotEnabled: this.t('pls_set_loc_serv_as_always'),
        titleWhenOff: this.t('pls_set_loc_serv_as_always'),
        instructions: this.t('help_notify_if_you_get_near_risky_person_or_area'),
        cancelButton: 'Cancel',
        settingsButton: 'Settings',
      },
    };
  }

  async registerGeoLocation(): Promise<TrackingState> {
    const config = this.buildConfig();
    return this.service.ready(config);
  }

  /** Same as `registerGeoLocation`: configures the service without starting it. */
  setup(): Promise<TrackingState> {
    return this.registerGeoLocation();
  }

  async start(): Promise<void> {
    if (!(await this.canUseGeoLocation())) return;

    this.service.onLocation(
      (location) => this.saveLocationWFH(location.coords, Date.parse(location.timestamp)),
      (error) => logger.warn('backgroundTracking location error', error),
    );

    this.feed.start((position) => this.saveLocationWFH(position, position.timestamp));

    let state: TrackingState;
    try {
      state = await this.registerGeoLocation();
    } catch (error) {
      logger.warn('backgroundTracking not configured', error);
      return;
    }
    if (!state.enabled) {
      logger.log('registerGeoLocation state', withoutHeaders(state));
      try {
        await this.service.start();
      } catch (error) {
        logger.error('backgroundTracking start', error);
      }
    }
  }

  async stop(): Promise<void> {
    if (!(await this.canUseGeoLocation())) return;
    // Each step on its own: a failed unsubscribe must not leave the service tracking and uploading.
    for (const step of [() => this.service.removeListeners(), () => this.service.stop()]) {
      try {
        await step();
      } catch (error) {
        logger.error('backgroundTracking stop', error);
      }
    }
  }

  async destroyLocations(): Promise<void> {
    if (!(await this.canUseGeoLocation())) return;
    await this.service.destroyLocations();
  }

  async getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
    if (!(await this.canUseGeoLocation())) return { ...options };
    await this.registerGeoLocation();
    return this.service.getCurrentPosition({ samples: 1, ...options });
  }

  /** Classifies the position and records it in the hourly history at its own time; does not wait. */
  saveLocationWFH(coords: { latitude: number; longitude: number }, at?: number): void {
    const taken = at !== undefined && Number.isFinite(at) ? at : undefined;
    this.history
      .calculateDistance(coords.latitude, coords.longitude)
      .then((kind) => this.history.callStackData(kind, taken))
      .catch((error) => logger.error('saveLocationWFH failed', error));
  }
}

export const backgroundTracking = new BackgroundTracking();

// Account deletion destroys the positions still waiting for upload.
userPrivateData.destroyLocations = () => backgroundTracking.destroyLocations();
