import dayjs, { type ConfigType } from 'dayjs';
import 'dayjs/locale/th';
import 'dayjs/locale/en';
import buddhistEra from 'dayjs/plugin/buddhistEra';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { getLanguage, onLanguageChange, t, type Language, type TextKey } from './i18n';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);
dayjs.extend(buddhistEra);

dayjs.locale(getLanguage());
onLanguageChange((language) => dayjs.locale(language));

/** The date library, set to the current UI language (Thai when none is set). */
export { dayjs };

/** Text keys whose texts are date patterns rather than prose. */
export type DatePatternKey = Extract<TextKey, 'fully_date' | 'date' | 'hh_mm' | 'notification_history_date'>;

/*
 * The tables write the year as a lone "Y", which the date library prints as it stands; it becomes
 * the four-digit Gregorian year. Bracketed literals and the library's own year tokens stay as they are.
 */
export function datePattern(pattern: string): string {
  return pattern.replace(/\[[^\]]*]|Y+/g, (token) => (token === 'Y' ? 'YYYY' : token));
}

/**
 * `date` written with the pattern under `key`, the pattern and the month names both in `language`
 * (the current one unless given).
 */
export function formatDate(date: ConfigType, key: DatePatternKey, language: Language = getLanguage()): string {
  return dayjs(date)
    .locale(language)
    .format(datePattern(t(key, { locale: language })));
}
