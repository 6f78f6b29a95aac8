import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { Piece } from './Piece';

export interface PiecesView {
  /** Every piece has arrived. */
  ready: boolean;
  /** One of them has failed and is not back yet: the screen offers to try again. */
  failed: boolean;
  /** Tries the missing ones again at once. */
  retry: () => void;
}

const quiet = () => undefined;

/**
 * Asks for the pieces a view needs and follows them until they have arrived: a spinner while they
 * come, "Try again" once one failed, and the view itself once all are there (also when the network
 * comes back and a retry brings them).
 */
export function usePieces(pieces: readonly Piece<unknown>[]): PiecesView {
  const key = pieces.map((piece) => piece.name).join('\n');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stops = pieces.map((piece) => piece.watch(onChange));
      return () => stops.forEach((stop) => stop());
    },
    // The list is rebuilt on every render; its names say whether it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  const snapshot = () => pieces.map((piece) => piece.status()).join(',');
  const joined = useSyncExternalStore(subscribe, snapshot, snapshot);
  const statuses = joined ? joined.split(',') : [];

  useEffect(() => {
    pieces.forEach((piece) => void piece.get().catch(quiet));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const retry = useCallback(() => {
    pieces.forEach((piece) => void piece.retry().catch(quiet));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  const ready = statuses.every((status) => status === 'ready');
  return { ready, failed: !ready && statuses.includes('failed'), retry };
}
