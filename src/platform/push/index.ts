export type { PushHandlers, PushMessage, PushOptions, PushPermissions, PushService } from './types';
export { pushService } from './index.web';
