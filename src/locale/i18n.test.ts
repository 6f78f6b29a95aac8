/** A fresh copy of the texts module, with none of the tables that the test set-up adds. */
function freshI18n(): typeof import('./i18n') {
  let fresh: typeof import('./i18n') | undefined;
  // The isolated registry gives each copy its own current language, tables and pending fetches, so
  // no test inherits another's. The callback runs synchronously, so `fresh` is set before the
  // return.
  jest.isolateModules(() => {
    fresh = require('./i18n');
  });
  return fresh!;
}

// A mock registered with doMock outlives its test; without this, later fresh copies would import
// the failing table.
afterEach(() => jest.dontMock('./en'));

describe('texts on demand', () => {
  it('keeps the shown language until the chosen one has arrived, and never shows a bare key', async () => {
    const i18n = freshI18n();
    await i18n.setLanguage('th');
    // Not awaited on purpose: only the English welcome part is at hand here, so Thai must stay
    // current until the screens' part arrives.
    const pending = i18n.setLanguage('en');
    expect(i18n.getLanguage()).toBe('th');
    expect(i18n.t('next')).toBe('ถัดไป');
    await pending;
    expect(i18n.getLanguage()).toBe('en');
    expect(i18n.t('next')).toBe('Next');
  });

  it('lets the last choice win when an earlier one arrives later', async () => {
    const i18n = freshI18n();
    await i18n.setLanguage('th');
    const english = i18n.setLanguage('en');
    // Thai is already at hand, so this call only sets `wanted` back to "th". When English arrives,
    // it no longer matches `wanted` and `current` stays.
    await i18n.setLanguage('th');
    await english;
    expect(i18n.getLanguage()).toBe('th');
  });

  it('fetches the privacy notice apart from the screen texts, and tells listeners when it comes', async () => {
    const i18n = freshI18n();
    await i18n.setLanguage('en');
    expect(i18n.hasTexts('en', 'privacyNotice')).toBe(false);
    // The cast lets through a key outside TextKey, which covers the screen table only.
    expect(i18n.t('privacy_policy_body_01' as never)).toMatch(/missing/);
    const heard = jest.fn();
    i18n.onLanguageChange(heard);
    const before = i18n.getTextsRevision();
    await i18n.loadTexts('en', 'privacyNotice');
    expect(i18n.t('privacy_policy_body_01' as never)).toBe('1. Legal basis for processing');
    expect(heard).toHaveBeenCalledWith('en');
    expect(i18n.getTextsRevision()).toBeGreaterThan(before);
  });

  it('fetches again after a failed fetch', async () => {
    let attempts = 0;
    jest.doMock('./en', () => {
      attempts += 1;
      // Only the first import fails. The second runs the factory again and gets the real table,
      // which shows that the failure was not kept.
      if (attempts === 1) throw new Error('offline');
      return jest.requireActual('./en');
    });
    const i18n = freshI18n();
    await expect(i18n.loadTexts('en')).rejects.toThrow('offline');
    expect(i18n.hasTexts('en')).toBe(false);
    await i18n.loadTexts('en');
    expect(i18n.hasTexts('en')).toBe(true);
  });
});

describe('lookup', () => {
  it.each([
    ['%{name} and {{name}} placeholders', 'otp_digit', { position: 3 }, 'OTP digit 3'],
    ['the {{name}} form', 'beacon_banner_label', { name: 'Hall A' }, 'Found beacon at Hall A'],
    ['a value that is missing', 'otp_digit', {}, 'OTP digit [missing "%{position}" value]'],
    ['another language than the shown one', 'next', { locale: 'th' }, 'ถัดไป'],
  ] as const)('fills %s', async (_label, key, values, expected) => {
    const i18n = freshI18n();
    await i18n.setLanguage('en');
    // Loading adds the Thai texts without making Thai current, so the `locale` case reads one
    // language while English is shown.
    await i18n.loadTexts('th');
    expect(i18n.t(key, values)).toBe(expected);
  });

  it('marks a key that no table holds', () => {
    const i18n = freshI18n();
    expect(i18n.t('no_such_key' as never, { locale: 'en' })).toBe('[missing "en.no_such_key" translation]');
  });
});
