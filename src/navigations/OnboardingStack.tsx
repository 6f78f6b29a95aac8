/*
 * Builds the onboarding navigator: one native stack whose first route is itself a small stack for
 * the profile photo and its camera. Each screen is wrapped once while the module loads, then
 * registered by name in a shared element list. Each navigator renders its list and also exposes it
 * as a `screens` property, so other code can inspect the routes without rendering anything. Order
 * matters at load time: the photo stack must have its `screens` before the main list is built,
 * because `hasScreens` is called on it right there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { hasScreens } from './screenList';
import { guarded } from '../components/ErrorBoundary';
import { needsToken } from '../start/needsToken';
import { OnboardBluetooth as OnboardBluetoothScreen } from './2-Onboarding/OnboardBluetooth';
import { OnboardCoeChecking as OnboardCoeCheckingScreen } from './6-Travellers/OnboardCoeChecking';
import { OnboardCoeLanding as OnboardCoeLandingScreen } from './2-Onboarding/OnboardCoeLanding';
import { OnboardComplete as OnboardCompleteScreen } from './2-Onboarding/OnboardComplete';
import { OnboardEnterQuestion as OnboardEnterQuestionScreen } from './2-Onboarding/OnboardEnterQuestion';
import { OnboardFace as OnboardFaceScreen } from './2-Onboarding/OnboardFace';
import { OnboardFaceCamera as OnboardFaceCameraScreen } from './2-Onboarding/OnboardFaceCamera';
import { OnboardLocation as OnboardLocationScreen } from './2-Onboarding/OnboardLocation';
import { OnboardMotion as OnboardMotionScreen } from './2-Onboarding/OnboardMotion';
import { OnboardNotification as OnboardNotificationScreen } from './2-Onboarding/OnboardNotification';
import { OnboardProgressing as OnboardProgressingScreen } from './2-Onboarding/OnboardProgressing';
import { OnboardThailandPassConsent as OnboardThailandPassConsentScreen } from './6-Travellers/ThailandPassConsent';
import { OnboardThailandPassForm as OnboardThailandPassFormScreen } from './6-Travellers/ThailandPassForm';
import { OnboardThailandPassQrScanner as OnboardThailandPassQrScannerScreen } from './6-Travellers/ThailandPassQRScanner';

/**
 * The wrapping stays at module level so that each component keeps one identity. Wrapping during a
 * render would give React a new component type each time, remounting the screen and losing its
 * state. The string repeats the name the screen is registered under below; keep the two the same
 * when renaming.
 */
const OnboardBluetooth = guarded(OnboardBluetoothScreen, 'OnboardBluetooth');
const OnboardCoeLanding = guarded(OnboardCoeLandingScreen, 'OnboardCoeLanding');
const OnboardComplete = guarded(OnboardCompleteScreen, 'OnboardComplete');
const OnboardEnterQuestion = guarded(OnboardEnterQuestionScreen, 'OnboardEnterQuestion');
const OnboardFace = guarded(OnboardFaceScreen, 'OnboardFace');
const OnboardFaceCamera = guarded(OnboardFaceCameraScreen, 'OnboardFaceCamera');
const OnboardLocation = guarded(OnboardLocationScreen, 'OnboardLocation');
const OnboardMotion = guarded(OnboardMotionScreen, 'OnboardMotion');
const OnboardNotification = guarded(OnboardNotificationScreen, 'OnboardNotification');
const OnboardProgressing = guarded(OnboardProgressingScreen, 'OnboardProgressing');
/**
 * `needsToken` goes inside and `guarded` outside, so the guard covers the token step as well as
 * the screen. Only this screen, the Thailand Pass form and the QR scanner are wrapped this way;
 * the consent and landing screens open without it.
 */
const OnboardCoeChecking = guarded(needsToken(OnboardCoeCheckingScreen), 'OnboardCoeChecking');
const OnboardThailandPassConsent = guarded(OnboardThailandPassConsentScreen, 'OnboardThailandPassConsent');
const OnboardThailandPassForm = guarded(needsToken(OnboardThailandPassFormScreen), 'OnboardThailandPassForm');
const OnboardThailandPassQrScanner = guarded(
  needsToken(OnboardThailandPassQrScannerScreen),
  'OnboardThailandPassQrScanner',
);

/**
 * Two navigators, each with its own state: the outer stack sees the photo and camera screens as
 * the single route `OnboardFaceStack`, and moving between those two changes only the inner stack.
 */
