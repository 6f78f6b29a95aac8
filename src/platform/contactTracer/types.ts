/**
 * The app's own contact-tracing component. It advertises the installation's anonymous identifier
 * over Bluetooth LE, scans for other phones running the app and for location beacons, and reports
 * what it hears as events.
 *
 * Contract a native module must meet (registered as `NativeModules.ContactTracerModule` on both
 * platforms; every operation returns a promise):
 *
 * - `setUserId(id)`: advertise `id` from now on; it is what other phones report as `name`.
 *   Resolves with the id. `getUserId()` resolves with the id last set ("" before any).
 * - `initialize()`: get ready for the queries below; rejects when the radio cannot be used at all.
 * - `isBLEAvailable()`: truthy when Bluetooth LE can be used now (the adapter is on).
 * - `isMultipleAdvertisementSupported()`: truthy when the chip can advertise while scanning.
 * - `isTracerServiceEnabled()`: the stored tracing preference, kept across restarts.
 * - `enableTracerService()` / `disableTracerService()`: store the preference on / off and start /
 *   stop advertising and scanning.
 * - `stopTracerService()`: stop advertising and scanning, leave the preference as it is.
 * - `refreshTracerServiceStatus()`: bring the running state in line with the stored preference.
 * - `getBluetoothState()`: the adapter state (one of `BluetoothAdapterState`), used by the
 *   Bluetooth-state port on phones.
 *
 * Events, with the fields of `ContactTracerEvents`: on iOS through an event emitter bound to the
 * module (so the module implements `addListener`/`removeListeners`), on Android on the device
 * event channel. Names and fields are the same on both: "AdvertiserMessage", "NearbyDeviceFound",
 * "NearbyBeaconFound", and "BluetoothStateChanged" with `state` for the adapter-state port.
 *
 * Nothing of the app waits on the completions of enable/disable/stop/refresh; it only relies on
 * the preference being kept and on the events above.
 */
export interface ContactTracerModule {
  setUserId(userId: string): Promise<string>;
  getUserId(): Promise<string>;
  initialize(): Promise<unknown>;
  isBLEAvailable(): Promise<unknown>;
  isMultipleAdvertisementSupported(): Promise<unknown>;
  isTracerServiceEnabled(): Promise<boolean>;
  enableTracerService(): Promise<unknown>;
  disableTracerService(): Promise<unknown>;
  stopTracerService(): Promise<unknown>;
  refreshTracerServiceStatus(): Promise<unknown>;
}

export interface AdvertiserMessageEvent {
  message: string;
}

export interface NearbyDeviceFoundEvent {
  /** Received signal strength in dBm (negative; nearer is larger). */
  rssi: number;
  /** The identifier the nearby phone advertises. */
  name: string;
}

export interface NearbyBeaconFoundEvent {
  uuid: string;
  major: number;
  minor: number;
}

export interface ContactTracerEvents {
  AdvertiserMessage: AdvertiserMessageEvent;
  NearbyDeviceFound: NearbyDeviceFoundEvent;
  NearbyBeaconFound: NearbyBeaconFoundEvent;
}

export type ContactTracerEventName = keyof ContactTracerEvents;

export interface EventSubscription {
  remove(): void;
}

/** Where the module's events arrive. */
export interface ContactTracerEventSource {
  addListener<E extends ContactTracerEventName>(
    event: E,
    listener: (payload: ContactTracerEvents[E]) => void,
  ): EventSubscription;
}

/** The adapter states the app tells apart; a module may report others, which change nothing. */
export type BluetoothAdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** Messages on the simulated radio's channel (web adapter and the beacon page). */
export type RadioMessage =
  | { kind: 'device'; from: string; name: string; txPower?: number }
  | { kind: 'beacon'; from: string; uuid: string; major: number; minor: number; txPower?: number };

/** The channel every page of the origin shares; public/beacon.html uses the same name. */
export const RADIO_CHANNEL = 'kestrin-radio';
