import * as Localization from 'expo-localization';
import { I18nManager, Platform, Settings } from 'react-native';

import type { SystemLanguage } from './types';

export type { SystemLanguage } from './types';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** iOS: the phone's locale setting, else its first preferred language. */
function iosIdentifier(): string | undefined {
  try {
    // Touched only here: React Native loads the settings module on first use, and only iOS has it.
    const languages = Settings.get('AppleLanguages');
    return text(Settings.get('AppleLocale')) || text(Array.isArray(languages) ? languages[0] : undefined);
  } catch {
    return undefined;
  }
}

/** Android: the platform's locale identifier, e.g. "th_TH". */
function androidIdentifier(): string | undefined {
  try {
    return text(I18nManager.getConstants().localeIdentifier);
  } catch {
    return undefined;
  }
}

export const systemLanguage: SystemLanguage = {
  getLocaleIdentifier() {
    const identifier = Platform.OS === 'ios' ? iosIdentifier() : androidIdentifier();
    if (identifier !== undefined) return identifier;
    // Without the platform's own answer, the phone's first language as expo-localization reads it.
    return Localization.getLocales()[0]?.languageTag ?? '';
  },
  showLanguage() {
    // Native text views take the language from the phone; nothing to tell them.
  },
};
