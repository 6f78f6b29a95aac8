/*
 * Exercises lazyScreen and preloadRoute by rendering small components through real Piece objects
 * whose load functions are fakes. The tests choose how a load settles, then check what the screen
 * shows and, where it matters, how often the load ran. The pieces are given no dependencies of
 * their own, so they follow the shared network and the global timers, which the recovery test
 * drives by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { network } from '../platform/network';
import { lazyScreen, preloadRoute } from './lazyScreen';
import { Piece } from './Piece';

const memoryNetwork = network as typeof network & { comeBack(): void };

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A lazy screen over one piece of code, as the deferred chunk gives it. */
function screenFrom(load: () => Promise<ComponentType<{ label: string }>>) {
  // Made once per screen, outside the pieces callback: that callback runs on each drawing, and a
  // new Piece there would lose the arrived value and the failure count.
  const piece = new Piece('test screen', load);
  return lazyScreen<{ label: string }>({ name: 'Test', pieces: () => [piece], component: () => piece.current() });
}

beforeAll(() => setLanguage('en'));

describe('lazy screen', () => {
  it('shows a spinner until its code arrives, then the screen with its props', async () => {
    let arrive!: (component: typeof Loaded) => void;
    // The executor hands out resolve only when the load runs, so the screen must be rendered
    // before arrive is called.
    const Screen = screenFrom(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Screen label="arrived" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    arrive(Loaded);
    expect(await screen.findByText('arrived')).toBeTruthy();
  });

  it('offers to try again when the fetch fails, and fetches anew when asked', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = screenFrom(load);
    render(<Screen label="second try" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('second try')).toBeTruthy();
    // The failed attempt and the pressed one. A new fetch first cancels the planned retry, so that
    // adds no third call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('recovers by itself: retried after a growing pause, and at once when the network returns', async () => {
    // Installed before the first failure, because Piece looks up setTimeout when it plans a retry.
    jest.useFakeTimers();
    try {
      let offline = true;
      const load = jest.fn(() => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(Loaded)));
      const Screen = screenFrom(load);
      render(<Screen label="back by itself" />);
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
      // 1 s, then 2 s: still offline, still the retry control.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(load).toHaveBeenCalledTimes(2);
      // The second failure in a row sets a pause of 2000 ms: nothing may happen after 1999, and
      // the one further millisecond starts the third attempt.
      await act(() => jest.advanceTimersByTimeAsync(1999));
      expect(load).toHaveBeenCalledTimes(2);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(load).toHaveBeenCalledTimes(3);
      offline = false;
      // The third failure planned a pause of 4000 ms. The clock stands still here, so the fourth
      // call can only come from the network's return.
      await act(async () => memoryNetwork.comeBack());
      expect(screen.getByText('back by itself')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(4);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('keeps a drawing error inside the screen: a plain message, "Try again", and the error logged', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('bad record');
      return <Text>drawn again</Text>;
    }
    const Screen = screenFrom(() => Promise.resolve(Fragile as unknown as typeof Loaded));
    render(<Screen label="" />);
    expect(await screen.findByText(/Something went wrong on this screen/)).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Test failed', expect.stringContaining('bad record'), expect.anything());
    // Cleared before the press, since Fragile reads it on each drawing and would throw again.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('drawn again')).toBeTruthy();
    errors.mockRestore();
  });

  it('draws at once once preloaded, fetching only once', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded);
    const Screen = screenFrom(load);
    // The second call finds the first attempt still running and shares its promise, so load runs
    // once.
    await Promise.all([Screen.preload(), Screen.preload()]);
    render(<Screen label="at once" />);
    // getByText does not wait, so the component must be there on the very first drawing.
    expect(screen.getByText('at once')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads the first screen under a route, through nested navigators', async () => {
    const first = screenFrom(jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded));
    const second = screenFrom(jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded));
    // Has screens but no preload, like a navigator that is not lazy: preloadRoute goes straight to
    // its first route, "First", and fetches that one's screen.
    const Nested = Object.assign(() => null, {
      screens: (
        <>
          <Route name="First" component={first} />
          <Route name="Second" component={second} />
        </>
      ),
    });
    const root = (
      <>
        <Route name="Welcome" component={Loaded} />
        <Route name="Flow" component={Nested} />
      </>
    );
    await preloadRoute(root, 'Flow');
    render(
      <>
        {[first, second].map((S, i) => (
          <S key={i} label={`screen ${i}`} />
        ))}
      </>,
    );
    expect(screen.getByText('screen 0')).toBeTruthy();
    // Rendering starts the second screen's fetch too, but its promise cannot settle before this
    // synchronous check; an await in between could let "screen 1" appear.
    expect(screen.queryByText('screen 1')).toBeNull();
  });
});

/** Stands in for a navigator's screen line: only its props are read. */
function Route(_props: { name: string; component: unknown }) {
  return null;
}
