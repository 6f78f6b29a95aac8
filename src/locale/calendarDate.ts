import dayjs, { type Dayjs } from 'dayjs';

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/;

/**
 * The calendar day a date text names, as the issuer wrote it: "2021-10-15T00:00:00+07:00" is
 * 15 October on a phone in any time zone (read as an instant it is 14 October west of Bangkok).
 * The day starts at the phone's midnight. A text without a leading date is read as an instant.
 */
export function calendarDay(text: string): Dayjs {
  const match = LEADING_DATE.exec(text.trim());
  if (!match) return dayjs(text);
  return dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}
