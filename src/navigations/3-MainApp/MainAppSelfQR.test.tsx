/*
 * The main screen and its QR card together over the real self-QR cycle: what the server is asked,
 * and the avatar ring after a reload that brings another risk colour.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { setLanguage } from '../../locale/i18n';
import { MemoryKeyValueStore } from '../../platform/keyValueStore/memory';
import { SelfQR } from '../../services/selfQR/SelfQR';
import { applicationState } from '../../services/store/ApplicationState';
import { userPrivateData } from '../../services/store/UserPrivateData';
import { MainApp } from './MainApp';

const mockGetQRData = jest.fn();
jest.mock('../../services/api/qr', () => ({ getQRData: () => mockGetQRData() }));
// The dot's endless animation is not what this tests; under fake timers it would run for ever.
jest.mock('./ActivityDot', () => ({ ActivityDot: () => null }));
jest.mock('../../components/BeaconCard', () => ({ BeaconFoundBanner: () => null }));
jest.mock('../../services/pushNotification', () => ({
  pushNotification: { requestPermissions: jest.fn(async () => true) },
}));
jest.mock('../../components/permissions/useBackgroundTracking', () => ({
  useBackgroundTracking: () => ({ startWithPermission: async () => undefined }),
}));
jest.mock('../../components/permissions/usePermissions', () => ({
  useBackgroundTrackingPermission: () => ({ check: async () => 'granted' }),
}));
const mockVaccine = { vaccineList: [], getName: async () => undefined };
// Called once in each drawing of the main screen: it counts them.
let mockDrawn = 0;
jest.mock('../../services/profilePhoto', () => ({
  useProfilePhoto: () => {
    mockDrawn += 1;
    return undefined;
  },
}));
jest.mock('../../services/vaccine/VaccineProvider', () => ({ useVaccine: () => mockVaccine }));

const reply = (code: string) => ({ data: { code, anonymousId: 'a' }, qr: { type: 'image/png', base64: 'AAAA' } });
const Stack = createNativeStackNavigator();

const ringStroke = () =>
  screen
    .getByTestId('avatar-ring', { includeHiddenElements: true })
    .findAll((node: { type: unknown }) => node.type === Circle, { deep: true })[0]?.props.stroke;

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  SelfQR.configure({ storage: new MemoryKeyValueStore(), now: () => Date.now() });
  applicationState.data = {};
  userPrivateData.data = { anonymousId: 'a' };
  mockGetQRData.mockReset().mockResolvedValue(reply('green'));
});
afterEach(() => jest.useRealTimers());

async function renderMain() {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={MainApp} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  // The card's code area is measured before it draws.
  act(() =>
    screen.getByTestId('qr-area').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } }),
  );
  return view;
}

describe('main screen and QR card share one self QR', () => {
  it('one request per refresh with both shown, and the ring takes the colour a reload brings', async () => {
    const view = await renderMain();
    expect(mockGetQRData).toHaveBeenCalledTimes(1);
    expect(ringStroke()).toBe('#27C269');

    await act(async () => void jest.advanceTimersByTime(120_000));
    expect(mockGetQRData).toHaveBeenCalledTimes(2);

    // The health service makes the user orange, then red; each reload redraws ring and label alike.
    for (const [code, colour, label] of [
      ['orange', '#E18518', 'MEDIUM RISK'],
      ['red', '#EC3131', 'HIGH RISK'],
    ]) {
      mockGetQRData.mockResolvedValue(reply(code));
      await act(async () => fireEvent.press(screen.getByLabelText('Reload')));
      expect(screen.getByTestId('qr-label')).toHaveTextContent(label);
      expect(ringStroke()).toBe(colour);
    }
    expect(mockGetQRData).toHaveBeenCalledTimes(4);
    view.unmount();
  });

  it('a refresh that keeps the colour draws the card again, not the rest of the screen', async () => {
    const view = await renderMain();
    const lastUpdate = () => screen.getByTestId('qr-last-update').props.children;
    const before = lastUpdate();
    const ring = screen.getByTestId('avatar-ring');
    const drawn = mockDrawn;

    await act(async () => void jest.advanceTimersByTime(120_000));
    expect(mockGetQRData).toHaveBeenCalledTimes(2);
    expect(lastUpdate()).not.toBe(before);
    expect(mockDrawn).toBe(drawn);
    // Nor is the avatar made anew: its photo is not loaded again.
    expect(screen.getByTestId('avatar-ring')).toBe(ring);
    view.unmount();
  });
});
