import { MINUTE_MS, ONE_SHOT_TIMEOUT_MS, type MinuteFeed, type OneShotPosition } from './types';

/**
 * The minute feed where the script runs on its own clock (a browser tab, the fakes): a one-shot
 * position each minute, taken now; a position that does not come in time is skipped.
 */
export function timerFeed(oneShot: OneShotPosition, now: () => number = Date.now): MinuteFeed {
  let stopRunning: (() => void) | undefined;
  return {
    start(onPosition) {
      stopRunning?.();
      const id = setInterval(() => {
        oneShot.getCurrentPosition(ONE_SHOT_TIMEOUT_MS).then(
          (position) => onPosition({ ...position, timestamp: now() }),
          () => undefined,
        );
      }, MINUTE_MS);
      const stop = () => {
        clearInterval(id);
        if (stopRunning === stop) stopRunning = undefined;
      };
      stopRunning = stop;
      return stop;
    },
  };
}
