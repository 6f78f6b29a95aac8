import type {
  BluetoothAdapterState,
  ContactTracerEventName,
  ContactTracerEventSource,
  ContactTracerEvents,
  ContactTracerModule,
  EventSubscription,
  RadioMessage,
} from './types';
import { RADIO_CHANNEL } from './types';

/** What the radio needs of a BroadcastChannel. */
export interface RadioChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** What the radio needs of localStorage. */
export interface RadioStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Repeats the page's advert on the channel every interval, and at once when it is set. */
export interface Advertiser {
  /** The advert to repeat; nothing stops advertising until the next one. */
  set(message: RadioMessage | null): void;
  stop(): void;
}

/** Starts an advertiser; `post` sends on the page's own channel, for one that keeps no channel of its own. */
export type StartAdvertiser = (
  channel: string,
  intervalMs: number,
  post: (message: RadioMessage) => void,
) => Advertiser;

/** The advert timer on the page's own thread. */
export const timerAdvertiser: StartAdvertiser = (_channel, intervalMs, post) => {
  let message: RadioMessage | null = null;
  const timer = setInterval(() => {
    if (message) post(message);
  }, intervalMs);
  return {
    set(next) {
      message = next;
      if (next) post(next);
    },
    stop: () => clearInterval(timer),
  };
};

export interface RadioDeps {
  /** Opens the shared channel; absent where the browser has no BroadcastChannel. */
  openChannel?: (name: string) => RadioChannel;
  /** Where the advert timer runs (the browser's radio runs it in a worker); the page's thread by default. */
  startAdvertiser?: StartAdvertiser;
  storage?: RadioStorage;
  random?: () => number;
  /** Identifies this page's radio so it never hears its own adverts. */
  instanceId?: string;
}

export const USER_ID_KEY = 'kestrin.contactTracer.userId';
export const ENABLED_KEY = 'kestrin.contactTracer.enabled';
/** Milliseconds between adverts; tests and demos shorten it. */
export const ADVERT_INTERVAL_KEY = 'kestrin.radio.advertIntervalMs';
/** "off" starts the simulated adapter switched off. */
export const POWER_KEY = 'kestrin.radio.power';
export const DEFAULT_ADVERT_INTERVAL_MS = 4000;
const MIN_ADVERT_INTERVAL_MS = 100;
/** Signal at one metre of a typical phone, dBm. */
const DEFAULT_TX_POWER = -59;

type Listener = (payload: never) => void;

/**
 * A Bluetooth LE radio simulated over a BroadcastChannel: every page of the origin that traces
 * advertises its identifier on the channel, and every tracing page reports what it hears as the
 * native module's events. It keeps the tracing preference in storage, as the phone module does.
 */
export class SimulatedRadio implements ContactTracerModule, ContactTracerEventSource {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly stateListeners = new Set<(state: BluetoothAdapterState) => void>();
  private readonly instanceId: string;
  private readonly random: () => number;
  private channel: RadioChannel | null = null;
  private advertiser: Advertiser | null = null;
  private powered: boolean;
  /** Pages of one origin share storage, so each advertises the identifier it was given itself. */
  private userId: string | null;
  /** Signal level per peer, so one phone reads at a steady distance with a little noise. */
  private readonly peerDistance = new Map<string, number>();

  constructor(private readonly deps: RadioDeps) {
    this.random = deps.random ?? Math.random;
    this.instanceId = deps.instanceId ?? Math.floor(this.random() * 2 ** 48).toString(36);
    this.powered = this.read(POWER_KEY) !== 'off';
    this.userId = this.read(USER_ID_KEY);
  }

  get isRunning(): boolean {
    return this.channel !== null;
  }

  adapterState(): BluetoothAdapterState {
    if (!this.deps.openChannel) return 'Unsupported';
    return this.powered ? 'PoweredOn' : 'PoweredOff';
  }

  onStateChange(listener: (state: BluetoothAdapterState) => void, emitCurrentState: boolean): EventSubscription {
    this.stateListeners.add(listener);
    if (emitCurrentState) listener(this.adapterState());
    return { remove: () => void this.stateListeners.delete(listener) };
  }

  /** Switches the simulated adapter, as a user would in the phone's settings. */
  setPower(on: boolean): void {
    if (this.powered === on) return;
    this.powered = on;
    this.deps.storage?.setItem(POWER_KEY, on ? 'on' : 'off');
    if (!on) this.stop();
    else if (this.preference()) this.start();
    const state = this.adapterState();
    [...this.stateListeners].forEach((l) => l(state));
  }