const Stack = createNativeStackNavigator();
const FaceStack = createNativeStackNavigator();

/*
 * The profile photo and its camera, the first step of onboarding:
 *   <FaceStack.Screen name="OnboardFace" getComponent={() => OnboardFace} />
 *   <FaceStack.Screen name="OnboardFaceCamera" getComponent={() => OnboardFaceCamera} />
 */
const faceScreens = (
  <>
    <FaceStack.Screen name="OnboardFace" getComponent={() => OnboardFace} />
    <FaceStack.Screen name="OnboardFaceCamera" getComponent={() => OnboardFaceCamera} />
  </>
);

/**
 * The header is hidden here as well as in the outer stack, because the option is not inherited and
 * a nested navigator would draw its own. React Navigation accepts a fragment of screens as
 * children, which is what allows the list to live in a constant; a custom component wrapped around
 * the screens would be rejected.
 */
export function OnboardFaceStack() {
  return (
    <FaceStack.Navigator initialRouteName="OnboardFace" screenOptions={{ headerShown: false }}>
      {faceScreens}
    </FaceStack.Navigator>
  );
}
// Must stay above the `screens` constant, whose `hasScreens(OnboardFaceStack)` runs as the module
// loads and not when the navigator renders. It is the same element list the navigator draws, so
// the two cannot drift apart.
OnboardFaceStack.screens = faceScreens;

/*
 * Onboarding, in this order (the first registered screen is where onboarding starts), one line per
 * screen as each lands:
 *   <Stack.Screen name="OnboardLocation" getComponent={() => OnboardLocation} />
 *   <Stack.Screen name="OnboardBluetooth" getComponent={() => OnboardBluetooth} />
 *   <Stack.Screen name="OnboardMotion" getComponent={() => OnboardMotion} />
 *   <Stack.Screen name="OnboardNotification" getComponent={() => OnboardNotification} />
 *   <Stack.Screen name="OnboardProgressing" getComponent={() => OnboardProgressing} />
 *   <Stack.Screen name="OnboardComplete" getComponent={() => OnboardComplete} />
 *   <Stack.Screen name="OnboardEnterQuestion" getComponent={() => OnboardEnterQuestion} />
 *   <Stack.Screen name="OnboardCoeChecking" getComponent={() => OnboardCoeChecking} />
 *   <Stack.Screen name="OnboardCoeLanding" getComponent={() => OnboardCoeLanding} />
 * The root registers "Onboarding" once this holds a screen; add each route to ROUTE_PATHS too.
 */
const screens = (
  <>
    {hasScreens(OnboardFaceStack) && <Stack.Screen name="OnboardFaceStack" component={OnboardFaceStack} />}
    <Stack.Screen name="OnboardLocation" getComponent={() => OnboardLocation} />
    <Stack.Screen name="OnboardBluetooth" getComponent={() => OnboardBluetooth} />
    <Stack.Screen name="OnboardMotion" getComponent={() => OnboardMotion} />
    <Stack.Screen name="OnboardNotification" getComponent={() => OnboardNotification} />
    <Stack.Screen name="OnboardProgressing" getComponent={() => OnboardProgressing} />
    <Stack.Screen name="OnboardComplete" getComponent={() => OnboardComplete} />
    <Stack.Screen name="OnboardEnterQuestion" getComponent={() => OnboardEnterQuestion} />
    <Stack.Screen name="OnboardThailandPassConsent" getComponent={() => OnboardThailandPassConsent} />
    <Stack.Screen name="OnboardCoeChecking" getComponent={() => OnboardCoeChecking} />
    <Stack.Screen name="OnboardThailandPassQrScanner" getComponent={() => OnboardThailandPassQrScanner} />
    <Stack.Screen name="OnboardThailandPassForm" getComponent={() => OnboardThailandPassForm} />
    <Stack.Screen name="OnboardCoeLanding" getComponent={() => OnboardCoeLanding} />
  </>
);

/**
 * Starts on the photo stack. Registration order does not decide where a screen leads next: the
 * tests go from location to motion to Bluetooth, although Bluetooth is registered before motion.
 * To change the path, change the screens; to add a step, register its name here so that navigating
 * to it has a target.
 */
export function OnboardingStack() {
  return (
    <Stack.Navigator initialRouteName="OnboardFaceStack" screenOptions={{ headerShown: false }}>
      {screens}
    </Stack.Navigator>
  );
}
// Hands out the same list that is rendered, so a screen added above shows up in both places.
OnboardingStack.screens = screens;
