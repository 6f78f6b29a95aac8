import { useSyncExternalStore } from 'react';

import { getLanguage, onLanguageChange, type Language } from './i18n';

const subscribe = (onChange: () => void) => onLanguageChange(onChange);

/** The current language; the component redraws when it changes while it is mounted. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, getLanguage, getLanguage);
}
