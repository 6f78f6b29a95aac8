// Full-width digits (as a Thai or Japanese keyboard may give them) and Thai digits ๐–๙.
const OTHER_DIGITS = /[\uFF10-\uFF19\u0E50-\u0E59]/g;
const otherDigit = (c: string) => String(c.charCodeAt(0) - (c.charCodeAt(0) >= 0xff10 ? 0xff10 : 0x0e50));

/**
 * The digits of a Thai number as typed or pasted, in the national form: other digit forms become
 * 0–9, and the country code (+66, 0066, or 66 before nine digits) with an optional "(0)" becomes
 * the leading 0. A number of another country keeps its digits (and is never a valid mobile).
 */
export function nationalDigits(text: string): string {
  const plain = text.replace(OTHER_DIGITS, otherDigit).replace(/\uFF0B/g, '+').replace(/\(\s*0\s*\)/g, '');
  const digits = plain.replace(/\D/g, '');
  const national = (rest: string) => `0${rest.replace(/^0/, '')}`;
  if (plain.trim().startsWith('+')) return digits.startsWith('66') ? national(digits.slice(2)) : digits;
  if (digits.startsWith('0066')) return national(digits.slice(4));
  if (digits.startsWith('66') && digits.length === 11) return national(digits.slice(2));
  return digits;
}

/**
 * Shapes typed text by the mask "999-999-9999" after reading it as a national number. Digits
 * beyond ten are kept (after the last group), never dropped: such a number is refused with a
 * message instead of sending another one.
 */
export function maskPhone(text: string): string {
  const digits = nationalDigits(text);
  const parts = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6)].filter(Boolean);
  return parts.join('-');
}

/** The number as sent: the typed text without hyphens. */
export function phoneAsSent(typed: string): string {
  return typed.trim().replace(/-/g, '');
}

/** Ten digits whose first is 0 or 1. */
export function isValidPhone(typed: string): boolean {
  return /^[01]\d{9}$/.test(phoneAsSent(typed));
}

/** More digits than a Thai mobile number has, even in its national form. */
export function isTooLongPhone(typed: string): boolean {
  return phoneAsSent(typed).replace(/\D/g, '').length > 10;
}

/** Three, three and four digits with hyphens; empty unless there are exactly ten digits. */
export function displayPhone(number: string): string {
  const digits = number.replace(/\D/g, '');
  if (digits.length !== 10) return '';
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** Whole minutes, a colon, two-digit seconds and " s": 5:00 s, 0:09 s. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')} s`;
}
