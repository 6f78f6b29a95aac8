/*
 * Checks the identifier the adapter reports and the language the i18n module settles on at load,
 * for the platform jest runs as. Each case goes through start(), which fakes the phone's native
 * modules, loads both modules afresh and then puts the mocks back.
 */
import { NativeModules, Platform } from 'react-native';

import type { SystemLanguage } from './types';

/** The adapter and the language it gives at start, over what the phone reports. */
function start(phone: { settings?: Record<string, unknown>; localeIdentifier?: string }) {
  // Without settings the module is removed, so the iOS lookup throws inside the adapter and
  // expo-localization answers.
  if (phone.settings) NativeModules.SettingsManager = { getConstants: () => ({ settings: phone.settings }) };
  else delete NativeModules.SettingsManager;
  const constants = NativeModules.I18nManager.getConstants;
  NativeModules.I18nManager.getConstants = () => ({ isRTL: false, localeIdentifier: phone.localeIdentifier });
  let loaded!: { identifier: string; language: string };
  try {
    // A fresh module registry makes both requires evaluate again under this phone; cached modules
    // would keep the previous case's language.
    jest.isolateModules(() => {
      const { systemLanguage } = require('.') as { systemLanguage: SystemLanguage };
      loaded = {
        identifier: systemLanguage.getLocaleIdentifier(),
        language: require('../../locale/i18n').systemLocale,
      };
    });
  } finally {
    // Restored even when loading throws, so one failing case does not leak its phone into the
    // next.
    NativeModules.I18nManager.getConstants = constants;
    delete NativeModules.SettingsManager;
  }
  return loaded;
}

type Case = [string, Parameters<typeof start>[0], string, string];

const IOS: Case[] = [
  ['the locale setting first', { settings: { AppleLocale: 'th_US', AppleLanguages: ['en-US'] } }, 'th_US', 'th'],
  ['the locale setting in English', { settings: { AppleLocale: 'en_TH', AppleLanguages: ['th-TH'] } }, 'en_TH', 'en'],
  [
    'the first preferred language without a setting',
    { settings: { AppleLocale: '', AppleLanguages: ['th-TH'] } },
    'th-TH',
    'th',
  ],
  ['the empty text when the phone tells nothing', { settings: { AppleLanguages: [] } }, '', 'en'],
  // Without the settings module, the first language as expo-localization reads it (jest's "en-US").
  ['expo-localization without the settings module', {}, 'en-US', 'en'],
];

/**
 * An empty identifier still counts as an answer: only undefined reaches expo-localization, so ''
 * stays ''.
 */
const ANDROID: Case[] = [
  ['a Thai locale identifier', { localeIdentifier: 'th_TH' }, 'th_TH', 'th'],
  ['a British English one', { localeIdentifier: 'en_GB' }, 'en_GB', 'en'],
  ['a Japanese one', { localeIdentifier: 'ja_JP' }, 'ja_JP', 'en'],
  ['an empty one', { localeIdentifier: '' }, '', 'en'],
];

describe(`system language on ${Platform.OS}`, () => {
  it.each(Platform.OS === 'ios' ? IOS : ANDROID)('takes %s', (_case, phone, identifier, language) => {
    expect(start(phone)).toEqual({ identifier, language });
  });
});
