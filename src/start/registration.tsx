import type { ComponentType } from 'react';

import { Pending } from '../components/Pending';
import { userPrivateData } from '../services/store/UserPrivateData';
import { Piece } from './Piece';
import { usePieces } from './usePieces';

const hasToken = () => Boolean(userPrivateData.getData('authToken'));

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
export const registration = new Piece<void>('registration', async () => {
  const first = running;
  running = undefined;
  if (first) await first.catch(() => undefined);
  else if (!hasToken()) await userPrivateData.load().catch(() => undefined);
  if (!hasToken()) throw new Error('no authToken');
});

/** A screen that calls the server with the token: a spinner until it is there, then the screen. */
export function needsToken<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithToken(props: P) {
    const view = usePieces(hasToken() ? [] : [registration]);
    if (!view.ready && !hasToken()) return <Pending failed={view.failed} onRetry={view.retry} />;
    return <Screen {...props} />;
  }
  WithToken.displayName = `WithToken(${Screen.displayName ?? Screen.name})`;
  return WithToken;
}
