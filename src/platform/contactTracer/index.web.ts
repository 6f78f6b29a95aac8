import type { ContactTracerModule as Port } from './types';

export type { ContactTracerModule as ContactTracerModulePort } from './types';

const USER_ID_KEY = 'kestrin.contactTracer.userId';

// The module keeps its preferences across restarts, as the native one does.
export const ContactTracerModule: Port = {
  async setUserId(userId) {
    globalThis.localStorage?.setItem(USER_ID_KEY, userId);
    return userId;
  },
  async getUserId() {
    return globalThis.localStorage?.getItem(USER_ID_KEY) ?? '';
  },
};
