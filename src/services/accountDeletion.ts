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
 * Deletes the account: the server's copy (best effort), then the phone's, then restarts. If the
 * phone could not be cleared the error is passed on and there is no restart, so the user is not
 * told the account is gone while its data is still here.
 */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<void> {
  try {
    await deps.deleteUserData();
  } catch (error) {
    logger.warn('deleteUserData', error);
  }
  await deps.reset();
  try {
    deps.stopTracking().catch((error) => logger.warn('stop tracking', error));
  } catch (error) {
    logger.warn('stop tracking', error);
  }
  await deps.restart();
}