  addListener<E extends ContactTracerEventName>(
    event: E,
    listener: (payload: ContactTracerEvents[E]) => void,
  ): EventSubscription {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    return { remove: () => void set.delete(entry) };
  }

  async setUserId(userId: string) {
    this.userId = userId;
    this.deps.storage?.setItem(USER_ID_KEY, userId);
    this.advertiser?.set(this.advert());
    return userId;
  }

  async getUserId() {
    return this.userId ?? '';
  }

  async initialize() {
    return true;
  }

  async isBLEAvailable() {
    return this.adapterState() === 'PoweredOn';
  }

  async isMultipleAdvertisementSupported() {
    return this.adapterState() === 'PoweredOn';
  }

  async isTracerServiceEnabled() {
    return this.preference();
  }

  async enableTracerService() {
    this.deps.storage?.setItem(ENABLED_KEY, 'true');
    this.start();
    return true;
  }

  async disableTracerService() {
    this.deps.storage?.setItem(ENABLED_KEY, 'false');
    this.stop();
    return true;
  }

  async stopTracerService() {
    this.stop();
    return true;
  }

  async refreshTracerServiceStatus() {
    if (this.preference()) this.start();
    else this.stop();
    return true;
  }

  private preference(): boolean {
    return this.read(ENABLED_KEY) === 'true';
  }

  private read(key: string): string | null {
    try {
      return this.deps.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private advertIntervalMs(): number {
    const value = Number(this.read(ADVERT_INTERVAL_KEY));
    return Number.isFinite(value) && value > 0 ? Math.max(MIN_ADVERT_INTERVAL_MS, value) : DEFAULT_ADVERT_INTERVAL_MS;
  }

  private start(): void {
    if (this.channel || !this.deps.openChannel || !this.powered) return;
    const channel = this.deps.openChannel(RADIO_CHANNEL);
    channel.onmessage = (event) => this.hear(event.data);
    this.channel = channel;
    const start = this.deps.startAdvertiser ?? timerAdvertiser;
    this.advertiser = start(RADIO_CHANNEL, this.advertIntervalMs(), (message) => this.channel?.postMessage(message));
    this.advertiser.set(this.advert());
    this.emit('AdvertiserMessage', { message: 'Advertising and scanning started' });
  }

  private stop(): void {
    if (!this.channel) return;
    this.advertiser?.stop();
    this.advertiser = null;
    this.channel.onmessage = null;
    this.channel.close();
    this.channel = null;
    this.emit('AdvertiserMessage', { message: 'Advertising and scanning stopped' });
  }

  private advert(): RadioMessage | null {
    const name = this.userId;
    // A phone without an identifier yet has nothing to say.
    if (!name) return null;
    return { kind: 'device', from: this.instanceId, name, txPower: DEFAULT_TX_POWER };
  }

  private hear(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const message = data as Partial<RadioMessage>;
    if (!message.from || message.from === this.instanceId) return;
    if (message.kind === 'device') {
      if (typeof message.name !== 'string' || !message.name) return;
      this.emit('NearbyDeviceFound', { name: message.name, rssi: this.rssi(message.from, message.txPower) });
    } else if (message.kind === 'beacon') {
      const { uuid, major, minor } = message;
      if (typeof uuid !== 'string' || !uuid || !isUint16(major) || !isUint16(minor)) return;
      this.emit('NearbyBeaconFound', { uuid, major, minor });
    }
  }

  /** Log-distance path loss at a steady per-peer distance, with a few dB of noise. */
  private rssi(peer: string, txPower: number | undefined): number {
    let distance = this.peerDistance.get(peer);
    if (distance === undefined) {
      distance = 0.5 + this.random() * 4.5;
      this.peerDistance.set(peer, distance);
    }
    const base =
      (typeof txPower === 'number' && Number.isFinite(txPower) ? txPower : DEFAULT_TX_POWER) -
      20 * Math.log10(distance);
    const noise = (this.random() - 0.5) * 6;
    return Math.round(Math.min(-30, Math.max(-100, base + noise)));
  }

  private emit<E extends ContactTracerEventName>(event: E, payload: ContactTracerEvents[E]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) (listener as (p: ContactTracerEvents[E]) => void)(payload);
  }
}

function isUint16(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffff;
}
