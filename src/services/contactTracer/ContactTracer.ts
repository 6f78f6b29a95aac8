/*
 * The contact tracer: owns the tracing state, drives the native module, hears its events and
 * hands what it finds to the collectors. ContactTracerProvider publishes it to the screens.
 */
import type { BluetoothStatePort } from '../../platform/bluetoothState/types';
import type {
  AdvertiserMessageEvent,
  ContactTracerEventSource,
  ContactTracerModule,
  EventSubscription,
  NearbyBeaconFoundEvent,
  NearbyDeviceFoundEvent,
} from '../../platform/contactTracer/types';
import type { BeaconInfo } from './beaconLookup';

/**
 * The last beacon the lookup could identify. anonymousId and name come from the lookup's answer,
 * uuid from the beacon event, and time is the clock in milliseconds after that answer, not when
 * the beacon was heard.
 */
export interface BeaconLocationName {
  anonymousId: string;
  name: string;
  time: number;
  uuid: string;
}

export interface ContactTracerState {
  isServiceEnabled: boolean;
  /** 0 denied, 3 always, 4 while in use. */
  locationPermissionLevel: number;
  /**
   * Set from isBLEAvailable() during init(), then kept current by the adapter's state changes.
   */
  isBluetoothOn: boolean;
  /**
   * Empty until init() copies it from the inputs as they stand then.
   */
  anonymousId: string;
  /** Diagnostic log, newest line first. */
  statusText: string;
  /**
   * An empty object until a beacon is identified, so readers test for a key such as 'name' before
   * using it.
   */
  beaconLocationName: BeaconLocationName | Record<string, never>;
  /** False when this build has no tracing module: tracing cannot be switched on. */
  isTracerAvailable: boolean;
}

/** What the tracer needs of a collector. */
export interface TracerCollector {
  oldestItemTS?: number;
  oldestBeaconFoundTS?: number;
  add(id: string): boolean;
  /**
   * Called without waiting or catching, so an implementation has to deal with its own failures.
   */
  upload(): Promise<void>;
  maskBeaconFound(): void;
}

export interface ProviderChangeEvent {
  /** The tracking service's authorization status: 0 not determined, 1 restricted, 2 denied, 3 always, 4 when in use. */
  status?: number;
}

export interface ContactTracerDeps {
  module: ContactTracerModule;
  /** Whether the build links the tracing module; absent means it does. */
  available?: boolean;
  events: ContactTracerEventSource;
  bluetoothState: BluetoothStatePort;
  bluetoothScanner: TracerCollector;
  beaconScanner: TracerCollector;
  /**
   * An answer that is undefined or has no anonymousId counts as an unknown beacon: nothing is
   * queued and no new mark is set, so the next sighting asks again.
   */
  beaconLookup: { getBeaconInfo(uuid: string, major: number, minor: number): Promise<BeaconInfo | undefined> };
  /** The tracking service's provider-change events; returns the unsubscribe, if any. */
  onProviderChange?: (listener: (event: ProviderChangeEvent) => void) => unknown;
  now?: () => number;
  logger?: { log(...a: unknown[]): void; warn(...a: unknown[]): void; error(...a: unknown[]): void };
}

export interface ContactTracerInputs {
  anonymousId: string;
  isPassedOnboarding: boolean;
}

/**
 * Also spread into the default of ContractTracerContext, so it must not be changed in place.
 */
export const INITIAL_STATE: ContactTracerState = {
  isServiceEnabled: false,
  locationPermissionLevel: 0,
  isBluetoothOn: false,
  anonymousId: '',
  statusText: '',
  beaconLocationName: {},
  isTracerAvailable: true,
};

export const TRACER_UNAVAILABLE_LOG = 'ContactTracerModule is not in this build: Bluetooth tracing is unavailable';
/** The status log's line for a build without the module. */
export const TRACER_UNAVAILABLE_STATUS = 'Contact tracer is NOT available';

/** The log keeps only the newest lines; nothing reads further back. */
export const STATUS_LOG_LINES = 500;
/**
 * Thirty minutes. The comparison is strict: an item aged exactly 1,800,000 ms stays queued, and
 * one aged 1,800,001 ms starts an upload.
 */
const UPLOAD_AFTER_MS = 1_800_000;
const BEACON_LOOKUP_EVERY_MS = 30_000;

/**
 * Maps the tracking service's status to the state's level. 0 and 1 have no entry, so those events
 * leave the level as it was; 2 becomes 0.
 */
const PERMISSION_LEVEL: Record<number, number> = { 2: 0, 3: 3, 4: 4 };

export class ContactTracer {
  private state: ContactTracerState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  /**
   * Keeps enable() from running init() again, which would add a second adapter-state subscription.
   */
  private isInited = false;
  private statusLines: string[] = [];
  private advertiserEventSubscription?: EventSubscription;
  private nearbyDeviceFoundEventSubscription?: EventSubscription;
  private nearbyBeaconFoundEventSubscription?: EventSubscription;
  private readonly now: () => number;

