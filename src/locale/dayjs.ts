import dayjs from 'dayjs';
import 'dayjs/locale/th';
import 'dayjs/locale/en';
import buddhistEra from 'dayjs/plugin/buddhistEra';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { getLanguage, onLanguageChange } from './i18n';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);
dayjs.extend(buddhistEra);

dayjs.locale(getLanguage());
onLanguageChange((language) => dayjs.locale(language));

/** The date library, set to the current UI language (Thai when none is set). */
export { dayjs };
