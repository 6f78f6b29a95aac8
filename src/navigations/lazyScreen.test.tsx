/*
 * Exercises a screen whose component arrives through a promise: the spinner while waiting, the
 * retry after a failure, and preloading before the first render. Each test supplies its own
 * loader, so it decides when the code arrives and can count the fetches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../locale/i18n';
import { lazyScreen, preloadRoute } from './lazyScreen';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

beforeAll(() => setLanguage('en'));

describe('lazy screen', () => {
  it('shows a spinner until its code arrives, then the screen with its props', async () => {
    // `arrive` is assigned only when the loader runs, which rendering triggers, so it cannot be
    // called before `render`.
    let arrive!: (component: typeof Loaded) => void;
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Screen label="arrived" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    arrive(Loaded);
    expect(await screen.findByText('arrived')).toBeTruthy();
  });

  it('offers to try again when the fetch fails, and fetches anew when asked', async () => {
    // Fails once, then succeeds. The two calls expected below show that a failed fetch is not kept
    // as the result.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen label="second try" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('second try')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once once preloaded, fetching only once', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    // Overlapping preloads must share one fetch. The text is then read with `getByText`, which
    // does not wait, so a spinner on the first draw would fail the test.
    await Promise.all([Screen.preload(), Screen.preload()]);
    render(<Screen label="at once" />);
    expect(screen.getByText('at once')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads the first screen under a route, through nested navigators', async () => {
    const first = lazyScreen(jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded));
    const second = lazyScreen(jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded));
    // Imitates a navigator: `preloadRoute` reads the `screens` property, and the component itself
    // is never drawn.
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
    // Finds `Flow`, goes into its `screens` and loads `First`, leaving `Second` alone.
    await preloadRoute(root, 'Flow');
    render(
      <>
        {[first, second].map((S, i) => (
          <S key={i} label={`screen ${i}`} />
        ))}
      </>,
    );
    expect(screen.getByText('screen 0')).toBeTruthy();
    // The second screen starts its fetch only on this render, so its text cannot be there yet.
    expect(screen.queryByText('screen 1')).toBeNull();
  });
});

/** Stands in for a navigator's screen line: only its props are read. */
function Route(_props: { name: string; component: unknown }) {
  return null;
}
