import type { SystemLanguage } from './types';

export type { SystemLanguage } from './types';

export const systemLanguage: SystemLanguage & { identifier: string } = {
  identifier: 'th-TH',
  getLocaleIdentifier() {
    return this.identifier;
  },
};
