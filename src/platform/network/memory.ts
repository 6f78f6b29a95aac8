import type { NetworkPort } from './types';

export type { NetworkPort } from './types';

const returnListeners = new Set<() => void>();

/** Tests set `offline` to play a phone without a connection, and `comeBack()` when it returns. */
export const network: NetworkPort & { offline: boolean; comeBack(): void } = {
  offline: false,
  isKnownOffline() {
    return this.offline;
  },
  onReturn(listener) {
    returnListeners.add(listener);
    return () => returnListeners.delete(listener);
  },
  comeBack() {
    this.offline = false;
    [...returnListeners].forEach((listener) => listener());
  },
};
