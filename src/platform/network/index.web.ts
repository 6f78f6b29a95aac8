import type { NetworkPort } from './types';

export type { NetworkPort } from './types';

// The browser says when it has no network at all; when it says online, it may still be wrong.
export const network: NetworkPort = {
  isKnownOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onReturn(listener) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
