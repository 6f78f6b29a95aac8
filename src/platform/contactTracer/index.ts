export type {
  ContactTracerModule as ContactTracerModulePort,
  ContactTracerEventSource,
  ContactTracerEvents,
  NearbyBeaconFoundEvent,
  NearbyDeviceFoundEvent,
  AdvertiserMessageEvent,
  EventSubscription,
} from './types';
export { ContactTracerModule, contactTracerEvents } from './index.web';
