import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContractTracerContext, type ContactTracerContextValue } from '../services/contactTracer/ContactTracerProvider';
import { setLanguage } from '../locale/i18n';
import { BEACON_BANNER_MS, BeaconFoundBanner, BeaconFoundPopupContent } from './BeaconCard';

jest.mock('../services/contactTracer/scanManager', () => ({}));
jest.mock('../services/contactTracer/beaconLookup', () => ({}));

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

beforeAll(() => setLanguage('en'));

describe('BeaconFoundPopupContent', () => {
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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const at = (value: Partial<ContactTracerContextValue>) => (
    <ContractTracerContext.Provider value={{ ...base, ...value }}>
      <Text>screen</Text>
      <BeaconFoundBanner />
    </ContractTracerContext.Provider>
  );

  it('shows each newly resolved named place for 20 s, and nothing for a place without a name', () => {
    const place = (name: string, time: number) => ({ beaconLocationName: { anonymousId: 'p', name, time, uuid: 'U' } });
    const { rerender } = render(at({}));
    expect(screen.queryByTestId('beacon-card')).toBeNull();

    rerender(at(place('Central World', 1)));
    expect(screen.getByTestId('beacon-card-place')).toHaveTextContent('Central World');
    act(() => jest.advanceTimersByTime(BEACON_BANNER_MS - 1));
    expect(screen.queryByTestId('beacon-card')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('beacon-card')).toBeNull();

    rerender(at(place('', 2)));
    expect(screen.queryByTestId('beacon-card')).toBeNull();
    rerender(at(place('Central World', 3)));
    expect(screen.queryByTestId('beacon-card')).not.toBeNull();
  });
});
