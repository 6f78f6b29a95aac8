/*
 * Checks the beacon card on its own and then the banner that slides it in and out. The banner
 * reads the tracer context, so the tests feed it made-up context values and rerender with new
 * ones, as the real provider would on a new place. Fake timers move time forward, and a spy on
 * Animated.timing shows which slides were started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { ContractTracerContext, type ContactTracerContextValue } from '../services/contactTracer/ContactTracerProvider';
import { setLanguage } from '../locale/i18n';
import { BEACON_BANNER_MS, BeaconFoundBanner, BeaconFoundPopupContent, SLIDE_MS } from './BeaconCard';

// Jest lifts these calls above the imports, so the empty modules are in place before the provider
// is loaded.
jest.mock('../services/contactTracer/scanManager', () => ({}));
jest.mock('../services/contactTracer/beaconLookup', () => ({}));

/**
 * No place is resolved here: without a name and time the banner stays hidden until a test
 * overrides the field.
 */
const base: ContactTracerContextValue = {
  isServiceEnabled: true,
  locationPermissionLevel: 0,
  isBluetoothOn: true,
  anonymousId: '',
  statusText: '',
  beaconLocationName: {},
  isTracerAvailable: true,
  enable: async () => undefined,
  disable: async () => undefined,
  notificationTriggerNumber: 0,
};

// The expected texts and labels below are the English ones.
beforeAll(() => setLanguage('en'));

describe('BeaconFoundPopupContent', () => {
  // An empty place falls back to the unknown text. The long one must arrive whole, because the cut
  // is left to the text element.
  it.each([
    ['', 'unknown'],
    [
      'Siam Paragon, Pathum Wan, Bangkok, ground floor food hall, entrance 4',
      'Siam Paragon, Pathum Wan, Bangkok, ground floor food hall, entrance 4',
    ],
  ])('shows the title and the place %j on one line', (result, shown) => {
    render(<BeaconFoundPopupContent result={result} />);
    expect(screen.getByText('Found Beacon')).toBeTruthy();
    const place = screen.getByTestId('beacon-card-place');
    expect(place).toHaveTextContent(shown);
    // Long names are cut with an ellipsis instead of growing the banner.
    expect(place.props.numberOfLines).toBe(1);
    expect(place.props.ellipsizeMode).toBe('tail');
  });
});

describe('BeaconFoundBanner', () => {
  // The fake clock must be in place before rendering, since the banner sets its timer as soon as a
  // place appears.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The tree keeps its shape between rerenders, so the banner stays mounted and remembers which
  // place it has finished showing.
  const at = (value: Partial<ContactTracerContextValue>) => (
    <ContractTracerContext.Provider value={{ ...base, ...value }}>
      <Text>screen</Text>
      <BeaconFoundBanner />
    </ContractTracerContext.Provider>
  );

  // The time tells one resolution from the next, so the same name with a later time counts as new.
  const place = (name: string, time: number) => ({ beaconLocationName: { anonymousId: 'p', name, time, uuid: 'U' } });
  /** The slides asked for so far: where to, and whether off the script thread. */
  const slides = (timing: jest.SpyInstance) =>
    timing.mock.calls.map(([, config]: [unknown, Animated.TimingAnimationConfig]) => [
      config.toValue,
      config.useNativeDriver,
    ]);

  it('slides each newly resolved named place in, and out after 20 s; nothing for a place without a name', () => {
    // The spy still calls through, so the slides really run.
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(at({}));
    expect(screen.queryByTestId('beacon-card')).toBeNull();

    rerender(at(place('Central World', 1)));
    expect(screen.getByTestId('beacon-card-place')).toHaveTextContent('Central World');
    expect(slides(timing)).toEqual([[0, true]]);
    // This fires the timer that starts the slide out; the slide's own 250 ms have not passed yet.
    act(() => jest.advanceTimersByTime(BEACON_BANNER_MS));
    // Going away is a slide upwards on the phone's animation driver, not a jump.
    expect(screen.queryByTestId('beacon-card')).not.toBeNull();
    // No layout event is sent in the test, so the banner moves up by its initial 120.
    expect(slides(timing)).toEqual([
      [0, true],
      [-120, true],
    ]);
    // The card is removed when the slide finishes, not when it starts.
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByTestId('beacon-card')).toBeNull();
    timing.mockRestore();

    rerender(at(place('', 2)));
    expect(screen.queryByTestId('beacon-card')).toBeNull();
    // Same name as the first place, but time 3 differs from the finished time 1, so it shows
    // again.
    rerender(at(place('Central World', 3)));
    expect(screen.queryByTestId('beacon-card')).not.toBeNull();
  });

  it('slides out when tapped', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(at(place('Central World', 1)));
    fireEvent.press(screen.getByLabelText('Close beacon notice'));
    expect(screen.queryByTestId('beacon-card')).not.toBeNull();
    // The slide in comes first, so the last entry is the one caused by the press.
    expect(slides(timing).at(-1)).toEqual([-120, true]);
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByTestId('beacon-card')).toBeNull();
    timing.mockRestore();
  });
});
