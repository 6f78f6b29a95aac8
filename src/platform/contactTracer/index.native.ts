import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';

import type { ContactTracerEventSource, ContactTracerModule as Port } from './types';

// The app's own native module, registered under this name by the Android and iOS projects.
const nativeModule = NativeModules.ContactTracerModule;

export const ContactTracerModule: Port = nativeModule;

// iOS sends the module's events through an emitter bound to it; Android on the shared channel.
const emitter = Platform.OS === 'ios' ? new NativeEventEmitter(nativeModule) : DeviceEventEmitter;

export const contactTracerEvents: ContactTracerEventSource = {
  addListener: (event, listener) => emitter.addListener(event, listener as (payload: unknown) => void),
};
