/*
 * Coming back to the scanner from the check-in page it opened, with the poster still in view:
 * the page must not open again by itself.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PopupContextProvider } from '../../components/PopupContext';
import { setLanguage } from '../../locale/i18n';
import { fakeQRCamera } from '../../platform/qrCamera/memory';
import { ScanGate, scanGate } from '../../services/scanner/ScanGate';
import { QRCodeScan } from './QRCodeScan';

jest.mock('../../components/permissions/usePermissions', () => ({
  useCameraPermission: () => ({ request: async () => true }),
}));
jest.mock('../../services/api', () => ({ getVerifiedQRData: jest.fn(async () => undefined) }));
jest.mock('../../services/scanner/verifyToken', () => ({ verifyToken: async () => undefined }));
jest.mock('../../services/selfQR/tagManager', () => ({
  tagManager: { update: jest.fn(async () => undefined), getTag: () => undefined },
}));
jest.mock('../../services/backgroundTracking/backgroundTracking', () => ({
  backgroundTracking: { getLocation: jest.fn(async () => undefined) },
}));
jest.mock('../../services/contactTracer/scanManager', () => ({ scanManager: { add: jest.fn() } }));
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name starts with "mock". The
 * hook reads it at render time, after this line has run. With an empty list the first dose stays
 * undefined, so no import dialog comes into play.
 */
const mockVaccine = {
  vaccineList: [],
  isVaccineURL: async () => false,
  getVaccineUserName: async () => '',
  requestVaccine: jest.fn(),
  resetVaccine: jest.fn(),
};
jest.mock('../../services/vaccine/VaccineProvider', () => ({ useVaccine: () => mockVaccine }));
// Both sample codes start with this prefix, which sends them down the check-in path instead of to
// the vaccine or signed-code checks.
jest.mock('../../config/settings', () => ({ settings: { CHECKIN_QR_PREFIX: 'https://checkin.example/?appId' } }));

const POSTER = 'https://checkin.example/?appId=shop-1';
const OTHER = 'https://checkin.example/?appId=shop-2';
const Stack = createNativeStackNavigator();
const opened = jest.fn();

/**
 * Stands in for the page screen. It reports its address while rendering, so the call count equals
 * the number of openings only as long as a page renders once.
 */
function Webview({ route }: { route: { params: { uri: string } } }) {
  const navigation = useNavigation();
  opened(route.params.uri);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close page" onPress={() => navigation.goBack()}>
      <Text>page</Text>
    </Pressable>
  );
}

/**
 * An empty async act lets settled promises continue and applies their state updates.
 */
const flush = () => act(async () => undefined);
/**
 * Advancing the fake timers moves the faked Date too, so time-based rules see the same passage of
 * time.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** What the camera does while a code is held in front of it: a read whenever it is re-armed. */
const read = async (text: string) => {
  await act(async () => fakeQRCamera.read(text));
  await flush();
};

/**
 * Uses a real stack navigator, so opening the page really takes focus from the scanner and closing
 * it gives focus back; the gate's handling of a return depends on that.
 */
async function renderScanner() {
  render(
    <PopupContextProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="QRCodeScan" component={QRCodeScan as never} />
          <Stack.Screen name="Webview" component={Webview as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </PopupContextProvider>,
  );
  await flush();
}

/**
 * One round is for the navigation change, another for the promises started by the focus effect
 * that runs on return.
 */
async function closePage() {
  fireEvent.press(screen.getByLabelText('Close page'));
  await flush();
  await flush();
}

beforeAll(() => setLanguage('en'));
// A fixed start time makes the runs repeatable, and the gate has to be reset because it outlives
// the rendered screen.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  opened.mockClear();
  scanGate.reset();
});
afterEach(() => jest.useRealTimers());

describe('scanner after the check-in page closes', () => {
  it('does not reopen the page while the poster stays in view, and reads again once it was gone', async () => {
    await renderScanner();
    await read(POSTER);
    // The screen appends only the language; the closeBtn part is already in the address the scan
    // reader hands to it.
    expect(opened.mock.calls).toEqual([[`${POSTER}&closeBtn=true&lang=en`]]);
    // The page covers the scanner: its camera stops, and a new one starts on return.
    expect(fakeQRCamera.mounted).toBe(0);

    // The user reads the page for a while and closes it; the poster is still in front of the camera.
    await wait(8_000);
    await closePage();
    expect(fakeQRCamera.mounted).toBe(1);
    await wait(200);
    await read(POSTER);
    // The reads come 5 seconds apart, under the 10-second gap, yet span 20 seconds in all. They
    // stay refused only if each refused read also counts as seeing the poster.
    for (let i = 0; i < 4; i++) {
      await wait(5_000);
      await read(POSTER);
    }
    expect(opened).toHaveBeenCalledTimes(1);

    // Pointed away, then back at the poster: a fresh reading.
    await wait(15_000);
    // After 15 seconds without a read the 10-second gap has passed, so the same code counts as
    // new.
    await read(POSTER);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('keeps the pause between reads across a quick return, then takes another code', async () => {
    await renderScanner();
    await read(POSTER);
    await closePage();
    // Back within the pause: even another code waits for it to end.
    await wait(1_000);
    await read(OTHER);
    expect(opened).toHaveBeenCalledTimes(1);
    // 1 second plus 4 makes the 5-second pause exactly. The code refused at 1 second must not
    // restart it, or this read would be refused too.
    await wait(4_000);
    await read(OTHER);
    expect(opened.mock.calls[1]).toEqual([`${OTHER}&closeBtn=true&lang=en`]);
  });
});

describe('ScanGate', () => {
  // Pins the limits exactly: another code is refused at 4999 ms and accepted at 5000, and the same
  // code is accepted again at 10000. Without a return, even a repeat after 10 ms passes.
  it.each([
    ['the same code right after a return', ['read A', 'return', '+6000', 'read A'], [true, false]],
    ['the same code unseen past the gap', ['read A', 'return', '+10000', 'read A'], [true, true]],
    ['another code after the pause', ['read A', 'return', '+5000', 'read B'], [true, true]],
    ['another code within the pause', ['read A', 'return', '+4999', 'read B'], [true, false]],
    ['reads in one camera life (its own pause)', ['read A', '+10', 'read A'], [true, true]],
  ])('%s', (_what, steps, expected) => {
    // The gate takes its clock as an argument, so "+5000" merely adds to a number, and "read A"
    // passes on what follows the first five characters.
    let now = 0;
    const gate = new ScanGate(() => now);
    const answers: boolean[] = [];
    for (const step of steps) {
      if (step === 'return') gate.returned();
      else if (step.startsWith('+')) now += Number(step.slice(1));
      else answers.push(gate.accept(step.slice(5)));
    }
    expect(answers).toEqual(expected);
  });
});
