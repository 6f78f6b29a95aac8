/*
 * Checks the Thai and English tables against each other, against the source code and against the
 * modules they are built from. Two helpers gather the evidence from disk: one scans the app's
 * sources for literal lookups, the other loads the text modules of a language. The table tests
 * turn mismatches into lists or objects and expect them empty, so a failure names the offending
 * keys. The lookup tests then exercise the shared i18n module, whose current language carries over
 * between tests unless it is reset.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { en } from './en';
import { privacyPolicy as enNotice } from './en/privacyPolicy';
import { languageOf, setLanguage, t } from './i18n';
import { th } from './th';
import { privacyPolicy as thNotice } from './th/privacyPolicy';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so keys that appear only in tests do not count as used.
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Every literal key of a `t('…')` call in the app's code, with the files that use it. */
function keysUsedInCode(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const code = readFileSync(file, 'utf8');
    // The word boundary keeps calls such as `format('x')` from matching, and `\1` demands the same
    // closing quote. A key built with `${...}` does not match, so keys composed at run time go
    // unchecked.
    for (const match of code.matchAll(/\bt\(\s*(['"`])([A-Za-z0-9_.]+)\1/g)) {
      used.set(match[2], [...(used.get(match[2]) ?? []), relative(SRC, file)]);
    }
  }
  return used;
}

/** Each text module of one language, as the index spreads them. */
function modules(language: 'en' | 'th'): Record<string, Record<string, string>> {
  const dir = join(__dirname, language);
  const out: Record<string, Record<string, string>> = {};
  // The index is skipped because it would repeat the modules' keys and make each look like a
  // duplicate.
  for (const file of readdirSync(dir).filter((name) => /\.ts$/.test(name) && name !== 'index.ts')) {
    const exported = require(join(dir, file)) as Record<string, Record<string, string>>;
    // File and export name together form the label, so two tables exported from one file stay
    // apart.
    for (const [name, table] of Object.entries(exported)) out[`${file}:${name}`] = table;
  }
  return out;
}

describe('translation tables', () => {
  it.each([
    ['screen', en, th],
    ['privacy notice', enNotice, thNotice],
  ])('hold the same %s keys in Thai and English', (_part, enTable: object, thTable: object) => {
    // Compared in both directions, since a key lacking in either language would make `t` fall back
    // to the other one.
    const enKeys = Object.keys(enTable);
    const thKeys = Object.keys(thTable);
    expect(enKeys.filter((key) => !(key in thTable))).toEqual([]);
    expect(thKeys.filter((key) => !(key in enTable))).toEqual([]);
  });

  it('hold every key that the code looks up', () => {
    const missing = [...keysUsedInCode()].filter(([key]) => !(key in en) || !(key in th));
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it.each(['en', 'th'] as const)(
    'keep each %s key in one module only, so no spread silently replaces another',
    (language) => {
      // Maps each key to the modules that hold it; a list longer than one, such as two files both
      // defining `close`, is a clash that a spread would hide.
      const owners = new Map<string, string[]>();
      for (const [module, table] of Object.entries(modules(language))) {
        for (const key of Object.keys(table)) owners.set(key, [...(owners.get(key) ?? []), module]);
      }
      expect(Object.fromEntries([...owners].filter(([, where]) => where.length > 1))).toEqual({});
    },
  );

  // Only these say nothing on purpose; any other empty text is a translation left out.
  it.each([
    ['en', en, ['of_you', 'vaccine_record_not_found_message']],
    ['th', th, ['vaccination_found', 'vaccine_record_not_found_message']],
  ])('leave empty in %s exactly the texts meant to be empty', (_language, table: Record<string, string>, empty) => {
    expect(
      Object.keys(table)
        .filter((key) => table[key] === '')
        .sort(),
    ).toEqual(empty);
  });

  it.each(['en', 'th'] as const)('spread every %s module into its table or its privacy notice', (language) => {
    const table = language === 'en' ? { ...en, ...enNotice } : { ...th, ...thNotice };
    const left = Object.entries(modules(language)).flatMap(([module, texts]) =>
      Object.keys(texts)
        .filter((key) => !(key in table))
        .map((key) => `${module} ${key}`),
    );
    expect(left).toEqual([]);
  });
});

describe('lookup', () => {
  // Returning the promise makes Jest wait until English is current again before the next test.
  afterEach(() => setLanguage('en'));

  it.each([
    ['th-TH', 'th'],
    ['th', 'th'],
    ['en-GB', 'en'],
    ['ja-JP', 'en'],
    ['', 'en'],
  ])('a phone set to %j starts in %s', (identifier, language) => {
    expect(languageOf(identifier)).toBe(language);
  });

  // The language changes are not awaited, so this relies on both screen tables being at hand
  // already; the switch then happens within the call.
  it('fills the number into the Thai time-out text; the English one has no place for it', () => {
    setLanguage('th');
    expect(t('message_timeout_otp', { numberPhone: '0812345678' })).toContain('0812345678');
    setLanguage('en');
    expect(t('message_timeout_otp', { numberPhone: '0812345678' })).toBe(en.message_timeout_otp);
  });

  // `??` passes over only null and undefined, so an empty string counts as a found text.
  it('gives an empty text for a key whose text is empty, not the missing-text marker', () => {
    setLanguage('en');
    expect(t('of_you')).toBe('');
  });
});
