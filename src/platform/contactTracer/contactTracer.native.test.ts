/*
 * Runs the phone tracing adapter twice over, with a native module linked and without one. `load`
 * evaluates the adapters afresh and hands them back with the event emitter they listen on. The
 * first suite drives those adapters directly; the second puts a `ContactTracer` service over them
 * through `tracerOver`. A radio event is imitated by emitting on the returned channel, so a test
 * has to use the channel from its own `load`.
 */
import { NativeModules, Platform, type DeviceEventEmitter } from 'react-native';

import {
  ContactTracer,
  TRACER_UNAVAILABLE_LOG,
  TRACER_UNAVAILABLE_STATUS,
  type TracerCollector,
} from '../../services/contactTracer/ContactTracer';
import { linkedTracerModule } from '../../testing/tracerModule';
import type { BluetoothStatePort } from '../bluetoothState/types';
import type * as Adapter from './index.native';

type Loaded = { tracer: typeof Adapter; bluetoothState: BluetoothStatePort; channel: typeof DeviceEventEmitter };

/** The adapters as a fresh start sees them, with `module` linked or not. */
function load(module: object | undefined): Loaded {
  // The adapter looks the module up once, while it is being evaluated, so the entry must be set or
  // deleted before the requires below. Changing it afterwards would not alter
  // `contactTracerAvailable`.
  if (module) NativeModules.ContactTracerModule = module;
  else delete NativeModules.ContactTracerModule;
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // All three come from one isolated registry. An emitter taken from another copy of
    // react-native could be a different instance, and events sent on it would not reach these
    // adapters.
    loaded = {
      tracer: require('.'),
      bluetoothState: require('../bluetoothState').bluetoothState,
      channel: require('react-native').DeviceEventEmitter,
    };
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is assigned by now.
  return loaded;
}

afterEach(() => delete NativeModules.ContactTracerModule);

describe(`contact tracer adapter on ${Platform.OS}`, () => {
  it('without a linked module loads, answers every operation and hears nothing', async () => {
    const { tracer, bluetoothState, channel } = load(undefined);

    expect(tracer.contactTracerAvailable).toBe(false);
    // With no module the id is simply echoed back, while stopping resolves with undefined, so
    // callers can await either without first checking availability.
    await expect(tracer.ContactTracerModule.setUserId('anon-1')).resolves.toBe('anon-1');
    await expect(tracer.ContactTracerModule.isTracerServiceEnabled()).resolves.toBe(false);
    await expect(tracer.ContactTracerModule.stopTracerService()).resolves.toBeUndefined();

    const heard = jest.fn();
    const subscription = tracer.contactTracerEvents.addListener('NearbyDeviceFound', heard);
    const state = jest.fn();
    // Asks for the current state and unsubscribes in the same step, so neither that answer nor a
    // later change may reach the listener.
    bluetoothState.onStateChange(state, true).remove();
    channel.emit('NearbyDeviceFound', { rssi: -50, name: 'x' });
    // Gives an answer that travels through a promise a turn to arrive; without it the negative
    // checks below could pass too early.
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    expect(state).not.toHaveBeenCalled();
    subscription.remove();
  });

  it('with a linked module calls it and delivers its events, until a subscription is removed', async () => {
    const module = linkedTracerModule();
    const { tracer, bluetoothState, channel } = load(module);

    expect(tracer.contactTracerAvailable).toBe(true);
    await tracer.ContactTracerModule.setUserId('anon-1');
    expect(module.setUserId).toHaveBeenCalledWith('anon-1');

    const devices = jest.fn();
    const beacons = jest.fn();
    const states = jest.fn();
    const deviceSubscription = tracer.contactTracerEvents.addListener('NearbyDeviceFound', devices);
    tracer.contactTracerEvents.addListener('NearbyBeaconFound', beacons);
    bluetoothState.onStateChange(states, true);
    // Both the iOS emitter bound to the module and Android's channel end in the device event emitter.
    channel.emit('NearbyDeviceFound', { rssi: -60, name: 'peer-1' });
    channel.emit('NearbyBeaconFound', { uuid: 'u-1', major: 1, minor: 2 });
    channel.emit('BluetoothStateChanged', { state: 'PoweredOff' });
    deviceSubscription.remove();
    // Sent after the removal, so it must be missing from the device calls checked below.
    channel.emit('NearbyDeviceFound', { rssi: -61, name: 'peer-2' });
    await Promise.resolve();

    expect(devices.mock.calls).toEqual([[{ rssi: -60, name: 'peer-1' }]]);
    expect(beacons).toHaveBeenCalledWith({ uuid: 'u-1', major: 1, minor: 2 });
    // The current state requested by `true` arrives asynchronously. PoweredOff, emitted in the
    // same synchronous run, is therefore delivered first, and PoweredOn follows during the awaited
    // turn.
    expect(states.mock.calls).toEqual([['PoweredOff'], ['PoweredOn']]);
    // On iOS `NativeEventEmitter` tells the module about each subscription. On Android the adapter
    // listens on the device channel and the module is not told.
    if (Platform.OS === 'ios') expect(module.addListener).toHaveBeenCalledWith('NearbyDeviceFound');
  });
});

