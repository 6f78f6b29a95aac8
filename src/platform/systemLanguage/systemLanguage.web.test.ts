/**
 * @jest-environment jsdom
 */
import { systemLanguage } from './index.web';

// Switches to "en" and back, so neither check can pass on the value the page already had.
it('puts the language of the texts on the page, for screen readers and Thai line breaking', () => {
  document.documentElement.lang = 'th';
  systemLanguage.showLanguage('en');
  expect(document.documentElement.lang).toBe('en');
  systemLanguage.showLanguage('th');
  expect(document.documentElement.lang).toBe('th');
});
