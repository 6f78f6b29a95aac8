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
    expect(network.isKnownOffline()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(network.isKnownOffline()).toBe(offline);
  });
});