/**
 * The intersection type keeps `add` a `jest.Mock`, so a test can inspect its calls while the
 * service sees an ordinary collector.
 */
const collector = (): TracerCollector & { add: jest.Mock } => ({
  add: jest.fn(() => true),
  upload: jest.fn(async () => undefined),
  maskBeaconFound: jest.fn(),
});

/** The tracer service as the root provider builds it, over the adapters of `load`. */
function tracerOver({ tracer, bluetoothState }: Loaded) {
  const logger = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const bluetoothScanner = collector();
  // The getter passed second describes the user: an id and finished onboarding, which is what lets
  // the linked case below resume tracing without a call to `enable`.
  const service = new ContactTracer(
    {
      module: tracer.ContactTracerModule,
      available: tracer.contactTracerAvailable,
      events: tracer.contactTracerEvents,
      bluetoothState,
      bluetoothScanner,
      beaconScanner: collector(),
      beaconLookup: { getBeaconInfo: async () => undefined },
      logger,
    },
    () => ({ anonymousId: 'anon-1', isPassedOnboarding: true }),
  );
  return { service, logger, bluetoothScanner };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which lets work the service
 * started but did not return come to an end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe(`contact tracer service on ${Platform.OS}`, () => {
  it('without the module reports tracing unavailable, says so once, and cannot be switched on', async () => {
    const { service, logger } = tracerOver(load(undefined));
    await service.mount();
    await service.enable();
    await settle();

    const state = service.getState();
    expect(state).toMatchObject({ isTracerAvailable: false, isServiceEnabled: false });
    expect(state.statusText).toBe(`${TRACER_UNAVAILABLE_STATUS}\n`);
    // Both `mount` and `enable` meet the missing module, yet the complete list of warnings holds
    // one entry.
    expect(logger.warn.mock.calls).toEqual([[TRACER_UNAVAILABLE_LOG]]);
  });

  it('with the module resumes tracing for an onboarded user and queues the phones it hears', async () => {
    const module = linkedTracerModule();
    const loaded = load(module);
    const { service, logger, bluetoothScanner } = tracerOver(loaded);
    await service.mount();
    await settle();
    loaded.channel.emit('NearbyDeviceFound', { rssi: -60, name: 'peer-1' });

    expect(service.getState()).toMatchObject({ isTracerAvailable: true, isServiceEnabled: true, isBluetoothOn: true });
    // These three checks are independent, so they do not pin the order in which the service stops,
    // sets the id and enables.
    expect(module.stopTracerService).toHaveBeenCalled();
    expect(module.setUserId).toHaveBeenCalledWith('anon-1');
    expect(module.enableTracerService).toHaveBeenCalled();
    // The queue receives the advertised name alone; the -60 signal reading is not passed along.
    expect(bluetoothScanner.add).toHaveBeenCalledWith('peer-1');
    expect(logger.warn).not.toHaveBeenCalled();
  });
});
