import { linkedTracerModule, tracerModuleEvents } from './linkedModule';
import type { ContactTracerEventSource, ContactTracerModule as Port } from './types';

// The app's own native module, registered under this name by the Android and iOS projects.
const nativeModule = linkedTracerModule<Port>();

/** False in a build that does not link the module: tracing is then unavailable. */
export const contactTracerAvailable = nativeModule !== undefined;

// Without the module every operation answers at once with nothing: the app runs, nothing traces.
const absent: Port = {
  setUserId: async (userId) => userId,
  getUserId: async () => '',
  initialize: async () => undefined,
  isBLEAvailable: async () => false,
  isMultipleAdvertisementSupported: async () => false,
  isTracerServiceEnabled: async () => false,
  enableTracerService: async () => undefined,
  disableTracerService: async () => undefined,
  stopTracerService: async () => undefined,
  refreshTracerServiceStatus: async () => undefined,
};

export const ContactTracerModule: Port = nativeModule ?? absent;

const emitter = tracerModuleEvents(nativeModule);

export const contactTracerEvents: ContactTracerEventSource = {
  addListener: (event, listener) => emitter.addListener(event, listener),
};

export type {
  ContactTracerModule as ContactTracerModulePort,
  ContactTracerEventSource,
  ContactTracerEvents,
  NearbyBeaconFoundEvent,
  NearbyDeviceFoundEvent,
  AdvertiserMessageEvent,
  EventSubscription,
} from './types';
