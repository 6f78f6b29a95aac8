/*
 * Checks how adapter states reach a listener on a phone, from the native module's answer and from
 * device events. Each test loads a fresh copy of the adapter with its own NativeModules entry,
 * then emits events on the DeviceEventEmitter of that same copy.
 */
import type { BluetoothStatePort } from './index.native';

/** A process of its own: the adapter reads the linked module at import. */
function load(module?: object): { port: BluetoothStatePort; emit(state: unknown): void } {
  let made!: { port: BluetoothStatePort; emit(state: unknown): void };
  // react-native is required inside the isolated registry, and the module is set before the
  // adapter is required, because the adapter looks it up once while loading.
  jest.isolateModules(() => {
    const { DeviceEventEmitter, NativeModules } = require('react-native');
    NativeModules.ContactTracerModule = module;
    made = {
      port: require('./index.native').bluetoothState,
      emit: (state) => DeviceEventEmitter.emit('BluetoothStateChanged', state),
    };
  });
  return made;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Bluetooth adapter state on a phone', () => {
  it('without a tracing module: loads, reports nothing, and unsubscribes', async () => {
    const { port, emit } = load(undefined);
    const listener = jest.fn();
    const subscription = port.onStateChange(listener, true);
    emit({ state: 'PoweredOn' });
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(() => subscription.remove()).not.toThrow();
  });

  it('with the module: the current state at once, then every change, until removed', async () => {
    const module = {
      getBluetoothState: jest.fn(async () => 'PoweredOff'),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const { port, emit } = load(module);
    const listener = jest.fn();
    const subscription = port.onStateChange(listener, true);
    // getBluetoothState answers through a promise; settling first puts PoweredOff ahead of the
    // emitted PoweredOn.
    await settle();
    emit({ state: 'PoweredOn' });
    // An event without a state is dropped, and so is the PoweredOff sent after remove, which
    // leaves two calls.
    emit({});
    subscription.remove();
    emit({ state: 'PoweredOff' });
    expect(listener.mock.calls).toEqual([['PoweredOff'], ['PoweredOn']]);
  });

  it('asks for the current state only when told to', async () => {
    const module = { getBluetoothState: jest.fn(async () => 'PoweredOn'), addListener: jest.fn(), removeListeners: jest.fn() };
    const { port } = load(module);
    const listener = jest.fn();
    port.onStateChange(listener, false);
    await settle();
    expect(module.getBluetoothState).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
