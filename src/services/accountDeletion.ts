import { logger } from './logger';

export interface AccountDeletionDeps {
  /** Asks the health server to delete the user's data; its answer is not examined. */
  deleteUserData: () => Promise<unknown>;
  /** Empties the identifiers, the plain store and the unsent positions. */
  reset: () => Promise<void>;
  stopTracking: () => Promise<unknown>;
  restart: () => Promise<void>;
}

/**
 * Deletes the account: the server's copy (best effort), then the phone's, then restarts.
 *
 * Tracking is stopped before the phone is cleared, not after: stopping makes the tracking service
 * write its state, which holds the upload headers with the bearer token, and written after the
 * clear it would outlive the account. A failed stop is logged and deletion goes on.
 *
 * If the phone could not be cleared the error is passed on and there is no restart, so the user
 * is not told the account is gone while its data is still here.
 */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<void> {
  try {
    await deps.deleteUserData();
  } catch (error) {
    logger.warn('deleteUserData', error);
  }
  try {
    await deps.stopTracking();
  } catch (error) {
    logger.warn('stop tracking', error);
  }
  await deps.reset();
  await deps.restart();
}
