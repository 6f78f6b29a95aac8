/*
 * Checks the rewriting of year tokens alone, then whole dates written through the language tables.
 * The second group changes the shared UI language, so it puts English back after each case.
 */
import { datePattern, formatDate } from './dayjs';
import { setLanguage } from './i18n';

describe('datePattern', () => {
  // In `[Year] Y` the bracketed literal matches as one token, so only the lone Y outside it grows
  // to YYYY.
  it.each([
    ['DD MMMM Y HH:mm', 'DD MMMM YYYY HH:mm'],
    ['Y', 'YYYY'],
    ['DD MMMM YYYY', 'DD MMMM YYYY'],
    ['YY/MM', 'YY/MM'],
    ['[Year] Y', '[Year] YYYY'],
    ['HH:mm', 'HH:mm'],
  ])('%s → %s', (pattern, expected) => {
    expect(datePattern(pattern)).toBe(expected);
  });
});

describe('formatDate', () => {
  // Local time, so the figures do not depend on the machine's zone.
  const when = new Date(2021, 6, 5, 9, 7);

  afterEach(() => setLanguage('en'));

  it.each([
    ['en', 'fully_date', '05 July 2021 09:07'],
    ['th', 'fully_date', '05 กรกฎาคม 2021 09:07 น.'],
    ['en', 'date', '05 July 2021'],
    ['th', 'date', '05 กรกฎาคม 2021'],
    ['th', 'hh_mm', '09:07 น.'],
    ['en', 'notification_history_date', '05 July'],
  ] as const)('%s %s', (language, key, expected) => {
    setLanguage(language);
    expect(formatDate(when, key)).toBe(expected);
  });

  it('writes pattern and month names in the language asked for, whatever the date carried', () => {
    // With the UI in English, the Thai month and the closing น. can only come from the third
    // argument.
    setLanguage('en');
    expect(formatDate(when, 'fully_date', 'th')).toBe('05 กรกฎาคม 2021 09:07 น.');
  });
});
