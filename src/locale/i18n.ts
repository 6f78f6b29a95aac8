import { I18n, type TranslateOptions } from 'i18n-js';

import { systemLanguage } from '../platform/systemLanguage';
import { en } from './en';
import { th } from './th';

export type Language = 'th' | 'en';

/** "th" for an identifier that begins with th, English for every other (and for none). */
export function languageOf(identifier: string): Language {
  return identifier.startsWith('th') ? 'th' : 'en';
}

export const systemLocale: Language = languageOf(systemLanguage.getLocaleIdentifier());

export const i18n = new I18n({ th, en });
i18n.defaultLocale = systemLocale;
i18n.locale = systemLocale;
i18n.enableFallback = true;

const listeners = new Set<(language: Language) => void>();

export function getLanguage(): Language {
  return i18n.locale === 'en' ? 'en' : 'th';
}

/** Makes `language` current for the running process. */
export function setLanguage(language: Language): void {
  i18n.locale = language;
  listeners.forEach((listener) => listener(language));
}

export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export type TextKey = keyof typeof en;

/** Looks a text key up in the current language, filling `%{name}` placeholders from `values`. */
export function t(key: TextKey, values?: TranslateOptions): string {
  return i18n.t(key, values);
}
