/*
 * Decides on each call whether to start tracking, ask for the permission or wait. The schedule is
 * kept in the store between calls, as JSON of two integers and the ISO time of the last step.
 */
import { keyValueStore as defaultStorage, type KeyValueStore } from '../../platform/keyValueStore';
import { logger } from '../logger';

export const TRACKING_PERMISSION_ASK_LATER_KEY = 'tracking_permission_ask_later_v1';
const DAY_MS = 24 * 3_600_000;

export interface StartWithPermissionDeps {
  permission: { check(): Promise<string>; request(): Promise<boolean | undefined> };
  start: () => Promise<void>;
  storage?: KeyValueStore;
  now?: () => number;
}

/**
 * Gives undefined for malformed JSON, a wrong length, non-integers or an unreadable time, so the
 * caller has a single case to handle.
 */
function parseStep(text: string): [number, number, number] | undefined {
  try {
    const value = JSON.parse(text);
    if (!Array.isArray(value) || value.length !== 3) return undefined;
    const [a, b, t] = value;
    const time = Date.parse(t);
    if (!Number.isInteger(a) || !Number.isInteger(b) || Number.isNaN(time)) return undefined;
    return [a, b, time];
  } catch {
    return undefined;
  }
}

/**
 * Starts tracking once the background permission is granted; while it is missing, asks again
 * after 1, 2, 3, 5, 8 … days (never on the first occasion).
 */
export async function startTrackingWithPermission(deps: StartWithPermissionDeps): Promise<void> {
  const storage = deps.storage ?? defaultStorage;
  const now = deps.now ?? Date.now;

  if ((await deps.permission.check()) === 'granted') {
    // Not awaited, so a slow or failing start does not hold up the caller; after a fresh grant
    // below, a failure does reach it.
    deps.start().catch((error) => logger.error('backgroundTracking start failed', error));
    return;
  }

  const stored = await storage.getItem(TRACKING_PERMISSION_ASK_LATER_KEY);
  const step = stored === null ? undefined : parseStep(stored);
  if (!step) {
    // An unreadable value starts the schedule afresh rather than blocking it for good.
    if (stored !== null) logger.warn('tracking re-ask schedule unreadable, starting again');
    await storage.setItem(TRACKING_PERMISSION_ASK_LATER_KEY, JSON.stringify([0, 1, new Date(now()).toISOString()]));
    return;
  }

  const [a, b, time] = step;
  const days = Math.trunc((now() - time) / DAY_MS);
  // With [2, 3] the wait is 5 whole days; 4 days 23 hours truncates to 4.
  if (days < a + b) return;

  // Stored before asking, so a refusal also advances [2, 3] to [3, 5].
  await storage.setItem(TRACKING_PERMISSION_ASK_LATER_KEY, JSON.stringify([b, a + b, new Date(now()).toISOString()]));
  if (!(await deps.permission.request())) return;
  await deps.start();
}
