import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { hasScreens } from './screenList';
import { deferredScreen } from './deferredScreen';

const OnboardBluetooth = deferredScreen('OnboardBluetooth');
const OnboardCoeLanding = deferredScreen('OnboardCoeLanding');
const OnboardComplete = deferredScreen('OnboardComplete');
const OnboardEnterQuestion = deferredScreen('OnboardEnterQuestion');
const OnboardFace = deferredScreen('OnboardFace');
const OnboardFaceCamera = deferredScreen('OnboardFaceCamera');
const OnboardLocation = deferredScreen('OnboardLocation');
const OnboardMotion = deferredScreen('OnboardMotion');
const OnboardNotification = deferredScreen('OnboardNotification');
const OnboardProgressing = deferredScreen('OnboardProgressing');
const OnboardCoeChecking = deferredScreen('OnboardCoeChecking');
const OnboardThailandPassConsent = deferredScreen('OnboardThailandPassConsent');
const OnboardThailandPassForm = deferredScreen('OnboardThailandPassForm');
const OnboardThailandPassQrScanner = deferredScreen('OnboardThailandPassQrScanner');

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

export function OnboardFaceStack() {
  return (
    <FaceStack.Navigator initialRouteName="OnboardFace" screenOptions={{ headerShown: false }}>
      {faceScreens}
    </FaceStack.Navigator>
  );
}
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

export function OnboardingStack() {
  return (
    <Stack.Navigator initialRouteName="OnboardFaceStack" screenOptions={{ headerShown: false }}>
      {screens}
    </Stack.Navigator>
  );
}
OnboardingStack.screens = screens;
