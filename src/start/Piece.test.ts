/*
 * Checks the retry schedule and the attempts of Piece, with timers held in a list instead of
 * running.
 */
import { Piece, retryPause } from './Piece';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('a piece fetched later', () => {
  it('pauses 1 s, 2 s, 4 s … and never more than 30 s between failed attempts', () => {
    // The sixth failure would give 1000 × 2^5 = 32000, which the cap cuts to 30000.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(retryPause)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('retries only while someone waits for it, and an operation always makes a fresh attempt', async () => {
    const timers: (() => void)[] = [];
    const load = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('offline'));
    const piece = new Piece('test', load, {
      network: { onReturn: () => () => undefined },
      // push returns the new length, 1 here, which serves as the timer handle; with an undefined
      // handle cancelRetry would skip clearTimer.
      setTimer: (run) => timers.push(run),
      clearTimer: () => timers.splice(0),
    });
    await expect(piece.get()).rejects.toThrow('offline');
    // Nobody watches: nothing is planned.
    expect(timers).toHaveLength(0);
    const stop = piece.watch(() => undefined);
    expect(timers).toHaveLength(1);
    stop();
    expect(timers).toHaveLength(0);
    load.mockResolvedValue('arrived');
    await expect(piece.get()).resolves.toBe('arrived');
    expect(piece.status()).toBe('ready');
    // One call for each get: the planned retry was cancelled before it could run.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
