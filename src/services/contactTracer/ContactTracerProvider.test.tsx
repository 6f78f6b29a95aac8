/*
 * Renders the provider around a small reader and checks one full run: resume at mount, switch off,
 * a new counter, a beacon found, unmount. A fake module records the calls made to it and also
 * emits the native events, so the test drives the tracer from both sides. Each step is followed by
 * a flush where the tracer's promises have to finish before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { FakeBluetoothState } from '../../platform/bluetoothState/memory';
import { FakeContactTracer } from '../../platform/contactTracer/memory';
import type { ContactTracerDeps } from './ContactTracer';
import { ContactTracerProvider, ContractTracerContext, useContactTracer } from './ContactTracerProvider';
import { ScanCollector } from './ScanCollector';

// The shared instances need the API client and tracking service; these tests hand in their own.
jest.mock('./scanManager', () => ({}));
jest.mock('./beaconLookup', () => ({}));

/**
 * One fake serves as module and event source, so emit() reaches the listeners the tracer
 * registered.
 */
function deps(module: FakeContactTracer): ContactTracerDeps {
  const collector = () =>
    new ScanCollector({ type: 'bluetooth', locationAccuracy: 100 }, { getLocation: jest.fn(), scan: jest.fn() });
  return {
    module,
    events: module,
    bluetoothState: new FakeBluetoothState(),
    bluetoothScanner: collector(),
    beaconScanner: collector(),
    beaconLookup: { getBeaconInfo: async () => ({ anonymousId: 'place-1', name: 'Iconsiam' }) },
  };
}

function Switch() {
  const { isServiceEnabled, enable, disable, beaconLocationName } = useContactTracer();
  const { notificationTriggerNumber } = useContext(ContractTracerContext);
  return (
    <>
      <Text testID="state">{`${isServiceEnabled ? 'on' : 'off'} ${notificationTriggerNumber}`}</Text>
      <Text testID="place">{'name' in beaconLocationName ? beaconLocationName.name : '-'}</Text>
      <Pressable accessibilityLabel="toggle" onPress={() => (isServiceEnabled ? disable() : enable())} />
    </>
  );
}

/**
 * Twenty microtask turns let the chain of awaits in mount(), enable() and init() finish; act()
 * applies the resulting renders.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

describe('ContactTracerProvider', () => {
  it('resumes tracing at mount, publishes changes to every reader and republishes the counter', async () => {
    const module = new FakeContactTracer();
    module.enabled = true;
    // Builds new deps on each call, but the provider reads them only in its constructor, so a
    // rerender keeps the first tracer.
    const tree = (n: number) => (
      <ContactTracerProvider anonymousId="anon-me" isPassedOnboarding notificationTriggerNumber={n} deps={deps(module)}>
        <Switch />
      </ContactTracerProvider>
    );
    const { rerender, unmount } = render(tree(0));
    await flush();
    expect(screen.getByTestId('state')).toHaveTextContent('on 0');
    expect(module.calls.find((c) => c.op === 'setUserId')?.arg).toBe('anon-me');

    fireEvent.press(screen.getByLabelText('toggle'));
    await flush();
    expect(screen.getByTestId('state')).toHaveTextContent('off 0');
    expect(module.ops().at(-1)).toBe('disableTracerService');

    rerender(tree(3));
    expect(screen.getByTestId('state')).toHaveTextContent('off 3');

    // No mark is set yet, so this first sighting goes straight to the lookup.
    await act(async () => module.emit('NearbyBeaconFound', { uuid: 'U', major: 1, minor: 1 }));
    await flush();
    expect(screen.getByTestId('place')).toHaveTextContent('Iconsiam');

    unmount();
    expect(module.listenerCount('NearbyBeaconFound')).toBe(0);
  });
});
