export type { OfflineShell } from './types';
export { offlineShell } from './index.web';
