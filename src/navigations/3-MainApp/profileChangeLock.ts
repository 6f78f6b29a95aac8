/** How many picture changes are free before changing locks for the rest of each week. */
export const MAX_CHANGE_PROFILE_LIMIT = 3;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight of the Sunday that starts the calendar week (Sunday to Saturday) holding `date`, local time. */
export function startOfWeek(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - date.getDay());
}

/** Changing the picture is locked once the count reached the limit within the current week. */
export function isChangeLocked(
  changeCount: number | undefined,
  updateProfileDate: string | undefined,
  now: Date,
): boolean {
  if ((changeCount ?? 0) < MAX_CHANGE_PROFILE_LIMIT) return false;
  const last = updateProfileDate ? new Date(updateProfileDate) : now;
  if (Number.isNaN(last.getTime())) return false;
  return startOfWeek(last).getTime() === startOfWeek(now).getTime();
}

/** Whole days left until the week ends, at least 1 (on its last day it still says 1). */
export function daysUntilWeekEnd(now: Date): number {
  const start = startOfWeek(now);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
  return Math.max(1, Math.floor((end.getTime() - now.getTime()) / DAY_MS));
}
