/*
 * Registers no worker; each `register()` call only raises the count.
 */
import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

export const offlineShell: OfflineShell & { registered: number } = {
  registered: 0,
  register() {
    this.registered += 1;
  },
};