  constructor(
    private readonly deps: ContactTracerDeps,
    /** The root's inputs, read as they stand when used. */
    private readonly inputs: () => ContactTracerInputs,
  ) {
    this.now = deps.now ?? Date.now;
    // Only an explicit false counts; an absent flag leaves the tracer available.
    if (deps.available === false) this.state = { ...INITIAL_STATE, isTracerAvailable: false };
  }

  private get unavailable(): boolean {
    return this.deps.available === false;
  }

  /**
   * Returns the current object itself. publish() replaces that object and does not alter it, so
   * callers can compare references to detect a change.
   */
  getState = (): ContactTracerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Replaces the state before calling the listeners, so getState() inside a listener returns the
   * new value. A new object is made even when no field differs.
   */
  private publish(change: Partial<ContactTracerState>): void {
    this.state = { ...this.state, ...change };
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const l of [...this.listeners]) l();
  }

  /** Runs once when the provider is first shown. Never fails: a fault is logged. */
  async mount(): Promise<void> {
    if (this.unavailable) {
      // Said once; nothing of the module is called, and switching tracing on does nothing.
      this.deps.logger?.warn(TRACER_UNAVAILABLE_LOG);
      this.appendStatusText(TRACER_UNAVAILABLE_STATUS);
      return;
    }
    // Listeners come first, so events sent during the module calls below are heard.
    this.registerListeners();
    this.background(this.deps.module.stopTracerService(), 'stopTracerService');
    try {
      // Before onboarding is passed the listeners stay registered but tracing is not resumed.
      if (!this.inputs().isPassedOnboarding) return;
      const enabled = Boolean(await this.deps.module.isTracerServiceEnabled());
      this.publish({ isServiceEnabled: enabled });
      // The module reports the service on, but this instance may not have run init() yet; enable()
      // does that first.
      if (enabled) await this.enable();
    } catch (error) {
      this.deps.logger?.warn('contact tracer resume failed', error);
    }
  }

  unmount(): void {
    this.unregisterListeneres();
  }

  registerListeners(): void {
    const { events } = this.deps;
    // Drops earlier subscriptions first, so a second call does not deliver events twice.
    this.unregisterListeneres();
    this.advertiserEventSubscription = events.addListener('AdvertiserMessage', this.onAdvertiserMessageReceived);
    this.nearbyDeviceFoundEventSubscription = events.addListener('NearbyDeviceFound', this.onNearbyDeviceFoundReceived);
    // The handler is async and nothing waits for its promise, so a rejection is caught here.
    this.nearbyBeaconFoundEventSubscription = events.addListener('NearbyBeaconFound', (e) => {
      this.onNearbyBeaconFoundReceived(e).catch((error) => this.deps.logger?.warn('beacon event failed', error));
    });
    if (!this.providerChangeSubscribed) {
      // Kept for the provider's life, like the adapter-state subscription.
      this.providerChangeSubscribed = true;
      this.deps.onProviderChange?.(this.onProviderChange);
    }
  }

  /**
   * Not reset by unregisterListeneres(), so registering again does not add a second
   * provider-change listener.
   */
  private providerChangeSubscribed = false;

  /**
   * Clears the fields after removal, so a repeated call, or one before any registration, does
   * nothing.
   */
  unregisterListeneres(): void {
    this.advertiserEventSubscription?.remove();
    this.nearbyDeviceFoundEventSubscription?.remove();
    this.nearbyBeaconFoundEventSubscription?.remove();
    this.advertiserEventSubscription = undefined;
    this.nearbyDeviceFoundEventSubscription = undefined;
    this.nearbyBeaconFoundEventSubscription = undefined;
  }

  /** Switches tracing on. Fails when the module cannot be initialised. */
  enable = async (): Promise<void> => {
    if (this.unavailable) return;
    if (!this.isInited) await this.init();
    this.background(this.deps.module.enableTracerService(), 'enableTracerService');
    this.publish({ isServiceEnabled: true });
  };

  /**
   * An arrow field like enable, so the provider can hand it to screens detached from the instance.
   */
  disable = async (): Promise<void> => {
    this.background(this.deps.module.disableTracerService(), 'disableTracerService');
    this.publish({ isServiceEnabled: false });
  };

  /**
   * Gives the module the user id, initialises it, checks what the device supports and then follows
   * the adapter's state. A rejection from initialize() or an awaited check goes to the caller; one
   * from a call handed to background() is only logged.
   */
  async init(): Promise<void> {
    this.isInited = true;
    const { module } = this.deps;
    const { anonymousId } = this.inputs();
    this.publish({ anonymousId });
    this.background(module.setUserId(anonymousId), 'setUserId');

    // Runs alongside the steps below and is not awaited, so its answer may be published before or
    // after theirs.
    module
      .isTracerServiceEnabled()
      .then((enabled) => {
        this.publish({ isServiceEnabled: Boolean(enabled) });
        this.background(module.refreshTracerServiceStatus(), 'refreshTracerServiceStatus');
      })
      .catch((error) => this.deps.logger?.warn('isTracerServiceEnabled failed', error));

    await module.initialize();
    const available = Boolean(await module.isBLEAvailable());
    this.appendStatusText(available ? 'BLE is available' : 'BLE is NOT available');
    this.publish({ isBluetoothOn: available });
    if (available) {
      this.appendStatusText('Bluetooth is On');
      this.background(module.refreshTracerServiceStatus(), 'refreshTracerServiceStatus');
      const multiple = Boolean(await module.isMultipleAdvertisementSupported());
      this.appendStatusText(
        multiple ? 'Multitple Advertisement is supported' : 'Multitple Advertisement is NOT supported',
      );
    } else {
      this.appendStatusText('Bluetooth is Off');
      this.appendStatusText('Multitple Advertisement is NOT supported');
    }

    // Any adapter state not named here leaves isBluetoothOn as it was.
    this.deps.bluetoothState.onStateChange((adapterState) => {
      if (adapterState === 'PoweredOn') this.publish({ isBluetoothOn: true });
      else if (['Unsupported', 'Unauthorized', 'PoweredOff'].includes(adapterState))
        this.publish({ isBluetoothOn: false });
    }, true);
  }

  /**
   * Puts the line at the front and cuts the array at its end: with 500 lines held, a new one makes
   * 501 and the oldest goes. The whole text is then rebuilt and published.
   */
  appendStatusText(line: string): void {
    this.statusLines.unshift(line);
    if (this.statusLines.length > STATUS_LOG_LINES) this.statusLines.length = STATUS_LOG_LINES;
    this.publish({ statusText: this.statusLines.map((l) => `${l}\n`).join('') });
  }

  onAdvertiserMessageReceived = (event: AdvertiserMessageEvent): void => {
    this.appendStatusText(String(event?.message ?? ''));
  };

  onNearbyDeviceFoundReceived = (event: NearbyDeviceFoundEvent): void => {
    // Since the newest line comes first, the block reads in reverse: the name above the RSSI,
    // between two blank lines.
    this.appendStatusText('');
    this.appendStatusText(`***** RSSI: ${event.rssi}`);
    this.appendStatusText(`***** Found Nearby Device: ${event.name}`);
    this.appendStatusText('');
    const { bluetoothScanner } = this.deps;
    // Queued before the age check, so this sighting is already in the queue if an upload starts. A
    // missing or empty name is logged but not queued.
    if (typeof event.name === 'string' && event.name) bluetoothScanner.add(event.name);
    const oldest = bluetoothScanner.oldestItemTS;
    if (oldest !== undefined && this.now() - oldest > UPLOAD_AFTER_MS) void bluetoothScanner.upload();
  };

  /**
   * Logs the sighting, but asks the lookup only when no mark is set or the mark is older than 30
   * s. A mark at 0 ms blocks a sighting at 30,000 ms and lets one at 30,001 ms through. The mark
   * is not tied to a uuid, so it holds back other beacons too.
   */
  onNearbyBeaconFoundReceived = async (event: NearbyBeaconFoundEvent): Promise<void> => {
    const { uuid, major, minor } = event;
    this.appendStatusText('');
    this.appendStatusText(`***** Found Beacon: ${uuid}`);
    this.appendStatusText(`***** major: ${major}`);
    this.appendStatusText(`***** minor: ${minor}`);
    this.appendStatusText('');

    const { beaconScanner, beaconLookup } = this.deps;
    const mark = beaconScanner.oldestBeaconFoundTS;
    if (mark === undefined || this.now() - mark > BEACON_LOOKUP_EVERY_MS) {
      const info = await beaconLookup.getBeaconInfo(uuid, major, minor);
      if (info?.anonymousId) {
        const name = typeof info.name === 'string' ? info.name : '';
        this.appendStatusText(`***** anonymousId: ${info.anonymousId}`);
        this.appendStatusText(`***** name: ${name}`);
        this.publish({ beaconLocationName: { anonymousId: info.anonymousId, name, time: this.now(), uuid } });
        beaconScanner.maskBeaconFound();
        beaconScanner.add(info.anonymousId);
      }
    }
    // Reached even when the lookup was skipped. An absent time counts as 0, which makes the age
    // the whole clock reading, so the collector has to accept upload() with an empty queue.
    if (this.now() - (beaconScanner.oldestItemTS ?? 0) > UPLOAD_AFTER_MS) void beaconScanner.upload();
  };

  onProviderChange = (event: ProviderChangeEvent): void => {
    const level = event?.status === undefined ? undefined : PERMISSION_LEVEL[event.status];
    if (level !== undefined) this.publish({ locationPermissionLevel: level });
  };

  /** Module completions nobody waits for: a failure is logged, never left unhandled. */
  private background(result: Promise<unknown> | undefined, what: string): void {
    // Promise.resolve() also takes undefined, for a module method that returns no promise.
    Promise.resolve(result).catch((error) => this.deps.logger?.warn(`${what} failed`, error));
  }
}
