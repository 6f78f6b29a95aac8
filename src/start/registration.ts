import { userPrivateData } from '../services/store/UserPrivateData';
import { Piece } from './Piece';

let running: Promise<unknown> | undefined;

/** The start's own load of the secure record, which registers the device: the first wait. */
export function registrationStarted(load: Promise<unknown>): void {
  running = load;
}

/**
 * The installation's token. A new installation reaches the welcome and onboarding before its
 * registration has answered; what needs the token waits for that answer, and when it brought
 * none, registers again (with the growing pause of every piece, and "Try again").
 */
export function registrationPiece(): Piece<void> {
  return new Piece<void>('registration', async () => {
    const first = running;
    running = undefined;
    if (first) await first.catch(() => undefined);
    else if (!hasToken()) await userPrivateData.load().catch(() => undefined);
    if (!hasToken()) throw new Error('no authToken');
  });
}

export const registration = registrationPiece();

export const hasToken = (): boolean => Boolean(userPrivateData.getData('authToken'));
