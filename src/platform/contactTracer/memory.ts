import type { ContactTracerModule as Port } from './types';

export type { ContactTracerModule as ContactTracerModulePort } from './types';

let userId = '';
export const ContactTracerModule: Port = {
  async setUserId(id: string) {
    userId = id;
    return id;
  },
  getUserId: async () => userId,
};
