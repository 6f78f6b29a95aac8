/*
 * Runs the onboarding stack inside a real navigation container and follows the user's path from
 * profile photo through travel question and permission screens to the main app. The image picker
 * and permission service are the in-memory versions, so a test queues a photo or sets a permission
 * answer first, then presses buttons and reads the screen. Timers are fake, so a screen that waits
 * before moving on stays put until the test advances the clock. The stores, picker, permission
 * service and `navRef` are shared by the whole module, which is why each test starts from the
 * reset in `beforeEach`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HUDProvider } from '../components/HUD';
import { PopupContextProvider } from '../components/PopupContext';
import { setLanguage } from '../locale/i18n';
import { imagePicker } from '../platform/imagePicker/memory';
import { permissionService } from '../platform/permissions/memory';
import { ContractTracerContext, useContactTracer } from '../services/contactTracer/ContactTracerProvider';
import { applicationState } from '../services/store/ApplicationState';
import { userPrivateData } from '../services/store/UserPrivateData';
import { navRef } from './navRef';
import { OnboardingStack } from './OnboardingStack';

// Fixes the window at 360 by 800 so layout does not depend on the test environment. `__esModule`
// makes the default import resolve to the function below rather than to the whole object.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 800, scale: 2, fontScale: 1 }),
}));

const Root = createNativeStackNavigator();
/**
 * One spy serves all tests, so its calls are cleared before each one; `mockClear` keeps the async
 * implementation.
 */
const enable = jest.fn(async () => undefined);

/**
 * Passes the current tracer state on with `enable` replaced. The spy comes after the spread, so it
 * wins over the `enable` already in the state.
 */
function Tracer({ children }: { children: React.ReactNode }) {
  const state = useContactTracer();
  return <ContractTracerContext.Provider value={{ ...state, enable }}>{children}</ContractTracerContext.Provider>;
}

/**
 * Mounts onboarding beside stubs for the two root routes it can leave to, so an exit shows up as
 * "number screen" or "main tabs". `navRef` is attached to the container so that a test can jump
 * straight to a later screen.
 */
function renderOnboarding() {
  return render(
    <Tracer>
      <HUDProvider>
        <PopupContextProvider>
          <NavigationContainer ref={navRef}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Onboarding" component={OnboardingStack} />
              <Root.Screen name="AuthPhone">{() => <Text>number screen</Text>}</Root.Screen>
              <Root.Screen name="MainApp">{() => <Text>main tabs</Text>}</Root.Screen>
            </Root.Navigator>
          </NavigationContainer>
        </PopupContextProvider>
      </HUDProvider>
    </Tracer>,
  );
}

/**
 * The async `act` lets promises settled by a fired timer, and the renders they cause, finish
 * before the next expectation.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const press = async (name: string | RegExp) => {
  // Not awaiting the handler: a permission request waits for the prompt's answer.
  await act(async () => {
    // `getByRole` throws unless exactly one button matches, so each press also checks that the
    // button is there and unambiguous.
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/** Answers the app's own permission prompt. */
const answerPrompt = async (label: 'Grant permission' | 'Not now', systemAsks = 0) => {
  await act(async () => {
    // The label only selects a test ID. "Grant permission" is also the name of the button on the
    // permission screens, so searching by name could not tell the two apart.
    fireEvent.press(screen.getByTestId(label === 'Not now' ? 'popup-cancel' : 'popup-ok'));
  });
  // Each system permission of a kind is asked 300 ms after the one before.
  for (let ask = 0; ask < systemAsks; ask += 1) await advance(300);
};

// Fake timers go in before anything renders, so that every delay a screen starts is under the
// test's control. The stores and services outlive a test, and a leftover photo, answer or passed
// flag would change the path the next one takes.
beforeEach(async () => {
  jest.useFakeTimers();
  setLanguage('en');
  enable.mockClear();
  imagePicker.reset();
  permissionService.statuses.clear();
  permissionService.answers.clear();
  await applicationState.setData2({ skipRegistration: true, isPassedOnboarding: false, updateProfileDate: undefined });
  await userPrivateData.setData('faceURI', undefined);
});
afterEach(() => jest.useRealTimers());

