/** Shapes typed text by the mask "999-999-9999": digits only, hyphens put in as one types. */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 10);
  const parts = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 10)].filter(Boolean);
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
