import {
  DeviceEventEmitter,
  NativeEventEmitter,
  NativeModules,
  Platform,
  type EmitterSubscription,
} from 'react-native';

/** What a phone build links as `NativeModules.ContactTracerModule`, when it links one. */
export function linkedTracerModule<T extends object>(): T | undefined {
  const module: unknown = NativeModules.ContactTracerModule;
  return module && typeof module === 'object' ? (module as T) : undefined;
}

interface ModuleEvents {
  addListener<T>(event: string, listener: (payload: T) => void): EmitterSubscription | { remove(): void };
}

const nothing: ModuleEvents = { addListener: () => ({ remove: () => undefined }) };

/*
 * Where the module's events arrive: on iOS an emitter bound to the module (which throws at once
 * when there is no module, so it is made only for a linked one), on Android the device event
 * channel. Without a module nothing ever arrives.
 */
export function tracerModuleEvents(module: object | undefined): ModuleEvents {
  if (!module) return nothing;
  return Platform.OS === 'ios' ? new NativeEventEmitter(module as never) : DeviceEventEmitter;
}
