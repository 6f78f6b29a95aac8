import * as Localization from 'expo-localization';

import type { SystemLanguage } from './types';

export type { SystemLanguage } from './types';

export const systemLanguage: SystemLanguage = {
  getLocaleIdentifier() {
    const [first] = Localization.getLocales();
    return first?.languageTag ?? '';
  },
};
