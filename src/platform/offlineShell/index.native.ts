import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

// A phone has the app's code installed: there is nothing to keep.
export const offlineShell: OfflineShell = {
  register() {},
};