describe('profile photo', () => {
  it('offers Add image alone; a library photo brings Change profile image and Next; a cancelled pick keeps it', async () => {
    renderOnboarding();
    expect(await screen.findByRole('button', { name: 'Add image' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByTestId('face-placeholder')).toBeTruthy();

    // The pick result has to be queued before the press, because the picker takes it while the
    // press is being handled.
    imagePicker.next.push({ canceled: false, photo: { uri: 'blob:first' } });
    await press('Add image');
    await press('Gallery');
    expect(screen.getByTestId('face-photo')).toHaveProp('source', { uri: 'blob:first' });
    expect(screen.queryByRole('button', { name: 'Add image' })).toBeNull();

    imagePicker.next.push({ canceled: true });
    await press('Change profile image');
    await press('Gallery');
    expect(screen.getByTestId('face-photo')).toHaveProp('source', { uri: 'blob:first' });
    // Choosing from the library leaves the change date unset; the camera test below expects a date
    // at the same point.
    expect(applicationState.getData('updateProfileDate')).toBeUndefined();

    const setFace = jest.spyOn(userPrivateData, 'setFace');
    await press('Next');
    expect(setFace).toHaveBeenCalledWith('blob:first', true);
    // Next does not move on at once: the question is absent right after the press and present once
    // 1000 ms have passed.
    expect(screen.queryByTestId('onboard-enter-question')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('onboard-enter-question')).toBeTruthy();
    setFace.mockRestore();
  });

  it('a camera photo comes back to the photo screen and dates the change; nothing is stored before Next', async () => {
    // With the camera already granted, no prompt appears and the press leads straight to the
    // camera screen.
    permissionService.statuses.set('CAMERA', 'granted');
    const setFace = jest.spyOn(userPrivateData, 'setFace');
    renderOnboarding();
    await press('Add image');
    await press('Camera');
    expect(screen.getByTestId('onboard-face-camera')).toBeTruthy();
    await press('Take photo');
    expect(screen.getByTestId('face-photo')).toHaveProp('source', { uri: 'file:///tmp/photo.jpg#cropped' });
    expect(applicationState.getData('updateProfileDate')).toEqual(expect.any(String));
    expect(setFace).not.toHaveBeenCalled();
    setFace.mockRestore();
  });

  it('camera refused goes on to the travel question without a photo', async () => {
    renderOnboarding();
    await press('Add image');
    await press('Camera');
    await answerPrompt('Not now');
    expect(screen.getByTestId('onboard-enter-question')).toBeTruthy();
  });
});

describe('travel question', () => {
  // An undefined `choice` leaves the radio buttons as they were first shown, and an undefined
  // `screenId` means the flow should leave onboarding for the phone number stub.
  it.each([
    ['confirmed untouched, takes the traveller branch', undefined, 'thailand-pass-consent'],
    ['with No, opens phone verification', 'No', undefined],
  ])('%s', async (_label, choice, screenId) => {
    renderOnboarding();
    // Enters the nested screen directly, so the photo step and its delay play no part here.
    await act(async () => navRef.navigate('Onboarding', { screen: 'OnboardEnterQuestion' }));
    if (choice) fireEvent.press(screen.getByRole('radio', { name: choice }));
    await press('Confirm');
    if (screenId) expect(screen.getByTestId(screenId)).toBeTruthy();
    else expect(screen.getByText('number screen')).toBeTruthy();
  });
});

describe('permission screens', () => {
  it('location refused skips motion; Not now on Bluetooth still completes after 500 ms without tracing', async () => {
    renderOnboarding();
    await act(async () => navRef.navigate('Onboarding', { screen: 'OnboardLocation' }));
    await press('Grant permission');
    await answerPrompt('Not now');
    // A refusal moves on without any clock advance and passes over the motion screen, whereas a
    // grant waits a second first.
    expect(screen.getByTestId('onboard-bluetooth')).toBeTruthy();

    await press('Grant permission');
    await answerPrompt('Not now');
    // Pins the delay to the millisecond: at 499 ms the completion screen is absent, and one more
    // makes 500 and shows it.
    await advance(499);
    expect(screen.queryByTestId('onboard-complete')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('onboard-complete')).toBeTruthy();
    expect(enable).not.toHaveBeenCalled();
    expect(applicationState.getData('isPassedOnboarding')).toBe(true);

    await press('Start');
    expect(screen.getByText('main tabs')).toBeTruthy();
    // The root must hold `MainApp` alone. Had Start pushed it on top, "Onboarding" would still be
    // listed and going back would return there.
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainApp']);
  });

  it('location and motion granted in the prompt go on after a second each; Bluetooth granted enables tracing', async () => {
    permissionService.answers.set('ACCESS_FINE_LOCATION', 'granted');
    permissionService.answers.set('ACCESS_BACKGROUND_LOCATION', 'granted');
    permissionService.answers.set('ACTIVITY_RECOGNITION', 'granted');
    renderOnboarding();
    await act(async () => navRef.navigate('Onboarding', { screen: 'OnboardLocation' }));
    await press('Grant permission');
    // Fine and background location are two system requests, so two steps of 300 ms pass, 600 in
    // all. The location screen is still up then and leaves after a further 1000 ms.
    await answerPrompt('Grant permission', 2);
    expect(screen.getByTestId('onboard-location')).toBeTruthy();
    await advance(1000);
    expect(screen.getByTestId('onboard-motion')).toBeTruthy();
    await press('Grant permission');
    await answerPrompt('Grant permission', 1);
    await advance(1000);
    expect(screen.getByTestId('onboard-bluetooth')).toBeTruthy();
    await press('Grant permission');
    await answerPrompt('Grant permission');
    // Tracing is enabled as soon as the prompt is answered, before the 500 ms wait for the
    // completion screen.
    expect(enable).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(screen.getByTestId('onboard-complete')).toBeTruthy();
  });

  it.each([
    ['OnboardLocation', 'onboard-location'],
    ['OnboardMotion', 'onboard-motion'],
  ])('%s: a first check that fails shows the screen as not granted; Grant permission moves on', async (route, id) => {
    // Every check rejects until the spy is restored, not just the first one.
    const check = jest.spyOn(permissionService, 'check').mockRejectedValue(new Error('permission service gone'));
    try {
      renderOnboarding();
      await act(async () => navRef.navigate('Onboarding', { screen: route }));
      expect(screen.queryByTestId(`${id}-checking`)).toBeNull();
      expect(screen.getByTestId(id)).toBeTruthy();
      await press('Grant permission');
      // Both rows end on Bluetooth: motion leads there anyway, and location passes over motion
      // here. No prompt is answered on the way.
      expect(screen.getByTestId('onboard-bluetooth')).toBeTruthy();
    } finally {
      // Restoring in `finally` matters because the service is shared: after a failed expectation,
      // later tests would otherwise still get rejected checks.
      check.mockRestore();
    }
  });

  it.each([
    ['the location screen', {}, 'onboard-location'],
    [
      'the Bluetooth screen when location and motion are granted',
      { ACCESS_FINE_LOCATION: 'granted', ACCESS_BACKGROUND_LOCATION: 'granted', ACTIVITY_RECOGNITION: 'granted' },
      'onboard-bluetooth',
    ],
  ] as const)('re-opening onboarding after it was passed lands on %s', async (_label, granted, screenId) => {
    // The flag and statuses must be in place before rendering, since the landing screen is worked
    // out from them as onboarding opens.
    await applicationState.setData('isPassedOnboarding', true);
    // The first row's empty object sets nothing, so location counts as not granted.
    // `Object.entries` widens the names to plain strings, hence the cast.
    for (const [name, status] of Object.entries(granted)) permissionService.statuses.set(name as never, status);
    renderOnboarding();
    // Zero milliseconds passes no time; it only runs timers already due and lets pending promises
    // settle.
    await advance(0);
    expect(screen.getByTestId(screenId)).toBeTruthy();
  });
});
