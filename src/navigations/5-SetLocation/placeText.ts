import { dayjs } from '../../locale/dayjs';
import type { Language } from '../../locale/i18n';
import type { Position } from '../../services/places/SavedPlaces';

/** A record's name, or its latitude and longitude. */
export function placeText(position: Partial<Position> | undefined): string {
  if (!position) return '';
  if (position.name) return position.name;
  if (position.latitude === undefined || position.longitude === undefined) return '';
  return `${position.latitude}, ${position.longitude}`;
}

/** "D MMM YYYY" in the language; the Buddhist-era year (Gregorian + 543) in Thai. */
export function editedDate(ms: number, language: Language): string {
  const date = dayjs(ms).locale(language);
  const year = date.year() + (language === 'th' ? 543 : 0);
  return `${date.format('D MMM')} ${year}`;
}

/** "DD/MM/YYYY" with the Gregorian year, as the history strip shows saving dates. */
export function stripDate(ms: number): string {
  return dayjs(ms).format('DD/MM/YYYY');
}
