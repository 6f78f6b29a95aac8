/*
 * Keeps the identifier and the last language shown in plain fields, which callers can set and
 * read.
 */
import type { SystemLanguage } from './types';

export type { SystemLanguage } from './types';

export const systemLanguage: SystemLanguage & { identifier: string; shown: string } = {
  identifier: 'th-TH',
  shown: '',
  getLocaleIdentifier() {
    return this.identifier;
  },
  showLanguage(language) {
    this.shown = language;
  },
};
