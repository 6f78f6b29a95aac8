/*
 * Drives timerFeed with fake timers and a hand-set clock, checking the time stamp, a failed
 * position and the handover from one start to the next.
 */
import { timerFeed } from './timerFeed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the minute feed of a script on its own clock', () => {
  it('takes a one-shot position each minute, stamped now; skips one that does not come; a new start replaces the old', async () => {
    const oneShot = {
      getCurrentPosition: jest
        .fn()
        .mockResolvedValueOnce({ latitude: 1, longitude: 2, accuracy: 3 })
        .mockRejectedValueOnce(new Error('timed out'))
        .mockResolvedValue({ latitude: 4, longitude: 5, accuracy: 6 }),
    };
    let clock = 1_000;
    const feed = timerFeed(oneShot, () => clock);
    const first = jest.fn();
    feed.start(first);
    clock = 61_000;
    await jest.advanceTimersByTimeAsync(60_000);
    // This tick meets the rejected position, so the first listener still has one call.
    await jest.advanceTimersByTimeAsync(60_000);
    // The 1_000 is the time limit passed to the request, not the clock's starting value.
    expect(oneShot.getCurrentPosition).toHaveBeenCalledWith(1_000);
    expect(first.mock.calls).toEqual([[{ latitude: 1, longitude: 2, accuracy: 3, timestamp: 61_000 }]]);

    const second = jest.fn();
    // Starting again without calling the first stop must itself end the first interval.
    const stop = feed.start(second);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    stop();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
