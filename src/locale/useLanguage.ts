import { useSyncExternalStore } from 'react';

import { getLanguage, getTextsRevision, onLanguageChange, type Language } from './i18n';

const subscribe = (onChange: () => void) => onLanguageChange(onChange);

/**
 * The current language; the component redraws when it changes while it is mounted, and when
 * texts it may show arrive (the privacy notice loads after its screen opens).
 */
export function useLanguage(): Language {
  useSyncExternalStore(subscribe, getTextsRevision, getTextsRevision);
  return getLanguage();
}
