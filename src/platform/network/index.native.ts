import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkPort } from './types';

export type { NetworkPort } from './types';

let offline = false;
let following = false;
const returnListeners = new Set<() => void>();

const take = (state: NetInfoState) => {
  const wasOffline = offline;
  offline = state.isConnected === false;
  if (wasOffline && !offline) [...returnListeners].forEach((listener) => listener());
};

// The alert asks synchronously, so the latest reported state is kept from the first question on.
function follow(): void {
  if (following) return;
  following = true;
  try {
    NetInfo.addEventListener(take);
    NetInfo.fetch()
      .then(take)
      .catch(() => undefined);
  } catch {
    // Without the native module the state stays unknown.
  }
}

export const network: NetworkPort = {
  isKnownOffline() {
    follow();
    return offline;
  },
  onReturn(listener) {
    follow();
    returnListeners.add(listener);
    return () => returnListeners.delete(listener);
  },
};
