/*
 * Drives the tap counter with fake timers, so the pauses between taps are exact and no test really
 * waits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DebugTouchable } from './DebugTouchable';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Time advances after each tap, the last one included, so a 200 ms gap has already passed when
 * this returns.
 */
function tap(times: number, gapMs = 200) {
  for (let i = 0; i < times; i++) {
    fireEvent.press(screen.getByTestId('debug-touchable'));
    act(() => jest.advanceTimersByTime(gapMs));
  }
}

describe('DebugTouchable', () => {
  it('runs the debug action from the sixth quick tap on, and counts again after a one-second pause', () => {
    const onDebug = jest.fn();
    render(
      <DebugTouchable onDebug={onDebug}>
        <Text>content</Text>
      </DebugTouchable>,
    );
    tap(5);
    expect(onDebug).not.toHaveBeenCalled();
    tap(1);
    expect(onDebug).toHaveBeenCalledTimes(1);
    tap(1);
    expect(onDebug).toHaveBeenCalledTimes(2);

    // The count is back to 0 after this, so five more taps reach only 5 and the action stays at
    // two calls.
    act(() => jest.advanceTimersByTime(1000));
    tap(5);
    expect(onDebug).toHaveBeenCalledTimes(2);
  });

  it('a gap of a second between taps never reaches the action', () => {
    const onDebug = jest.fn();
    render(<DebugTouchable onDebug={onDebug} />);
    tap(10, 1000);
    expect(onDebug).not.toHaveBeenCalled();
  });
});
