export type {
  ContactTracerModule as ContactTracerModulePort,
  ContactTracerEventSource,
  ContactTracerEvents,
  NearbyBeaconFoundEvent,
  NearbyDeviceFoundEvent,
  AdvertiserMessageEvent,
  EventSubscription,
} from './types';
export { ContactTracerModule, contactTracerAvailable, contactTracerEvents } from './index.web';
