/*
 * Reads the browser's language and marks the page with the language shown; without navigator or
 * document both do nothing harmful.
 */
import type { SystemLanguage } from './types';

export type { SystemLanguage } from './types';

export const systemLanguage: SystemLanguage = {
  getLocaleIdentifier() {
    if (typeof navigator === 'undefined') return '';
    return navigator.language || navigator.languages?.[0] || '';
  },
  showLanguage(language) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
  },
};
