import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PrivacyPolicy } from './1-Home/PrivacyPolicy';
import { ChangeLanguageScreen } from './3-MainApp/ChangeLanguageScreen';
import { MainAppFaceCamera } from './3-MainApp/MainAppFaceCamera';
import { ProfileSettings } from './3-MainApp/ProfileSettings';
import { WebviewScreen } from './3-MainApp/WebviewScreen';
import { EditCoePersonalInformation } from './6-Travellers/EditCoePersonalInformation';
import { OnboardCoeEx } from './6-Travellers/OnboardCoeEx';
import { OnboardRefIdEx } from './6-Travellers/OnboardRefIdEx';
import { EditThailandPassConsent } from './6-Travellers/ThailandPassConsent';
import { EditThailandPassForm } from './6-Travellers/ThailandPassForm';
import { EditThailandPassQRScanner } from './6-Travellers/ThailandPassQRScanner';
import { AuthStack } from './AuthStack';
import { HomeStack } from './HomeStack';
import { MainAppTabs } from './MainAppTabs';
import { OnboardingStack } from './OnboardingStack';
import { QuestionaireStack } from './QuestionaireStack';
import { Root } from './Root';
import { hasScreens } from './screenList';
import { LocationHistory } from './5-SetLocation/LocationHistory';
import { SetLocationHome } from './5-SetLocation/SetLocationHome';
import { SetLocationMapWebView } from './5-SetLocation/SetLocationMapWebView';
import { SetLocationStack } from './SetLocationStack';

const Stack = createNativeStackNavigator();

/*
 * The root routes, one line per screen. A nested navigator's route is registered only once that
 * navigator holds a screen (an empty navigator cannot be mounted). Add every route to ROUTE_PATHS
 * in routes.ts as well; routes.test.tsx checks that the two agree.
 * "LocationHistory" lives in the set-location stack, which nothing opens; the places screen
 * "SetLocationHome" is a root route and links to it, so the root holds it too and
 * `navigate('LocationHistory', params)` from there opens it.
 */
const screens = (
  <>
    <Stack.Screen name="Root" component={Root} />
    <Stack.Screen name="Home" component={HomeStack} />
    {hasScreens(OnboardingStack) && <Stack.Screen name="Onboarding" component={OnboardingStack} />}
    {hasScreens(MainAppTabs) && <Stack.Screen name="MainApp" component={MainAppTabs} />}
    {hasScreens(QuestionaireStack) && <Stack.Screen name="Questionaire" component={QuestionaireStack} />}
    <Stack.Screen name="PrivacyPolicy" getComponent={() => PrivacyPolicy} />
    {hasScreens(SetLocationStack) && <Stack.Screen name="SetLocationStack" component={SetLocationStack} />}
    <Stack.Screen name="SetLocationHome" getComponent={() => SetLocationHome} />
    <Stack.Screen name="SetLocationMapWebView" getComponent={() => SetLocationMapWebView} />
    <Stack.Screen name="LocationHistory" getComponent={() => LocationHistory} />
    {hasScreens(AuthStack) && <Stack.Screen name="AuthPhone" component={AuthStack} />}
    <Stack.Screen name="MainAppFaceCamera" getComponent={() => MainAppFaceCamera} />
    <Stack.Screen name="EditCoePersonalInformation" getComponent={() => EditCoePersonalInformation} />
    <Stack.Screen name="OnboardRefIdEx" getComponent={() => OnboardRefIdEx} />
    <Stack.Screen name="OnboardCoeEx" getComponent={() => OnboardCoeEx} />
    <Stack.Screen name="EditThailandPassConsent" getComponent={() => EditThailandPassConsent} />
    <Stack.Screen name="EditThailandPassForm" getComponent={() => EditThailandPassForm} />
    <Stack.Screen name="EditThailandPassQRScanner" getComponent={() => EditThailandPassQRScanner} />
    <Stack.Screen name="Webview" getComponent={() => WebviewScreen} />
    <Stack.Screen name="ChangeLanguage" getComponent={() => ChangeLanguageScreen} />
    <Stack.Screen name="ProfileSettings" getComponent={() => ProfileSettings} />
  </>
);

/** The root stack: modal presentation, no headers, starting at "Root". */
export function Navigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false, presentation: 'modal' }}>
      {screens}
    </Stack.Navigator>
  );
}
Navigator.screens = screens;
