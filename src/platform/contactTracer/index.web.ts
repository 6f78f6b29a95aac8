import { SimulatedRadio, type RadioChannel } from './SimulatedRadio';
import type { ContactTracerEventSource, ContactTracerModule as Port } from './types';

function storage() {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Storage can be blocked (private modes); the radio then forgets its preference.
    return undefined;
  }
}

/** The one radio of this page; the Bluetooth-state port reads its adapter state. */
export const simulatedRadio = new SimulatedRadio({
  openChannel:
    typeof BroadcastChannel === 'undefined'
      ? undefined
      : (name) => new BroadcastChannel(name) as unknown as RadioChannel,
  storage: storage(),
});

// Reachable from the browser console, e.g. `__kestrinRadio.setPower(false)` to try the app with
// the adapter switched off.
(globalThis as { __kestrinRadio?: SimulatedRadio }).__kestrinRadio = simulatedRadio;

export const ContactTracerModule: Port = simulatedRadio;
export const contactTracerEvents: ContactTracerEventSource = simulatedRadio;

/** The simulated radio is always there. */
export const contactTracerAvailable = true;

export type {
  ContactTracerModule as ContactTracerModulePort,
  ContactTracerEventSource,
  ContactTracerEvents,
  NearbyBeaconFoundEvent,
  NearbyDeviceFoundEvent,
  AdvertiserMessageEvent,
  EventSubscription,
} from './types';
