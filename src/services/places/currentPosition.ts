import { oneShotPosition, type PlainPosition } from '../../platform/backgroundLocation';

/** The map's time limit for a position: the button answers at once or not at all. */
export const CURRENT_POSITION_TIMEOUT_MS = 1000;

/**
 * Where the phone is now, from the one-shot position service (high accuracy). Unlike the
 * tracking service's positions it needs no sign-in and leaves tracking as it is.
 */
export function currentPosition(): Promise<PlainPosition> {
  return oneShotPosition.getCurrentPosition(CURRENT_POSITION_TIMEOUT_MS);
}
