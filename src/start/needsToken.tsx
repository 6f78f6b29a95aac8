import type { ComponentType } from 'react';

import { Pending } from '../components/Pending';
import { hasToken, registration } from './registration';
import { usePieces } from './usePieces';

/** A screen that calls the server with the token: a spinner until it is there, then the screen. */
export function needsToken<P extends object>(Screen: ComponentType<P>, token = registration): ComponentType<P> {
  function WithToken(props: P) {
    const view = usePieces(hasToken() ? [] : [token]);
    if (!view.ready && !hasToken()) return <Pending failed={view.failed} onRetry={view.retry} />;
    return <Screen {...props} />;
  }
  WithToken.displayName = `WithToken(${Screen.displayName ?? Screen.name})`;
  return WithToken;
}
