/*
 * Drives the phone's network adapter through a mocked NetInfo, first by the state it fetches and
 * then by the listener it registers. Each case loads its own copy of the adapter, since the last
 * state and the return listeners live in module variables. The mocks must be in place before the
 * first call on the port, because that call subscribes and fetches.
 */
import { NativeModules } from 'react-native';

import type { NetworkPort } from './types';

// Fresh module state per case: the adapter follows the network from its first question on.
function load(): NetworkPort {
  let network: NetworkPort | undefined;
  jest.isolateModules(() => {
    network = (require('.') as { network: NetworkPort }).network;
  });
  return network!;
}

describe('network on phones', () => {
  it.each([
    ['connected', true, false],
    ['without a connection', false, true],
    ['in an unknown state', null, false],
  ])('%s (isConnected %s): known offline is %s', async (_what, isConnected, offline) => {
    (NativeModules.RNCNetInfo.getCurrentState as jest.Mock).mockImplementation(async () => ({
      type: isConnected === false ? 'none' : 'wifi',
      isConnected,
      isInternetReachable: isConnected,
      details: null,
    }));
    const network = load();
    // The first question only starts the fetch, so even the row without a connection answers false
    // until the promise settles.
    expect(network.isKnownOffline()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.isKnownOffline()).toBe(offline);
  });
});

it('tells when the connection comes back, only on the change from offline to online', () => {
  let report!: (state: { isConnected: boolean | null }) => void;
  let network: NetworkPort | undefined;
  jest.isolateModules(() => {
    const NetInfo = require('@react-native-community/netinfo').default;
    jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener: unknown) => {
      report = listener as typeof report;
      return () => undefined;
    });
    // A fetch that never settles leaves `report` as the one source of states.
    jest.spyOn(NetInfo, 'fetch').mockImplementation(() => new Promise(() => undefined));
    network = (require('.') as { network: NetworkPort }).network;
  });
  const back = jest.fn();
  const stop = network!.onReturn(back);
  report({ isConnected: true });
  report({ isConnected: false });
  expect(back).not.toHaveBeenCalled();
  // Repeated reports are not changes: of these three only the step from offline to online calls
  // `back`, hence one call.
  report({ isConnected: false });
  report({ isConnected: true });
  report({ isConnected: true });
  expect(back).toHaveBeenCalledTimes(1);
  stop();
  report({ isConnected: false });
  report({ isConnected: true });
  expect(back).toHaveBeenCalledTimes(1);
});
