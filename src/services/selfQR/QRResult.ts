/*
 * Reads a signed payload by position: identifier, risk letter, tag id, age. The constructor turns
 * missing or odd fields into empty values, while date, tag and age text are worked out at each
 * call and so follow the current language.
 */
import { getLanguage, t, type TextKey } from '../../locale/i18n';
import { dayjs } from '../../locale/dayjs';
import { colorCodeOfLetter, RiskCode } from './RiskCode';
import { tagManager as defaultTagManager, type ResolvedTag, type TagManager } from './tagManager';

export interface SignedPayload {
  _: unknown[];
  iat: number;
}

/**
 * The order matters, as each replacement runs on the text so far: with "d" before "y", the y of
 * "day" would be replaced too.
 */
const UNITS: [string, TextKey][] = [
  ['y', 'year'],
  ['w', 'week'],
  ['d', 'day'],
  ['h', 'hour'],
  ['m', 'minute'],
  ['s', 'second'],
];

/** "3d" → "3day": each unit letter, first occurrence only, in this order. */
export function ageText(age: string | undefined | null): string {
  if (!age) return '';
  return UNITS.reduce((out, [letter, key]) => out.replace(letter, t(key)), age);
}

const asText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The risk result of another user's signed code, from the payload the server verified. */
export class QRResult extends RiskCode {
  readonly anonymousId: string;
  readonly tagId: string;
  readonly age: string;
  readonly iat: number;

  constructor(
    payload: SignedPayload,
    private readonly tags: Pick<TagManager, 'getTag'> = defaultTagManager,
  ) {
    // A payload without an array gives no fields, hence an empty code and level 0 instead of an
    // error.
    const fields = Array.isArray(payload?._) ? payload._ : [];
    super(colorCodeOfLetter(fields[1]));
    this.anonymousId = asText(fields[0]);
    this.tagId = asText(fields[2]);
    this.age = asText(fields[3]);
    this.iat = typeof payload?.iat === 'number' ? payload.iat : 0;
  }

  getCreatedDate(): dayjs.Dayjs {
    // iat counts seconds, dayjs takes milliseconds.
    return dayjs(this.iat * 1000).locale(getLanguage());
  }

  getTag(): ResolvedTag | undefined {
    return this.tagId ? this.tags.getTag(this.tagId) : undefined;
  }

  getAge(): string {
    return ageText(this.age);
  }
}
