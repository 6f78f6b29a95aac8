import type { NetworkPort } from './types';

export type { NetworkPort } from './types';

/** Tests set `offline` to play a phone without a connection. */
export const network: NetworkPort & { offline: boolean } = {
  offline: false,
  isKnownOffline() {
    return this.offline;
  },
};
